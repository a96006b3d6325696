import type { Action } from 'redux';

/** The flag on an action whose listeners may hear of it once the next frame is drawn. */
interface AfterPaintMeta {
  meta: { notifyAfterPaint: true };
}

/**
 * Marks `action` so that the store's listeners hear of it after the next frame is drawn, not
 * during the dispatch. For edits the screen already shows by itself (the text in an input box):
 * the frame with the typed character need not wait for every question to check its answers.
 */
export function afterPaint<A extends Action>(action: A): A & AfterPaintMeta {
  return { ...action, meta: { notifyAfterPaint: true } };
}

export function isAfterPaint(action: unknown): boolean {
  return (action as Partial<AfterPaintMeta> | null)?.meta?.notifyAfterPaint === true;
}
