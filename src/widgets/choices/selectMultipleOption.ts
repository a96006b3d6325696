import type { Option } from '@/model/types';

// The one reading of a stored answer, for ticking, tapping and summing up alike. Answers are
// written without blanks, but one written elsewhere may hold "a, b": the blanks around a name are
// not part of it.
export function storedNames(answer: unknown): string[] {
  return answer == null || answer === '' ? [] : String(answer).split(',').map((name) => name.trim());
}

/** Keeps the names that are exactly the name of an offered option. */
export function filterSelections(names: string[], offered: Option[]): string[] {
  const offeredNames = new Set(offered.map(({ name }) => name));
  return names.filter((name) => offeredNames.has(name));
}

/**
 * The stored text after tapping an option: names no longer offered are dropped, then the tapped
 * name is removed (its first occurrence) when chosen, or appended.
 */
export function selectOption(answer: unknown, optionName: string, offered: Option[]): string {
  const names = filterSelections(storedNames(answer), offered);
  const index = names.indexOf(optionName);
  if (index >= 0) names.splice(index, 1);
  else names.push(optionName);
  return names.join(',');
}

/** A box is shown checked when its name is among the stored names. */
export function isOptionChecked(answer: unknown, optionName: string): boolean {
  return storedNames(answer).includes(optionName);
}

/** "N options selected" for a non-empty answer; undefined otherwise. */
export function getLabelFromName(answer: unknown): string | undefined {
  return answer == null || answer === '' ? undefined : `${storedNames(answer).length} options selected`;
}
