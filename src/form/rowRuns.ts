// A single-page form builds every relevant row at once. Kept as one long list, each keystroke made
// React step through all of them and the browser lay out, paint and hit-test a box of hundreds
// of children; in runs of a few dozen, only the run holding the change is gone through.
//
// A run is fixed by the questions' places in the form's definition, not by their places among
// the rows on view, so a question made relevant or irrelevant never moves others into another
// run (which would build them again and lose their focus).
import type { Question } from '@/model/types';

export const RUN_LENGTH = 20;

export interface RowRun {
  key: string;
  questions: Question[];
}

const placesByForm = new WeakMap<readonly Question[], Map<Question, number>>();

/** Each question's place in the form's definition, worked out once per definition. */
function placesIn(formFields: readonly Question[]): Map<Question, number> {
  let places = placesByForm.get(formFields);
  if (!places) {
    places = new Map(formFields.map((question, index) => [question, index]));
    placesByForm.set(formFields, places);
  }
  return places;
}

/**
 * The rows, in order, cut into runs of the questions whose places in `formFields` fall in the
 * same stretch of RUN_LENGTH. Rows that show nothing (`shows` false) are left out, so that no run
 * is an empty box.
 */
export function rowRuns(rows: readonly Question[], formFields: readonly Question[], shows: (question: Question) => boolean): RowRun[] {
  const places = placesIn(formFields);
  const runs: RowRun[] = [];
  let runIndex = -1;
  for (const question of rows) {
    if (!shows(question)) continue;
    // A row the definition does not hold (never expected) stays in the run before it.
    const place = places.get(question);
    const index = place === undefined ? Math.max(runIndex, 0) : Math.floor(place / RUN_LENGTH);
    if (index !== runIndex || runs.length === 0) {
      runIndex = index;
      runs.push({ key: `run-${index}`, questions: [] });
    }
    runs[runs.length - 1].questions.push(question);
  }
  return runs;
}
