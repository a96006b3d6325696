import type { Project } from '@/model/types';
import type { SurveyListState } from '@/store/surveyListProps';
import type { Flow } from '@/sync/flowGuard';

import type { SurveyListContent } from './SurveyListView';
import { surveySections } from './surveySections';

export interface ContentFailure {
  /** The view that could not be built. */
  view: 'sections' | 'placeholder';
  error: unknown;
}

export interface ContentResult {
  content: SurveyListContent;
  failure?: ContentFailure;
}

/** A project as the placeholder shows it: only what it draws, so bad data fails here. */
const placeholderProject = (project: Project): Project => ({ id: project.id, name: project.name });

/**
 * The content for the loaded flags: the surveys once they are in (or the view for a user without
 * projects), the projects with placeholder rows before that, a spinner until the projects arrive.
 * A sync keeps the lists of the last load on view while it sends the records and fetches their
 * successors. A load that stopped unfinished (offline, refused, failed), or ended without any
 * project list, says the list could not be fetched: an endless spinner, or "no projects" for a
 * list that never came, would tell the user something false. Data that cannot be laid out gives
 * an empty content area and the failure, to be reported.
 */
export function surveyListContent(list: SurveyListState, running: Flow | null): ContentResult {
  const { projectsLoaded, surveysLoaded, recordsLoaded, projects, surveys } = list;
  const loading = running === 'firstLoad' || running === 'sync';
  if (!loading && (!projects || !(projectsLoaded && surveysLoaded && recordsLoaded))) {
    return { content: { kind: 'unavailable' } };
  }
  const listed = surveysLoaded || (running === 'sync' && projects !== null && surveys !== null);
  try {
    if (listed) {
      if (!projects || projects.length === 0) return { content: { kind: 'noProjects' } };
      return { content: { kind: 'sections', sections: surveySections(projects, surveys ?? []) } };
    }
    if (projectsLoaded) return { content: { kind: 'placeholder', projects: (projects ?? []).map(placeholderProject) } };
    return { content: { kind: 'spinner' } };
  } catch (error) {
    return { content: { kind: 'nothing' }, failure: { view: listed ? 'sections' : 'placeholder', error } };
  }
}
