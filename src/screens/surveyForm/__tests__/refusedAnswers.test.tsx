/*
 * Checks what happens when "Next" or "Save" refuses an answer: one alert, a message under the
 * question, and focus moved to it. Answers go straight to the store, `press` triggers the check,
 * and the helpers read the alerts, the messages and the recorded focus calls. The paginated tests
 * follow a message through later edits; the single-page table compares the alert's wording with
 * the text under the question.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput } from 'react-native';

import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import type { AppStore } from '@/store/rootState';
import { setHasUnsavedChanges, updateRecord } from '@/store/surveyFormActions';
import { opened, q, renderForm, right, survey, texts } from '@/testing/formScreenFixtures';

const answer = (store: AppStore, name: string, value: unknown) =>
  act(async () => {
    store.dispatch(setHasUnsavedChanges(true));
    store.dispatch(updateRecord(value, {}, name));
  });

const errorUnder = (name: string) => screen.queryByTestId(`field.${name}.error`);

// The test ids of the boxes and frames given the focus, in order: the mocks of React Native share
// one function among all their instances, and each call keeps the instance it was made on.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Records the calls that move the screen reader, for questions that have no text box to focus.
 */
const accessibilityFocus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
/**
 * `contexts` holds the `this` of each call, which is how one shared mock can still tell which box
 * was focused.
 */
const focused = () => focusMock.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);
const readerFocused = () => accessibilityFocus.mock.calls.map(([view]: [{ props: { testID?: string } }]) => view.props.testID);

/** "Next" or "Save", then what else ran once the alert was closed. */
const press = () =>
  act(async () => {
    fireEvent.press(right());
  });

beforeEach(() => {
  // The alerts and both mocks outlive a test, and the expectations compare whole lists, so
  // leftovers from an earlier test would fail the next one.
  resetDialogs();
  focusMock.mockClear();
  accessibilityFocus.mockClear();
});

describe('"Next" on a paginated form', () => {
  const paginated = survey([
    q('hh', { type: 'group', appearance: 'field-list' }),
    q('hh_head', { group_name: 'hh', required: true }),
    q('hh_size', { group_name: 'hh', type: 'int', constraint: '. > 0', constraint_labels: texts('At least one person') }),
    q('hh_kind', { group_name: 'hh', type: 'select1', required: true, options: [{ name: 'own', labels: texts('Own') }] }),
    { name: 'end_group', type: 'end_group' },
  ]);

  test('the message stays under the refused question until its answer changes; its box takes the focus', async () => {
    // Language index 1 selects the second set of texts, hence the "ES" in the expected messages.
    const { store } = await renderForm(opened(paginated, { languageIndex: 1 }));
    await press();
    // The described alert, word for word.
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: 'ES HH_HEAD is required.' }]);
    expect(errorUnder('hh_head')).toHaveTextContent('ES HH_HEAD is required.');
    expect(focused()).toEqual(['field.hh_head.input']);

    // Another answer leaves it; the question's own answer takes it away.
    await answer(store, 'hh_size', '0');
    expect(errorUnder('hh_head')).toHaveTextContent('ES HH_HEAD is required.');
    await answer(store, 'hh_head', 'Ana');
    expect(errorUnder('hh_head')).toBeNull();

    await press();
    expect(shownDialogs()[1]).toEqual({ kind: 'alert', message: 'ES At least one person' });
    expect(errorUnder('hh_size')).toHaveTextContent('ES At least one person');
    expect(errorUnder('hh_head')).toBeNull();
    // The list accumulates over the test: the first entry comes from the first press, the second
    // from this one.
    expect(focused()).toEqual(['field.hh_head.input', 'field.hh_size.input']);

    // Changed and changed back, it is still a change: the message does not come back by itself.
    await answer(store, 'hh_size', '01');
    // The value is again the one that was refused, so comparing values alone would bring the
    // message back.
    await answer(store, 'hh_size', '0');
    expect(errorUnder('hh_size')).toBeNull();
  });

  test('a question without a text box: the screen reader is taken to it', async () => {
    const { store } = await renderForm(opened(paginated));
    await answer(store, 'hh_head', 'Ana');
    // `hh_size` is left empty and is not refused: its constraint does not make it required, so the
    // check goes on to `hh_kind`.
    await press();
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: 'HH_KIND is required.' }]);
    expect(errorUnder('hh_kind')).toHaveTextContent('HH_KIND is required.');
    expect(focused()).toEqual([]);
    expect(readerFocused()).toEqual(['field.hh_kind']);
  });
});

describe('"Save" on a single page', () => {
  // Order matters here: the questions are checked from the top and the first refusal is the one
  // reported. Serial '12' fails `. > 99999` and is reported although the required name is empty
  // too; '123456' passes and lets a later question be refused.
  const single = survey(
    [
      q('serial', { constraint: '. > 99999', constraint_labels: texts('6 to 10 digits.') }),
      q('where', { labels: texts('Where is it kept?'), constraint: ". != 'x'", constraint_labels: texts('Say where.') }),
      q('count', { type: 'int', constraint: '. > 0' }),
      q('name', { required: true }),
    ],
    { form_type: 'single_page' },
  );

  // Columns after the case name: the record, the refused question, the alert's text and the text
  // under the question. The last two differ where the alert has to put the label first.
  test.each<[string, Record<string, string>, string, string, string]>([
    ['a message of its own is said after the label', { serial: '12' }, 'serial', 'SERIAL: 6 to 10 digits.', '6 to 10 digits.'],
    ['a label that ends a sentence takes no colon', { serial: '123456', where: 'x' }, 'where', 'Where is it kept? Say where.', 'Say where.'],
    ['the general message names the question already', { serial: '123456', count: '0' }, 'count', "Please check the answer for 'COUNT'", "Please check the answer for 'COUNT'"],
    ['so does the required one', { serial: '123456' }, 'name', 'NAME is required.', 'NAME is required.'],
  ])('%s', async (_case, record, name, alert, under) => {
    await renderForm(opened(single, {}, record));
    await press();
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: alert }]);
    expect(errorUnder(name)).toHaveTextContent(under);
    expect(focused()).toEqual([`field.${name}.input`]);
  });
});
