import type { ConfirmationButton } from './types';

/** Calls the pressed button's handler and hands back its text. */
export function pressButton(button: ConfirmationButton): string {
  button.onPress?.();
  return button.text;
}
