import type { TextInput, View } from 'react-native';

/** What to give the focus to: the control's text box when it has one, else its frame. */
export interface FocusTarget {
  frame: View;
  input?: TextInput | null;
}
