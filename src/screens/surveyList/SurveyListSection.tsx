/*
 * Draws one survey as a row: title, total or loading text, notes, links, and a spinner while its
 * records download. The memoised row takes what it shows from its props; `rowView` turns
 * `progress` and `recordsLoaded` into one view, and that view decides the text, the actions and
 * the spinner, so the three agree. Until a total is known the row is a placeholder. A press goes
 * back to the parent with the survey it belongs to.
 */
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { TWO_WAY_SYNC, type Survey } from '@/model/types';
import type { EntryProgress } from '@/sync/surveyListStatus';
import { Icon, Spinner } from '@/ui';
import { recordCount } from '@/ui/countText';
import { makeStyles, useTheme } from '@/ui/theme';

import { PlaceholderRow } from './PlaceholderRow';
import { RecordsProgressText } from './RecordsProgressText';
import { rowView } from './rowProgress';
import { SurveyListSectionActions } from './SurveyListSectionActions';
import { fillText } from './surveyListText';
import { SurveyTitleLabel } from './SurveyTitleLabel';

export interface SurveyListSectionProps {
  survey: Survey;
  /** The record total of the survey's entry; none until the list status has been built. */
  total: number | undefined;
  /** The entry's part of the running flow's downloads; none while no download runs. */
  progress: EntryProgress | undefined;
  /**
   * Read together with `progress` by `rowView`; the row itself never looks at this flag alone.
   */
  recordsLoaded: boolean;
  /** Records of the entry waiting to be sent. */
  waiting: number;
  /**
   * Passed on to the actions, which also draw the link, greyed out, whenever the row is inactive.
   */
  showViewRecords: boolean;
  texts: MessageTable;
  onStartNewForm(survey: Survey): void;
  onViewRecords(survey: Survey): void;
}

/** One survey of a project: its title, its total or progress, what waits on the device, its links. */
export const SurveyListSection = memo(function SurveyListSection({
  survey,
  total,
  progress,
  recordsLoaded,
  waiting,
  showViewRecords,
  texts,
  onStartNewForm,
  onViewRecords,
}: SurveyListSectionProps) {
  const styles = useStyles();
  const theme = useTheme();
  // Root of the test ids in the row: survey 1 gives `survey_list.row.1`, and its actions add
  // endings such as `.view_records`.
  const testID = `survey_list.row.${survey.id}`;
  // Kept the same between renders while the survey and handler are the same; a new function each
  // time would redraw the memoised actions.
  const startNewForm = useCallback(() => onStartNewForm(survey), [onStartNewForm, survey]);
  const viewRecords = useCallback(() => onViewRecords(survey), [onViewRecords, survey]);
  // Placed after the hooks, so that their number stays the same when the total arrives. Only
  // undefined gives a placeholder: a total of 0 is drawn as a row.
  if (total === undefined) return <PlaceholderRow testID={`${testID}.placeholder`} />;
  const view = rowView(progress, recordsLoaded);
  // True for inactive links too: a row that is merely blocked shows its total and no spinner.
  const loaded = view.kind === 'links';
  return (
    /* A group named after the survey: a screen reader tells whose "Start New Form" it is. */
    <View style={styles.row} role="group" aria-label={survey.title} testID={testID}>
      <View style={styles.info}>
        <SurveyTitleLabel title={survey.title} testID={`${testID}.title`} />
        <RecordsProgressText
          total={total}
          currentlyLoadingSurveyTitle={view.kind === 'download' ? view.loadingTitle : null}
          loaded={loaded}
          texts={texts}
          testID={`${testID}.total`}
        />
        {survey.sync_setting === TWO_WAY_SYNC ? null : (
          <Text style={styles.note} testID={`${testID}.not_downloaded`}>
            {texts.recordsNotDownloaded}
          </Text>
        )}
        {waiting > 0 ? (
          <View style={styles.waiting}>
            <Icon name="device" size={18} color={theme.colors.secondary} />
            <Text style={styles.waitingText} testID={`${testID}.waiting`}>
              {fillText(texts.onDeviceOnly, { records: recordCount(waiting, texts) })}
            </Text>
          </View>
        ) : null}
        <SurveyListSectionActions
          rowTestID={testID}
          view={view}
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

/**
 * `flex: 1` on `info` gives the texts the free width and keeps the spinner at the row's end.
 */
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
  note: { fontSize: theme.fontSize.small, color: theme.colors.mutedText },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  waitingText: { flexShrink: 1, fontSize: theme.fontSize.small, fontWeight: '600', color: theme.colors.text },
}));
