// Records come from JSON and carry question names as keys; reading them through `in` or a bare
// index would see Object.prototype members ("constructor", "toString") as answers.
const hasOwn = Object.prototype.hasOwnProperty;

/** The record's own value under `key`, or undefined when the key was never written. */
export function answerOf(record: object | null | undefined, key: string): unknown {
  if (record == null) return undefined;
  const value = (record as Record<string, unknown>)[key];
  // Answers come from JSON and are never functions; Object.prototype's members are, apart from
  // `__proto__`. Only those need the slower own-key test.
  if ((typeof value === 'function' || key === '__proto__') && !hasOwn.call(record, key)) return undefined;
  return value;
}

/** True when the map holds `key` as its own key (a null value included). */
export function hasKey(map: object | null | undefined, key: string): boolean {
  return map != null && hasOwn.call(map, key);
}
