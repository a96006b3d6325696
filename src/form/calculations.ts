import { answerOf } from '@/model/answerOf';
import type { SurveyRecord } from '@/model/types';
import { ErrorReporter } from '@/platform/errorReporter';

import { checkExpressionLength, evaluateExpression, expressionLiteral, type ExpressionValue } from './evaluateExpression';

export type CalculationValue = ExpressionValue | undefined;

/** The answer named by a concat reference such as `${first_name}`, or the empty text. */
export function getValueFromRecord(argument: string, record: SurveyRecord): string {
  const start = argument.indexOf('{') + 1;
  const end = argument.indexOf('}', start);
  const answer = answerOf(record, argument.slice(start, end < 0 ? undefined : end));
  return answer == null ? '' : String(answer);
}

function concat(calculation: string, record: SurveyRecord): string {
  const start = calculation.indexOf('concat(') + 'concat('.length;
  const end = calculation.lastIndexOf(')');
  return calculation
    .slice(start, end < start ? undefined : end)
    .split(',')
    .map((part) => {
      const argument = part.trim();
      return argument.startsWith('${') ? getValueFromRecord(argument, record) : argument.slice(1, -1);
    })
    .join('');
}

/**
 * Replaces each `${name}` by its answer as a value: a number, or a quoted text, never as code to
 * run. A reference to a question without an answer leaves the calculation without a value.
 * Scanning goes on after the inserted literal, so an answer that itself contains `${...}` is not
 * read as a reference.
 */
function replaceReferences(calculation: string, record: SurveyRecord): string {
  let text = calculation;
  let from = 0;
  for (;;) {
    const open = text.indexOf('${', from);
    const close = text.indexOf('}', from);
    if (open < 0 || close < open) return text;
    const name = text.slice(open + 2, close);
    const answer = answerOf(record, name);
    if (answer == null) throw new Error(`The calculation refers to "${name}", which has no answer`);
    const inserted = expressionLiteral(answer);
    text = text.slice(0, open) + inserted + text.slice(close + 1);
    // Long answers pasted many times would otherwise build a huge text before the evaluator refuses it.
    checkExpressionLength(text);
    from = open + inserted.length;
  }
}

function compute(calculation: string, record: SurveyRecord, report: boolean): CalculationValue {
  if (calculation.includes('concat')) return concat(calculation, record);
  try {
    return evaluateExpression(replaceReferences(calculation, record));
  } catch (error) {
    if (report) ErrorReporter.notify(error, '');
    return undefined;
  }
}

/** The value of a calculate question for the record; undefined (reported) when it fails. */
export function parseCalculation(calculation: string, record: SurveyRecord): CalculationValue {
  return compute(calculation, record, true);
}

/** Whether the calculation yields a value for the record now; a failure is no value (not reported). */
export function calculationYields(calculation: string, record: SurveyRecord): boolean {
  return !hasNoValue(compute(calculation, record, false));
}

function hasNoValue(value: unknown): boolean {
  return value == null || value === '' || (typeof value === 'number' && Number.isNaN(value));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b || (hasNoValue(a) && hasNoValue(b))) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/**
 * Whether the calculation now yields another value than the one shown. A number and its text
 * count as the same; so do two ways of having no value (none, the empty text, NaN). It runs after
 * every screen update, so a failure is left to `parseCalculation` to report once, when the
 * value actually changes.
 */
export function calculationHasChanged(calculation: string, record: SurveyRecord, shownValue: unknown): boolean {
  return !sameValue(compute(calculation, record, false), shownValue);
}
