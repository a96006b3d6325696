// Which questions are on view after each change of the record. The lists are recomputed on
// every keystroke, so they read the record by reference and hand back the previous lists when
// nothing changed (the slice then stays the same object and nothing redraws).
import { answerOf } from '@/model/answerOf';
import type { Question, SurveyRecord } from '@/model/types';
import type { SurveyFormState } from '@/store/surveyFormState';

import { calculationYields } from './calculations';
import { FormLogic } from './FormLogic';
import { labelAt } from './labelAt';

type ListingState = Pick<SurveyFormState, 'survey' | 'groups' | 'fields' | 'languageIndex'>;

export interface FieldListing {
  fields: Question[];
  groups: Record<string, string>;
}

function sameGroups(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

function sameFields(a: Question[], b: Question[]): boolean {
  return a.length === b.length && a.every((question, i) => question === b[i]);
}

/**
 * A calculation without a title in the form language and without a value, stored or to be
 * worked out now, would be a blank page. Once it has a value, its page shows it (and stores it).
 */
function isBlankCalculation(question: Question, state: ListingState, record: SurveyRecord): boolean {
  if (question.type !== 'calculate' || labelAt(question.labels, state.languageIndex)) return false;
  const stored = answerOf(record, question.name);
  return (stored === undefined || stored === null || stored === '') && !calculationYields(question.calculation ?? '', record);
}

function listFields(state: ListingState, record: SurveyRecord, groupPages: boolean): FieldListing {
  const groups = { ...state.groups };
  const fields: Question[] = [];
  const pageNames = new Set<string>();
  for (const question of state.survey.form?.fields ?? []) {
    if (FormLogic.verifyRelevance(question, groups, record)) {
      if (question.type === 'group') {
        groups[question.name] = labelAt(question.labels, state.languageIndex) ?? '';
        if (groupPages && question.appearance === 'field-list') {
          fields.push(question);
          pageNames.add(question.name);
        }
      } else if (
        !question.metadata &&
        !(question.group_name && pageNames.has(question.group_name)) &&
        !(groupPages && isBlankCalculation(question, state, record))
      ) {
        fields.push(question);
        pageNames.add(question.name);
      }
    } else if (question.type === 'group') {
      delete groups[question.name];
    }
  }
  return {
    fields: sameFields(fields, state.fields) ? state.fields : fields,
    groups: sameGroups(groups, state.groups) ? state.groups : groups,
  };
}

/** Pages of a paginated form: one per relevant question, a field-list group being one page. */
export function paginatedFieldList(state: ListingState, record: SurveyRecord): FieldListing {
  return listFields(state, record, true);
}

/** Rows of a single-page form: every relevant question, those of field-list groups included. */
export function singlePageFieldList(state: ListingState, record: SurveyRecord): FieldListing {
  return listFields(state, record, false);
}

/** The relevant questions of a field-list group's page, metadata included, in definition order. */
export function fieldListGroupQuestions(
  group: Question,
  state: Pick<SurveyFormState, 'survey' | 'groups'>,
  record: SurveyRecord,
): Question[] {
  return (state.survey.form?.fields ?? []).filter(
    (question) => question.group_name === group.name && FormLogic.verifyRelevance(question, state.groups, record),
  );
}
