import { memo, useMemo, type Ref } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';

import { LineBox } from '@/platform/lineBox';
import { TextField, type TextFieldHandle, type TextFieldLook } from '@/platform/textField';
import { useTheme, type Theme } from '@/ui/theme';

export interface TextBoxProps {
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  return?: ReturnKeyTypeOptions;
  password?: boolean;
  autoFocus?: boolean;
  /** Automatic correction of typed words; on unless turned off. */
  IosAutoCorrect?: boolean;
  /** The autofill hint handed to the platform; "off" (the default) turns autofill off. */
  AndroidAutoCompleteType?: string;
  value?: string;
  /** Instead of `value`: the text the box opens with, after which it keeps what is typed itself. */
  defaultValue?: string;
  onChangeText?: (text: string) => void;
  multiline?: boolean;
  /** Lines of a multi-line box. */
  numberOfLines?: number;
  /** A box that only shows a value: nothing typed there is kept. */
  editable?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<TextFieldHandle>;
}

/**
 * The shared single-line input (multi-line where asked). The return key has no action: it moves
 * the focus nowhere, so a hurried "next" never skips a question.
 */
export const TextBox = memo(function TextBox(props: TextBoxProps) {
  const theme = useTheme();
  const lines = props.numberOfLines ?? 4;
  const editable = props.editable ?? true;
  const look = useMemo(() => textBoxLook(theme, editable, props.multiline ? lines : null), [theme, editable, props.multiline, lines]);
  const box = (
    <TextField
      ref={props.ref}
      look={look}
      placeholder={props.placeholder}
      keyboardType={props.keyboardType}
      returnKeyType={props.return}
      secureTextEntry={props.password ?? false}
      autoFocus={props.autoFocus ?? false}
      autoCorrect={props.IosAutoCorrect ?? true}
      autoComplete={props.AndroidAutoCompleteType || 'off'}
      autoCapitalize={props.autoCapitalize}
      value={props.defaultValue === undefined ? (props.value ?? '') : undefined}
      defaultValue={props.defaultValue}
      onChangeText={props.onChangeText}
      multiline={props.multiline}
      numberOfLines={lines}
      editable={editable}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
  return props.multiline ? box : <LineBox height={theme.touchTarget}>{box}</LineBox>;
});

/** A box of `lines` lines (null: one); one that cannot be typed in must not look like one that can. */
export function textBoxLook(theme: Theme, editable = true, lines: number | null = null): TextFieldLook {
  return {
    minHeight: lines === null ? theme.touchTarget : lines * 24 + 24,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radius,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    fontSize: theme.fontSize.large,
    color: theme.colors.text,
    backgroundColor: editable ? theme.colors.background : theme.colors.surface,
    placeholderColor: theme.colors.mutedText,
  };
}
