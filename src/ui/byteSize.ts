import type { MessageTable } from '@/model/messages';

type ByteTexts = Pick<MessageTable, 'numberLocale' | 'byteUnit' | 'kilobyteUnit' | 'megabyteUnit' | 'gigabyteUnit'>;

// Steps of 1000, as phones show file sizes; decimals only where a whole number says too little.
const UNITS = [
  { unit: 'byteUnit', decimals: 0 },
  { unit: 'kilobyteUnit', decimals: 0 },
  { unit: 'megabyteUnit', decimals: 1 },
  { unit: 'gigabyteUnit', decimals: 1 },
] as const;

const rounded = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals;

/** A size in bytes as the app language writes numbers: "850 B", "412 KB", "4.1 MB", "4,1 MB". */
export function byteSize(bytes: number, texts: ByteTexts): string {
  let step = 0;
  let value = bytes;
  // The unit is chosen after rounding, so 999,800 bytes read "1 MB", not "1,000 KB".
  while (step < UNITS.length - 1 && rounded(value, UNITS[step].decimals) >= 1000) {
    value /= 1000;
    step += 1;
  }
  const { unit, decimals } = UNITS[step];
  const number = new Intl.NumberFormat(texts.numberLocale, { maximumFractionDigits: decimals }).format(rounded(value, decimals));
  return `${number} ${texts[unit]}`;
}
