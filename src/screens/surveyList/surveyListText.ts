// How the survey rows write titles, totals, percentages and the loading dots.

export const TITLE_LENGTH = 35;

/** A title longer than 35 characters is cut to 35 and marked with "...". */
export function cutTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > TITLE_LENGTH ? `${characters.slice(0, TITLE_LENGTH).join('')}...` : title;
}

/** A whole number with a comma between groups of three digits: 1234567 → "1,234,567". */
export function groupDigits(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** "1,234 records": the total and the records label in lower case. */
export function formatRecordTotal(total: number, recordsLabel: string): string {
  return `${groupDigits(total)} ${recordsLabel.toLowerCase()}`;
}

/** A fraction as a percentage with one decimal: 0.375 → "37.5%". */
export function formatPercent(fraction: number): string {
  return `${(fraction * 100).toFixed(1)}%`;
}

export const ELLIPSIS_STEPS = ['.', '..', '...', ''] as const;

/** The next dot text: one more dot, and after three none. */
export function nextEllipsis(dots: string): string {
  const index = ELLIPSIS_STEPS.indexOf(dots as (typeof ELLIPSIS_STEPS)[number]);
  return ELLIPSIS_STEPS[(index + 1) % ELLIPSIS_STEPS.length];
}
