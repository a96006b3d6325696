import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';

import { ErrorReporter } from '@/platform/errorReporter';

import type { PickerMode } from './types';

export interface PickerButtonTexts {
  confirmText: string;
  cancelText: string;
}

const OPEN_ERROR_CONTEXT = 'Error in DateTimePicker:open()';

/**
 * Android's pickers are dialogs with no date-and-time mode: a date and time is the date dialog,
 * then the time dialog. Dismissing either chooses nothing. Their buttons carry the form's own
 * texts, not the system's "OK". A dialog that cannot be opened (the app has no activity at that
 * moment, say) is reported.
 */
export function openAndroidPicker(mode: PickerMode, initial: Date, texts: PickerButtonTexts, onPicked: (date: Date) => void): void {
  const common: Pick<AndroidNativeProps, 'positiveButton' | 'negativeButton' | 'onError'> = {
    positiveButton: { label: texts.confirmText },
    negativeButton: { label: texts.cancelText },
    onError: (error) => ErrorReporter.notify(error, OPEN_ERROR_CONTEXT),
  };
  if (mode === 'datetime') {
    DateTimePickerAndroid.open({
      ...common,
      value: initial,
      mode: 'date',
      onValueChange: (_event, day) => DateTimePickerAndroid.open({ ...common, value: day, mode: 'time', onValueChange: (_e, date) => onPicked(date) }),
    });
  } else {
    DateTimePickerAndroid.open({ ...common, value: initial, mode, onValueChange: (_event, date) => onPicked(date) });
  }
}
