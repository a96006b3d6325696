import { ErrorReporter } from '@/platform/errorReporter';

import { answerOf, hasKey } from './answerOf';
import { pageOnView } from './pageStep';
import type { SurveyFormState } from './surveyFormReducer';
import type { Question, RelevanceCondition, Survey, SurveyRecord, ValidationResult } from './types';

type FormLogicState = Pick<SurveyFormState, 'fields' | 'fieldIndex' | 'groups' | 'survey' | 'record'>;
type ConstraintState = Pick<SurveyFormState, 'survey' | 'record'>;
type Groups = SurveyFormState['groups'];

const NON_FIELDS = new Set(['end_group', 'meta', 'meta_instance_id']);
const LEADING_INTEGER = /^\s*([+-]?\d+)/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
// A constraint the matcher cannot read as a comparison may still be a pattern test.
const REGEX_TEST = /^\s*regex\(\s*\.\s*,\s*(['"])(.*)\1\s*\)\s*$/s;
const PASSED: ValidationResult = Object.freeze({ valid: true });

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The leading integer of a value's text form, or null when it has none. */
function readInteger(value: unknown): number | null {
  const match = LEADING_INTEGER.exec(String(value));
  return match ? parseInt(match[1], 10) : null;
}

function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** Equality across number and text: a text compared with a number is read as a decimal. */
function valuesEqual(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === 'number' && typeof b === 'string') return a === readDecimal(b);
  if (typeof a === 'string' && typeof b === 'number') return readDecimal(a) === b;
  return a === b;
}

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
  if (answer == null) return false;
  return String(answer).includes(String(condition.value)) === condition.selected;
}

function conditionHolds(condition: RelevanceCondition, record: SurveyRecord, prefix: string | undefined): boolean {
  const key = prefix ? `${prefix}_${condition.field_name}` : condition.field_name;
  if (condition.selected !== undefined) return selectedAt(condition, record, key);
  return compare(answerOf(record, key), condition.comparison_symbol, condition.value, false);
}

function formStem(survey: Partial<Survey>): string {
  const file = survey.xml_form_file_name;
  if (typeof file !== 'string') return '';
  const end = file.indexOf('.xml');
  return end >= 0 ? file.slice(0, end) : file;
}

function patternTest(constraint: string, answer: unknown): boolean {
  const match = REGEX_TEST.exec(constraint);
  if (!match) return true;
  let pattern: RegExp;
  try {
    pattern = new RegExp(match[2]);
  } catch (error) {
    ErrorReporter.notify(error, '');
    return true;
  }
  return pattern.test(String(answer ?? ''));
}

function simpleConstraintHolds(constraint: string, question: Question, survey: Partial<Survey>, record: SurveyRecord): boolean {
  const answer = answerOf(record, question.name);
  const symbol = FormLogic.extractComparisonSymbol(constraint);
  // An expression the matcher cannot read must not block a field worker; pattern tests are read.
  if (!symbol) return patternTest(constraint, answer);

  let value: unknown;
  const stem = formStem(survey);
  if (stem !== '' && constraint.includes(stem)) {
    value = answerOf(record, constraint.slice(constraint.lastIndexOf('/') + 1).trim());
  } else {
    const start = constraint.indexOf(symbol) + symbol.length;
    const end = constraint.indexOf(symbol, start);
    value = constraint
      .slice(start, end < 0 ? undefined : end)
      .trim()
      .replaceAll("'", '');
  }

  const lengthFlag = constraint.includes('string-length');
  if (!lengthFlag && readInteger(value) === null) {
    return symbol === '=' ? valuesEqual(answer, value) : !valuesEqual(answer, value);
  }
  return compare(answer, symbol, value, lengthFlag);
}

function compoundConstraintHolds(constraint: string, question: Question, survey: Partial<Survey>, record: SurveyRecord): boolean {
  if (constraint.includes(' and ')) {
    return constraint.split(' and ').every((part) => simpleConstraintHolds(part, question, survey, record));
  }
  return constraint.split(' or ').some((part) => simpleConstraintHolds(part, question, survey, record));
}

function validateWhenRelevant(question: Question, state: FormLogicState, record: SurveyRecord): ValidationResult {
  return FormLogic.verifyRelevance(question, state.groups, record)
    ? FormLogic.validate(question, state, record)
    : { valid: true, field: question };
}

/** Validates questions in order and returns the first failure, else the last result. */
function validateAll(questions: Iterable<Question>, state: FormLogicState, record: SurveyRecord): ValidationResult {
  let last: ValidationResult = PASSED;
  for (const question of questions) {
    last = validateWhenRelevant(question, state, record);
    if (!last.valid) return last;
  }
  return last;
}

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
    return question ? validateWhenRelevant(question, state, record) : PASSED;
  }

  static groupValidation(state: FormLogicState, groupName: string, record: SurveyRecord): ValidationResult {
    return validateAll(inGroup(formFields(state), groupName), state, record);
  }

  static singlePageValidation(state: FormLogicState, record: SurveyRecord): ValidationResult {
    return validateAll(formFields(state), state, record);
  }

  static validate(question: Question, state: ConstraintState, record: SurveyRecord): ValidationResult {
    if (FormLogic.valuePresent(question, record)) {
      return { ...FormLogic.checkForConstraint(question, state, record), field: question };
    }
    return question.required ? { valid: false, validation: 'required', field: question } : { valid: true, field: question };
  }

  static checkForConstraint(question: Question, state: ConstraintState, record: SurveyRecord): ValidationResult {
    const constraint = question.constraint;
    if (!constraint) return { valid: true, validation: 'constraint' };
    const compound = constraint.includes(' and ') || constraint.includes(' or ');
    const valid = compound
      ? compoundConstraintHolds(constraint, question, state.survey, record)
      : simpleConstraintHolds(constraint, question, state.survey, record);
    return { valid, validation: 'constraint' };
  }

  static verifyRelevance(question: Question, groups: Groups, record: SurveyRecord): boolean {
    return !FormLogic.isNonField(question) && FormLogic.isRelevant(question, groups, record);
  }

  static isRelevant(question: Question, groups: Groups, record: SurveyRecord): boolean {
    const relevant = question.relevant;
    if (question.type === 'group') return relevant == null || FormLogic.checkRelevance(relevant, record);
    const group = question.group_name;
    if (group) return hasKey(groups, group) && (relevant == null || FormLogic.checkRelevance(relevant, record, group));
    return relevant == null || FormLogic.checkRelevance(relevant, record);
  }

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

  static evaluateConstraint(question: Question, state: ConstraintState): boolean {
    return simpleConstraintHolds(question.constraint ?? '', question, state.survey, state.record);
  }

  static evaluateCompoundConstraint(question: Question, state: ConstraintState): boolean {
    return compoundConstraintHolds(question.constraint ?? '', question, state.survey, state.record);
  }

  static extractComparisonSymbol(text: string): '>' | '>=' | '<' | '<=' | '=' | '!=' | undefined {
    if (text.includes('>')) return text.includes('>=') ? '>=' : '>';
    if (text.includes('<')) return text.includes('<=') ? '<=' : '<';
    if (text.includes('=')) return text.includes('!=') ? '!=' : '=';
    return undefined;
  }

  static valuePresent(question: Question, record: SurveyRecord): boolean {
    if (question.type === 'geopoint') {
      return isPresent(answerOf(record, `${question.name}_lat`)) && isPresent(answerOf(record, `${question.name}_lng`));
    }
    return isPresent(answerOf(record, question.name));
  }

  static isNonField(question: Question): boolean {
    return NON_FIELDS.has(question.name) || NON_FIELDS.has(question.type);
  }
}
