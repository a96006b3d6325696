// How a row of the records list writes an answer. Records come from the server as they are: an
// answer may be a number, a list, an object, or megabytes of text, and a row has one line.

/** Longer answers are cut: a row shows one line, and its accessibility label the same text. */
export const MAX_ANSWER_LABEL_LENGTH = 200;

function cut(text: string): string {
  if (text.length <= MAX_ANSWER_LABEL_LENGTH) return text;
  // Never half of a character made of two UTF-16 units.
  return `${text.slice(0, MAX_ANSWER_LABEL_LENGTH).replace(/[\uD800-\uDBFF]$/, '')}...`;
}

function itemText(value: unknown): string {
  if (typeof value === 'string') return value.slice(0, MAX_ANSWER_LABEL_LENGTH + 1);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * An answer as one short line: a text as it is, a number or truth value in its usual form, the
 * items of a list joined by ", ", an object as its JSON text; nothing for no answer.
 */
export function answerLabel(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return cut(value.map(itemText).join(', '));
  return cut(itemText(value));
}
