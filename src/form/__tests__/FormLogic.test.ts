/*
 * Exercises FormLogic from single expressions up to whole pages: constraints, then relevance, then
 * the validation that combines the two. Most cases are table rows that build a question and a
 * record, wrap them in a form state and compare the outcome. Failures inside the logic show up as
 * entries in a shared in-memory reporter, so several tests check its count as well as the returned
 * value.
 */
import type { Question, RelevanceCondition, Survey, SurveyRecord } from '@/model/types';
import { ErrorReporter } from '@/platform/errorReporter';
import type { MemoryReporter } from '@/platform/errorReporter/memoryReporter';
import { initialSurveyFormState, type SurveyFormState } from '@/store/surveyFormState';

import { FormLogic } from '../FormLogic';

const reporter = ErrorReporter as MemoryReporter;
// One reporter serves all tests here, so a report left from an earlier test would upset the exact
// counts below.
beforeEach(() => reporter.clear());

const survey = (fields: Question[], extra: Partial<Survey> = {}): Survey => ({
  id: 1,
  title: 'Household',
  project_id: 1,
  form: { fields, languages: ['English', 'French'] },
  ...extra,
});

/**
 * The fields serve both as the survey's questions and as the listed ones. Because extra is spread
 * last, a test can make the two differ, or supply the groups.
 */
function formState(fields: Question[], record: SurveyRecord, extra: Partial<SurveyFormState> = {}): SurveyFormState {
  return { ...initialSurveyFormState, survey: survey(fields), record, fields, ...extra };
}

const cmp = (field_name: string, comparison_symbol: string, value: unknown): RelevanceCondition => ({
  field_name,
  comparison_symbol,
  value,
});
/**
 * Has no comparison symbol: the selected flag asks whether the answer contains the value or, when
 * false, lacks it.
 */
const sel = (field_name: string, value: string, selected = true): RelevanceCondition => ({ field_name, value, selected });

describe('constraints', () => {
  // Ordering compares leading integers, so '3.9' against 3.5 is 3 > 3 and fails, and '17.9' counts
  // as 17. Where the texts hold no integer, as in 'a' against 'b', the comparison comes down to
  // whether they differ.
  test.each([
    ['. >= 18', '21', true],
    ['. >= 18', '17.9', false],
    ['. > 3.5', '3.9', false],
    ['. != 0', '0', false],
    [". = 'yes'", 'yes', true],
    [". > 'b'", 'a', true],
    ['string-length(.) <= 5', 'abcdef', false],
    ['. >= 1 and . <= 10', '11', false],
    ['. < 0 or . > 100', '150', true],
    [". != 'x'", 'x', false],
    [". = 'x'", 'x', true],
    // " and " / " or " split only with spaces round them.
    [". = 'sandor'", 'sandor', true],
    [". >= 2 and . <= 5 or . = 9", '9', false],
    // Patterns are tested; other expressions the matcher cannot read pass.
    ["regex(., '^[0-9]{3}$')", '123', true],
    ["regex(., '^[0-9]{3}$')", '12a', false],
    // A pattern holding an operator's character is still a pattern.
    ["regex(., '^[a-z0-9=]{4,}$')", 'ab=1', true],
    ["regex(., '^[a-z0-9=]{4,}$')", 'ab<1', false],
    ["regex(., '^[^<>]*$')", 'a<b', false],
    // Searched anywhere in the answer unless anchored, as JavaScript's test() does.
    ["regex(., '[0-9]{3}')", 'ab123c', true],
    ["regex(., '^[0-9]{3}')", 'ab123', false],
    ["regex(., 'a$')", 'a\n', false],
    ["regex(., '^a.c$')", 'a\nc', false],
    ["regex(., '^\\u00e9t\\u00e9$')", 'été', true],
    ["regex(., '^(?<year>\\d{4})-\\d{2}$')", '2024-05', true],
    // Nested repetition that takes a backtracking engine minutes on 30 letters.
    ["regex(., '^(a+)+$')", `${'a'.repeat(30)}!`, false],
    ["regex(., '^(a|aa)+$')", 'a'.repeat(40), true],
    ["regex(., '^[a-z]+$') and . != 'abc'", 'abd', true],
    ['selected(., "x")', 'y', true],
  ])('%s with answer %s holds: %s', (constraint, answer, holds) => {
    const question: Question = { name: 'q', type: 'string', constraint };
    const state = formState([question], { q: answer });
    expect(FormLogic.checkForConstraint(question, state, state.record)).toEqual({ valid: holds, validation: 'constraint' });
    // A failing answer is an ordinary outcome, and so is an expression the matcher cannot read:
    // neither may leave a report.
    expect(reporter.reports).toEqual([]);
  });

  test.each([
    [{ max_age: '35' }, false],
    [{}, true],
  ])('a path to another answer (%j) is read from the record', (answers, holds) => {
    // The first part of the path matches the stem of the form file, hh.xml, so /hh/max_age reads
    // the answer max_age. 40 <= 35 fails; without that answer the constraint passes.
    const question: Question = { name: 'age', type: 'int', constraint: '. <= /hh/max_age' };
    const state = { ...formState([question], { age: '40', ...answers }), survey: survey([question], { xml_form_file_name: 'hh.xml' }) };
    expect(FormLogic.evaluateConstraint(question, state)).toBe(holds);
  });

  test.each([
    ['does not compile', '([a-z'],
    ['looks ahead', '^(?=.*[0-9])[a-z0-9]{4,}$'],
    ['refers back', '^(\\w)\\1$'],
  ])('a pattern that %s passes and is reported once', (_case, pattern) => {
    const constraint = `regex(., '${pattern}')`;
    // Three answers, each checked through validate and evaluateConstraint, make six evaluations of
    // one pattern.
    for (const answer of ['abc', 'abcd', 'ab']) {
      // A fresh question each time, as a form rebuilt from the store would hand over.
      const question: Question = { name: 'q', type: 'string', constraint };
      const state = formState([question], { q: answer });
      expect(FormLogic.validate(question, state, state.record).valid).toBe(true);
      expect(FormLogic.evaluateConstraint(question, state)).toBe(true);
    }
    // Still one report after six evaluations on three question objects, so the memory of what was
    // reported cannot hang on the question's identity.
    expect(reporter.reports).toHaveLength(1);
  });

  test('a form file without a stem never reads a path', () => {
    const question: Question = { name: 'q', type: 'int', constraint: '. <= /x/limit' };
    // The record does hold limit, and 3 <= 1 would fail if the path were read. A true result
    // therefore shows that the path was taken as plain text.
    const state = { ...formState([question], { q: '3', limit: '1' }), survey: survey([question], { xml_form_file_name: '.xml' }) };
    // The value is the text after the operator, which has no integer: inequality of texts.
    expect(FormLogic.evaluateConstraint(question, state)).toBe(true);
  });

  test.each([
    ['a > b >= c', '>='],
    ['a <= b', '<='],
    ['a < b = c', '<'],
    ['a != b', '!='],
    ['a = b', '='],
    ['regex(a)', undefined],
  ])('operator of %s is %s', (text, symbol) => {
    // The longer symbol wins over the one that stands first: 'a > b >= c' gives '>=' although '>'
    // comes earlier. Testing '<' before '<=' would cut 'a <= b' at the wrong place.
    expect(FormLogic.extractComparisonSymbol(text)).toBe(symbol);
  });
});

describe('relevance', () => {
  // Conditions in a flat list must all hold unless 'ors' is among them, when one is enough. Inner
  // lists are alternatives whose own conditions must all hold: with a 1, b 5 and c 3, the first
  // list fails on b and the second carries the question. Equality compares numbers where both
  // sides read as such, so ' 2.0 ' equals 2, while ordering takes the leading integer: '1e3' reads
  // as 1, '0x10' as 0 and 3.9 as 3.
  test.each<[string, unknown[], SurveyRecord, boolean]>([
    ['one condition', [cmp('consent', '=', 'yes')], { consent: 'yes' }, true],
    ['all must hold', [cmp('age', '>=', 18), cmp('consent', '=', 'yes')], { age: '20', consent: 'no' }, false],
    ['"ors": one suffices', [cmp('age', '>=', 18), cmp('consent', '=', 'yes'), 'ors'], { age: '20', consent: 'no' }, true],
    ['"ors": none holds', [cmp('age', '>=', 18), 'ors'], { age: '2' }, false],
    ['a later inner list holds', [[cmp('a', '=', 1), cmp('b', '=', 2)], [cmp('c', '=', 3)]], { a: '1', b: '5', c: '3' }, true],
    ['no inner list holds', [[cmp('a', '=', 1)], [cmp('c', '=', 3)]], { a: '2', c: '4' }, false],
    ['selected', [sel('fruits', 'apple')], { fruits: 'apple,pear' }, true],
    ['selected is containment', [sel('fruits', 'apple')], { fruits: 'pineapple' }, true],
    ['not selected, answered without it', [sel('fruits', 'apple', false)], { fruits: 'pear' }, true],
    ['not selected, not answered', [sel('fruits', 'apple', false)], {}, false],
    ['empty list', [], {}, true],
    ['only "ors"', ['ors'], {}, true],
    ['number value equals its text', [cmp('n', '=', 2)], { n: ' 2.0 ' }, true],
    ['missing equals only missing', [cmp('n', '=', null)], {}, true],
    ['missing is not the empty text', [cmp('n', '!=', '')], {}, true],
    ['ordering without an integer', [cmp('n', '<', 5)], { n: 'abc' }, false],
    ['leading integer of a text', [cmp('w', '>', 11)], { w: '12 kg' }, true],
    ['an exponent is not read', [cmp('w', '<', 2)], { w: '1e3' }, true],
    ['hexadecimal is not read', [cmp('w', '>', 5)], { w: '0x10' }, false],
    ['a sign and white space are', [cmp('w', '<', -2)], { w: ' -3' }, true],
    ['a decimal number answer reads as its integer', [cmp('w', '>=', 4)], { w: 3.9 }, false],
    ['unknown operator', [cmp('n', '~', 1)], { n: '1' }, false],
    ['a comparison with selected null', [{ ...cmp('n', '=', 'a'), selected: null }], { n: 'a' }, true],
    ['inherited names are not answers', [sel('constructor', 'f')], {}, false],
  ])('%s', (_, relevant, record, expected) => {
    // The last row guards the record lookup: every plain object inherits a constructor whose text
    // contains 'f', so a lookup that followed the prototype would count it as an answer.
    expect(FormLogic.checkRelevance(relevant, record)).toBe(expected);
  });

  test('a grouped question names its siblings by short name and needs its group', () => {
    // The condition says age while the record holds hh_age: the group's name and an underscore go
    // in front of the condition's name before the lookup.
    const question: Question = { name: 'hh_head', type: 'string', group_name: 'hh', relevant: [cmp('age', '>=', 18)] };
    const record = { hh_age: '20' };
    expect(FormLogic.isRelevant(question, { hh: 'Household' }, record)).toBe(true);
    // The groups map holds the groups now shown. Without hh in it the question is irrelevant
    // whatever its conditions say, and the next case shows the same with no conditions at all.
    expect(FormLogic.isRelevant(question, {}, record)).toBe(false);
    expect(FormLogic.isRelevant({ ...question, relevant: undefined }, {}, record)).toBe(false);
  });

  test("a group's own conditions use full names and ignore its group_name", () => {
    // Treated like a question, this group would look up outer_outer_x and would also need outer in
    // the empty groups map. Either would make it irrelevant.
    const group: Question = { name: 'inner', type: 'group', group_name: 'outer', relevant: [cmp('outer_x', '=', '1')] };
    expect(FormLogic.isRelevant(group, {}, { outer_x: '1' })).toBe(true);
  });

  test.each([
    ['end_group', 'end_group'],
    ['meta_instance_id', 'string'],
    ['start', 'meta'],
  ])('%s (%s) is never a field', (name, type) => {
    // There are no conditions or group to fail here, so the name or type alone has to rule these
    // out.
    expect(FormLogic.verifyRelevance({ name, type }, {}, {})).toBe(false);
  });

  test('an error fails the list or the comparison and is reported', () => {
    // A null entry cannot be read as a condition. The caller gets false instead of an exception,
    // so a broken condition hides its question and does not stop the form.
    expect(FormLogic.checkRelevance([null], {})).toBe(false);
    // Ordering needs a value on both sides, and this answer is missing.
    expect(FormLogic.evaluateComparison(cmp('missing', '<=', 5), {}, true)).toBe(false);
    expect(reporter.reports).toHaveLength(2);
  });
});

describe('validation', () => {
  const age: Question = { name: 'age', type: 'int', required: true, constraint: '. >= 18', labels: [{ value: 'Age' }] };

  // The validation field names the check that decided. It is 'required' when a needed answer is
  // missing, 'constraint' once that stage is reached, even with no constraint to fail, and absent
  // when an optional question has no answer. A geopoint keeps its answer under two names, ending
  // in _lat and _lng, and a longitude of 0 counts as present.
  test.each<[string, Question, SurveyRecord, { valid: boolean; validation?: string }]>([
    ['required and empty text', age, { age: '' }, { valid: false, validation: 'required' }],
    ['required and the number 0 is present', { ...age, constraint: undefined }, { age: 0 }, { valid: true, validation: 'constraint' }],
    ['required with a failing constraint', age, { age: '12' }, { valid: false, validation: 'constraint' }],
    ['optional and missing skips the constraint', { ...age, required: false }, {}, { valid: true }],
    ['geopoint needs latitude and longitude', { name: 'gps', type: 'geopoint', required: true }, { gps_lat: 1 }, { valid: false, validation: 'required' }],
    ['geopoint with both', { name: 'gps', type: 'geopoint', required: true }, { gps_lat: 1, gps_lng: 0 }, { valid: true, validation: 'constraint' }],
  ])('%s', (_, question, record, expected) => {
    // The question comes back with every outcome, passing ones too, so a caller can name it in a
    // message.
    expect(FormLogic.validate(question, formState([question], record), record)).toEqual({ ...expected, field: question });
  });

  const group: Question = { name: 'hh', type: 'group', appearance: 'field-list' };
  const head: Question = { name: 'hh_head', type: 'string', group_name: 'hh', required: true };
  const size: Question = { name: 'hh_size', type: 'int', group_name: 'hh', constraint: '. > 0' };
  // Required, but relevant only above age 100. No record here reaches that, so its missing answer
  // must not fail a form.
  const hidden: Question = { name: 'note', type: 'string', required: true, relevant: [cmp('age', '>', 100)] };
  // Order matters: validation stops at the first failure, and hh_head stands before hh_size.
  const fields = [age, group, head, size, hidden];

  test.each<[string, SurveyRecord, Record<string, string>, string | undefined]>([
    ['the first failure decides', { age: '20', hh_size: '0' }, { hh: 'Household' }, 'hh_head'],
    ['an irrelevant required question passes', { age: '20', hh_head: 'Ann', hh_size: '2' }, { hh: 'Household' }, undefined],
    ['questions of an irrelevant group pass', { age: '20' }, {}, undefined],
  ])('single page: %s', (_, record, groups, failing) => {
    // In the first row both hh_head (missing) and hh_size (0 > 0) would fail, and the earlier one
    // is returned. With empty groups, both are skipped along with their group.
    const result = FormLogic.singlePageValidation(formState(fields, record, { groups }), record);
    expect(result.valid).toBe(failing === undefined);
    if (failing) expect(result.field?.name).toBe(failing);
  });

  test('a group validates its questions, and a group without questions passes', () => {
    // The head is answered, so the failure has to come from the size: -1 > 0 does not hold.
    const state = formState(fields, { hh_head: 'Ann', hh_size: '-1' }, { groups: { hh: 'Household' } });
    expect(FormLogic.groupValidation(state, 'hh', state.record)).toMatchObject({ valid: false, field: size });
    // No question names this group, so there is nothing to fail.
    expect(FormLogic.groupValidation(state, 'empty', state.record)).toEqual({ valid: true });
  });

  test('the page on view is validated, the last one when the pages shrank below fieldIndex', () => {
    // Two fields with index 5: the index is held to the last page, 1, which is age and has no
    // answer.
    const state = formState(fields, {}, { fields: [hidden, age], fieldIndex: 5 });
    expect(FormLogic.fieldValidation(state, {})).toMatchObject({ valid: false, validation: 'required', field: age });
    // Index 0 is the irrelevant question, which passes before any check runs, so no validation
    // kind is set.
    expect(FormLogic.fieldValidation({ ...state, fieldIndex: 0 }, {})).toEqual({ valid: true, field: hidden });
  });
});
