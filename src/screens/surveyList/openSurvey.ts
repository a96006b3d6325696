// The form states that open a survey from its row: its form, or its records list.
import { formSections } from '@/form/formSections';
import { RECORDS_LIST_ROUTE, SURVEY_FORM_SCREEN } from '@/model/routes';
import type { Survey } from '@/model/types';
import type { SurveyFormState } from '@/store/surveyFormState';

/** A new form of `survey`, from the current form state. */
export function formStateForSurvey(current: SurveyFormState, survey: Survey): SurveyFormState {
  return {
    ...current,
    sectionSurveyId: survey.id,
    survey: { ...survey },
    sections: formSections(survey, false),
    screen: SURVEY_FORM_SCREEN,
  };
}

/** The records list of `survey`, from the current form state. */
export function recordsListStateForSurvey(current: SurveyFormState, survey: Survey): SurveyFormState {
  return { ...current, sectionSurveyId: survey.id, survey: { ...survey }, screen: RECORDS_LIST_ROUTE };
}
