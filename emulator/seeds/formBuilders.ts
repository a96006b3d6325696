import type { Label, Option, Question } from '../../src/model/types';

/** Texts in the demo forms' languages, English first, then Spanish. */
export type Texts = [string, string] | [string];

export const FORM_LANGUAGES = ['English', 'Spanish'];

export function labels(texts: Texts): Label[] {
  return texts.map((value) => ({ value }));
}

export function question(name: string, type: string, texts: Texts, extra: Partial<Question> = {}): Question {
  return { name, type, labels: labels(texts), ...extra };
}

export function option(name: string, texts: Texts, filter?: { field: string; value: string }): Option {
  return filter ? { name, labels: labels(texts), filter } : { name, labels: labels(texts) };
}

/** A group entry, the questions that belong to it (named group + "_" + short name) and its end. */
export function group(
  name: string,
  texts: Texts,
  members: Question[],
  extra: Partial<Question> = {},
): Question[] {
  return [
    question(name, 'group', texts, extra),
    ...members.map((member) => ({ ...member, name: `${name}_${member.name}`, group_name: name })),
    { name: 'end_group', type: 'end_group' },
  ];
}

/** The record identifier and the hidden entries every form carries. */
export function identityFields(): Question[] {
  return [
    { name: 'meta', type: 'meta' },
    { name: 'meta_instance_id', type: 'string' },
  ];
}
