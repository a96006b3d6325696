// The value texts of the browser's own date and time inputs (and of the Node stand-in, which
// takes the same texts), read and written in the device's zone.
import { DateTime } from 'luxon';

import type { PickerMode } from './types';

const INPUT_FORMATS: Record<PickerMode, string> = {
  date: 'yyyy-MM-dd',
  time: 'HH:mm',
  datetime: "yyyy-MM-dd'T'HH:mm",
};

/** The input's value for a moment; the empty text for none. */
export function inputValueOf(mode: PickerMode, date: Date | null): string {
  return date ? DateTime.fromJSDate(date).toFormat(INPUT_FORMATS[mode]) : '';
}

/** The moment an input's value names (a time alone falls on today); null for an empty or partial one. */
export function dateOfInputValue(text: string): Date | null {
  if (!text) return null;
  const time = DateTime.fromISO(text);
  return time.isValid ? time.toJSDate() : null;
}
