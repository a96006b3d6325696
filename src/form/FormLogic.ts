/*
 * Decides which questions apply to a record and whether their answers are acceptable. Validation
 * asks for relevance first, then for a present answer, then for the constraint, and stops at the
 * first question that fails. Constraint texts are parsed into a `ReadConstraint` and then tested
 * against the current answers, while relevance conditions arrive already structured; both rely on
 * `compare` and `valuesEqual`. The parsed constraints are the one thing kept between calls. An
 * error while comparing or checking relevance is reported and counts as false instead of reaching
 * the form.
 */
import { answerOf, hasKey } from '@/model/answerOf';
import type { Question, RelevanceCondition, Survey, SurveyRecord, ValidationResult } from '@/model/types';
import { ErrorReporter } from '@/platform/errorReporter';
import type { SurveyFormState } from '@/store/surveyFormState';

import { constraintPattern, type ConstraintPattern } from './constraintPattern';
import { pageOnView } from './pageStep';

type FormLogicState = Pick<SurveyFormState, 'fields' | 'fieldIndex' | 'groups' | 'survey' | 'record'>;
type ConstraintState = Pick<SurveyFormState, 'survey' | 'record'>;
type Groups = SurveyFormState['groups'];

const LEADING_INTEGER = /^\s*([+-]?\d+)/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
// A constraint the matcher cannot read as a comparison may still be a pattern test.
const REGEX_TEST = /^\s*regex\(\s*\.\s*,\s*(['"])(.*)\1\s*\)\s*$/s;

function isNonFieldName(name: string): boolean {
  return name === 'end_group' || name === 'meta' || name === 'meta_instance_id';
}

/**
 * Zero and false count as answers, so a required number question accepts 0.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The leading integer of a value's text form, or null when it has none. */
function readInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = typeof value === 'string' ? value : String(value);
  // Most answers are plain integers: spare them the pattern, which runs on every keystroke.
  const number = +text;
  // The round trip through text lets through plain integers alone. '' converts to 0 and '1e3' to
  // 1000, but neither reads back the same, so both go on to the pattern, which gives null and 1.
  if (Number.isSafeInteger(number) && String(number) === text) return number;
  const match = LEADING_INTEGER.exec(text);
  return match ? parseInt(match[1], 10) : null;
}

/**
 * Blank text counts as 0. Text such as 'abc', '0x10' or '1e3' fails the pattern and gives NaN,
 * which equals nothing, so '=' against a number is false and '!=' is true.
 */
function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** Equality across number and text: a text compared with a number is read as a decimal. */
function valuesEqual(a: unknown, b: unknown): boolean {
  // Null and undefined equal each other and nothing else; without this check a missing answer
  // would go on to the strict comparison, where the two differ.
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === 'number' && typeof b === 'string') return a === readDecimal(b);
  if (typeof a === 'string' && typeof b === 'number') return readDecimal(a) === b;
  return a === b;
}

/**
 * A number is measured by its text form: 12345 has length 5. A missing value throws, which
 * `compare` turns into a reported false whatever the symbol.
 */
function lengthOf(value: unknown): number {
  if (value == null) throw new TypeError(`Cannot read the length of ${String(value)}`);
  return typeof value === 'string' ? value.length : String(value).length;
}

function compare(left: unknown, symbol: unknown, right: unknown, lengthFlag: boolean): boolean {
  try {
    const l = lengthFlag ? lengthOf(left) : left;
    switch (symbol) {
      case '>':
      case '>=':
      case '<':
      case '<=': {
        // Ordered comparisons use whole numbers: '17.9' >= 18 becomes 17 >= 18 and fails. A side
        // without a leading integer makes the comparison false, so a missing answer satisfies none
        // of the four.
        const a = readInteger(l);
        const b = readInteger(right);
        if (a === null || b === null) return false;
        if (symbol === '>') return a > b;
        if (symbol === '>=') return a >= b;
        if (symbol === '<') return a < b;
        return a <= b;
      }
      case '=':
        return valuesEqual(l, right);
      case '!=':
        return !valuesEqual(l, right);
      default:
        return false;
    }
  } catch (error) {
    ErrorReporter.notify(error, '');
    return false;
  }
}

function selectedAt(condition: RelevanceCondition, record: SurveyRecord, key: string): boolean {
  const answer = answerOf(record, key);
  // An unanswered question meets neither `selected: true` nor `selected: false`.
  if (answer == null) return false;
  return String(answer).includes(String(condition.value)) === condition.selected;
}

function conditionHolds(condition: RelevanceCondition, record: SurveyRecord, prefix: string | undefined): boolean {
  // Answers of grouped questions are stored under the group's name: prefix 'household' and field
  // 'age' look up 'household_age'.
  const key = prefix ? `${prefix}_${condition.field_name}` : condition.field_name;
  // Serialisers that write every attribute send `selected: null` on comparisons.
  if (condition.selected != null) return selectedAt(condition, record, key);
  return compare(answerOf(record, key), condition.comparison_symbol, condition.value, false);
}

/**
 * 'household.xml' gives 'household'. Without a file name the stem is empty, and `readConstraint`
 * then takes no constraint for a reference to another question.
 */
function formStem(survey: Partial<Survey>): string {
  const file = survey.xml_form_file_name;
  if (typeof file !== 'string') return '';
  const end = file.indexOf('.xml');
  return end >= 0 ? file.slice(0, end) : file;
}

/** A simple constraint as the matcher reads it; only the answers are looked up when it is tested. */
type ReadConstraint =
  // No operator: not a comparison. A pattern test keeps its pattern; anything else passes.
  | { symbol: undefined; pattern: ConstraintPattern | null }
  | { symbol: ComparisonSymbol; lengthFlag: boolean; path: string; value?: undefined }
  | { symbol: ComparisonSymbol; lengthFlag: boolean; value: string; textBranch: boolean; path?: undefined };

/**
 * Derived from the extractor's return type, so a symbol added there reaches the parsed form as
 * well.
 */
type ComparisonSymbol = NonNullable<ReturnType<typeof FormLogic.extractComparisonSymbol>>;

function readPattern(constraint: string): ConstraintPattern | null {
  const match = REGEX_TEST.exec(constraint);
  return match ? constraintPattern(match[2]) : null;
}

function readConstraint(constraint: string, stem: string): ReadConstraint {
  // A pattern test first: patterns often hold "=", "<" or ">" (look-aheads, ranges), and read as
  // comparisons they would refuse every answer.
  if (REGEX_TEST.test(constraint)) return { symbol: undefined, pattern: readPattern(constraint) };
  const symbol = FormLogic.extractComparisonSymbol(constraint);
  if (!symbol) return { symbol, pattern: null };
  const lengthFlag = constraint.includes('string-length');
  // The form's stem in the text marks a path to another question: with stem 'household', '. >
  // /household/age' keeps 'age', whose answer is looked up at test time.
  if (stem !== '' && constraint.includes(stem)) {
    return { symbol, lengthFlag, path: constraint.slice(constraint.lastIndexOf('/') + 1).trim() };
  }
  // The literal is what follows the symbol, without single quotes: '. >= 18' gives '18', and ". =
  // 'yes'" gives 'yes', which has no leading integer and so takes the text branch.
  const start = constraint.indexOf(symbol) + symbol.length;
  const end = constraint.indexOf(symbol, start);
  const value = constraint
    .slice(start, end < 0 ? undefined : end)
    .trim()
    .replaceAll("'", '');
  return { symbol, lengthFlag, value, textBranch: !lengthFlag && readInteger(value) === null };
}

function readHolds(read: ReadConstraint, answer: unknown, record: SurveyRecord): boolean {
  // A missing answer is matched as the empty string, not as the word 'undefined'.
  if (read.symbol === undefined) return read.pattern === null || read.pattern.test(String(answer ?? ''));
  let value: unknown = read.value;
  let textBranch = false;
  if (read.path !== undefined) {
    value = answerOf(record, read.path);
    // Whether a referenced answer compares as text depends on its current value, so this cannot be
    // settled at parsing time as it is for a literal.
    textBranch = !read.lengthFlag && readInteger(value) === null;
  } else {
    textBranch = read.textBranch;
  }
  if (textBranch) return read.symbol === '=' ? valuesEqual(answer, value) : !valuesEqual(answer, value);
  return compare(answer, read.symbol, value, read.lengthFlag);
}

interface ReadCompound {
  constraint: string;
  stem: string;
  every: boolean;
  parts: ReadConstraint[];
}

/**
 * '. >= 18 and . <= 65' becomes two parts that must both hold: 70 passes the first, fails the
 * second and is refused.
 */
function readCompound(constraint: string, stem: string): ReadCompound {
  const every = constraint.includes(' and ');
  const parts = every ? constraint.split(' and ') : constraint.split(' or ');
  return { constraint, stem, every, parts: parts.map((part) => readConstraint(part, stem)) };
}

function compoundHolds(read: ReadCompound, answer: unknown, record: SurveyRecord): boolean {
  return read.every
    ? read.parts.every((part) => readHolds(part, answer, record))
    : read.parts.some((part) => readHolds(part, answer, record));
}

// Reading a constraint depends only on its text and the form's stem, so it is done once per
// question rather than on every validation.
const readConstraints = new WeakMap<Question, ReadCompound>();

function constraintHolds(question: Question, survey: Partial<Survey>, record: SurveyRecord): boolean {
  const constraint = question.constraint;
  if (!constraint) return true;
  const stem = formStem(survey);
  let read = readConstraints.get(question);
  // The parsed form is reused only while both texts it was made from are unchanged. Answers are
  // never part of it, so editing the record needs no new parsing.
  if (!read || read.constraint !== constraint || read.stem !== stem) {
    // A text without " and " or " or " reads as one part either way.
    read = readCompound(constraint, stem);
    readConstraints.set(question, read);
  }
  return compoundHolds(read, answerOf(record, question.name), record);
}

/**
 * A question that does not apply is valid even when it is required and blank; otherwise a hidden
 * question could block the form.
 */
function validateWhenRelevant(question: Question, state: FormLogicState, record: SurveyRecord): ValidationResult {
  return FormLogic.verifyRelevance(question, state.groups, record)
    ? FormLogic.validate(question, state, record)
    : { valid: true, field: question };
}

/** Validates questions in order and returns the first failure, else the last result. */
function validateAll(questions: Iterable<Question>, state: FormLogicState, record: SurveyRecord): ValidationResult {
  // With no questions to check, this result stands: valid, with no field named.
  let last: ValidationResult = { valid: true };
  for (const question of questions) {
    last = validateWhenRelevant(question, state, record);
    if (!last.valid) return last;
  }
  return last;
}

/**
 * Yields lazily, so `validateAll` stops walking the list at the first failure.
 */
function* inGroup(questions: Question[], groupName: string): Generator<Question> {
  for (const question of questions) if (question.group_name === groupName) yield question;
}

function formFields(state: FormLogicState): Question[] {
  return state.survey.form?.fields ?? [];
}

/** Relevance of questions and acceptability of answers. Reads only what it is handed. */
export class FormLogic {
  static fieldValidation(state: FormLogicState, record: SurveyRecord): ValidationResult {
    const question = state.fields[pageOnView(state.fieldIndex, state.fields.length)];
    // An index that leads to no question, as with an empty field list, counts as valid.
    return question ? validateWhenRelevant(question, state, record) : { valid: true };
  }

  static groupValidation(state: FormLogicState, groupName: string, record: SurveyRecord): ValidationResult {
    return validateAll(inGroup(formFields(state), groupName), state, record);
  }

  static singlePageValidation(state: FormLogicState, record: SurveyRecord): ValidationResult {
    return validateAll(formFields(state), state, record);
  }

  /**
   * The constraint is tested only on a present answer, so an optional question left blank passes
   * whatever its constraint says. `validation` names the check that was made, even when it
   * succeeded.
   */
  static validate(question: Question, state: ConstraintState, record: SurveyRecord): ValidationResult {
    if (FormLogic.valuePresent(question, record)) {
      return { valid: constraintHolds(question, state.survey, record), validation: 'constraint', field: question };
    }
    return question.required ? { valid: false, validation: 'required', field: question } : { valid: true, field: question };
  }

  /**
   * Skips the presence check of `validate`: with '. > 5' a blank answer fails here, though
   * `validate` would accept it for an optional question.
   */
  static checkForConstraint(question: Question, state: ConstraintState, record: SurveyRecord): ValidationResult {
    return { valid: constraintHolds(question, state.survey, record), validation: 'constraint' };
  }

  static verifyRelevance(question: Question, groups: Groups, record: SurveyRecord): boolean {
    return !FormLogic.isNonField(question) && FormLogic.isRelevant(question, groups, record);
  }

  static isRelevant(question: Question, groups: Groups, record: SurveyRecord): boolean {
    const relevant = question.relevant;
    if (question.type === 'group') return relevant == null || FormLogic.checkRelevance(relevant, record);
    const group = question.group_name;
    // A grouped question applies only if its group is a key of `groups`, even when it has no
    // conditions of its own. Its conditions look up answers under the group's prefix; a group's
    // own conditions use no prefix.
    if (group) return hasKey(groups, group) && (relevant == null || FormLogic.checkRelevance(relevant, record, group));
    return relevant == null || FormLogic.checkRelevance(relevant, record);
  }

  /**
   * Plain conditions must all hold, or at least one when the list ends in 'ors'. A nested array is
   * an alternative that settles the result as soon as all its conditions hold: [[a, b], [c]] means
   * (a and b) or c. An empty list is relevant, and an error makes the question not relevant.
   */
  static checkRelevance(conditions: readonly unknown[], record: SurveyRecord, groupName?: string): boolean {
    try {
      const anyOf = conditions[conditions.length - 1] === 'ors';
      const end = anyOf ? conditions.length - 1 : conditions.length;
      let counted = 0;
      let held = 0;
      for (let i = 0; i < end; i++) {
        const element = conditions[i];
        if (Array.isArray(element)) {
          if (element.every((condition: RelevanceCondition) => conditionHolds(condition, record, groupName))) return true;
          // Without this, a list of nested arrays that all failed would end with 0 held of 0
          // counted and pass as relevant.
          if (i === end - 1) return false;
        } else {
          counted++;
          if (conditionHolds(element as RelevanceCondition, record, groupName)) held++;
        }
      }
      return anyOf && counted > 0 ? held > 0 : held === counted;
    } catch (error) {
      ErrorReporter.notify(error, '');
      return false;
    }
  }

  static evaluateConditionForRelevance(condition: RelevanceCondition, record: SurveyRecord): boolean {
    return conditionHolds(condition, record, undefined);
  }

  static evaluateComparison(condition: RelevanceCondition, record: SurveyRecord, lengthFlag = false): boolean {
    return compare(answerOf(record, condition.field_name), condition.comparison_symbol, condition.value, lengthFlag);
  }

  static evaluateSelected(condition: RelevanceCondition, record: SurveyRecord): boolean {
    return selectedAt(condition, record, condition.field_name);
  }

  /**
   * Parses the whole text as a single constraint on each call, without the kept readings, and
   * takes the answer from `state.record`. A missing constraint has no symbol and passes.
   */
  static evaluateConstraint(question: Question, state: ConstraintState): boolean {
    const read = readConstraint(question.constraint ?? '', formStem(state.survey));
    return readHolds(read, answerOf(state.record, question.name), state.record);
  }

  static evaluateCompoundConstraint(question: Question, state: ConstraintState): boolean {
    const read = readCompound(question.constraint ?? '', formStem(state.survey));
    return compoundHolds(read, answerOf(state.record, question.name), state.record);
  }

  static extractComparisonSymbol(text: string): '>' | '>=' | '<' | '<=' | '=' | '!=' | undefined {
    // The order matters because '>=', '<=' and '!=' all contain '=': testing for '=' first would
    // read '. >= 18' as an equality.
    if (text.includes('>')) return text.includes('>=') ? '>=' : '>';
    if (text.includes('<')) return text.includes('<=') ? '<=' : '<';
    if (text.includes('=')) return text.includes('!=') ? '!=' : '=';
    return undefined;
  }

  static valuePresent(question: Question, record: SurveyRecord): boolean {
    if (question.type === 'geopoint') {
      // A location is stored as two answers, and one coordinate alone does not count as answered.
      // A coordinate of 0 does.
      return isPresent(answerOf(record, `${question.name}_lat`)) && isPresent(answerOf(record, `${question.name}_lng`));
    }
    return isPresent(answerOf(record, question.name));
  }

  static isNonField(question: Question): boolean {
    return isNonFieldName(question.name) || isNonFieldName(question.type);
  }
}
