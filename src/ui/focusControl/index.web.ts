import type { FocusTarget } from './types';

export type * from './types';

// What a browser lets a keyboard reach, as react-native-web draws controls.
const FOCUSABLE = 'input, textarea, select, [tabindex="0"]';

/**
 * The text box, or else the first control the frame holds (an option, a button, a picker); a
 * frame without one takes the focus itself, so that a screen reader reads the question there.
 */
export function focusControl({ frame, input }: FocusTarget): void {
  if (input) {
    input.focus();
    return;
  }
  const element = frame as unknown as HTMLElement;
  const control = element.querySelector<HTMLElement>(FOCUSABLE);
  if (control) {
    control.focus();
    return;
  }
  element.setAttribute('tabindex', '-1');
  element.focus();
}
