// Cascading choices: a one-choice answer that other questions' options filter on clears those
// answers, and theirs in turn, whenever it is chosen.
import { hasKey } from '@/model/answerOf';
import type { CascadeEntry, Question, SurveyRecord } from '@/model/types';

function filtersOn(target: Question, source: Question): boolean {
  return (target.options ?? []).some(({ filter }) => {
    if (!filter) return false;
    return filter.field === source.name || (!!source.group_name && `${source.group_name}_${filter.field}` === source.name);
  });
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
export function setOptionFilters(question: Question, fields: Question[], cascadingSelects: CascadeEntry[]): CascadeEntry[] {
  let entries = cascadingSelects;
  for (const target of fields) {
    if (target.name === question.name || !target.options?.length || !filtersOn(target, question)) continue;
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
