import type { CancellingButton, ConfirmationButton, ConfirmationButtons } from './types';

type Button = ConfirmationButtons[number];

/** Calls the pressed button's handler and hands back its text. */
export function pressButton(button: Button): string {
  button.onPress?.();
  return button.text;
}

const isCancelling = (button: Button): button is CancellingButton => button.style === 'cancel';

/** The confirmation's cancelling button, found by what it is rather than by where it stands. */
export function cancellingButton(buttons: ConfirmationButtons): CancellingButton {
  return (buttons as readonly Button[]).find(isCancelling) ?? buttons[0];
}

/** The buttons besides the cancelling one, in their order. */
export function otherButtons(buttons: ConfirmationButtons): ConfirmationButton[] {
  return (buttons as readonly Button[]).filter((button): button is ConfirmationButton => !isCancelling(button));
}
