/*
 * Drives the picker without a device: the mocked `open` records the props of each dialog, and a
 * test plays the user by calling the recorded `onChange`, which may open the next dialog.
 */
import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { openAndroidPicker } from '../androidPicker';

// Android's pickers are native dialogs: what the app asks of them is all there is to see here.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.MockedFunction<typeof DateTimePickerAndroid.open>;
const TEXTS = { confirmText: 'Confirm', cancelText: 'Cancel' };
const INITIAL = new Date(2020, 2, 15, 9, 5);

const dialog = (index: number): AndroidNativeProps => open.mock.calls[index][0];
const answer = (index: number, type: DateTimePickerEvent['type'], date?: Date) =>
  dialog(index).onChange?.({ type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date);

beforeEach(() => open.mockClear());

test.each(['date', 'time', 'datetime'] as const)('a %s dialog names its buttons "Confirm" and "Cancel"', (mode) => {
  const picked = jest.fn();
  openAndroidPicker(mode, INITIAL, TEXTS, picked);
  // In 'datetime' mode this answer opens the time dialog, so the loop checks two dialogs; the
  // other modes open one.
  answer(0, 'set', INITIAL);
  for (const index of open.mock.calls.keys()) {
    expect(dialog(index)).toMatchObject({ positiveButton: { label: 'Confirm' }, negativeButton: { label: 'Cancel' } });
  }
});

test('a date with time is the date dialog, then the time dialog on that day; dismissing either picks nothing', () => {
  const picked = jest.fn();
  openAndroidPicker('datetime', INITIAL, TEXTS, picked);
  expect(dialog(0)).toMatchObject({ mode: 'date', value: INITIAL });
  // Another day than INITIAL, so the time dialog's value proves that the first answer was carried
  // over.
  const day = new Date(2021, 0, 2, 9, 5);
  answer(0, 'set', day);
  expect(dialog(1)).toMatchObject({ mode: 'time', value: day });
  answer(1, 'dismissed');
  expect(picked).not.toHaveBeenCalled();
  // The recorded handler can be answered again after a dismissal, which shows that only 'set' with
  // a date picks.
  answer(1, 'set', day);
  expect(picked).toHaveBeenCalledWith(day);
});
