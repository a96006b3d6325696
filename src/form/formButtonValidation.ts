// What the footer validates before "Next" moves on, and the alert it shows when a check fails.
// "Save" on a single-page form calls FormLogic.singlePageValidation itself.
import type { SurveyRecord, ValidationResult } from '@/model/types';
import type { SurveyFormState } from '@/store/surveyFormState';

import { FormLogic } from './FormLogic';
import { labelAt } from './labelAt';
import { pageOnView } from './pageStep';

type ValidationState = Pick<SurveyFormState, 'fields' | 'fieldIndex' | 'groups' | 'survey' | 'record'>;

/** "Next" on a paginated page: a field-list group's questions, or the page's own question. */
export function nextFieldValidation(state: ValidationState, record: SurveyRecord): ValidationResult {
  const page = state.fields[pageOnView(state.fieldIndex, state.fields.length)];
  return page?.appearance === 'field-list'
    ? FormLogic.groupValidation(state, page.name, record)
    : FormLogic.fieldValidation(state, record);
}

/**
 * The alert text of a failed result in the form language; `isRequiredText` is the app's own
 * message ("is required.") in the app language. A question without a label is named by its name.
 */
export function invalidFieldAlert(result: ValidationResult, languageIndex: number, isRequiredText: string): string {
  const question = result.field;
  const label = (question && labelAt(question.labels, languageIndex)) ?? question?.name ?? '';
  if (result.validation === 'required') return `${label} ${isRequiredText}`;
  return labelAt(question?.constraint_labels, languageIndex) ?? `Please check the answer for '${label}'`;
}
