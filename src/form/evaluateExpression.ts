// Calculations come from the server with the user's answers put in as literals, so the evaluator
// only computes scalars: numbers, texts and truth values, a fixed set of operators and an
// allow-list of functions on numbers. There are no names, no collections, no assignments and no
// loops, so the work is linear in the length of the expression, which is bounded. Texts can only
// come from literals, so a text result is never longer than the expression either.

export type ExpressionValue = number | string | boolean;

const MAX_EXPRESSION_LENGTH = 10_000;
// Parentheses, arguments, branches and prefix operators nest; each level costs a few stack frames
// when parsing and evaluating, and phones have small stacks.
const MAX_NESTING = 64;

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const NUMBER_TOKEN = /(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/y;
const NAME_TOKEN = /[A-Za-z_][A-Za-z0-9_]*/y;
const SPACE = /\s+/y;
// Longest first, so "<=" is not read as "<" followed by "=".
const SYMBOLS = ['==', '!=', '<=', '>=', '<', '>', '+', '-', '*', '/', '%', '^', '(', ')', ',', '?', ':'] as const;

/** A text that reads as a finite decimal number, as that number; otherwise undefined. */
function readDecimalNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The literal that stands for a value inside an expression: a number when it reads as one (in
 * parentheses when negative, so `-2 ^ 2` cannot happen), else a quoted text whose quotes and
 * backslashes are escaped so it cannot end early.
 */
export function expressionLiteral(value: unknown): string {
  const number = typeof value === 'number' ? (Number.isFinite(value) ? value : undefined) : readDecimalNumber(String(value));
  if (number !== undefined) return number < 0 ? `(${number})` : String(number);
  return `'${String(value).replace(/[\\']/g, (character) => `\\${character}`)}'`;
}

type NumberFunction = (...args: number[]) => number;

function roundTo(value: number, digits = 0): number {
  if (!Number.isInteger(digits) || digits < 0 || digits > 15) throw new Error('round() takes 0 to 15 decimals');
  if (!Number.isFinite(value)) return value;
  // Shifting through the decimal exponent rounds the number as written (1.005 to 1.01), halves away from zero.
  const shift = (number: number, by: number) => {
    const [mantissa, exponent = '0'] = String(number).split('e');
    return Number(`${mantissa}e${Number(exponent) + by}`);
  };
  return Math.sign(value) * shift(Math.round(shift(Math.abs(value), digits)), -digits);
}

function modulo(x: number, y: number): number {
  return y === 0 ? x : x - y * Math.floor(x / y);
}

interface ScalarFunction {
  min: number;
  max: number;
  apply: NumberFunction;
}

// The functions a form's calculation may call, each on numbers only.
const FUNCTIONS = new Map<string, ScalarFunction>([
  ['abs', { min: 1, max: 1, apply: Math.abs }],
  ['ceil', { min: 1, max: 1, apply: Math.ceil }],
  ['exp', { min: 1, max: 1, apply: Math.exp }],
  ['floor', { min: 1, max: 1, apply: Math.floor }],
  ['log', { min: 1, max: 2, apply: (x, base) => (base === undefined ? Math.log(x) : Math.log(x) / Math.log(base)) }],
  ['log10', { min: 1, max: 1, apply: Math.log10 }],
  ['max', { min: 1, max: Infinity, apply: Math.max }],
  ['min', { min: 1, max: Infinity, apply: Math.min }],
  ['mod', { min: 2, max: 2, apply: modulo }],
  ['pow', { min: 2, max: 2, apply: Math.pow }],
  ['round', { min: 1, max: 2, apply: roundTo }],
  ['sqrt', { min: 1, max: 1, apply: Math.sqrt }],
]);

type BinaryOperator = '+' | '-' | '*' | '/' | '%' | '^' | '==' | '!=' | '<' | '<=' | '>' | '>=';

type Expression =
  | { kind: 'value'; value: ExpressionValue }
  | { kind: 'negate' | 'plus' | 'not'; operand: Expression }
  | { kind: 'binary'; operator: BinaryOperator; left: Expression; right: Expression }
  // Chains of one precedence are kept as lists, so `1 + 1 + ... + 1` does not nest.
  | { kind: 'chain'; first: Expression; rest: [BinaryOperator, Expression][] }
  | { kind: 'and' | 'or'; operands: Expression[] }
  | { kind: 'conditional'; test: Expression; then: Expression; otherwise: Expression }
  | { kind: 'call'; apply: NumberFunction; args: Expression[] };

type Token =
  | { kind: 'number'; value: number; at: number }
  | { kind: 'text'; value: string; at: number }
  | { kind: 'name'; value: string; at: number }
  | { kind: 'symbol'; value: (typeof SYMBOLS)[number]; at: number }
  | { kind: 'end'; at: number };

function readText(source: string, start: number): [string, number] {
  const quote = source[start];
  let text = '';
  for (let i = start + 1; i < source.length; i++) {
    const character = source[i];
    if (character === quote) return [text, i + 1];
    if (character === '\\') {
      i++;
      if (i >= source.length) break;
      const escaped = source[i];
      text += escaped === 'n' ? '\n' : escaped === 't' ? '\t' : escaped;
    } else {
      text += character;
    }
  }
  throw new Error(`A text begun at ${start + 1} is not closed`);
}

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  const match = (pattern: RegExp) => {
    pattern.lastIndex = at;
    return pattern.exec(source)?.[0];
  };
  while (at < source.length) {
    const space = match(SPACE);
    if (space) {
      at += space.length;
      continue;
    }
    const character = source[at];
    if (character === "'" || character === '"') {
      const [value, next] = readText(source, at);
      tokens.push({ kind: 'text', value, at });
      at = next;
      continue;
    }
    const number = match(NUMBER_TOKEN);
    if (number) {
      tokens.push({ kind: 'number', value: Number(number), at });
      at += number.length;
      continue;
    }
    const name = match(NAME_TOKEN);
    if (name) {
      tokens.push({ kind: 'name', value: name, at });
      at += name.length;
      continue;
    }
    const symbol = SYMBOLS.find((candidate) => source.startsWith(candidate, at));
    if (!symbol) throw new Error(`Unexpected "${character}" at ${at + 1}`);
    tokens.push({ kind: 'symbol', value: symbol, at });
    at += symbol.length;
  }
  tokens.push({ kind: 'end', at });
  return tokens;
}

const COMPARISONS = new Set<string>(['==', '!=', '<', '<=', '>', '>=']);

/** Recursive descent, lowest precedence first: `?:`, or, and, comparison, + -, * / %, prefix, ^. */
function parse(source: string): Expression {
  const tokens = tokenize(source);
  let position = 0;
  let nesting = 0;
  const peek = () => tokens[position];
  const is = (kind: 'symbol' | 'name', value: string) => {
    const token = peek();
    return token.kind === kind && token.value === value;
  };
  const isSymbol = (value: string) => is('symbol', value);
  const isName = (value: string) => is('name', value);
  const fail = (): never => {
    const token = peek();
    throw new Error(token.kind === 'end' ? 'The calculation ends too early' : `Unexpected "${String(token.value)}" at ${token.at + 1}`);
  };
  const expect = (value: string) => {
    if (!isSymbol(value)) fail();
    position++;
  };
  const nested = (read: () => Expression): Expression => {
    if (++nesting > MAX_NESTING) throw new Error(`The calculation nests deeper than ${MAX_NESTING} levels`);
    const expression = read();
    nesting--;
    return expression;
  };

  const conditional = (): Expression =>
    nested(() => {
      const test = or();
      if (!isSymbol('?')) return test;
      position++;
      const then = conditional();
      expect(':');
      return { kind: 'conditional', test, then, otherwise: conditional() };
    });

  const logical = (kind: 'and' | 'or', operand: () => Expression) => (): Expression => {
    const operands = [operand()];
    while (isName(kind)) {
      position++;
      operands.push(operand());
    }
    return operands.length === 1 ? operands[0] : { kind, operands };
  };

  const chain = (operators: string[], operand: () => Expression) => (): Expression => {
    const first = operand();
    const rest: [BinaryOperator, Expression][] = [];
    for (let token = peek(); token.kind === 'symbol' && operators.includes(token.value); token = peek()) {
      position++;
      rest.push([token.value as BinaryOperator, operand()]);
    }
    return rest.length === 0 ? first : { kind: 'chain', first, rest };
  };

  const prefix = (): Expression => {
    const kind = isSymbol('-') ? 'negate' : isSymbol('+') ? 'plus' : isName('not') ? 'not' : undefined;
    if (!kind) return power();
    position++;
    return nested(() => ({ kind, operand: prefix() }));
  };

  // `-2 ^ 2` is -4 and `2 ^ 3 ^ 2` is 2 ^ 9, as in arithmetic.
  const power = (): Expression => {
    const base = primary();
    if (!isSymbol('^')) return base;
    position++;
    return { kind: 'binary', operator: '^', left: base, right: nested(prefix) };
  };

  const primary = (): Expression => {
    const token = peek();
    if (token.kind === 'number' || token.kind === 'text') {
      position++;
      return { kind: 'value', value: token.value };
    }
    if (token.kind === 'symbol' && token.value === '(') {
      position++;
      const inner = conditional();
      expect(')');
      return inner;
    }
    if (token.kind !== 'name') return fail();
    position++;
    if (token.value === 'true' || token.value === 'false') return { kind: 'value', value: token.value === 'true' };
    const known = FUNCTIONS.get(token.value);
    if (!known) throw new Error(`Unknown name "${token.value}" at ${token.at + 1}`);
    expect('(');
    const args: Expression[] = [];
    if (!isSymbol(')')) {
      args.push(conditional());
      while (isSymbol(',')) {
        position++;
        args.push(conditional());
      }
    }
    expect(')');
    if (args.length < known.min || args.length > known.max) throw new Error(`${token.value}() does not take ${args.length} arguments`);
    return { kind: 'call', apply: known.apply, args };
  };

  const multiplicative = chain(['*', '/', '%'], prefix);
  const additive = chain(['+', '-'], multiplicative);
  // One comparison at a time: `a < b < c` means nothing certain.
  const comparison = (): Expression => {
    const left = additive();
    const token = peek();
    if (token.kind !== 'symbol' || !COMPARISONS.has(token.value)) return left;
    position++;
    return { kind: 'binary', operator: token.value as BinaryOperator, left, right: additive() };
  };
  const and = logical('and', comparison);
  const or = logical('or', and);

  const expression = conditional();
  if (peek().kind !== 'end') fail();
  return expression;
}

function shown(value: ExpressionValue): string {
  return typeof value === 'string' ? `the text "${value.length > 20 ? `${value.slice(0, 20)}…` : value}"` : String(value);
}

function toNumber(value: ExpressionValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  const number = readDecimalNumber(value);
  if (number === undefined) throw new Error(`${shown(value)} is not a number`);
  return number;
}

function truth(value: ExpressionValue): boolean {
  if (typeof value === 'boolean') return value;
  return typeof value === 'number' ? value !== 0 && !Number.isNaN(value) : value !== '';
}

function equal(left: ExpressionValue, right: ExpressionValue): boolean {
  if (typeof left === 'string' && typeof right === 'string') return left === right;
  // A text that is not a number is simply not equal to a number.
  const a = typeof left === 'string' ? readDecimalNumber(left) : toNumber(left);
  const b = typeof right === 'string' ? readDecimalNumber(right) : toNumber(right);
  return a !== undefined && b !== undefined && a === b;
}

function order(left: ExpressionValue, right: ExpressionValue): number {
  if (typeof left === 'string' && typeof right === 'string') return left < right ? -1 : left > right ? 1 : 0;
  return toNumber(left) - toNumber(right);
}

function applyBinary(operator: BinaryOperator, left: ExpressionValue, right: ExpressionValue): ExpressionValue {
  switch (operator) {
    case '==':
      return equal(left, right);
    case '!=':
      return !equal(left, right);
    case '<':
      return order(left, right) < 0;
    case '<=':
      return order(left, right) <= 0;
    case '>':
      return order(left, right) > 0;
    case '>=':
      return order(left, right) >= 0;
    default:
      break;
  }
  const a = toNumber(left);
  const b = toNumber(right);
  switch (operator) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      return a / b;
    case '%':
      return modulo(a, b);
    default:
      return a ** b;
  }
}

function evaluate(expression: Expression): ExpressionValue {
  switch (expression.kind) {
    case 'value':
      return expression.value;
    case 'negate':
      return -toNumber(evaluate(expression.operand));
    case 'plus':
      return toNumber(evaluate(expression.operand));
    case 'not':
      return !truth(evaluate(expression.operand));
    case 'binary':
      return applyBinary(expression.operator, evaluate(expression.left), evaluate(expression.right));
    case 'chain':
      return expression.rest.reduce((value, [operator, operand]) => applyBinary(operator, value, evaluate(operand)), evaluate(expression.first));
    case 'and':
      return expression.operands.every((operand) => truth(evaluate(operand)));
    case 'or':
      return expression.operands.some((operand) => truth(evaluate(operand)));
    case 'conditional':
      return evaluate(truth(evaluate(expression.test)) ? expression.then : expression.otherwise);
    case 'call':
      return expression.apply(...expression.args.map((arg) => toNumber(evaluate(arg))));
  }
}

/** Throws when an expression is too long to evaluate. */
export function checkExpressionLength(expression: string): void {
  if (expression.length > MAX_EXPRESSION_LENGTH) throw new Error(`The calculation is longer than ${MAX_EXPRESSION_LENGTH} characters`);
}

/** Evaluates a scalar expression; throws when it is not one or cannot be computed. */
export function evaluateExpression(expression: string): ExpressionValue {
  checkExpressionLength(expression);
  return evaluate(parse(expression));
}
