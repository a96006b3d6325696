import type { SqlValue } from '@/platform/sqlite';

/** A key column's value: texts and numbers as they are, booleans as 0 and 1, anything else null. */
export function sqlValue(value: unknown): SqlValue {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

/**
 * A whole list as one bound parameter, read back in SQL with `json_each(?)`: any length fits,
 * where one parameter per element would hit SQLite's limit on bound parameters.
 */
export function sqlList(values: readonly unknown[]): string {
  return JSON.stringify(values.map(sqlValue));
}

/** The elements of one `sqlList` parameter, to follow IN or NOT IN; nulls would make NOT IN match nothing. */
export const LISTED = '(SELECT value FROM json_each(?) WHERE value IS NOT NULL)';
