// Where "Back" leads from anywhere in the form, decided from the form state alone.

import { RECORDS_LIST_ROUTE, SURVEY_FORM_SCREEN } from '@/model/routes';
import { CONFIRMATION, LANGUAGE_SELECT, OPTION_SELECTOR } from '@/model/sections';
import { goBack, goBackAfterSave, goBackFromFields, goBackFromOptionSelector, type SurveyFormAction } from '@/store/surveyFormActions';
import type { SurveyFormState } from '@/store/surveyFormState';

export type GoBackStep =
  /** Reset the form and show the survey list. */
  | { kind: 'leave' }
  /** Ask whether to drop the unsaved answers first; "Yes" takes `then`. */
  | { kind: 'askUnsaved'; then: GoBackStep }
  /** Back to the records list the form was opened from, listing `surveyId`. */
  | { kind: 'recordsList'; surveyId: number | undefined }
  | { kind: 'dispatch'; action: SurveyFormAction }
  | { kind: 'none' };

type GoBackState = Pick<
  SurveyFormState,
  'breadCrumbs' | 'hasUnsavedChanges' | 'sections' | 'sectionIndex' | 'formSavedRemoteSuccess' | 'formSavedRemoteFail' | 'formSavedLocallyOnly'
>;

/** A save has ended one way or another: the record is on the server or on the device. */
export function formSaved(state: Pick<SurveyFormState, 'formSavedRemoteSuccess' | 'formSavedRemoteFail' | 'formSavedLocallyOnly'>): boolean {
  return state.formSavedRemoteSuccess || state.formSavedRemoteFail || state.formSavedLocallyOnly;
}

const dispatching = (action: SurveyFormAction): GoBackStep => ({ kind: 'dispatch', action });

export function formGoBackStep(state: GoBackState): GoBackStep {
  const last = state.breadCrumbs[state.breadCrumbs.length - 1];
  const askOr = (step: GoBackStep): GoBackStep => (state.hasUnsavedChanges ? { kind: 'askUnsaved', then: step } : step);
  if (!last) return askOr({ kind: 'leave' });
  // Answers given since the records list was left would go with its snapshot: asked first, as on
  // every other way out of a form.
  if (last.screen === RECORDS_LIST_ROUTE) return askOr({ kind: 'recordsList', surveyId: last.survey.id });
  if (last.screen !== SURVEY_FORM_SCREEN) return { kind: 'none' };
  switch (state.sections[state.sectionIndex]) {
    case LANGUAGE_SELECT:
      return askOr(dispatching(goBack()));
    case OPTION_SELECTOR:
      return dispatching(goBackFromOptionSelector());
    case CONFIRMATION:
      return dispatching(formSaved(state) ? goBackAfterSave() : goBack());
    default:
      return state.sectionIndex !== 0 ? dispatching(goBackFromFields()) : askOr(dispatching(goBack()));
  }
}
