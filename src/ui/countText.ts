import type { MessageTable } from '@/model/messages';

/** A whole count as the app language writes numbers: "4,006" in English, "4006", "16.000" in Spanish. */
export function formatCount(count: number, texts: Pick<MessageTable, 'numberLocale'>): string {
  return new Intl.NumberFormat(texts.numberLocale, { maximumFractionDigits: 0 }).format(count);
}

/** A count of records with the noun it takes: "1 record", "4,006 records". */
export function recordCount(count: number, texts: Pick<MessageTable, 'numberLocale' | 'recordOne' | 'recordMany'>): string {
  return `${formatCount(count, texts)} ${count === 1 ? texts.recordOne : texts.recordMany}`;
}
