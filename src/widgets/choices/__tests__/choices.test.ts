/*
 * Checks the rules behind choice questions as plain functions, with hand-made questions and
 * records and nothing drawn. Filters decide what is offered; `setOptionFilters` turns them into a
 * list of source and target entries, and `checkOptionFilters` walks that list to find what a new
 * answer must clear. `selectOption` for one choice returns actions, while the one for many choices
 * returns the new answer text, so its result can be fed straight into the next tap.
 */
import { OPTION_SELECTOR, type SectionKind } from '@/model/sections';
import type { CascadeEntry, Option, Question } from '@/model/types';
import { HAS_UNSAVED_CHANGES, UPDATE_RECORD } from '@/store/actionTypes';

import { offeredOptions } from '../offeredOptions';
import { checkOptionFilters, setOptionFilters } from '../optionFilters';
import * as multiple from '../selectMultipleOption';
import * as single from '../selectOneOption';
import { shouldRenderSelectorButton, withOptionSelectorSection } from '../shouldRenderSelectorButton';

const option = (name: string, filter?: Option['filter']): Option => ({ name, labels: [{ value: name.toUpperCase() }, { value: `es ${name}` }], filter });
/**
 * `extra` is spread last, so a caller can replace the `select1` type.
 */
const choice = (name: string, options: Option[], extra: Partial<Question> = {}): Question => ({ name, type: 'select1', options, ...extra });

const province = choice('province', [option('north'), option('south')]);
const district = choice('district', [option('d1', { field: 'province', value: 'north' }), option('d2', { field: 'province', value: 'south' })]);
const village = choice('village', [option('v1', { field: 'district', value: 'd1' })]);
const groupedProvince = choice('g_province', [option('north')], { group_name: 'g' });
/**
 * Reuses options whose filter says `province`, although the record holds `g_province`: within a
 * group the filter's field is looked up under the group's prefix.
 */
const groupedDistrict = choice('g_district', district.options!, { group_name: 'g' });

describe('offered options', () => {
  test.each<[string, Question, Record<string, unknown>, string[]]>([
    ['by the filtering answer', district, { province: 'north' }, ['d1']],
    ['exact equality only', district, { province: 'North' }, []],
    ['within the group', groupedDistrict, { g_province: 'south' }, ['d2']],
    ['no answer filters everything out', district, {}, []],
    ['options without a filter', province, {}, ['north', 'south']],
  ])('%s', (_, question, record, offered) => {
    expect(offeredOptions(question, record).map(({ name }) => name)).toEqual(offered);
  });
});

describe('cascades', () => {
  const fields = [province, district, village];
  // The calls run from the inside out: province, then district, then village, each given the
  // entries so far.
  const entries = setOptionFilters(village, fields, setOptionFilters(district, fields, setOptionFilters(province, fields, [])));

  test('registration: one entry per filtered question, not repeated', () => {
    expect(entries).toEqual([{ province: { target: 'district' } }, { district: { target: 'village' } }]);
    expect(setOptionFilters(province, fields, entries)).toBe(entries);
    expect(setOptionFilters(groupedProvince, [groupedProvince, groupedDistrict], [])).toEqual([{ g_province: { target: 'g_district' } }]);
  });

  test('registration across a long form reads its options once, whichever question is shown', () => {
    let reads = 0;
    // Swaps `options` for a getter that counts its reads. The destructuring reads the plain
    // original, before the getter exists, so setting up adds nothing to the count.
    const counted = (question: Question): Question => {
      const { options, ...rest } = question;
      return Object.defineProperty(rest, 'options', { enumerable: true, get: () => (reads++, options) }) as Question;
    };
    const form = [province, district, village, ...Array.from({ length: 200 }, (_, i) => choice(`q${i}`, [option('a'), option('b')]))].map(counted);
    const registered = form.reduce<CascadeEntry[]>((done, question) => setOptionFilters(question, form, done), []);
    expect(registered).toEqual(entries);
    // The form has 203 questions. Scanning them all for each question would make 203 × 203 = 41209
    // reads; the bound allows one per question for the whole pass.
    expect(reads).toBeLessThanOrEqual(form.length);
  });

  test('choosing clears the dependants at any depth, written or null', () => {
    // A null village still counts, as its key is in the record. In the second call neither key is
    // there, so nothing needs clearing.
    expect(checkOptionFilters('province', entries, { province: 'north', district: 'd1', village: null })).toEqual(['district', 'village']);
    expect(checkOptionFilters('province', entries, { province: 'north' })).toEqual([]);
  });

  test('a cycle ends', () => {
    // The walk comes back to `a` itself, which is listed once and not followed again.
    const cyclic: CascadeEntry[] = [{ a: { target: 'b' } }, { b: { target: 'a' } }];
    expect(checkOptionFilters('a', cyclic, { a: '1', b: '2' })).toEqual(['b', 'a']);
  });

  test('a one-choice answer dispatches the clearing, the unsaved mark and the answer, also for the same option', () => {
    const record = { province: 'north', district: 'd1' };
    // `village` also depends on the district, but this record has no such key, so no action is
    // made for it.
    expect(single.selectOption(province, 'north', { record, cascadingSelects: entries })).toEqual([
      { type: UPDATE_RECORD, name: 'district', payload: { district: null } },
      { type: HAS_UNSAVED_CHANGES, payload: true },
      { type: UPDATE_RECORD, name: 'province', payload: { province: 'north' } },
    ]);
  });
});

describe('many choices', () => {
  // The arrow matters: `map(option)` would pass each index as the filter.
  const fruits = choice('fruits', ['a', 'b', 'c'].map((name) => option(name)), { type: 'select' });
  const offered = fruits.options!;

  test('taps in order, then untapping', () => {
    const taps = ['b', 'a', 'c', 'a'];
    // Grows to b, then b,a, then b,a,c; the second tap on `a` leaves b,c.
    const stored = taps.reduce<string>((answer, tap) => multiple.selectOption(answer, tap, offered), '');
    expect(stored).toBe('b,c');
    expect(multiple.getLabelFromName(stored)).toBe('2 options selected');
    const none = ['b', 'c'].reduce((answer, tap) => multiple.selectOption(answer, tap, offered), stored);
    expect(none).toBe('');
    expect(multiple.getLabelFromName(none)).toBeUndefined();
  });

  test.each([
    ['names no longer offered are dropped', 'x,y,a', 'c', 'a,c'],
    ['only the first of a repeated name goes', 'a,b,a', 'a', 'b,a'],
    ['blanks around a stored name are not part of it', 'a, b', 'c', 'a,b,c'],
    ['a tap takes out a name stored with blanks', ' a ,b', 'a', 'b'],
    ['no answer', null, 'a', 'a'],
  ])('%s', (_, answer, tap, stored) => {
    expect(multiple.selectOption(answer, tap, offered)).toBe(stored);
  });

  // What shows ticked is what the next tap keeps: an untouched name neither appears nor goes.
  test.each(['a, b', ' a ,b ', 'a,b', 'b,\ta'])('ticks and taps read %j alike', (answer) => {
    const ticked = ['a', 'b', 'c'].filter((name) => multiple.isOptionChecked(answer, name));
    expect(ticked).toEqual(['a', 'b']);
    // Sorted because the stored order can differ from the offered one: an answer with b before a
    // becomes b,a,c, while `ticked` follows the order a, b, c.
    expect(multiple.selectOption(answer, 'c', offered).split(',').sort()).toEqual([...ticked, 'c']);
    expect(multiple.getLabelFromName(answer)).toBe('2 options selected');
  });
});

test('one choice: checked and summed up by exact name, the later of two', () => {
  const twice = choice('q', [option('1'), { name: '1', labels: [{ value: 'later' }] }]);
  expect(single.isOptionChecked(1, '1')).toBe(false);
  expect(single.getLabelFromName(twice, '1', 0)).toBe('later');
  expect(single.getLabelFromName(district, 'd2', 1)).toBe('es d2');
  expect(single.getLabelFromName(district, 'zz', 0)).toBeUndefined();
});

// Inside the selector twelve options on a single page give no button: the question is already in
// the place the button would open, and the list must show there.
test.each<[string, number, Parameters<typeof shouldRenderSelectorButton>[1], boolean]>([
  ['four options on a single page', 4, { formType: 'single_page' }, false],
  ['five options on a single page', 5, { formType: 'single_page' }, true],
  ['twelve options on a paginated page', 12, { formType: undefined }, false],
  ['inside a field-list group', 5, { formType: undefined, singlePageGroup: { name: 'g', type: 'group' } }, true],
  ['inside the selector', 12, { formType: 'single_page', optionSelector: true }, false],
])('selector button: %s', (_, count, placement, button) => {
  const question = choice('q', Array.from({ length: count }, (__, i) => option(`o${i}`)));
  expect(shouldRenderSelectorButton(question, placement)).toBe(button);
});

test('the selector section is appended once', () => {
  const sections: SectionKind[] = ['FIELDS', 'CONFIRMATION'];
  const once = withOptionSelectorSection(sections);
  expect(once).toEqual(['FIELDS', 'CONFIRMATION', OPTION_SELECTOR]);
  // The same array comes back when the section is already there, so a repeated call changes
  // nothing.
  expect(withOptionSelectorSection(once)).toBe(once);
});
