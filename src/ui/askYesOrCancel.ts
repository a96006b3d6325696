import type { MessageTable } from '@/model/messages';
import { showConfirmation } from '@/platform/alert';

// The questions on view, by title. A second tap on what asked, or the browser's Back pressed
// meanwhile, would otherwise put the same question up again behind the first.
const open = new Set<string>();

/**
 * A confirmation with "Cancel" and "Yes", in that order, that only its buttons close; true when
 * the user pressed "Yes". Asked again while it is open, it answers false at once.
 */
export async function askYesOrCancel(title: string, message: string, texts: MessageTable): Promise<boolean> {
  if (open.has(title)) return false;
  open.add(title);
  try {
    const pressed = await showConfirmation(title, message, [{ text: texts.cancel, style: 'cancel' }, { text: texts.yes }]);
    return pressed === texts.yes;
  } finally {
    open.delete(title);
  }
}
