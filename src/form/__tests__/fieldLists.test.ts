/*
 * Follows one sample form through the steps around its pages: listing fields and groups, filling
 * in metadata, stepping between pages, validating on "Next", and deciding whether a change of the
 * record calls for a new listing. The sample questions at the top are shared by the tests, and
 * each test gets its own state around them. That state is frozen, so a lister that writes to its
 * input throws. The paginated and single-page listers run on the same records to show where they
 * differ.
 */
import type { Question, SurveyRecord } from '@/model/types';
import { UPDATE_RECORD_META_DATA } from '@/store/actionTypes';
import { initialSurveyFormState, type SurveyFormState } from '@/store/surveyFormState';
import { deepFreeze } from '@/testing/deepFreeze';

import { captureMetaData } from '../captureMetaData';
import { fieldListGroupQuestions, paginatedFieldList, paginatedLister, singlePageFieldList, singlePageLister } from '../fieldLists';
import { invalidFieldAlert, nextFieldValidation } from '../formButtonValidation';
import { pageStep } from '../pageStep';

/**
 * Each question has two labels, the name in capitals for language 0 and the name after 'fr' for
 * language 1, so an expected text shows which language was used.
 */
const q = (name: string, extra: Partial<Question> = {}): Question => ({ name, type: 'string', labels: [{ value: name.toUpperCase() }, { value: `fr ${name}` }], ...extra });

const consent = q('consent');
const reason = q('reason', { relevant: [{ field_name: 'consent', comparison_symbol: '=', value: 'no' }] });
/**
 * A field-list group takes one page for all its questions. Its condition is the opposite of the
 * one on reason, so each consent answer shows one of the two.
 */
const hh = q('hh', { type: 'group', appearance: 'field-list', relevant: [{ field_name: 'consent', comparison_symbol: '=', value: 'yes' }] });
const hhHead = q('hh_head', { group_name: 'hh', required: true });
/**
 * Metadata inside a group: no row on a single page, yet listed among the questions of the group's
 * own page.
 */
const hhEmail = q('hh_email', { group_name: 'hh', metadata: true });
/**
 * Without the field-list appearance a group takes no page itself, and its questions get pages of
 * their own.
 */
const loose = q('loose', { type: 'group' });
const looseA = q('loose_a', { group_name: 'loose' });
const email = q('user_email', { metadata: true });
const end = q('end_group', { type: 'end_group' });
const fields = [consent, reason, hh, hhHead, hhEmail, end, loose, looseA, end, email];

const state = (extra: Partial<SurveyFormState> = {}): SurveyFormState =>
  deepFreeze({
    ...initialSurveyFormState,
    survey: { id: 1, title: 'T', project_id: 1, form: { fields, languages: ['English', 'French'] } },
    ...extra,
  });

const names = (questions: Question[]) => questions.map(({ name }) => name);

// With consent, hh takes one page but appears as its question hh_head on a single page. Metadata
// questions show up in neither list, while both layouts give the same groups, including loose,
// which has no page.
test.each<[string, SurveyRecord, string[], string[], string[]]>([
  ['consent given', { consent: 'yes' }, ['consent', 'hh', 'loose_a'], ['consent', 'hh_head', 'loose_a'], ['hh', 'loose']],
  ['consent refused', { consent: 'no' }, ['consent', 'reason', 'loose_a'], ['consent', 'reason', 'loose_a'], ['loose']],
])('%s: pages, rows and groups', (_, record, pages, rows, groups) => {
  // The state already lists hh as shown. In the refused case it must drop out, so old groups may
  // not leak into the new listing.
  const s = state({ groups: { hh: 'HH' }, languageIndex: 0 });
  const paginated = paginatedFieldList(s, record);
  expect(names(paginated.fields)).toEqual(pages);
  expect(Object.keys(paginated.groups)).toEqual(groups);
  const single = singlePageFieldList(s, record);
  expect(names(single.fields)).toEqual(rows);
  expect(single.groups).toEqual(paginated.groups);
});

test('groups carry their label in the form language', () => {
  expect(paginatedFieldList(state({ languageIndex: 1 }), { consent: 'yes' }).groups).toEqual({ hh: 'fr hh', loose: 'fr loose' });
});

test('an unchanged listing hands back the lists it was given', () => {
  const first = paginatedFieldList(state(), { consent: 'yes' });
  // The first result goes back in as the current state, and the extra answer changes no relevance.
  // toBe asks for the very same lists, which lets code that compares by reference skip a redraw.
  const again = paginatedFieldList(state(first), { consent: 'yes', reason: 'typing' });
  expect(again.fields).toBe(first.fields);
  expect(again.groups).toBe(first.groups);
});

test("a field-list group's page lists its relevant questions, metadata included", () => {
  const s = state({ groups: { hh: 'HH' } });
  expect(names(fieldListGroupQuestions(hh, s, {}))).toEqual(['hh_head', 'hh_email']);
  // The default state has no hh among its groups, so the group's questions count as irrelevant and
  // the page is empty.
  expect(fieldListGroupQuestions(hh, state(), {})).toEqual([]);
});

test('e-mail metadata questions receive the signed-in address, once', () => {
  const s = state();
  expect(captureMetaData(s.survey, {}, 'ann@example.org')).toEqual([
    { type: UPDATE_RECORD_META_DATA, name: 'hh_email', payload: { hh_email: 'ann@example.org' } },
    { type: UPDATE_RECORD_META_DATA, name: 'user_email', payload: { user_email: 'ann@example.org' } },
  ]);
  // Answers that already hold the address yield no actions, so a repeated capture does not change
  // the record.
  expect(captureMetaData(s.survey, { hh_email: 'ann@example.org', user_email: 'ann@example.org' }, 'ann@example.org')).toEqual([]);
  expect(captureMetaData(s.survey, {}, undefined)).toEqual([]);
});

// An index past the end arises when answers shorten the form. Going back from 7 with 3 pages lands
// on 2, the last page, not on the one before it; going on from there leaves the section.
test.each<[string, 'previousField' | 'nextField', number, number, ReturnType<typeof pageStep>]>([
  ['back one page', 'previousField', 2, 5, { fieldIndex: 1 }],
  ['back from past the end goes to the last page', 'previousField', 7, 3, { fieldIndex: 2 }],
  ['on one page', 'nextField', 1, 5, { fieldIndex: 2 }],
  ['on from the last page', 'nextField', 4, 5, 'nextSection'],
  ['on from past the end leaves from the last page', 'nextField', 7, 3, 'nextSection'],
])('page step: %s', (_, direction, fieldIndex, count, step) => {
  expect(pageStep(direction, fieldIndex, count)).toEqual(step);
});

describe('what "Next" validates and what it tells', () => {
  test('a field-list page validates its group', () => {
    // Index 1 is the group itself, which has no answer of its own, so the failure must come from
    // its required question hh_head.
    const s = state({ fields: [consent, hh], fieldIndex: 1, groups: { hh: 'HH' } });
    const result = nextFieldValidation(s, { consent: 'yes' });
    expect(result).toMatchObject({ valid: false, validation: 'required', field: hhHead });
    // Language 1 picks the label 'fr hh_head', and the text passed in follows it.
    expect(invalidFieldAlert(result, 1, 'est requis.')).toBe('fr hh_head est requis.');
  });

  test.each<[string, Question, string]>([
    ['with constraint labels', q('age', { constraint_labels: [{ value: 'Too young' }, { value: 'Trop jeune' }] }), 'Trop jeune'],
    ['without', q('age'), "Please check the answer for 'fr age'"],
  ])('a failed constraint %s', (_, question, text) => {
    expect(invalidFieldAlert({ valid: false, validation: 'constraint', field: question }, 1, 'is required.')).toBe(text);
  });
});

describe('a calculation without a title', () => {
  const price = q('price');
  // With no labels at all, this calculation has no title in either language.
  const hidden = q('hidden_total', { type: 'calculate', labels: [], calculation: '${price} * 2' });
  // Titled in the first language only, so the chosen language decides whether it counts as
  // untitled.
  const untitledInFrench = q('total', { type: 'calculate', labels: [{ value: 'Total' }], calculation: '${price} * 2' });
  const form = (fieldsOf: Question[], languageIndex = 0) =>
    state({ languageIndex, survey: { id: 1, title: 'T', project_id: 1, form: { fields: fieldsOf, languages: ['English', 'French'] } } });

  // An untitled calculation earns a page through its value, either computable now (4 * 2) or
  // already stored, as with 8 while price is missing.
  test.each<[string, SurveyRecord, string[]]>([
    ['and without a value takes no page', {}, ['price']],
    ['takes its page once it can be worked out', { price: '4' }, ['price', 'hidden_total']],
    ['takes its page while a value is stored', { hidden_total: 8 }, ['price', 'hidden_total']],
  ])('%s', (_, record, pages) => {
    expect(names(paginatedFieldList(form([price, hidden]), record).fields)).toEqual(pages);
  });

  test('is judged by its title in the form language; a single page keeps its row', () => {
    expect(names(paginatedFieldList(form([price, untitledInFrench]), {}).fields)).toEqual(['price', 'total']);
    // Same questions and empty record as above; only the language differs, and the page goes.
    expect(names(paginatedFieldList(form([price, untitledInFrench], 1), {}).fields)).toEqual(['price']);
    expect(names(singlePageFieldList(form([price, hidden]), {}).fields)).toEqual(['price', 'hidden_total']);
  });
});

describe('which changes of the record may change the listing', () => {
  const cond = (field_name: string) => ({ field_name, comparison_symbol: '=', value: 'yes' });
  // Grouped, so its condition on head reads the answer hh_head. The table below tries both names,
  // and only the full one counts.
  const size = q('hh_size', { group_name: 'hh', relevant: [cond('head')] });
  const either = q('either', { relevant: [[cond('a')], [cond('b')]] });
  const total = q('total', { type: 'calculate', labels: [{ value: 'Total' }], calculation: '${price} * 2' });
  // Leaves total out on purpose: with a calculation present the paginated lister answers true for
  // a change of any answer, which would hide the rows about conditions.
  const withRules = [consent, reason, hh, size, end, either];

  test.each<[string, typeof paginatedLister, Question[], SurveyRecord, boolean]>([
    ['an answer a condition names', singlePageLister, withRules, { consent: 'no' }, true],
    ['an answer no condition names', singlePageLister, withRules, { loose_a: 'typed' }, false],
    ['the same answers in a new record', paginatedLister, withRules, { consent: 'yes' }, false],
    ["a grouped question's condition, inside its group", paginatedLister, withRules, { hh_head: 'x' }, true],
    ["a grouped question's condition, outside its group", paginatedLister, withRules, { head: 'x' }, false],
    ['either side of a choice of conditions', singlePageLister, withRules, { b: 'yes' }, true],
    ["a paginated form's calculation may read any answer", paginatedLister, [...withRules, total], { loose_a: 'typed' }, true],
    ["a single page's calculation lists no differently", singlePageLister, [...withRules, total], { loose_a: 'typed' }, false],
  ])('%s', (_, lister, formFields, change, mayChange) => {
    // Each row's change is laid over this record. Giving consent 'yes' again makes a new object
    // with equal answers, so the lister has to compare values, not records.
    const before = { consent: 'yes' };
    expect(lister.mayChange(formFields, before, { ...before, ...change })).toBe(mayChange);
  });
});
