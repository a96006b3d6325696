import type { Ref } from 'react';
import { TextInput } from 'react-native';

import type { TextFieldProps } from './types';

export type * from './types';

/** A text box: the platform's own text input. */
export function TextField({ ref, look, multiline, numberOfLines, autoComplete, ...props }: TextFieldProps) {
  const { placeholderColor, ...style } = look;
  return (
    <TextInput
      {...props}
      // The platform's input is a text field's handle and more.
      ref={ref as Ref<TextInput>}
      style={multiline ? [style, { textAlignVertical: 'top' }] : style}
      placeholderTextColor={placeholderColor}
      autoComplete={autoComplete as 'off' | undefined}
      multiline={multiline}
      numberOfLines={multiline ? numberOfLines : undefined}
      // The return key of a multi-line box types a new line and keeps the focus.
      blurOnSubmit={multiline ? false : undefined}
    />
  );
}
