/*
 * Covers calculations at two levels: parseCalculation, which puts answers into an expression, and
 * evaluateExpression, which computes the result. The evaluator throws on whatever it refuses,
 * whereas parseCalculation turns a failure into undefined plus one report. calculationHasChanged
 * runs the same computation against a shown value but must stay silent. The later tables fix the
 * evaluator's limits: which syntax it accepts, how long an expression may be and how deep it may
 * nest.
 */
import { ErrorReporter } from '@/platform/errorReporter';
import type { MemoryReporter } from '@/platform/errorReporter/memoryReporter';

import { calculationHasChanged, getValueFromRecord, parseCalculation } from '../calculations';
import { evaluateExpression } from '../evaluateExpression';

const reporter = ErrorReporter as MemoryReporter;
beforeEach(() => reporter.clear());

// An answer enters as a finished value, not as pasted text: '-2' squared gives 4, where the text
// -2 ^ 2 would give -4. ' 1.5e1 ' reads as 15 and doubles to 30, but '0x10' and 'Infinity' stay
// texts and cannot be added to. In concat a missing answer counts as empty text.
test.each([
  ["concat(${first_name}, ' ', ${last_name})", { first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
  ["concat(${first_name}, ' ', ${last_name})", { first_name: 'Ann' }, 'Ann '],
  ["concat(${n}, 'kg')", { n: 3 }, '3kg'],
  ['${a} + ${b}', { a: '2', b: '3' }, 5],
  ['${a} * 2 + ${a}', { a: '4' }, 12],
  ['round(${x} / 3, 2)', { x: '10' }, 3.33],
  // An answer holding a reference is text, not another reference to follow.
  ['${a} + 1', { a: '${a}' }, undefined],
  // Answers go in as values: numbers when they read as decimal numbers, else texts.
  ['${a} + 1', { a: 4 }, 5],
  ['${a} * 2', { a: ' 1.5e1 ' }, 30],
  ['${a} ^ 2', { a: '-2' }, 4],
  ['${a} + 1', { a: '0x10' }, undefined],
  ['${a} + 1', { a: 'Infinity' }, undefined],
  ['${a}', { a: 'zeros(20000,20000)' }, 'zeros(20000,20000)'],
  ['${a}', { a: "it's \\' + 1" }, "it's \\' + 1"],
  ["${a} == 'yes' ? ${b} : 0", { a: 'yes', b: '7' }, 7],
  ["${a} > 3 ? 'big' : 'small'", { a: '5' }, 'big'],
])('%s with %j is %j', (calculation, record, value) => {
  expect(parseCalculation(calculation, record)).toBe(value);
});

test('a reference to an unanswered question has no value and one report, until it is answered', () => {
  expect(parseCalculation('${a} + ${b}', { a: '2' })).toBeUndefined();
  // The report belongs to the failed computation, and the next call shows that the failure is not
  // kept: once b is answered, 2 + 1 gives 3.
  expect(reporter.reports).toHaveLength(1);
  expect(parseCalculation('${a} + ${b}', { a: '2', b: '1' })).toBe(3);
});

test('the value of a concat reference', () => {
  expect(getValueFromRecord('${name}', { name: 'Ann' })).toBe('Ann');
  expect(getValueFromRecord('${name}', { name: null })).toBe('');
});

// A shown '2' and a computed 2 count as equal, since a stored answer may be text. No result
// matches an empty shown value, and 0/0, which is not a number, counts as no result.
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

describe('the evaluator computes scalars', () => {
  // Powers bind tighter than a leading minus and group from the right, so 2 ^ 3 ^ 2 is 2 ^ 9. mod
  // takes the sign of the divisor: mod(-7, 3) is 2, and with 7 % 3 that makes 3. Halves round away
  // from zero, so 3 and -3 cancel out, and 1.005 rounds to 1.01 although its binary form lies
  // slightly below.
  test.each<[string, unknown]>([
    ['2 ^ 10', 1024],
    ['-2 ^ 2', -4],
    ['2 ^ 3 ^ 2', 512],
    ['2 ^ -1', 0.5],
    ['(1 + 2) * 3 - 4 / 2', 7],
    ['1 - -2', 3],
    ['7 % 3 + mod(-7, 3)', 3],
    ['round(2.5) + round(-2.5)', 0],
    ['round(1.005, 2)', 1.01],
    ['round(1e-7, 2)', 0],
    ['min(3, 1, 2) + max(1, 4)', 5],
    ['abs(-3) + floor(2.7) + ceil(2.1) + sqrt(16)', 12],
    ['pow(2, 3) + log(8, 2) + log10(1000) + exp(0)', 15],
    ['1e3 / 4', 250],
    ['1 / 0', Infinity],
    ['true + 1', 2],
    ["'2' * 3", 6],
    ['1 < 2 and 2 <= 3', true],
    ['not (1 > 2)', true],
    ['1 > 2 or false', false],
    ['1 == 1.0 and 1 != 2', true],
    ["'a' < 'b'", true],
    ["'abc' == 3", false],
    ["'it\\'s'", "it's"],
    ['"a\\"b"', 'a"b'],
    ["1 == 1 ? 'yes' : 'no'", 'yes'],
    ["0 ? 'a' : 1 ? 'b' : 'c'", 'b'],
    // Only the branch taken is computed.
    ["1 > 2 ? 'x' * 2 : 5", 5],
  ])('%s is %p', (expression, value) => {
    // toBe also compares types, so a numeric result cannot pass as its text.
    expect(evaluateExpression(expression)).toBe(value);
  });
});

describe('the evaluator only computes', () => {
  // Only scalars, operators and calls to the evaluator's own functions get through. Bare names,
  // property access, assignment, a single '=', chained comparisons, lists, units and implied
  // multiplication such as 2x must all throw, and so must a known function given the wrong number
  // of arguments.
  test.each([
    // Work that grows without bound: collections, ranges, big numbers, formatting.
    'ones(10000,10000)',
    'zeros(20000,20000)',
    'range(1,1e8)',
    '1:100000000',
    'bignumber(2) ^ 1e6',
    'format(zeros(200,200))',
    '[1, 2]',
    '[1, 2][2]',
    '{a: 1}',
    '5 cm',
    'unit("5 cm")',
    'x.y',
    'pi',
    'constructor(1)',
    '__proto__',
    "'a' + 1",
    '1 < 2 < 3',
    'round(1.23, 16)',
    'mod(1)',
    'max()',
    "'not closed",
    '2x',
    '1 = 1',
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

  // Each case goes one step over its bound: the first is 1 plus 10,000 spaces, 10,001 characters,
  // and the others nest 65 levels where 64 are allowed.
  test.each([
    ['longer than 10,000 characters', `1${' '.repeat(10_000)}`, /longer than 10000/],
    ['nested in more than 64 parentheses', `${'('.repeat(65)}1${')'.repeat(65)}`, /deeper than 64/],
    ['with more than 64 signs', `${'-'.repeat(65)}1`, /deeper than 64/],
    ['with more than 64 powers', `${'2^'.repeat(65)}1`, /deeper than 64/],
  ])('an expression %s is refused', (_case, expression, message) => {
    expect(() => evaluateExpression(expression)).toThrow(message);
  });

  test('the bounds leave room for ordinary expressions', () => {
    // Exactly 10,000 characters, the longest expression accepted.
    expect(evaluateExpression(`1${' '.repeat(9_999)}`)).toBe(1);
    expect(evaluateExpression(`${'('.repeat(60)}1${')'.repeat(60)}`)).toBe(1);
    // A long chain of one operator does not nest.
    expect(evaluateExpression(`1${'+1'.repeat(4_000)}`)).toBe(4_001);
  });

  test('answers pasted into a calculation stay values', () => {
    // Pasted in as source, the first two would be a call and a function definition, and the third
    // would close a quoted text. As values they can only be returned whole or fail in arithmetic.
    const record = { a: 'import({parse: 1}, {override: true})', b: 'f(x) = 2', c: "'); 1 + ('" };
    expect(parseCalculation('${a} + 1', record)).toBeUndefined();
    expect(reporter.reports).toHaveLength(1);
    expect(parseCalculation('${b}', record)).toBe('f(x) = 2');
    expect(parseCalculation('${c}', record)).toBe("'); 1 + ('");
    // Shows that the evaluator still computes as before after it has handled the import text.
    expect(evaluateExpression('2 ^ 10')).toBe(1024);
  });

  // The first answer is one character over the limit. In the second each answer fits, but 2,000
  // copies of 5,000 characters would come to 10 million, so the total has to be bounded too.
  test.each([
    ['an answer too long for a calculation', '${a}', { a: 'x'.repeat(10_001) }],
    ['long answers pasted many times', '${a}'.repeat(2_000), { a: 'x'.repeat(5_000) }],
  ])('%s gives no value and one report', (_case, calculation, record) => {
    expect(parseCalculation(calculation, record)).toBeUndefined();
    expect(reporter.reports).toHaveLength(1);
    // A long answer within the limit still works afterwards, so a refusal leaves nothing behind.
    expect(parseCalculation('${a}', { a: 'x'.repeat(9_000) })).toBe('x'.repeat(9_000));
  });
});
