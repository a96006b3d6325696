/*
 * Draws date and time questions through the field harness, types browser-style values into the
 * picker's input, and checks the dispatched actions, the stored text and the text shown again.
 * Stored texts are read in luxon's default zone, a setting shared by all tests here, so it is put
 * back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Settings } from 'luxon';

import { setAppLanguage } from '@/store/appSettingsProps';
import { question, renderFields } from '@/testing/fieldHarness';

const systemZone = Settings.defaultZone;
afterEach(() => {
  Settings.defaultZone = systemZone;
});

// For example, "21:05" becomes today at 21:05, is stored as "9:05 pm", and is read back as
// "21:05". "00:07" covers the hour after midnight, which the 12-hour clock writes as 12.
test.each([
  // type, typed into the picker, stored, shown again, placeholder
  ['date', '2020-03-15', '2020-03-15', '2020-03-15', 'Select Date'],
  ['time', '09:05', '9:05 am', '09:05', 'Select Time'],
  ['time', '21:05', '9:05 pm', '21:05', 'Select Time'],
  ['time', '00:07', '12:07 am', '00:07', 'Select Time'],
  ['dateTime', '2020-03-15T09:05', '15 March 2020, 9:05:00 am', '2020-03-15T09:05', 'Select Date'],
])('a %s question: %s is stored as %j and shown again', async (type, typed, stored, shown, placeholder) => {
  const view = await renderFields([question('q', type)]);
  const input = screen.getByTestId('field.q.input');
  expect(input.props.placeholder).toBe(placeholder);
  expect(input.props.value).toBe('');

  await fireEvent.changeText(input, typed);

  // One choice gives exactly two actions, the unsaved mark before the answer.
  expect(view.takeActions()).toEqual([
    ['HAS_UNSAVED_CHANGES', true],
    ['UPDATE_RECORD', 'q'],
  ]);
  expect(view.record()).toEqual({ q: stored });
  expect(screen.getByTestId('field.q.input').props.value).toBe(shown);
});

test('a date with time keeps the English month name when the app speaks Spanish', async () => {
  const view = await renderFields([question('q', 'dateTime')]);
  const spanish = view.store.getState().appSettingsProps.languages.find((language) => language.value === 'spanish');
  expect(spanish).toBeDefined();
  await act(async () => {
    view.store.dispatch(setAppLanguage(spanish!));
  });
  await fireEvent.changeText(screen.getByTestId('field.q.input'), '2020-03-15T09:05');
  expect(view.record()).toEqual({ q: '15 March 2020, 9:05:00 am' });
});

// The zones reach from UTC-5 to UTC+14. A stored day has no zone and must be read as local: taken
// as midnight UTC, it would show 14 March in Bogota.
test.each(['America/Bogota', 'Europe/Berlin', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
  'a stored date shows its own day again on a device in %s',
  async (zone) => {
    // Set before drawing, as the stored text is turned into a moment during rendering.
    Settings.defaultZone = zone;
    await renderFields([question('q', 'date')], { record: { q: '2020-03-15' } });
    expect(screen.getByTestId('field.q.input').props.value).toBe('2020-03-15');
  },
);

// Midnight UTC on 15 March is 19:00 on 14 March in Bogota, five hours behind.
test('a date the service stored as midnight UTC shows the day before west of UTC', async () => {
  Settings.defaultZone = 'America/Bogota';
  await renderFields([question('q', 'date')], { record: { q: '2020-03-15T00:00:00.000Z' } });
  expect(screen.getByTestId('field.q.input').props.value).toBe('2020-03-14');
});

test('a cancelled choice writes nothing and keeps the answer', async () => {
  const view = await renderFields([question('q', 'time')], { record: { q: '3:05 pm' } });
  // The empty text names no moment, so the picker never calls `onChange`.
  await fireEvent.changeText(screen.getByTestId('field.q.input'), '');
  expect(view.takeActions()).toEqual([]);
  expect(view.record()).toEqual({ q: '3:05 pm' });
  expect(screen.getByTestId('field.q.input').props.value).toBe('15:05');
});

test('labels of the question and its group are shown above the picker', async () => {
  await renderFields([question('q', 'date', { hint: [{ value: 'The day of the visit' }] })]);
  expect(screen.getByText('Label of q')).toBeTruthy();
  expect(screen.getByText('The day of the visit')).toBeTruthy();
});

test.each(['date', 'time', 'dateTime'])('a %s picker is named after its question for assistive technology', async (type) => {
  await renderFields([question('q', type)]);
  // `toBe` asks for the same element: the name must sit on the input itself, not only on the
  // visible label.
  expect(screen.getByLabelText('Label of q')).toBe(screen.getByTestId('field.q.input'));
});
