// How the survey list writes titles, percentages, the loading dots and its line of what is
// waiting; totals are written by `countText`, as everywhere else.
import type { MessageTable } from '@/model/messages';

export const TITLE_LENGTH = 35;

/** A title longer than 35 characters is cut to 35 and marked with "...". */
export function cutTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > TITLE_LENGTH ? `${characters.slice(0, TITLE_LENGTH).join('')}...` : title;
}

/** A fraction as a percentage with one decimal, as the app language writes it: "37.5%", "37,5 %". */
export function formatPercent(fraction: number, texts: Pick<MessageTable, 'numberLocale'>): string {
  return new Intl.NumberFormat(texts.numberLocale, { style: 'percent', minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(fraction);
}

/** A catalogue text with each `{name}` replaced by its value; a name without a value stays. */
export function fillText(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * When the last sync finished, by the device's clock: the time of day when it was today, with the
 * day before it otherwise, so that yesterday's "10:42" is not read as this morning's.
 */
export function lastSyncText(finishedAt: number | null, now: number, texts: Pick<MessageTable, 'numberLocale' | 'lastSynced' | 'neverSynced'>): string {
  if (finishedAt === null) return texts.neverSynced;
  const finished = new Date(finishedAt);
  const time = new Intl.DateTimeFormat(texts.numberLocale, {
    ...(sameDay(finished, new Date(now)) ? {} : { day: 'numeric', month: 'short' }),
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(finished);
  return fillText(texts.lastSynced, { time });
}

export const ELLIPSIS_STEPS = ['.', '..', '...', ''] as const;

/** The next dot text: one more dot, and after three none. */
export function nextEllipsis(dots: string): string {
  const index = ELLIPSIS_STEPS.indexOf(dots as (typeof ELLIPSIS_STEPS)[number]);
  return ELLIPSIS_STEPS[(index + 1) % ELLIPSIS_STEPS.length];
}
