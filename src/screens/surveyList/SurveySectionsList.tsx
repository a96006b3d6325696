import { Fragment } from 'react';
import { ScrollView } from 'react-native';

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

/**
 * The projects and their surveys, all drawn in one scrolling view: a user's few projects and
 * surveys need no virtualised list, whose code the first screens would wait for. Each row gets
 * its entry's part of the running flow's downloads, an object that changes only when its own
 * download moves, so the memoised rows redraw only then.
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
  return (
    <ScrollView testID="survey_list.sections">
      {sections.map(({ project, data }) => (
        <Fragment key={String(project.id)}>
          <ProjectHeader project={project} onAnalytics={project.has_embedded_dashboards === true ? onAnalytics : undefined} />
          {data.map((survey) => (
            <Fragment key={String(survey.id)}>
              <SurveyListSection
                survey={survey}
                total={totals[survey.id]}
                progress={downloading ? status.rows[survey.id] : undefined}
                recordsLoaded={recordsLoaded}
                waiting={waiting[survey.id] ?? 0}
                showViewRecords={survey.sync_setting === TWO_WAY_SYNC || unsyncedRecords}
                texts={texts}
                onStartNewForm={onStartNewForm}
                onViewRecords={onViewRecords}
              />
              <Divider />
            </Fragment>
          ))}
        </Fragment>
      ))}
    </ScrollView>
  );
}
