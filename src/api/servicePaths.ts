import type { Project, Survey } from '@/model/types';

export function projectPath(project: Project): string {
  return `/api/projects/${encodeURIComponent(String(project.id))}`;
}

export function surveyPath(survey: Survey): string {
  return `/api/surveys/${encodeURIComponent(String(survey.id))}`;
}

/** A last-sync value as it goes after "since=": null, when none is stored, as the text "null". */
export function sinceQuery(since: string | null): string {
  return encodeURIComponent(String(since));
}
