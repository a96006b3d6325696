import { useCallback, useState } from 'react';
import { SectionList, type SectionListRenderItem } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { TWO_WAY_SYNC, type Project, type Survey } from '@/model/types';
import type { SurveyListStatus } from '@/sync/surveyListStatus';
import { Divider } from '@/ui';

import { ProjectHeader } from './ProjectHeader';
import { accountRows, rowProgressOf, startAccounting } from './rowProgress';
import { SurveyListSection } from './SurveyListSection';
import type { SurveySection } from './surveySections';

export interface SurveySectionsListProps {
  sections: readonly SurveySection[];
  status: SurveyListStatus;
  /** Record total of each survey's entry, by survey id. */
  totals: Readonly<Record<string, number>>;
  recordsLoaded: boolean;
  syncing: boolean;
  unsyncedRecords: boolean;
  texts: MessageTable;
  onStartNewForm(survey: Survey): void;
  onViewRecords(survey: Survey): void;
  onAnalytics(project: Project): void;
}

const keyOf = (survey: Survey) => String(survey.id);

/**
 * The projects and their surveys. The rows' download counters live here, so they start afresh
 * whenever the list is shown again; each row gets a new progress value only when a report
 * concerns its own entry, and the memoised rows redraw only then.
 */
export function SurveySectionsList({
  sections,
  status,
  totals,
  recordsLoaded,
  syncing,
  unsyncedRecords,
  texts,
  onStartNewForm,
  onViewRecords,
  onAnalytics,
}: SurveySectionsListProps) {
  const [accounting, setAccounting] = useState(() => startAccounting(status));
  let current = accounting;
  if (accounting.status !== status) {
    current = accountRows(accounting, status, totals);
    setAccounting(current);
  }

  const renderItem: SectionListRenderItem<Survey, SurveySection> = useCallback(
    ({ item }) => (
      <>
        <SurveyListSection
          survey={item}
          total={totals[item.id]}
          progress={rowProgressOf(current, item.id)}
          sectionSurveyCount={Object.keys(status.entries[item.id] ?? {}).length}
          recordsLoaded={recordsLoaded}
          syncing={syncing}
          showViewRecords={item.sync_setting === TWO_WAY_SYNC || unsyncedRecords}
          texts={texts}
          onStartNewForm={onStartNewForm}
          onViewRecords={onViewRecords}
        />
        <Divider />
      </>
    ),
    [current, status, totals, recordsLoaded, syncing, unsyncedRecords, texts, onStartNewForm, onViewRecords],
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
