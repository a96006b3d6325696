import { useState, type ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { makeStyles } from '@/ui/theme';

import { dateOfInputValue, inputValueOf } from './inputValue';
import { usePickerStyles } from './pickerStyles';
import type { DateTimePickerProps, PickerMode } from './types';

export type * from './types';

const INPUT_TYPES: Record<PickerMode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };

/**
 * The browser's own date and time input. It cannot show a placeholder of its own, so ours covers
 * its empty segments until it has a value or the focus.
 */
export function DateTimePicker({ mode, value, placeholder, format, onChange, toDate, toText, accessibilityLabel, testID }: DateTimePickerProps) {
  const styles = usePickerStyles();
  const own = useStyles();
  const stored = inputValueOf(mode, toDate(value));
  // What the input holds while the user edits: a half-typed date is empty to the browser.
  const [draft, setDraft] = useState({ of: stored, text: stored });
  const [focused, setFocused] = useState(false);
  const text = draft.of === stored ? draft.text : stored;
  const showPlaceholder = text === '' && !focused;

  return (
    <View style={styles.box}>
      {unstable_createElement('input', {
        type: INPUT_TYPES[mode],
        value: text,
        testID,
        'aria-label': accessibilityLabel || placeholder,
        'aria-description': format,
        style: [styles.text, own.input, showPlaceholder && own.hiddenText],
        onFocus: () => setFocused(true),
        onBlur: () => {
          setFocused(false);
          // A cleared or half-typed input chose nothing: it shows the stored value again.
          if (!dateOfInputValue(text)) setDraft({ of: stored, text: stored });
        },
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const typed = event.target.value;
          setDraft({ of: stored, text: typed });
          const chosen = dateOfInputValue(typed);
          if (chosen) onChange(toText(chosen));
        },
      })}
      {showPlaceholder ? (
        <Text style={[styles.placeholder, own.overlay]}>{placeholder}</Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  input: {
    minHeight: theme.touchTarget,
    borderWidth: 0,
    backgroundColor: 'transparent',
    // The page's own font would be the browser's serif one: the app's text boxes use the system's.
    fontFamily: 'System',
  },
  hiddenText: { color: 'transparent' },
  overlay: { ...StyleSheet.absoluteFill, lineHeight: theme.touchTarget - 2, pointerEvents: 'none' },
}));
