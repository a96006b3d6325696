import { labelAt } from '@/form/labelAt';
import type { Question } from '@/model/types';
import { setHasUnsavedChanges, updateRecord, type SurveyFormAction } from '@/store/surveyFormActions';
import type { SurveyFormState } from '@/store/surveyFormState';

import { checkOptionFilters } from './optionFilters';

/**
 * The actions of choosing an option, in dispatch order: the cascade's clearing, the unsaved mark,
 * the answer. Choosing the option already chosen clears the dependants again.
 */
export function selectOption(
  question: Question,
  optionName: string,
  state: Pick<SurveyFormState, 'record' | 'cascadingSelects'>,
): SurveyFormAction[] {
  const { record } = state;
  return [
    ...checkOptionFilters(question.name, state.cascadingSelects, record).map((target) => updateRecord(null, record, target)),
    setHasUnsavedChanges(true),
    updateRecord(optionName, record, question.name),
  ];
}

/** A box is checked when the answer is exactly the option's name (a number never is). */
export function isOptionChecked(answer: unknown, optionName: string): boolean {
  return answer === optionName;
}

/** The chosen option's text in the form language (the later of two same-named options). */
export function getLabelFromName(question: Question, answer: unknown, languageIndex: number): string | undefined {
  const option = (question.options ?? []).findLast(({ name }) => name === answer);
  return option && labelAt(option.labels, languageIndex);
}
