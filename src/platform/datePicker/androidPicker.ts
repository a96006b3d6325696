import { DateTimePickerAndroid, type AndroidNativeProps, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { PickerMode } from './types';

export interface PickerButtonTexts {
  confirmText: string;
  cancelText: string;
}

/**
 * Android's pickers are dialogs with no date-and-time mode: a date and time is the date dialog,
 * then the time dialog. Dismissing either chooses nothing. Their buttons carry the form's own
 * texts, not the system's "OK".
 */
export function openAndroidPicker(mode: PickerMode, initial: Date, texts: PickerButtonTexts, onPicked: (date: Date) => void): void {
  const buttons: Pick<AndroidNativeProps, 'positiveButton' | 'negativeButton'> = {
    positiveButton: { label: texts.confirmText },
    negativeButton: { label: texts.cancelText },
  };
  const chosen = (next?: (date: Date) => void) => (event: DateTimePickerEvent, date?: Date) => {
    if (event.type !== 'set' || !date) return;
    (next ?? onPicked)(date);
  };
  if (mode === 'datetime') {
    DateTimePickerAndroid.open({
      ...buttons,
      value: initial,
      mode: 'date',
      onChange: chosen((day) => DateTimePickerAndroid.open({ ...buttons, value: day, mode: 'time', onChange: chosen() })),
    });
  } else {
    DateTimePickerAndroid.open({ ...buttons, value: initial, mode, onChange: chosen() });
  }
}
