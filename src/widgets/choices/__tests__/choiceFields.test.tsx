/*
 * Draws choice questions through `renderForm` with a store behind them and judges them by what
 * shows, what the record holds and which actions were dispatched. `form()` reads the state as it
 * is at the call, so it is called again after a press, while `dispatched` keeps growing until a
 * test empties it. The cases move from how a question is drawn, through answers that filter other
 * questions, to taps on many-choice rows and the round trip through the option selector. Presses
 * are awaited so that the rows have redrawn before the next query or tap.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { FIELDS, OPTION_SELECTOR } from '@/model/sections';
import type { Question } from '@/model/types';
import { FieldFactory } from '@/screens/surveyForm/FieldFactory';
import { option, options, question, renderForm, texts } from '@/testing/formFixtures';
import { renderWithStore } from '@/testing/renderWithStore';

/**
 * Options named a, b, c and so on. The string has twelve letters, so `slice` gives at most twelve
 * options however large `count` is.
 */
const letters = (count: number) => options(...'abcdefghijkl'.slice(0, count).split(''));
/**
 * One entry per language, found by position: index 0 reads "Pick one", the text the hint tests
 * look for.
 */
const hint = [{ value: 'Pick one' }, { value: 'es Pick one' }];
const group = question('hh', 'group', { appearance: 'field-list' });

const isChecked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

describe('list or button', () => {
  // Four and five options stand on either side of the limit for a button. Twelve on a paginated
  // page still give a list, so the count alone does not decide: the question must also be on a
  // single page or in a field-list group.
  test.each<[string, boolean, number, string | undefined, Question | undefined]>([
    ['four options on a single page', false, 4, 'single_page', undefined],
    ['five options on a single page', true, 5, 'single_page', undefined],
    ['twelve options on a paginated page', false, 12, undefined, undefined],
    ['five options in a field-list group of a paginated form', true, 5, undefined, group],
  ])('%s: a button %p', async (_, button, count, formType, singlePageGroup) => {
    // Both types follow the same rule. The first form is unmounted before the second is drawn, as
    // both use the question name `q` and so the same test ids.
    for (const type of ['select1', 'select']) {
      const q = question('q', type, { options: letters(count) });
      const { unmount } = await renderForm({ formType, fields: [q], singlePageGroup });
      expect(!!screen.queryByTestId('field.q.select')).toBe(button);
      // The dot after `option` keeps the list's own id, `field.q.options`, out of the count.
      expect(screen.queryAllByTestId(/^field\.q\.option\./)).toHaveLength(button ? 0 : count);
      await unmount();
    }
  });

  // The two types treat the hint in opposite ways: one choice shows it with the button, many
  // choices with the list. Each type is tried with four options (a list) and five (a button).
  test.each<[string, boolean, string, number]>([
    ['one choice, as a list', false, 'select1', 4],
    ['one choice, as a button', true, 'select1', 5],
    ['many choices, as a list', true, 'select', 4],
    ['many choices, as a button', false, 'select', 5],
  ])('%s: the hint shows %p', async (_, shown, type, count) => {
    await renderForm({ formType: 'single_page', fields: [question('q', type, { options: letters(count), hint })] });
    expect(screen.getByText('q label')).toBeTruthy();
    expect(!!screen.queryByText('Pick one')).toBe(shown);
  });

  test('the options show in the form language', async () => {
    await renderForm({ fields: [question('q', 'select1', { options: letters(2) })], languageIndex: 1 });
    expect(within(screen.getByTestId('field.q.option.a')).getByText('es a text')).toBeTruthy();
  });

  test('the selector section is added once, at the end, however many buttons are drawn', async () => {
    const many = [question('q1', 'select1', { options: letters(5) }), question('q2', 'select', { options: letters(6) })];
    const { form } = await renderForm({ formType: 'single_page', fields: many });
    expect(form().sections).toEqual([FIELDS, 'CONFIRMATION', OPTION_SELECTOR]);
  });

  test('a list adds no selector section', async () => {
    const { form } = await renderForm({ fields: [question('q', 'select1', { options: letters(12) })] });
    expect(form().sections).toEqual([FIELDS, 'CONFIRMATION']);
  });
});

describe('cascading one-choice questions', () => {
  const region = question('region', 'select1', { options: options('north', 'south') });
  const district = question('district', 'select1', {
    options: [option('n1', { field: 'region', value: 'north' }), option('s1', { field: 'region', value: 'south' })],
  });
  // Filters on the district, not on the region, so a new region reaches the village only through
  // the district.
  const village = question('village', 'select1', { options: [option('v1', { field: 'district', value: 'n1' })] });
  const fields = [region, district, village];
  const answered = { region: 'north', district: 'n1', village: 'v1' };

  test('the offered options follow the answer they filter on', async () => {
    await renderForm({ fields, record: answered });
    expect(screen.queryAllByTestId(/^field\.district\.option\./).map((row) => row.props.testID)).toEqual(['field.district.option.n1']);
    await fireEvent.press(screen.getByTestId('field.region.option.south'));
    expect(screen.queryAllByTestId(/^field\.district\.option\./).map((row) => row.props.testID)).toEqual(['field.district.option.s1']);
    // The tap set the district to null, which no longer equals the `n1` that `v1` asks for, so the
    // village has nothing to offer.
    expect(screen.queryAllByTestId(/^field\.village\.option\./)).toHaveLength(0);
  });

  // Tapping the option already chosen still clears: the new answer is not compared with the stored
  // one.
  test.each([
    ['another region', 'south'],
    ['the same region again', 'north'],
  ])('choosing %s clears the district and the village, depth first, before the answer', async (_, chosen) => {
    const { form, dispatched } = await renderForm({ fields, record: answered });
    // Each question registered what filters on it, once.
    expect(form().cascadingSelects).toEqual([{ region: { target: 'district' } }, { district: { target: 'village' } }]);
    // Drops what drawing the form dispatched, such as the registrations, so that only the tap's
    // actions are compared. Setting the length empties the array in place; a new array would not
    // receive later actions.
    dispatched.length = 0;

    await fireEvent.press(screen.getByTestId(`field.region.option.${chosen}`));

    expect(form().record).toEqual({ region: chosen, district: null, village: null });
    expect(form().hasUnsavedChanges).toBe(true);
    // The answer comes last, so the dependants are already cleared when the new region is stored.
    // `HAS_UNSAVED_CHANGES` carries no `name`, hence the check before reading one.
    expect(dispatched.map((action) => ('name' in action ? `${action.type} ${action.name}` : action.type))).toEqual([
      'UPDATE_RECORD district',
      'UPDATE_RECORD village',
      'HAS_UNSAVED_CHANGES',
      'UPDATE_RECORD region',
    ]);
  });

  test('a question shown again registers nothing new', async () => {
    const { form, dispatched, store, unmount } = await renderForm({ fields, record: answered });
    const entries = form().cascadingSelects;
    await unmount();
    dispatched.length = 0;
    await renderWithStore(
      <View>
        {fields.map((field) => (
          <FieldFactory key={field.name} question={field} formGoBack={jest.fn()} languageIndex={0} formType={form().survey.form_type} />
        ))}
      </View>,
      { store },
    );
    expect(form().cascadingSelects).toBe(entries);
    expect(dispatched).toEqual([]);
  });

  test('a stored number never ticks the option of the same name', async () => {
    // The record holds the number 1 while the option is named with the text '1', and names are
    // compared without conversion.
    await renderForm({ fields: [question('size', 'select1', { options: options('1', '2') })], record: { size: 1 } });
    expect(isChecked('field.size.option.1')).toBe(false);
  });
});

describe('many choices', () => {
  test('taps store the names in the order chosen; a second tap takes one out', async () => {
    const q = question('fruit', 'select', { options: options('a', 'b', 'c') });
    const { form } = await renderForm({ fields: [q] });
    for (const name of ['b', 'a', 'c']) await fireEvent.press(screen.getByTestId(`field.fruit.option.${name}`));
    expect(form().record.fruit).toBe('b,a,c');
    await fireEvent.press(screen.getByTestId('field.fruit.option.a'));
    expect(form().record.fruit).toBe('b,c');
    expect(['a', 'b', 'c'].map((name) => isChecked(`field.fruit.option.${name}`))).toEqual([false, true, true]);
  });

  test('an answer stored with blanks after its commas keeps every ticked name at the next tap', async () => {
    const q = question('fruit', 'select', { options: options('a', 'b', 'c') });
    const { form } = await renderForm({ fields: [q], record: { fruit: 'a, b' } });
    expect(['a', 'b', 'c'].map((name) => isChecked(`field.fruit.option.${name}`))).toEqual([true, true, false]);
    // The tap rewrites the whole answer, so the blank after the comma goes while both ticked names
    // stay.
    await fireEvent.press(screen.getByTestId('field.fruit.option.c'));
    expect(form().record.fruit).toBe('a,b,c');
  });

  test('names no longer offered drop out at the next tap', async () => {
    // `x` is an option but filtered out, since `kind` is new and not old; `y` is no option at all.
    // Both go at the tap, leaving `a`, and `c` is added after it.
    const q = question('fruit', 'select', { options: [option('x', { field: 'kind', value: 'old' }), ...options('a', 'c')] });
    const { form } = await renderForm({ fields: [q], record: { fruit: 'x,y,a', kind: 'new' } });
    await fireEvent.press(screen.getByTestId('field.fruit.option.c'));
    expect(form().record.fruit).toBe('a,c');
  });
});

describe('the option selector', () => {
  const long = letters(12);

  test('one choice: the button opens the selector, choosing closes it, and the button reads the choice', async () => {
    const q = question('crop', 'select1', { options: long, hint });
    const { form, formGoBack } = await renderForm({ formType: 'single_page', fields: [q] });
    expect(screen.getByTestId('field.crop.select')).toHaveTextContent('Select');

    await fireEvent.press(screen.getByTestId('field.crop.select'));
    // Index 2 is the selector section, appended after the fields and the confirmation;
    // `selectorField` tells it which question to list.
    expect(form()).toMatchObject({ sectionIndex: 2, selectorField: q });
    expect(form().breadCrumbs).toHaveLength(1);
    const selector = screen.getByTestId('option_selector');
    // Always a list there, under the question's title and without its hint.
    expect(within(selector).getByText('crop label')).toBeTruthy();
    expect(within(selector).queryByText('Pick one')).toBeNull();
    expect(within(selector).queryAllByTestId(/^field\.crop\.option\./)).toHaveLength(12);
    expect(screen.queryByTestId('option_selector.update')).toBeNull();

    await fireEvent.press(screen.getByTestId('field.crop.option.d'));
    expect(formGoBack).toHaveBeenCalledTimes(1);
    expect(form()).toMatchObject({ sectionIndex: 0, selectorField: null, breadCrumbs: [] });
    expect(form().record.crop).toBe('d');
    expect(screen.getByTestId('field.crop.select')).toHaveTextContent('d text');
  });

  test('many choices: "Update Selections" goes back; the button sums up the answer', async () => {
    const q = question('crops', 'select', { options: long });
    const { form, formGoBack } = await renderForm({ formType: 'single_page', fields: [q] });
    // One full visit: open the selector, tap the names, go back with the update button. Each visit
    // therefore calls `formGoBack` once, which makes three by the end.
    const choose = async (...names: string[]) => {
      await fireEvent.press(screen.getByTestId('field.crops.select'));
      for (const name of names) await fireEvent.press(screen.getByTestId(`field.crops.option.${name}`));
      await fireEvent.press(screen.getByTestId('option_selector.update'));
    };

    await choose('b', 'a', 'c');
    expect(form().record.crops).toBe('b,a,c');
    // The selector opens on the stored answer, so tapping `a` again takes it out instead of
    // starting a new answer.
    await choose('a');
    expect(form().record.crops).toBe('b,c');
    expect(screen.getByTestId('field.crops.select')).toHaveTextContent('2 options selected');
    await choose('b', 'c');
    expect(form().record.crops).toBe('');
    expect(screen.getByTestId('field.crops.select')).toHaveTextContent('Select');
    expect(formGoBack).toHaveBeenCalledTimes(3);
    expect(form().breadCrumbs).toEqual([]);
  });

  test('a cascade source registers its dependants inside the selector too', async () => {
    const source = question('region', 'select1', { options: long });
    const target = question('district', 'select1', { options: [option('n1', { field: 'region', value: 'a' })] });
    // Only the region is drawn, though the form has both questions. The district is found among
    // the form's fields and cleared without ever being on screen.
    const { form } = await renderForm({ formType: 'single_page', fields: [source, target], shown: [source], record: { district: 'n1' } });
    await fireEvent.press(screen.getByTestId('field.region.select'));
    await fireEvent.press(screen.getByTestId('field.region.option.b'));
    expect(form().record).toEqual({ region: 'b', district: null });
    expect(form().cascadingSelects).toEqual([{ region: { target: 'district' } }]);
  });
});

test('an option without a text in the form language shows its name', async () => {
  // `slice` leaves a text for index 0 only, so index 1 finds none and the row falls back to the
  // option's name.
  await renderForm({ fields: [question('q', 'select1', { options: [{ name: 'plain', labels: texts('only one').slice(0, 1) }] })], languageIndex: 1 });
  expect(within(screen.getByTestId('field.q.option.plain')).getByText('plain')).toBeTruthy();
});
