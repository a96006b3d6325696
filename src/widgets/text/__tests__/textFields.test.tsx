/*
 * Types into number, string and text questions of a rendered form and compares the box, the stored
 * record, the dispatched actions and the alerts. Number questions filter what is typed before it
 * is stored, while string questions keep any character. The last group runs the same checks on
 * three types, because they share one way of storing keystrokes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { spanish } from '@/model/messages/spanish';
import { resetDialogs, shownDialogs } from '@/platform/alert/index.node';
import { setAppLanguage } from '@/store/appSettingsProps';
import { setHasUnsavedChanges, updateRecord } from '@/store/surveyFormActions';
import { question, renderForm } from '@/testing/formFixtures';

// Shown dialogs collect across tests, and the alert checks compare the whole list.
beforeEach(() => resetDialogs());

/**
 * A dialog that is not an alert gives its title, so an unexpected question would also show up in
 * the comparison.
 */
const alerts = () => shownDialogs().map((dialog) => (dialog.kind === 'alert' ? dialog.message : dialog.title));

describe('number questions', () => {
  // Columns: type, typed text, stored text, number of alerts. "1.5" loses its point as an int and
  // becomes "15", while a decimal keeps each point, even two. The emoji counts as one refused
  // character although JavaScript stores it as two units.
  test.each([
    ['int', '12a3', '123', 1],
    // One alert per refused character: a, - and b.
    ['int', 'a-b', '', 3],
    ['int', '-5', '5', 1],
    ['int', '1.5', '15', 1],
    ['decimal', '1.2.3', '1.2.3', 0],
    ['decimal', '3,5', '35', 1],
    ['decimal', '😀7', '7', 1],
  ])('%s: typing %s stores the text %s with %d alert(s)', async (type, typed, stored, alertCount) => {
    const { form } = await renderForm({ fields: [question('count', type)] });
    await fireEvent.changeText(screen.getByTestId('field.count.input'), typed);

    expect(form().record.count).toBe(stored);
    // The box must show the filtered text as well, or the user would see something other than what
    // is stored.
    expect(screen.getByTestId('field.count.input').props.value).toBe(stored);
    expect(alerts()).toEqual(Array(alertCount).fill('Please enter numbers only.'));
  });

  test('the alert is in the app language', async () => {
    const { store } = await renderForm({ fields: [question('count', 'int')] });
    // The language changes after the field is drawn, so the alert must use the current texts and
    // not those of the first drawing.
    await act(async () => {
      store.dispatch(setAppLanguage({ label: 'Español', value: 'spanish' }));
    });
    await fireEvent.changeText(screen.getByTestId('field.count.input'), 'x');
    expect(alerts()).toEqual([spanish.numberValidation]);
  });

  test.each([
    [0, '0'],
    [7, '7'],
    [null, ''],
    [undefined, ''],
  ])('a downloaded answer %p shows as %p', async (answer, shown) => {
    // For undefined the key is left out altogether, which must look the same as null: an empty
    // box. Zero is a real answer and shows as "0".
    await renderForm({ fields: [question('count', 'int')], record: answer === undefined ? {} : { count: answer } });
    expect(screen.getByTestId('field.count.input').props.value).toBe(shown);
  });

  test.each([
    ['int', 'number-pad'],
    ['decimal', 'decimal-pad'],
  ])('%s opens the %s', async (type, keyboard) => {
    await renderForm({ fields: [question('count', type)] });
    expect(screen.getByTestId('field.count.input').props.keyboardType).toBe(keyboard);
  });
});

describe('string questions', () => {
  test.each([
    ['a paginated form', true, undefined],
    ['a single-page form', false, 'single_page'],
  ])('read-only without an answer on %s: the label as a note; forward arrow: %p', async (_, arrow, formType) => {
    // The hint is given only to prove that a note leaves it out.
    await renderForm({ formType, fields: [question('intro', 'string', { readonly: true, hint: [{ value: 'a hint' }] })], record: { intro: '' } });
    expect(within(screen.getByTestId('field.intro.note')).getByText('intro label')).toBeTruthy();
    // Hidden elements are searched too; otherwise an arrow kept from screen readers would pass for
    // a missing one.
    expect(!!screen.queryByTestId('field.intro.note.arrow', { includeHiddenElements: true })).toBe(arrow);
    expect(screen.queryByTestId('field.intro.input')).toBeNull();
    expect(screen.queryByText('a hint')).toBeNull();
  });

  // A child record's link to its parent is filled in for the user: it must show what it holds.
  test.each([
    ['a paginated form', undefined, 'HH-0042', 'HH-0042'],
    ['a single-page form', 'single_page', 'HH-0042', 'HH-0042'],
    ['a downloaded number', undefined, 42, '42'],
  ])('read-only with an answer on %s: the label and the answer, which cannot be changed', async (_, formType, answer, shown) => {
    const { form } = await renderForm({ formType, fields: [question('household_id', 'string', { readonly: true })], record: { household_id: answer } });
    expect(within(screen.getByTestId('field.household_id')).getByText('household_id label')).toBeTruthy();
    expect(screen.getByTestId('field.household_id.input').props).toMatchObject({ value: shown, editable: false });
    expect(screen.queryByTestId('field.household_id.note')).toBeNull();
    // Showing the answer does not convert it: the number 42 appears as "42" but stays a number in
    // the record.
    expect(form().record.household_id).toBe(answer);
  });

  test('the record identifier is never shown', async () => {
    await renderForm({ fields: [question('meta_instance_id', 'string')], record: { meta_instance_id: 'uuid:1' } });
    // The whole frame is missing, not just the box, so neither a label nor an empty space gives
    // the identifier away.
    expect(screen.queryByTestId('field.meta_instance_id')).toBeNull();
    expect(screen.queryByText('meta_instance_id label')).toBeNull();
  });

  test.each([
    ['numbers', 'number-pad', false],
    [undefined, 'default', true],
  ])('appearance %p: keyboard %s, autocorrect %p, and any character is kept', async (appearance, keyboard, autoCorrect) => {
    const { form } = await renderForm({ fields: [question('phone', 'string', { appearance })] });
    const input = screen.getByTestId('field.phone.input');
    expect(input.props).toMatchObject({ keyboardType: keyboard, autoCorrect, autoComplete: 'off', returnKeyType: 'next' });
    // Letters and a dash go in even with the number pad: "numbers" chooses the keyboard and
    // filters nothing.
    await fireEvent.changeText(input, '12-ab');
    expect(form().record.phone).toBe('12-ab');
    expect(alerts()).toEqual([]);
  });
});

test('a text question is a four-line box with return key "next"', async () => {
  await renderForm({ fields: [question('notes', 'text')] });
  expect(screen.getByTestId('field.notes.input').props).toMatchObject({ multiline: true, numberOfLines: 4, returnKeyType: 'next' });
});

describe.each(['string', 'text', 'int'])('a %s box', (type) => {
  test('every keystroke stores the text, also the text already stored; the form is marked changed whenever it is not', async () => {
    const { form, store, dispatched } = await renderForm({ fields: [question('q', type)], record: { q: '4' } });
    const input = screen.getByTestId('field.q.input');
    // splice(0) empties the shared list as it reads it, so each call returns just the actions
    // since the previous one.
    const types = () => dispatched.splice(0).map(({ type: t }) => t);
    // The same text as the stored one still counts as a keystroke: it is stored again and marks
    // the form changed.
    await fireEvent.changeText(input, '4');
    expect(form().hasUnsavedChanges).toBe(true);
    expect(types()).toEqual(['HAS_UNSAVED_CHANGES', 'UPDATE_RECORD']);

    await fireEvent.changeText(input, '45');
    // The form is already marked changed, so that action is not sent a second time.
    expect(types()).toEqual(['UPDATE_RECORD']);

    await act(async () => {
      store.dispatch(setHasUnsavedChanges(false));
    });
    // Throws away the action dispatched just above, which would otherwise head the next list.
    types();
    await fireEvent.changeText(input, '');
    expect(form().hasUnsavedChanges).toBe(true);
    expect(types()).toEqual(['HAS_UNSAVED_CHANGES', 'UPDATE_RECORD']);
    // A cleared box stores an empty string; the key is not removed.
    expect(form().record).toHaveProperty('q', '');
  });

  test('keeps its own text: the record is read once, when the box is first shown', async () => {
    const { store } = await renderForm({ fields: [question('q', type)], record: { q: '4' } });
    await act(async () => {
      store.dispatch(updateRecord('9', {}, 'q'));
    });
    // The record now holds "9", but the open box still shows the "4" it started with.
    expect(screen.getByTestId('field.q.input').props.value).toBe('4');
  });
});
