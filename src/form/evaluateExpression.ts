// Calculations come from the server with the user's answers pasted in, so the evaluator may only
// compute: a private mathjs instance whose parsing, evaluating, importing and unit-making
// functions throw, and a check of the parse tree that refuses assignments, function definitions,
// property access and any reference to those functions before anything is evaluated.
import { all, create, type MathNode } from 'mathjs';

const math = create(all);
const parse = math.parse;
const format = math.format;

const OVERRIDDEN = [
  'import',
  'createUnit',
  'evaluate',
  'parse',
  'simplify',
  'derivative',
  'resolve',
  'reviver',
  'compile',
  'parser',
  'chain',
  'help',
];
// Functions the instance needs internally, or that read text as symbolic expressions; they stay
// defined but expressions may not name them.
const BLOCKED = new Set([
  ...OVERRIDDEN,
  'config',
  'typed',
  'simplifyConstant',
  'simplifyCore',
  'rationalize',
  'leafCount',
  'symbolicEqual',
]);

math.import(
  Object.fromEntries(
    OVERRIDDEN.map((name) => [
      name,
      () => {
        throw new Error(`Function ${name} is disabled`);
      },
    ]),
  ),
  { override: true },
);

function checkNode(node: MathNode): void {
  switch (node.type) {
    case 'AssignmentNode':
    case 'FunctionAssignmentNode':
      throw new Error('Assignments and function definitions are not allowed in a calculation');
    case 'SymbolNode':
      if (BLOCKED.has((node as MathNode & { name: string }).name)) {
        throw new Error(`Function ${(node as MathNode & { name: string }).name} is disabled`);
      }
      return;
    case 'IndexNode':
      if ((node as MathNode & { dotNotation: boolean }).dotNotation) {
        throw new Error('Property access is not allowed in a calculation');
      }
      return;
    default:
      return;
  }
}

export type ExpressionValue = number | string | boolean;

/** Evaluates an arithmetic expression; throws when it is not one or cannot be computed. */
export function evaluateExpression(expression: string): ExpressionValue {
  const tree = parse(expression);
  tree.traverse((node) => checkNode(node));
  const value: unknown = tree.evaluate({});
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'function' || value == null) throw new Error('The calculation has no value');
  // Complex numbers, units and matrices are kept as their text.
  return format(value);
}
