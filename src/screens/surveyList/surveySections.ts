import type { Project, Survey } from '@/model/types';

export interface SurveySection {
  project: Project;
  /** The project's visible surveys, in list order. */
  data: Survey[];
}

const leadsLinkedForms = (survey: Survey) => (survey.children?.length ?? 0) > 0 && !survey.parent;

/** Surveys that lead linked forms (children and no parent) first; the order is kept otherwise. */
export function orderSurveys(surveys: readonly Survey[]): Survey[] {
  return [...surveys.filter(leadsLinkedForms), ...surveys.filter((survey) => !leadsLinkedForms(survey))];
}

/** One section per project, in project order, each with its visible surveys. */
export function surveySections(projects: readonly Project[], surveys: readonly Survey[]): SurveySection[] {
  return projects.map((project) => ({
    project,
    data: orderSurveys(
      surveys.filter((survey) => String(survey.project_id) === String(project.id) && survey.visible === true),
    ),
  }));
}
