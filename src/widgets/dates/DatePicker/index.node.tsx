import { TextInput } from 'react-native';

import { dateOfInputValue, inputValueOf } from './inputValue';
import type { DateTimePickerProps } from './types';

export type * from './types';

/**
 * Node stand-in: a text input that takes the values of the browser's inputs ("2020-03-15",
 * "09:05", "2020-03-15T21:05"); an empty or unreadable text is a cancelled choice.
 */
export function DateTimePicker({ mode, value, placeholder, onChange, toDate, toText, accessibilityLabel, testID }: DateTimePickerProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={inputValueOf(mode, toDate(value))}
      placeholder={placeholder}
      onChangeText={(text) => {
        const chosen = dateOfInputValue(text);
        if (chosen) onChange(toText(chosen));
      }}
    />
  );
}
