import { useCallback } from 'react';
import { SectionList, type SectionListRenderItem } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { TWO_WAY_SYNC, type Project, type Survey } from '@/model/types';
import type { SurveyListStatus } from '@/sync/surveyListStatus';
import { Divider } from '@/ui';

import { ProjectHeader } from './ProjectHeader';
import { SurveyListSection } from './SurveyListSection';
import type { SurveySection } from './surveySections';

export interface SurveySectionsListProps {
  sections: readonly SurveySection[];
  status: SurveyListStatus;
  /** Record total of each survey's entry, by survey id. */
  totals: Readonly<Record<string, number>>;
  /** Records waiting to be sent of each survey's entry, by survey id. */
  waiting: Readonly<Record<string, number>>;
  recordsLoaded: boolean;
  unsyncedRecords: boolean;
  texts: MessageTable;
  onStartNewForm(survey: Survey): void;
  onViewRecords(survey: Survey): void;
  onAnalytics(project: Project): void;
}

const keyOf = (survey: Survey) => String(survey.id);

/**
 * The projects and their surveys. Each row gets its entry's part of the running flow's downloads,
 * an object that changes only when its own download moves, so the memoised rows redraw only then.
 */
export function SurveySectionsList({
  sections,
  status,
  totals,
  waiting,
  recordsLoaded,
  unsyncedRecords,
  texts,
  onStartNewForm,
  onViewRecords,
  onAnalytics,
}: SurveySectionsListProps) {
  const downloading = status.downloads !== null;
  const rows = status.rows;
  const renderItem: SectionListRenderItem<Survey, SurveySection> = useCallback(
    ({ item }) => (
      <>
        <SurveyListSection
          survey={item}
          total={totals[item.id]}
          progress={downloading ? rows[item.id] : undefined}
          recordsLoaded={recordsLoaded}
          waiting={waiting[item.id] ?? 0}
          showViewRecords={item.sync_setting === TWO_WAY_SYNC || unsyncedRecords}
          texts={texts}
          onStartNewForm={onStartNewForm}
          onViewRecords={onViewRecords}
        />
        <Divider />
      </>
    ),
    [downloading, rows, totals, waiting, recordsLoaded, unsyncedRecords, texts, onStartNewForm, onViewRecords],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SurveySection }) => (
      <ProjectHeader
        project={section.project}
        onAnalytics={section.project.has_embedded_dashboards === true ? onAnalytics : undefined}
      />
    ),
    [onAnalytics],
  );

  return (
    <SectionList
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      testID="survey_list.sections"
    />
  );
}
