// Cascading choices: a one-choice answer that other questions' options filter on clears those
// answers, and theirs in turn, whenever it is chosen.
import { hasKey } from '@/model/answerOf';
import type { CascadeEntry, Question, SurveyRecord } from '@/model/types';

// For each field name that options filter on, the positions of the questions holding such
// options, in list order: made once per form, as each one-choice question shown looks its
// dependants up in it (a walk of every question's options at each page of a long form).
const filterIndexes = new WeakMap<readonly Question[], Map<string, number[]>>();

function filterIndex(fields: readonly Question[]): Map<string, number[]> {
  let index = filterIndexes.get(fields);
  if (index) return index;
  index = new Map();
  fields.forEach((target, position) => {
    const read = new Set((target.options ?? []).flatMap(({ filter }) => (filter ? [filter.field] : [])));
    for (const field of read) {
      const positions = index.get(field);
      if (positions) positions.push(position);
      else index.set(field, [position]);
    }
  });
  filterIndexes.set(fields, index);
  return index;
}

/**
 * The questions whose options filter on `source`, in list order: those naming it, and inside its
 * group those naming it without the group's prefix.
 */
function dependants(source: Question, fields: readonly Question[]): Question[] {
  const index = filterIndex(fields);
  const positions = [...(index.get(source.name) ?? [])];
  const prefix = source.group_name ? `${source.group_name}_` : undefined;
  if (prefix && source.name.startsWith(prefix)) positions.push(...(index.get(source.name.slice(prefix.length)) ?? []));
  return [...new Set(positions)]
    .sort((a, b) => a - b)
    .map((position) => fields[position])
    .filter((target) => target.name !== source.name);
}

function hasEntry(entries: CascadeEntry[], source: string, target: string): boolean {
  return entries.some((entry) => hasKey(entry, source) && entry[source].target === target);
}

/**
 * `cascadingSelects` with the dependencies of `question` registered: one entry for each question
 * of the form whose options filter on its answer. A dependency already registered is not added
 * again (widgets register each time they are shown, and repeats would only repeat the clearing).
 * Returns the same list when nothing is new.
 */
export function setOptionFilters(question: Question, fields: readonly Question[], cascadingSelects: CascadeEntry[]): CascadeEntry[] {
  let entries = cascadingSelects;
  for (const target of dependants(question, fields)) {
    if (hasEntry(entries, question.name, target.name)) continue;
    if (entries === cascadingSelects) entries = [...cascadingSelects];
    entries.push({ [question.name]: { target: target.name } });
  }
  return entries;
}

/**
 * The answers to clear (write null) when `name` is answered, depth first in list order: every
 * dependant that the record holds any value for, then its own dependants. Each question's
 * dependants are followed once, so a chain that leads back to its start ends.
 */
export function checkOptionFilters(name: string, cascadingSelects: CascadeEntry[], record: SurveyRecord): string[] {
  const cleared: string[] = [];
  const followed = new Set<string>();
  const follow = (source: string): void => {
    followed.add(source);
    for (const entry of cascadingSelects) {
      if (!hasKey(entry, source)) continue;
      const target = entry[source].target;
      if (hasKey(record, target)) cleared.push(target);
      if (!followed.has(target)) follow(target);
    }
  };
  follow(name);
  return cleared;
}
