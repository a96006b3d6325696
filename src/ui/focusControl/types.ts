import type { View } from 'react-native';

import type { TextFieldHandle } from '@/platform/textField';

/** What to give the focus to: the control's text box when it has one, else its frame. */
export interface FocusTarget {
  frame: View;
  input?: TextFieldHandle | null;
}
