/*
 * Renders questions through the field harness and checks what the shared frame and label give
 * them, whichever widget is inside. The tests compare frame padding across question types, then
 * the mark of a required question, then the instruction of a question that takes several answers.
 * Elements are found by test ids built from the question's name, such as `field.q.label`, so a
 * change to those ids breaks the lookups here.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Question } from '@/model/types';
import { question, renderFields } from '@/testing/fieldHarness';

const options = [{ name: 'a', labels: [{ value: 'A' }] }];

// On one page the questions' titles and controls must share a left edge, whichever widget draws them.
test.each<[string, Partial<Question>]>([
  ['date', {}],
  ['dateTime', {}],
  ['time', {}],
  ['geopoint', {}],
  ['binary', {}],
  ['barcode', {}],
  ['select1', { options }],
])('a %s question sits in the same frame as a text question', async (type, extra) => {
  await renderFields([question('typed', 'text'), question('q', type, extra)]);
  // The frame's style is an array, so it is flattened first. Only padding is compared: the gap may
  // differ, as some widgets ask for a spaced frame. Left and right are included so that a
  // one-sided override shows.
  const padding = (testID: string) => {
    const { paddingHorizontal, paddingVertical, paddingLeft, paddingRight } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return { paddingHorizontal, paddingVertical, paddingLeft, paddingRight };
  };
  expect(padding('field.q')).toEqual(padding('field.typed'));
});

describe('a required question', () => {
  // The geopoint row below comes with stored coordinates because its box is drawn only once there
  // are some.
  const required = { required: true };
  // Every widget a user answers, with the control its title names for assistive technology.
  test.each<[string, Partial<Question>, Record<string, unknown>, string]>([
    ['text', {}, {}, 'field.q.input'],
    ['string', {}, {}, 'field.q.input'],
    ['int', {}, {}, 'field.q.input'],
    ['date', {}, {}, 'field.q.input'],
    ['geopoint', {}, { q_lat: 1, q_lng: 2 }, 'field.q.input'],
    ['barcode', {}, {}, 'field.q.typed'],
    ['select1', { options }, {}, 'field.q.options'],
  ])('%s: an asterisk after its title, and "required" in what screen readers say', async (type, extra, record, control) => {
    // The second question has the same type without the flag, which shows that the mark comes from
    // `required` and not from the widget.
    await renderFields([question('q', type, { ...extra, ...required }), question('optional', type, extra)], { record });
    expect(screen.getByTestId('field.q.label')).toHaveTextContent('Label of q *');
    expect(screen.getByTestId('field.q.label.title').props.accessibilityLabel).toBe('Label of q, required');
    // The pattern has no end anchor, so a control may say more after the question's name.
    expect(screen.getByTestId(control).props.accessibilityLabel).toMatch(/^Label of q, required/);
    // The asterisk itself is not read out.
    expect(screen.getByTestId('field.q.label.required', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    expect(screen.getByTestId('field.optional.label')).toHaveTextContent('Label of optional');
    // Hidden elements are included because the mark is `aria-hidden`: a query that skipped it
    // would find nothing even if it were drawn.
    expect(screen.queryByTestId('field.optional.label.required', { includeHiddenElements: true })).toBeNull();
  });

  test('photo questions carry the mark too', async () => {
    await renderFields([question('q', 'binary', required)]);
    expect(screen.getByTestId('field.q.label')).toHaveTextContent('Label of q *');
  });
});

describe('a question that takes several answers', () => {
  // `concat` makes a new array, so the shared `options` keeps its single choice.
  const two = options.concat({ name: 'b', labels: [{ value: 'B' }] });
  const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => ({ name, labels: [{ value: name.toUpperCase() }] }));
  test.each<[string, string, Question['options'], string | undefined, string]>([
    ['as boxes', 'select', two, undefined, 'field.q.options'],
    ['as a button to a page of its own', 'select', six, 'single_page', 'field.q.select'],
  ])('says so under its title, %s', async (_case, type, choices, formType, control) => {
    await renderFields([question('q', type, { options: choices })], { formType });
    // Makes sure the intended variant was drawn before its label is checked.
    expect(screen.getByTestId(control)).toBeTruthy();
    // Title and instruction are separate texts, joined here without a space.
    expect(screen.getByTestId('field.q.label')).toHaveTextContent('Label of qChoose all that apply');
  });

  test('a one-choice question does not', async () => {
    await renderFields([question('q', 'select1', { options: two })]);
    expect(screen.getByTestId('field.q.label')).toHaveTextContent('Label of q', { exact: true });
  });
});
