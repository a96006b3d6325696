import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { PickerMode } from './types';

/**
 * Android's pickers are dialogs with no date-and-time mode: a date and time is the date dialog,
 * then the time dialog. Dismissing either chooses nothing.
 */
export function openAndroidPicker(mode: PickerMode, initial: Date, onPicked: (date: Date) => void): void {
  const chosen = (next?: (date: Date) => void) => (event: DateTimePickerEvent, date?: Date) => {
    if (event.type !== 'set' || !date) return;
    (next ?? onPicked)(date);
  };
  if (mode === 'datetime') {
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'date',
      onChange: chosen((day) => DateTimePickerAndroid.open({ value: day, mode: 'time', onChange: chosen() })),
    });
  } else {
    DateTimePickerAndroid.open({ value: initial, mode, onChange: chosen() });
  }
}
