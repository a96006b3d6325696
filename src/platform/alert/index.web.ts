import { createDialogQueue } from './dialogQueue';
import { pressButton } from './pressButton';
import type { ConfirmationButtons } from './types';

export type * from './types';

/**
 * The browser's own dialogs cannot name their buttons and block the page, so dialogs are the
 * app's own, queued here and drawn by the dialog host at the root of the app.
 */
export const webDialogs = createDialogQueue();

/**
 * `onClose` runs once the alert has left the page: the dialog hands the focus back to where it
 * was as it goes, so what `onClose` focuses must come after that.
 */
export function showAlert(message: string, onClose?: () => void): void {
  webDialogs.push({ title: '', message, buttons: [{ text: 'OK' }], settle: () => onClose && setTimeout(onClose, 0) });
}

/** The cancelling button comes first, so it is the one the dialog host gives the focus. */
export function showConfirmation(title: string, message: string, buttons: ConfirmationButtons): Promise<string> {
  return new Promise((resolve) => {
    webDialogs.push({ title, message, buttons, settle: (button) => resolve(pressButton(button)) });
  });
}
