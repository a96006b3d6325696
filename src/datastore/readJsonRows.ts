import { ErrorReporter } from '@/platform/errorReporter';

export interface JsonRow {
  id: unknown;
  data: unknown;
}

function parseObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Parses the `data` column of each row, in order. A row whose text is not a JSON object can only
 * have been written from outside the app: it is left out and reported, once for the whole read,
 * with the keys of such rows, so that one bad row never hides the others. A null `operation`
 * leaves them out without a report, for a read that another one repeats in full.
 */
export function readJsonRows<T, R extends JsonRow>(
  rows: readonly R[],
  operation: string | null,
): { row: R; value: T }[] {
  const parsed: { row: R; value: T }[] = [];
  const unreadable: unknown[] = [];
  for (const row of rows) {
    const value = parseObject(row.data);
    if (value === undefined) unreadable.push(row.id);
    else parsed.push({ row, value: value as T });
  }
  if (operation !== null && unreadable.length > 0) {
    ErrorReporter.notify(
      new Error(`Unreadable data in ${unreadable.length} row(s)`),
      `Error in DataStore.${operation}()`,
      { row_keys: unreadable },
    );
  }
  return parsed;
}
