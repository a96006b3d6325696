/*
 * Checks that rows are grouped into runs by their place in the whole form, so that hiding some
 * rows leaves the others under the same run key.
 */
import type { Question } from '@/model/types';

import { RUN_LENGTH, rowRuns } from '../rowRuns';

/**
 * Indexes 6, 13, 20 and so on become `end_group` rows, which `shows` rejects.
 */
const form: Question[] = Array.from({ length: RUN_LENGTH * 3 }, (_, i) => ({ name: `q${i}`, type: i % 7 === 6 ? 'end_group' : 'string' }));
const shows = (question: Question) => question.type !== 'end_group';
const keysOf = (rows: Question[]) => Object.fromEntries(rowRuns(rows, form, shows).flatMap((run) => run.questions.map((q) => [q.name, run.key])));

describe('rowRuns', () => {
  test('rows keep their run whatever else becomes relevant or irrelevant', () => {
    const all = keysOf(form);
    // Every other question dropped, then the first run emptied entirely.
    for (const rows of [form.filter((_, i) => i % 2 === 0), form.slice(RUN_LENGTH)]) {
      // The full form is still passed as the second argument; numbering by the shortened list
      // would move later rows into earlier runs.
      const keys = keysOf(rows);
      for (const [name, key] of Object.entries(keys)) expect(key).toBe(all[name]);
    }
  });

  test('runs hold rows in order, never more than a run length, and no row that shows nothing', () => {
    const runs = rowRuns(form, form, shows);
    expect(runs.map((run) => run.key)).toEqual(['run-0', 'run-1', 'run-2']);
    expect(runs.flatMap((run) => run.questions)).toEqual(form.filter(shows));
    // An upper bound, since rows that show nothing are left out.
    expect(Math.max(...runs.map((run) => run.questions.length))).toBeLessThanOrEqual(RUN_LENGTH);
    // A run of nothing but rows that show nothing is no run at all.
    expect(rowRuns([form[6], form[13]], form, shows)).toEqual([]);
  });
});
