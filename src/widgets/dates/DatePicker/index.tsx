import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { openAndroidPicker } from './androidPicker';
import { IosPickerDialog } from './IosPickerDialog';
import { usePickerStyles } from './pickerStyles';
import type { DateTimePickerProps } from './types';

export type * from './types';

/** A field showing the value (or the placeholder) that opens the system's picker when pressed. */
export function DateTimePicker(props: DateTimePickerProps) {
  const { mode, value, placeholder, format, onChange, toDate, toText, accessibilityLabel, testID } = props;
  const styles = usePickerStyles();
  const [iosOpenedAt, setIosOpenedAt] = useState<Date | null>(null);
  const current = toDate(value);
  const shown = current ? toText(current) : value;

  const open = () => {
    const initial = current ?? new Date();
    if (Platform.OS === 'android') openAndroidPicker(mode, initial, props, (date) => onChange(toText(date)));
    else setIosOpenedAt(initial);
  };

  return (
    <>
      <Pressable
        style={styles.box}
        onPress={open}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel || placeholder}
        accessibilityValue={{ text: shown || placeholder }}
        accessibilityHint={format}>
        <Text style={shown ? styles.text : styles.placeholder}>{shown || placeholder}</Text>
      </Pressable>
      {iosOpenedAt ? (
        <IosPickerDialog
          mode={mode}
          initial={iosOpenedAt}
          title={placeholder}
          confirmText={props.confirmText}
          cancelText={props.cancelText}
          toText={toText}
          onCancel={() => setIosOpenedAt(null)}
          onConfirm={(date) => {
            setIosOpenedAt(null);
            onChange(toText(date));
          }}
        />
      ) : null}
    </>
  );
}
