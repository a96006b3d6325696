import { RE2JS } from 're2js';

import { ErrorReporter } from '@/platform/errorReporter';

export interface ConstraintPattern {
  test(answer: string): boolean;
}

// Patterns come from the server and run on every keystroke, so they run on a linear-time engine:
// no pattern can make the form wait on an answer. Compiled patterns are kept by their text, and
// one the engine cannot read stays null, so it is reported once and not on every keystroke.
const MAX_KEPT = 500;
const compiled = new Map<string, ConstraintPattern | null>();

function compile(pattern: string): ConstraintPattern | null {
  try {
    // JavaScript spellings such as \u00e9 and (?<name>...) become the engine's own.
    return RE2JS.compile(RE2JS.translateRegExp(pattern));
  } catch (error) {
    // A pattern the engine cannot read (look-arounds, back-references) must not block the field
    // worker either: it counts as no constraint.
    ErrorReporter.notify(error, '');
    return null;
  }
}

/**
 * The pattern of a `regex(., '...')` constraint, searched for anywhere in the answer as
 * `RegExp.prototype.test` does; null when the engine cannot read it.
 */
export function constraintPattern(pattern: string): ConstraintPattern | null {
  if (compiled.has(pattern)) return compiled.get(pattern) ?? null;
  // A form has a handful of patterns; the bound only keeps a long session from growing the map.
  if (compiled.size >= MAX_KEPT) compiled.clear();
  const result = compile(pattern);
  compiled.set(pattern, result);
  return result;
}
