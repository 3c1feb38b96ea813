import { log } from '../../base/log';
import { endsPlan, checkRegexBudget } from './query-budget';
import { compileLinearRegex, type LinearRegex } from './linear-regex';
import { FieldPath } from './field-path';
import { ValueComparator } from './value-comparator';
import type { Row } from './query-plan';

export type ValueTest = (value: unknown) => boolean;

export interface OperatorContext {
  operator?: string;
  /** The whole operator object of the field, so that `$options` beside `$regex` is seen. */
  matchCondition?: Record<string, unknown>;
  variables?: Record<string, unknown>;
}

/** What `$elemMatch` needs of the condition evaluator and of the expression evaluator. */
export interface ElementMatcher {
  compile(
    conditions: Record<string, unknown>,
    options?: { variables?: Record<string, unknown> },
  ): (row: Row) => boolean;
  evaluateExpressionTruth(
    element: unknown,
    expression: unknown,
    variables?: Record<string, unknown>,
  ): boolean;
}

export abstract class QueryOperatorBase {
  abstract readonly SUPPORTED_OPERATORS: readonly string[];

  supports(operator: string): boolean {
    return this.SUPPORTED_OPERATORS.includes(operator);
  }

  getOperatorFromContext(context: OperatorContext): string | undefined {
    return context.operator;
  }

  /** A test of field values for one operator and operand; operands are prepared once per condition. */
  compile(operator: string, operand: unknown, context: OperatorContext): ValueTest {
    if (!this.supports(operator)) throw new Error(`Unsupported operator: ${operator}`);
    return this.compileSupported(operator, operand, context);
  }

  execute(value: unknown, operand: unknown, context: OperatorContext): boolean {
    return this.compile(this.getOperatorFromContext(context) ?? '', operand, context)(value);
  }

  protected abstract compileSupported(
    operator: string,
    operand: unknown,
    context: OperatorContext,
  ): ValueTest;
}

function isNullish(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * Equality also holds against an element of a list field: `{ tags: id }` finds the tasks with that tag.
 */
export function equalityTest(operand: unknown): ValueTest {
  if (operand === null || typeof operand !== 'object') {
    if (operand === undefined || operand === null) return (value) => isNullish(value);
    if (typeof operand === 'number' && Number.isNaN(operand)) {
      return (value) =>
        Number.isNaN(value) || (Array.isArray(value) && value.some((element) => Number.isNaN(element)));
    }
    return (value) => value === operand || (Array.isArray(value) && value.includes(operand));
  }
  return (value) =>
    FieldPath.deepEquals(value, operand) ||
    (Array.isArray(value) && value.some((element) => FieldPath.deepEquals(element, operand)));
}

export class EqualityOperators extends QueryOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$eq', '$ne'] as const;

  protected compileSupported(operator: string, operand: unknown): ValueTest {
    const equal = equalityTest(operand);
    return operator === '$eq' ? equal : (value) => !equal(value);
  }
}

export class RangeOperators extends QueryOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$gt', '$gte', '$lt', '$lte'] as const;

  protected compileSupported(operator: string, operand: unknown): ValueTest {
    const compare = ValueComparator.compare;
    switch (operator) {
      case '$gt':
        return (value) => compare(value, operand) > 0;
      case '$gte':
        return (value) => compare(value, operand) >= 0;
      // A missing or null field is not below a value: a task without a deadline is not overdue.
      case '$lt':
        return (value) => (isNullish(value) && !isNullish(operand) ? false : compare(value, operand) < 0);
      default:
        return (value) => (isNullish(value) && !isNullish(operand) ? false : compare(value, operand) <= 0);
    }
  }
}

/** Membership by identity of plain values; ids lists of thousands are looked up in a set. */
export function membershipTest(list: readonly unknown[]): ValueTest {
  const plain = new Set<unknown>();
  const compound: unknown[] = [];
  for (const item of list) {
    if (item !== null && typeof item === 'object') compound.push(item);
    plain.add(item);
  }
  const occurs = (value: unknown) => plain.has(value);
  return (value) => {
    if (Array.isArray(value)) {
      for (const element of value) if (occurs(element)) return true;
      // The whole list equal to a listed list counts as well, as equality does.
      return compound.some((item) => FieldPath.deepEquals(item, value));
    }
    return occurs(value);
  };
}

export class ArrayQueryOperators extends QueryOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$in', '$nin', '$all', '$size', '$elemMatch'] as const;

  constructor(private readonly conditionEvaluator: ElementMatcher) {
    super();
  }

  protected compileSupported(operator: string, operand: unknown, context: OperatorContext): ValueTest {
    switch (operator) {
      case '$in': {
        if (!Array.isArray(operand)) return () => false;
        return membershipTest(operand);
      }
      case '$nin': {
        if (!Array.isArray(operand)) return () => false;
        const member = membershipTest(operand);
        return (value) => !member(value);
      }
      case '$all': {
        if (!Array.isArray(operand)) return () => false;
        return (value) => {
          if (!Array.isArray(value)) return false;
          const present = new Set(value);
          return operand.every((item) => present.has(item));
        };
      }
      case '$size':
        return (value) => Array.isArray(value) && typeof operand === 'number' && value.length === operand;
      default:
        return this.compileElemMatch(operand, context);
    }
  }

  private compileElemMatch(operand: unknown, context: OperatorContext): ValueTest {
    if (isConditionDocument(operand)) {
      const test = this.conditionEvaluator.compile(operand as Record<string, unknown>, context);
      return (value) => Array.isArray(value) && value.some((element) => test(element));
    }
    // Operators alone ({ $gt: 4 }, { $eq: "A-1" }) test the element itself, as a user or the model means them;
    // the expression reading is kept for operands such as { $gt: ["$n", 4] }.
    const elementTest = this.conditionEvaluator.compile({ [ELEMENT_FIELD]: operand }, context);
    return (value) =>
      Array.isArray(value) &&
      value.some((element) => {
        if (elementTest({ [ELEMENT_FIELD]: element })) return true;
        try {
          return this.conditionEvaluator.evaluateExpressionTruth(element, operand, context.variables);
        } catch (error) {
          if (endsPlan(error)) throw error;
          return false;
        }
      });
  }
}

const ELEMENT_FIELD = 'element';

export function isConditionDocument(operand: unknown): boolean {
  if (operand === null || typeof operand !== 'object' || Array.isArray(operand)) return false;
  return Object.keys(operand).some(
    (key) => key === '$and' || key === '$or' || key === '$nor' || key === '$not' || !key.startsWith('$'),
  );
}

export function basicTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isTrueish(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || isNullish(value));
}

export class ElementOperators extends QueryOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$exists', '$type'] as const;

  protected compileSupported(operator: string, operand: unknown): ValueTest {
    if (operator === '$exists') {
      const wanted = isTrueish(operand);
      return (value) => wanted !== isNullish(value);
    }
    return (value) => basicTypeName(value) === operand;
  }
}

export class StringOperators extends QueryOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$regex'] as const;

  protected compileSupported(_operator: string, operand: unknown, context: OperatorContext): ValueTest {
    const options = context.matchCondition?.$options;
    const regex = StringOperators.buildRegex(operand, typeof options === 'string' ? options : '');
    if (!regex) return () => false;
    return (value) => typeof value === 'string' && regex.test(value);
  }

  /** The pattern with its flags; nothing for a bad operand or a pattern that does not compile. */
  static buildRegex(pattern: unknown, options: string): LinearRegex | undefined {
    let source: string;
    let flags: string;
    if (pattern instanceof RegExp) {
      source = pattern.source;
      flags = StringOperators.flagsOf(pattern.flags + options);
    } else if (typeof pattern === 'string') {
      source = pattern;
      flags = StringOperators.flagsOf(options);
    } else {
      return undefined;
    }
    checkRegexBudget(source);
    try {
      return compileLinearRegex(source, flags);
    } catch (error) {
      if (endsPlan(error)) throw error;
      log.warn('StringOperators::handleRegex - invalid regex:', source, (error as Error).message);
      return undefined;
    }
  }

  /** Flags of MongoDB's `$options` that the platform knows; `x` and unknown letters are dropped. */
  private static flagsOf(options: string): string {
    return [...new Set(options.split('').filter((flag) => 'ims'.includes(flag)))].join('');
  }
}

/** `$mod`: the value is a number whose remainder by the divisor is the given one. */
export class EvaluationOperators extends QueryOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$mod'] as const;

  protected compileSupported(_operator: string, operand: unknown): ValueTest {
    if (!Array.isArray(operand) || operand.length !== 2) return () => false;
    const [divisor, remainder] = operand.map(Number);
    if (!Number.isFinite(divisor) || divisor === 0) return () => false;
    return (value) => typeof value === 'number' && Math.trunc(value) % Math.trunc(divisor) === remainder;
  }
}
