// Records in words: a choice answer stores option names ("upper_hill", "drinking,cooking"); the
// list shows and searches them by their labels in the form language, as the form showed them.
import { answerOf } from '@/model/answerOf';
import type { Form, SurveyRecord } from '@/model/types';
import { storedNames } from '@/widgets/choices/selectMultipleOption';

import { answerLabel } from './answerLabel';

interface ChoiceQuestion {
  /** A "select" question, whose answer names several options. */
  several: boolean;
  /** Option labels in the form language by option name; of two options with one name, the later's. */
  labels: Map<string, string>;
}

export interface RecordWords {
  /** The answer under `key` as a row writes it: a choice answer as its options' labels. */
  answerText(record: SurveyRecord, key: string | undefined): string;
  /** The labels of every choice answer of the record, for the search to find them by. */
  choiceLabels(record: SurveyRecord): string[];
}

// Forms come from the server as they are: a list or a label may be missing or of another shape.
function choiceQuestions(form: Form | undefined, languageIndex: number): Map<string, ChoiceQuestion> {
  const questions = new Map<string, ChoiceQuestion>();
  for (const question of Array.isArray(form?.fields) ? form.fields : []) {
    if ((question?.type !== 'select1' && question?.type !== 'select') || !Array.isArray(question.options)) continue;
    const labels = new Map<string, string>();
    for (const option of question.options) {
      const label: unknown = Array.isArray(option?.labels) ? option.labels[languageIndex]?.value : undefined;
      if (typeof option?.name === 'string' && typeof label === 'string') labels.set(option.name, label);
    }
    questions.set(question.name, { several: question.type === 'select', labels });
  }
  return questions;
}

/**
 * The option labels of a choice answer, in the order stored; a name without an option of that
 * name keeps its code. Null when the answer is not one a choice widget writes (a one-choice
 * answer that is not a text, say): it is then written as any other answer.
 */
function labelsOf(question: ChoiceQuestion, answer: unknown): string[] | null {
  if (typeof answer !== 'string') return null;
  const names = question.several ? storedNames(answer) : [answer];
  return names.map((name) => question.labels.get(name) ?? name);
}

/** How the records of a form are put in words, in the form language at `languageIndex`. */
export function recordWordsFor(form: Form | undefined, languageIndex: number): RecordWords {
  const questions = choiceQuestions(form, languageIndex);
  return {
    answerText(record, key) {
      if (key === undefined) return '';
      const answer = answerOf(record, key);
      const question = questions.get(key);
      const labels = question && labelsOf(question, answer);
      return answerLabel(labels ? labels.join(', ') : answer);
    },
    choiceLabels(record) {
      if (questions.size === 0) return [];
      const found: string[] = [];
      for (const key of Object.keys(record)) {
        const question = questions.get(key);
        const labels = question && labelsOf(question, record[key]);
        if (labels) found.push(...labels);
      }
      return found;
    },
  };
}
