import type { MessageTable } from '@/core/messages';
import { showConfirmation } from '@/platform/alert';

/**
 * A confirmation with "Yes" and "Cancel", in that order, that only its buttons close; true when
 * the user pressed "Yes".
 */
export async function askYesOrCancel(title: string, message: string, texts: MessageTable): Promise<boolean> {
  const pressed = await showConfirmation(title, message, [{ text: texts.yes }, { text: texts.cancel }]);
  return pressed === texts.yes;
}
