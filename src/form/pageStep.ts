export type PageDirection = 'previousField' | 'nextField';

/** What a page step of the paginated list leads to: another page, or the next section. */
export type PageStep = { fieldIndex: number } | 'nextSection';

/**
 * The page a paginated list shows for `fieldIndex`: the last page when the pages have shrunk
 * below it, so that "Next" validates and leaves from what the user sees.
 */
export function pageOnView(fieldIndex: number, pageCount: number): number {
  return Math.max(0, Math.min(fieldIndex, pageCount - 1));
}

export function pageStep(direction: PageDirection, fieldIndex: number, pageCount: number): PageStep {
  if (direction === 'previousField') return { fieldIndex: Math.max(0, Math.min(fieldIndex - 1, pageCount - 1)) };
  const next = pageOnView(fieldIndex, pageCount) + 1;
  return next < pageCount ? { fieldIndex: next } : 'nextSection';
}
