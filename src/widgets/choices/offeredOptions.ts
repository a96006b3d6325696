import { answerOf } from '@/model/answerOf';
import type { Option, Question, SurveyRecord } from '@/model/types';

/**
 * The options offered for the record: those without a filter, and those whose filter's question
 * holds exactly the filter's value (looked up by the short name inside the question's group too).
 */
export function offeredOptions(question: Question, record: SurveyRecord): Option[] {
  const options = question.options ?? [];
  const group = question.group_name;
  return options.filter(({ filter }) => {
    if (!filter) return true;
    if (answerOf(record, filter.field) === filter.value) return true;
    return !!group && answerOf(record, `${group}_${filter.field}`) === filter.value;
  });
}

/** The answers the options' filters read: each filter's question, by its name and inside the question's group. */
export function filteredOn(question: Question): string[] {
  const names = new Set<string>();
  for (const { filter } of question.options ?? []) {
    if (!filter) continue;
    names.add(filter.field);
    if (question.group_name) names.add(`${question.group_name}_${filter.field}`);
  }
  return [...names];
}
