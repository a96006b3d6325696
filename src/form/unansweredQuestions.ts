// What the confirmation of a paginated form lists before the save: the questions on the pages
// relevant now that are still without an answer, each with the page that asks it.
import type { Question, QuestionType, SurveyRecord } from '@/model/types';
import type { SurveyFormState } from '@/store/surveyFormState';

import { fieldListGroupQuestions } from './fieldLists';
import { FormLogic } from './FormLogic';

// The types a user answers; notes, calculations and headings ask nothing.
const ANSWERED_TYPES = new Set<QuestionType | string>([
  'text',
  'string',
  'int',
  'decimal',
  'select1',
  'select',
  'date',
  'dateTime',
  'time',
  'geopoint',
  'binary',
  'barcode',
]);

export interface UnansweredQuestion {
  question: Question;
  /** Index of its page in the form's pages. */
  page: number;
}

function asksForAnswer(question: Question): boolean {
  return ANSWERED_TYPES.has(question.type) && !question.readonly && !question.metadata && !FormLogic.isNonField(question);
}

export function unansweredQuestions(state: Pick<SurveyFormState, 'fields' | 'survey' | 'groups'>, record: SurveyRecord): UnansweredQuestion[] {
  return state.fields.flatMap((entry, page) => {
    const questions = entry.type === 'group' && entry.appearance === 'field-list' ? fieldListGroupQuestions(entry, state, record) : [entry];
    return questions.filter((question) => asksForAnswer(question) && !FormLogic.valuePresent(question, record)).map((question) => ({ question, page }));
  });
}
