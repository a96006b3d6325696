import { httpError } from './httpError';

/** Objects and lists inside one another, at most; records are flat, so this is generous. */
export const MAX_JSON_DEPTH = 64;

/**
 * Refuses values nested deeper than MAX_JSON_DEPTH. Parsing copes with any depth, but storing and
 * answering a value serialise it recursively, which a deep enough body turns into a stack overflow.
 * The walk keeps its own stack for the same reason.
 */
export function checkJsonDepth(value: unknown): void {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= MAX_JSON_DEPTH) throw httpError(422, `JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
}

/** JSON text as a value: a 400 when it is not JSON, a 422 when nested too deep. */
export function parseJson(text: string, what = 'body'): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw httpError(400, `${what} is not JSON`);
  }
  checkJsonDepth(value);
  return value;
}

/** A request body that must be one JSON object, parsed already or still text. */
export function objectBody(body: unknown): Record<string, unknown> {
  const value = typeof body === 'string' ? parseJson(body) : body;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw httpError(400, 'body must be a JSON object');
  return value as Record<string, unknown>;
}
