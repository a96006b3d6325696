import { ErrorReporter } from '@/platform/errorReporter';
import type { MemoryReporter } from '@/platform/errorReporter/memoryReporter';

import { calculationHasChanged, getValueFromRecord, parseCalculation } from '../calculations';
import { evaluateExpression } from '../evaluateExpression';

const reporter = ErrorReporter as MemoryReporter;
beforeEach(() => reporter.clear());

test.each([
  ["concat(${first_name}, ' ', ${last_name})", { first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
  ["concat(${first_name}, ' ', ${last_name})", { first_name: 'Ann' }, 'Ann '],
  ["concat(${n}, 'kg')", { n: 3 }, '3kg'],
  ['${a} + ${b}', { a: '2', b: '3' }, 5],
  ['${a} * 2 + ${a}', { a: '4' }, 12],
  ['round(${x} / 3, 2)', { x: '10' }, 3.33],
  // An answer holding a reference is text, not another reference to follow.
  ['${a} + 1', { a: '${a}' }, undefined],
])('%s with %j is %j', (calculation, record, value) => {
  expect(parseCalculation(calculation, record)).toBe(value);
});

test('a reference to an unanswered question has no value and one report, until it is answered', () => {
  expect(parseCalculation('${a} + ${b}', { a: '2' })).toBeUndefined();
  expect(reporter.reports).toHaveLength(1);
  expect(parseCalculation('${a} + ${b}', { a: '2', b: '1' })).toBe(3);
});

test('the value of a concat reference', () => {
  expect(getValueFromRecord('${name}', { name: 'Ann' })).toBe('Ann');
  expect(getValueFromRecord('${name}', { name: null })).toBe('');
});

test.each<[string, Record<string, unknown>, unknown, boolean]>([
  ['${a} + 1', { a: '1' }, '2', false],
  ['${a} + 1', { a: '1' }, 2, false],
  ['${a} + 1', { a: '2' }, 2, true],
  ['${a} + 1', {}, '', false],
  ['0/0', {}, undefined, false],
  ["concat(${a})", { a: 'Ann' }, 'An', true],
  ["concat(${a})", { a: 'Ann' }, 'Ann', false],
])('%s on %j against the shown %j has changed: %s', (calculation, record, shown, changed) => {
  expect(calculationHasChanged(calculation, record, shown)).toBe(changed);
  // Checking runs on every screen update; failures are reported only by the computation itself.
  expect(reporter.reports).toEqual([]);
});

describe('the evaluator only computes', () => {
  test.each([
    'f(x) = x',
    'a = 1',
    'import({evaluate: 1}, {override: true})',
    'createUnit("foo")',
    'evaluate("1 + 1")',
    'parse("1")',
    'simplify("x + x")',
    'derivative("x^2", "x")',
    'resolve("x", {})',
    'compile("1").evaluate()',
    'parser()',
    'config({number: "BigNumber"})',
    'typed("x", {})',
    'rationalize("x")',
    'reviver',
    'sqrt.name',
    'sin',
    'unknownName + 1',
    '2 +',
  ])('%s fails', (expression) => {
    expect(() => evaluateExpression(expression)).toThrow();
  });

  test('answers pasted into a calculation cannot reach past arithmetic', () => {
    const record = { a: 'import({parse: 1}, {override: true})', b: 'f(x) = 2' };
    expect(parseCalculation('${a} + 1', record)).toBeUndefined();
    expect(parseCalculation('${b}', record)).toBeUndefined();
    expect(reporter.reports).toHaveLength(2);
    // The instance is untouched.
    expect(evaluateExpression('2 ^ 10')).toBe(1024);
    expect(evaluateExpression('sqrt(16) + [1, 2][2]')).toBe(6);
  });
});
