import { pressButton } from './pressButton';
import type { ConfirmationButton } from './types';

export type * from './types';

export function showAlert(message: string): void {
  window.alert(message);
}

/**
 * The browser's own dialog offers only OK and Cancel: OK stands for the first button after the
 * cancelling one.
 */
export async function showConfirmation(
  title: string,
  message: string,
  buttons: readonly [ConfirmationButton, ...ConfirmationButton[]],
): Promise<string> {
  const confirmed = window.confirm(`${title}\n\n${message}`);
  return pressButton((confirmed && buttons[1]) || buttons[0]);
}
