import type { FieldConflict } from '@/datastore/DataStore';
import { labelAt } from '@/form/labelAt';
import type { Survey } from '@/model/types';

import { answerLabel } from './answerLabel';

/** A conflict as the conflict dialog writes it. */
export interface ConflictRow {
  question: string;
  /** The question's label in the form language, else its name. */
  label: string;
  sent: string;
  server: string;
}

/**
 * The conflicts of a record in the order of the survey's questions (those the form no longer
 * has last), each question by its label in the form language and each answer as one line, or
 * `noAnswer` for none.
 */
export function conflictRows(conflicts: readonly FieldConflict[], survey: Pick<Survey, 'form'>, languageIndex: number, noAnswer: string): ConflictRow[] {
  const fields = survey.form?.fields ?? [];
  const place = (question: string) => {
    const index = fields.findIndex((field) => field.name === question);
    return index === -1 ? fields.length : index;
  };
  const written = (answer: unknown) => answerLabel(answer) || noAnswer;
  return [...conflicts]
    .sort((a, b) => place(a.question) - place(b.question))
    .map(({ question, sent, server }) => ({
      question,
      label: labelAt(fields.find((field) => field.name === question)?.labels, languageIndex) ?? question,
      sent: written(sent),
      server: written(server),
    }));
}
