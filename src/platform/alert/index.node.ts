import { cancellingButton, pressButton } from './pressButton';
import type { ConfirmationButtons } from './types';

export type * from './types';

export type ShownDialog =
  | { kind: 'alert'; message: string }
  | { kind: 'confirmation'; title: string; message: string; buttons: string[] };

// Records every dialog, and answers confirmations with the button a test chose (the cancelling
// one unless told otherwise).
let shown: ShownDialog[] = [];
let answer: string | null = null;

export function shownDialogs(): readonly ShownDialog[] {
  return shown;
}

/** Forgets shown dialogs; later confirmations press the button named `buttonText`, or cancel. */
export function resetDialogs(buttonText: string | null = null): void {
  shown = [];
  answer = buttonText;
}

/** Recorded, and closed at once (`onClose` runs after the caller's own code). */
export function showAlert(message: string, onClose?: () => void): void {
  shown = [...shown, { kind: 'alert', message }];
  if (onClose) queueMicrotask(onClose);
}

export async function showConfirmation(title: string, message: string, buttons: ConfirmationButtons): Promise<string> {
  shown = [...shown, { kind: 'confirmation', title, message, buttons: buttons.map((b) => b.text) }];
  return pressButton(buttons.find((button) => button.text === answer) ?? cancellingButton(buttons));
}
