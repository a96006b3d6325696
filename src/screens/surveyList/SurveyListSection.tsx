import { memo, useCallback } from 'react';
import { View } from 'react-native';

import type { MessageTable } from '@/model/messages';
import type { Survey } from '@/model/types';
import { Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';

import { PlaceholderRow } from './PlaceholderRow';
import { RecordsProgressText } from './RecordsProgressText';
import type { RowProgress } from './rowProgress';
import { SurveyListSectionActions } from './SurveyListSectionActions';
import { SurveyTitleLabel } from './SurveyTitleLabel';

export interface SurveyListSectionProps {
  survey: Survey;
  /** The record total of the survey's entry; none until the list status has been built. */
  total: number | undefined;
  progress: RowProgress;
  /** Members of the entry: the survey and its linked forms. */
  sectionSurveyCount: number;
  recordsLoaded: boolean;
  syncing: boolean;
  showViewRecords: boolean;
  texts: MessageTable;
  onStartNewForm(survey: Survey): void;
  onViewRecords(survey: Survey): void;
}

/** One survey of a project: its title, its total or progress, and its links. */
export const SurveyListSection = memo(function SurveyListSection({
  survey,
  total,
  progress,
  sectionSurveyCount,
  recordsLoaded,
  syncing,
  showViewRecords,
  texts,
  onStartNewForm,
  onViewRecords,
}: SurveyListSectionProps) {
  const styles = useStyles();
  const testID = `survey_list.row.${survey.id}`;
  const startNewForm = useCallback(() => onStartNewForm(survey), [onStartNewForm, survey]);
  const viewRecords = useCallback(() => onViewRecords(survey), [onViewRecords, survey]);
  if (total === undefined) return <PlaceholderRow testID={`${testID}.placeholder`} />;
  const loaded = progress.sectionLoaded || recordsLoaded;
  return (
    /* A group named after the survey: a screen reader tells whose "Start New Form" it is. */
    <View style={styles.row} role="group" aria-label={survey.title} testID={testID}>
      <View style={styles.info}>
        <SurveyTitleLabel title={survey.title} testID={`${testID}.title`} />
        <RecordsProgressText
          total={total}
          currentlyLoadingSurveyTitle={progress.currentlyLoadingSurveyTitle}
          loaded={loaded}
          recordsLabel={texts.records}
          testID={`${testID}.total`}
        />
        <SurveyListSectionActions
          rowTestID={testID}
          progress={progress}
          sectionSurveyCount={sectionSurveyCount}
          recordsLoaded={recordsLoaded}
          syncing={syncing}
          showViewRecords={showViewRecords}
          texts={texts}
          onStartNewForm={startNewForm}
          onViewRecords={viewRecords}
        />
      </View>
      {loaded ? null : <Spinner size="small" testID={`${testID}.spinner`} />}
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.l,
    paddingTop: theme.spacing.m,
    paddingBottom: theme.spacing.xs,
    gap: theme.spacing.m,
    backgroundColor: theme.colors.background,
  },
  info: { flex: 1, gap: theme.spacing.xs },
}));
