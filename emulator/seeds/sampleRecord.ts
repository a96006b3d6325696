/*
 * Makes one demo record for a survey: it walks the form's questions in order and stores an answer
 * for each answerable one under the question's name. Each random draw comes from the generator
 * passed in, so adding, removing or reordering a draw changes the answers after it. The record's
 * identifier comes from randomUUID instead, so it differs between runs even with the same seed.
 * Answers already stored steer later ones, because filtered options are looked up in the record
 * built so far.
 */
import { randomUUID } from 'node:crypto';

import type { Option, Question, SurveyRecord } from '../../src/model/types';

import type { SurveyDefinition } from './demoSurveys';

/** A small deterministic generator, so the same seed gives the same demo answers. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit number, so it wraps instead of growing
    // past what the bitwise steps can hold.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, so an index
    // scaled from it stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = ['Amara', 'Benito', 'Chidi', 'Dolores', 'Esteban', 'Fatima', 'Gael', 'Hana', 'Imani', 'Jorge', 'Kofi', 'Lucia'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const NON_ANSWERS = new Set(['meta', 'meta_instance_id', 'group', 'end_group', 'calculate', 'binary']);

// The client reads both sides of an ordering as integers, so "0.5" is not "> 0": a strict bound
// moves one whole number inwards.
function bounds(constraint: string | undefined): { min: number; max: number } {
  const min = /\.\s*>(=?)\s*(\d+)/.exec(constraint ?? '');
  const max = /\.\s*<(=?)\s*(\d+)/.exec(constraint ?? '');
  const low = min ? Number(min[2]) + (min[1] ? 0 : 1) : 1;
  // Both ends are inclusive. ". > 0 and . <= 120" gives 1 to 120, ". >= 5" alone gives 5 to 45,
  // and no constraint gives 1 to 41.
  return { min: low, max: max ? Number(max[2]) - (max[1] ? 0 : 1) : low + 40 };
}

/**
 * Keeps options without a filter and those whose filter matches an answer already in the record,
 * so the question filtered on must come earlier in the form. In group "home", a filter on
 * "district" reads "home_district".
 */
function offered(question: Question, record: SurveyRecord): Option[] {
  const prefix = question.group_name ? `${question.group_name}_` : '';
  return (question.options ?? []).filter((o) => !o.filter || record[prefix + o.filter.field] === o.filter.value);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function clock12(hour: number, minute: number): string {
  // Hours 0 and 12 both leave remainder 0 and show as 12: 0:05 is "12:05 am", 15:07 is "3:07 pm".
  return `${hour % 12 || 12}:${twoDigits(minute)} ${hour < 12 ? 'am' : 'pm'}`;
}

/**
 * Plausible answers for every answerable question of a form, in the shapes the client writes,
 * within the simple bounds the constraints state and following the cascading filters; metadata
 * e-mail questions hold the e-mail of the user who collected the record.
 */
export function sampleRecord(
  survey: SurveyDefinition,
  index: number,
  random: () => number,
  email: string,
  fixed: SurveyRecord = {},
): SurveyRecord {
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
  // Days stop at 28 so that the date exists in every month.
  const when = new Date(Date.UTC(2026, Math.floor(random() * 11), 1 + Math.floor(random() * 28), 6 + Math.floor(random() * 12), Math.floor(random() * 60)));
  const record: SurveyRecord = { meta_instance_id: `uuid:${randomUUID()}`, client_updated_at: when.getTime() };
  for (const question of survey.form?.fields ?? []) {
    const name = question.name;
    // Comes before the skip below, which passes over metadata questions.
    if (question.metadata && name.includes('email')) record[name] = email;
    if (NON_ANSWERS.has(question.type) || NON_ANSWERS.has(name) || question.readonly || question.metadata) continue;
    const { min, max } = bounds(question.constraint);
    const number = min + Math.floor(random() * (max - min + 1));
    switch (question.type) {
      case 'int':
        record[name] = String(question.constraint?.includes('/') ? 1 : number);
        break;
      case 'decimal':
        // The added fraction could pass the upper bound when the whole number is already at it, so
        // the sum is capped: with max 10, 10.4 becomes "10.00".
        record[name] = (Math.min(max, number + random())).toFixed(2);
        break;
      case 'select1': {
        const options = offered(question, record);
        if (options.length > 0) record[name] = pick(options).name;
        break;
      }
      case 'select': {
        const options = offered(question, record).filter(() => random() < 0.5);
        // When the coin flips drop every option, the first offered one is used.
        record[name] = (options.length > 0 ? options : offered(question, record).slice(0, 1)).map((o) => o.name).join(',');
        break;
      }
      case 'date':
        record[name] = when.toISOString().slice(0, 10);
        break;
      case 'dateTime':
        // The replace puts seconds before the am/pm mark: "3:07 pm" becomes "3:07:00 pm".
        record[name] = `${twoDigits(when.getUTCDate())} ${MONTHS[when.getUTCMonth()]} ${when.getUTCFullYear()}, ${clock12(when.getUTCHours(), when.getUTCMinutes()).replace(' ', ':00 ')}`;
        break;
      case 'time':
        record[name] = clock12(when.getUTCHours(), when.getUTCMinutes());
        break;
      case 'geopoint':
        Object.assign(record, {
          [`${name}_lat`]: -1.2 + random(),
          [`${name}_lng`]: 36.5 + random(),
          [`${name}_alt`]: 1500 + Math.round(random() * 300),
          [`${name}_acc`]: 5 + Math.round(random() * 20),
        });
        break;
      case 'barcode':
        record[name] = String(4000000000000 + Math.floor(random() * 999999999));
        break;
      default:
        if (question.appearance === 'numbers') {
          record[name] = String(700000000 + Math.floor(random() * 99999999));
          break;
        }
        // Numbering the key by index keeps it distinct within a survey: "code" at index 0 gives
        // "CO-0001".
        record[name] = name === survey.primary_key ? `${name.slice(0, 2).toUpperCase()}-${String(index + 1).padStart(4, '0')}` : `${pick(WORDS)} ${index + 1}`;
    }
  }
  return { ...record, ...fixed };
}
