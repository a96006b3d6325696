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

/**
 * The answers a listing reads: those its relevance conditions name (a grouped question's inside
 * its group); null when it may read any, as a paginated form's calculations do, or when a
 * condition is not one it can read.
 */
function listingReads(formFields: readonly Question[], groupPages: boolean): ReadonlySet<string> | null {
  const names = new Set<string>();
  const addCondition = (condition: unknown, prefix: string | undefined): boolean => {
    const name = (condition as { field_name?: unknown } | null)?.field_name;
    if (typeof name !== 'string') return false;
    names.add(prefix ? `${prefix}_${name}` : name);
    return true;
  };
  for (const question of formFields) {
    if (groupPages && question.type === 'calculate') return null;
    const conditions: unknown = question.relevant;
    if (conditions == null) continue;
    if (!Array.isArray(conditions)) return null;
    const prefix = question.type === 'group' ? undefined : question.group_name;
    for (const element of conditions) {
      if (element === 'ors') continue;
      const read = Array.isArray(element) ? element.every((condition) => addCondition(condition, prefix)) : addCondition(element, prefix);
      if (!read) return null;
    }
  }
  return names;
}

const readsOf = new WeakMap<readonly Question[], [single: ReadonlySet<string> | null, paginated: ReadonlySet<string> | null]>();

/**
 * Whether the listing may differ between two records of a form: only a change of an answer that
 * it reads counts. Typing into most questions then costs no pass over the whole form.
 */
export function listingMayChange(formFields: readonly Question[], groupPages: boolean, before: SurveyRecord, after: SurveyRecord): boolean {
  let reads = readsOf.get(formFields);
  if (!reads) {
    reads = [listingReads(formFields, false), listingReads(formFields, true)];
    readsOf.set(formFields, reads);
  }
  const names = reads[groupPages ? 1 : 0];
  if (names === null) return true;
  for (const name of names) if (answerOf(before, name) !== answerOf(after, name)) return true;
  return false;
}

/** A layout's listing, and whether a change of the record may change it. */
export interface FieldLister {
  list(state: ListingState, record: SurveyRecord): FieldListing;
  mayChange(formFields: readonly Question[], before: SurveyRecord, after: SurveyRecord): boolean;
}

export const paginatedLister: FieldLister = {
  list: paginatedFieldList,
  mayChange: (formFields, before, after) => listingMayChange(formFields, true, before, after),
};

export const singlePageLister: FieldLister = {
  list: singlePageFieldList,
  mayChange: (formFields, before, after) => listingMayChange(formFields, false, before, after),
};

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
