import type { MessageTable } from '@/model/messages';

// Making a number format is slow next to using one, and the records list counts on every search.
const formats = new Map<string, Intl.NumberFormat>();

/** A whole count as the app language writes numbers: "4,006" in English, "4006", "16.000" in Spanish. */
export function formatCount(count: number, texts: Pick<MessageTable, 'numberLocale'>): string {
  let format = formats.get(texts.numberLocale);
  if (!format) {
    format = new Intl.NumberFormat(texts.numberLocale, { maximumFractionDigits: 0 });
    formats.set(texts.numberLocale, format);
  }
  return format.format(count);
}

/** A count of records with the noun it takes: "1 record", "4,006 records". */
export function recordCount(count: number, texts: Pick<MessageTable, 'numberLocale' | 'recordOne' | 'recordMany'>): string {
  return `${formatCount(count, texts)} ${count === 1 ? texts.recordOne : texts.recordMany}`;
}
