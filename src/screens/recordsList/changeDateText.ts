import type { MessageTable } from '@/model/messages';

// Making a date format is slow next to using one, and a list draws a date on every row.
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A time of last change as the app language writes a date and time ("Mar 7, 2026, 9:05 AM",
 * "7 mar 2026, 9:05"), in the device's time zone; nothing for a record without one.
 */
export function changeDateText(time: number | null, texts: Pick<MessageTable, 'numberLocale'>): string {
  if (time === null) return '';
  let format = formats.get(texts.numberLocale);
  if (!format) {
    format = new Intl.DateTimeFormat(texts.numberLocale, { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
    formats.set(texts.numberLocale, format);
  }
  // Times far beyond any calendar (a hostile server's) are not dates at all.
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : format.format(date);
}
