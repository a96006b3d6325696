// What the footer validates before "Next" moves on, and the alert it shows when a check fails.
// "Save" on a single-page form calls FormLogic.singlePageValidation itself.
import { answerOf } from '@/model/answerOf';
import type { Question, SurveyRecord, ValidationResult } from '@/model/types';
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

const labelOf = (question: Question | undefined, languageIndex: number) =>
  (question && labelAt(question.labels, languageIndex)) ?? question?.name ?? '';

/**
 * The alert text of a failed result in the form language; `isRequiredText` is the app's own
 * message ("is required.") in the app language. A question without a label is named by its name.
 * It is also what stays under the question.
 */
export function invalidFieldAlert(result: ValidationResult, languageIndex: number, isRequiredText: string): string {
  const question = result.field;
  const label = labelOf(question, languageIndex);
  if (result.validation === 'required') return `${label} ${isRequiredText}`;
  return labelAt(question?.constraint_labels, languageIndex) ?? `Please check the answer for '${label}'`;
}

/**
 * The alert of a single-page form, where many questions are on view: a constraint's own message
 * ("6 to 10 digits.") does not say which question it is about, so the question's label comes
 * first. The other texts name the question already.
 */
export function invalidFieldAlertOnPage(result: ValidationResult, languageIndex: number, isRequiredText: string): string {
  const message = invalidFieldAlert(result, languageIndex, isRequiredText);
  const ownMessage = result.validation !== 'required' && labelAt(result.field?.constraint_labels, languageIndex) !== undefined;
  if (!ownMessage) return message;
  const label = labelOf(result.field, languageIndex);
  // A label that ends a sentence ("Where is it kept?") needs no colon after it.
  return /[?:.!]$/.test(label) ? `${label} ${message}` : `${label}: ${message}`;
}

/** The record's values the question's answer is made of, by key: a location has two that count. */
export function answerParts(question: Question, record: SurveyRecord): Record<string, unknown> {
  const keys = question.type === 'geopoint' ? [`${question.name}_lat`, `${question.name}_lng`] : [question.name];
  return Object.fromEntries(keys.map((key) => [key, answerOf(record, key)]));
}
