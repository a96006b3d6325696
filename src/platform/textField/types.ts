import type { Ref } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';

/** What the holders of a text field call on it. */
export interface TextFieldHandle {
  focus(): void;
  blur(): void;
}

/** How a text field looks: sizes in points, colours from the theme. */
export interface TextFieldLook {
  minHeight: number;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  paddingHorizontal: number;
  /** Left to the platform's own when not given. */
  paddingVertical?: number;
  /** Room at the right end, over `paddingHorizontal` (for a button lying inside the box). */
  paddingRight?: number;
  fontSize: number;
  color: string;
  backgroundColor: string;
  placeholderColor: string;
}

export interface TextFieldProps {
  look: TextFieldLook;
  /** The text shown; or `defaultValue`, the text the field opens with, after which it keeps what is typed. */
  value?: string;
  defaultValue?: string;
  onChangeText?(text: string): void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  secureTextEntry?: boolean;
  autoFocus?: boolean;
  autoCorrect?: boolean;
  autoComplete?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Several lines, `numberOfLines` of them; the return key then types a new line. */
  multiline?: boolean;
  numberOfLines?: number;
  /** False for a field that only shows its text. */
  editable?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<TextFieldHandle>;
}
