import type { ConfirmationButtons } from './types';

type Button = ConfirmationButtons[number];

/** A dialog waiting to be shown, or on view. */
export interface QueuedDialog {
  id: number;
  title: string;
  message: string;
  buttons: readonly Button[];
  /** Called with the pressed button once the dialog has closed. */
  settle(button: Button): void;
}

type Listener = () => void;

/**
 * Dialogs raised on a platform without native ones, shown one at a time in the order raised:
 * a number box that refuses three characters raises three alerts, and each must be read.
 */
export function createDialogQueue() {
  let queue: readonly QueuedDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    push(dialog: Omit<QueuedDialog, 'id'>): void {
      queue = [...queue, { ...dialog, id: nextId++ }];
      changed();
    },
    /** The dialog on view: the oldest still open. */
    current(): QueuedDialog | undefined {
      return queue[0];
    },
    /** Closes the dialog on view with the pressed button; the next one then shows. */
    press(id: number, button: Button): void {
      const dialog = queue[0];
      if (!dialog || dialog.id !== id) return;
      queue = queue.slice(1);
      changed();
      dialog.settle(button);
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
