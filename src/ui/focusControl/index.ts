import { AccessibilityInfo } from 'react-native';

import type { FocusTarget } from './types';

export type * from './types';

/**
 * A text box takes the focus (and the keyboard comes up); a control without one is where the
 * screen reader goes on, as a phone has no focus for other views.
 */
export function focusControl({ frame, input }: FocusTarget): void {
  if (input) input.focus();
  else AccessibilityInfo.sendAccessibilityEvent(frame, 'focus');
}
