// One listing pass runs after every keystroke, so a large form must list in well under a frame.
// Budgets (median): 2 ms per pass, 10 ms under `node --jitless`.
// Run: node [--jitless] scripts/run-node.js bench/formListing.bench.ts
import { performance } from 'node:perf_hooks';

import { paginatedFieldList, singlePageFieldList } from '@/form/fieldLists';
import { FormLogic } from '@/form/FormLogic';

import type { Question, RelevanceCondition, SurveyRecord } from '../src/model/types';
import { initialSurveyFormState, type SurveyFormState } from '../src/store/surveyFormState';
import { median } from './measure';

const QUESTIONS = 2000;
/**
 * An odd count, so the median is the true middle sample, the 101st in order.
 */
const RUNS = 201;
const WARM_UP = 50;
/**
 * execArgv holds the options given to Node before the script, so the flag is not seen here when it
 * follows the script's name.
 */
const jitless = process.execArgv.includes('--jitless');
const budgetMs = jitless ? 10 : 2;

const label = (text: string) => [{ value: text }, { value: `${text} (es)` }];

/** Blocks of 20: a group (every other one a field-list group) of 18 questions and its end. */
function generateForm(): { fields: Question[]; record: SurveyRecord } {
  const fields: Question[] = [];
  const record: SurveyRecord = {};
  // Each block adds 20 entries, so the loop ends after 100 blocks with exactly 2,000. At a size
  // that is not a multiple of 20, the slice on return would cut the last group before its end.
  for (let block = 0; fields.length < QUESTIONS; block++) {
    const group = `g${block}`;
    fields.push({
      name: group,
      type: 'group',
      labels: label(`Group ${block}`),
      appearance: block % 2 === 0 ? 'field-list' : undefined,
      relevant: block % 3 === 0 ? [{ field_name: 'q0', comparison_symbol: '!=', value: 'stop' }] : undefined,
    });
    for (let i = 0; i < 18; i++) {
      const short = `q${i}`;
      const name = `${group}_${short}`;
      const conditions: (RelevanceCondition | 'ors')[] = [
        { field_name: `q${Math.max(0, i - 1)}`, comparison_symbol: '>=', value: '3' },
        { field_name: 'q0', selected: true, value: 'b' },
      ];
      // Conditions are attached to odd questions only, so the marker takes effect at 3, 9 and 15;
      // the other odd ones go without it.
      if (i % 3 === 0) conditions.push('ors');
      // The remainder gives select1 at 0, 6 and 12, select at 1, 7 and 13, and int at the other
      // twelve.
      const type = i % 6 === 0 ? 'select1' : i % 6 === 1 ? 'select' : 'int';
      const question: Question = {
        name,
        type,
        labels: label(`Question ${name}`),
        group_name: group,
        required: i % 4 === 0,
        constraint: type !== 'int' ? undefined : i % 5 === 0 ? '. >= 0 and . <= 1000' : '. != 13',
        relevant: i % 2 === 1 ? conditions : undefined,
      };
      if (question.type === 'select1' || question.type === 'select') {
        question.options = ['a', 'b', 'c', 'd', 'e', 'f'].map((option) => ({
          name: option,
          labels: label(option),
          filter: i > 0 ? { field: `q${i - 1}`, value: '7' } : undefined,
        }));
      }
      fields.push(question);
      // Integers run from 20 to 37, which satisfies both constraints, and no question is left
      // without an answer, so the required ones are filled when the record is validated below.
      record[name] = question.type === 'select' ? 'a,b' : question.type === 'select1' ? 'b' : String(20 + i);
    }
    fields.push({ name: 'end_group', type: 'end_group' });
  }
  return { fields: fields.slice(0, QUESTIONS), record };
}


/**
 * Calls are synchronous: a promise returned by the callback would not be awaited, and just its
 * start would be timed.
 */
function time(run: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const { fields, record } = generateForm();
let state: SurveyFormState = {
  ...initialSurveyFormState,
  survey: { id: 1, title: 'Bench', project_id: 1, form: { fields, languages: ['English', 'Spanish'] } },
  record,
};
const listed = paginatedFieldList(state, record);
// The listing is merged into the state, so the timed passes start from a form that has already
// been listed once.
state = { ...state, ...listed };

// Each pass sees a record that has just changed by one answer, as after a keystroke; the copy is
// the reducer's work, made before the pass.
const keystrokes = Array.from({ length: 10 }, (_, i) => ({ ...record, g1_q3: String(i) }));
/**
 * Shared by the three measurements: each makes 251 calls with its warm-up, so the first starts at
 * answer 0 and the second at answer 1. Neighbouring calls get different record objects.
 */
let keystroke = 0;
const typed = () => keystrokes[keystroke++ % keystrokes.length];
const validation = FormLogic.singlePageValidation(state, record);
if (!validation.valid) throw new Error(`The generated record must pass, and fails at ${validation.field?.name}`);

const results: [string, number][] = [
  ['paginated listing', time(() => paginatedFieldList(state, typed()))],
  ['single-page listing', time(() => singlePageFieldList(state, typed()))],
  ['singlePageValidation', time(() => FormLogic.singlePageValidation(state, typed()))],
];

const pages = listed.fields.length;
console.log(`form of ${fields.length} questions, ${pages} pages; median of ${RUNS} runs${jitless ? ' (--jitless)' : ''}`);
let failed = false;
for (const [name, ms] of results) {
  const over = ms > budgetMs;
  // Keeps an earlier miss: a later figure within budget does not clear it.
  failed ||= over;
  console.log(`${name.padEnd(22)} ${ms.toFixed(3)} ms  (budget ${budgetMs} ms)${over ? '  OVER BUDGET' : ''}`);
}
process.exit(failed ? 1 : 0);
