/*
 * Turns condition documents, as used by $match, into predicates over rows. Compilation walks the
 * document recursively: logical keys combine the predicates of nested documents, while other keys
 * are field paths whose value is tested by a regex, an equality test or operators from the
 * factory. Malformed structure is therefore reported while compiling, before a row is tested.
 * Documents compiled without variables are cached by identity, so repeated use of the same object
 * costs one compilation.
 */
import { FieldPath } from './field-path';
import { booleanTruth } from './expression-operator-base';
import { expressionEvaluator } from './expression-evaluator';
import { OperatorFactory } from './operator-factory';
import { refuseCodeOperator } from './query-budget';
import { StringOperators, equalityTest, type ElementMatcher } from './query-operators';
import type { Row } from './query-plan';

export interface ConditionOptions {
  variables?: Record<string, unknown>;
}

type Predicate = (row: Row) => boolean;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof RegExp)
  );
}

/**
 * One key starting with $ is enough. An empty object has none and is therefore compared by
 * equality.
 */
function isOperatorObject(value: unknown): value is Record<string, unknown> {
  if (!isPlainObject(value)) return false;
  for (const key in value) if (key.startsWith('$')) return true;
  return false;
}

/**
 * Decides whether rows satisfy a condition document. A document is compiled once into a predicate
 * (operands prepared, id lists turned into sets) and then run per row.
 */
export class ConditionEvaluator implements ElementMatcher {
  /**
   * The factory receives this evaluator as its element matcher, so operators can call back into it
   * for nested conditions.
   */
  readonly operators = new OperatorFactory(this);
  /**
   * Keyed by the document object itself, so a document must not be changed after its first use:
   * the old predicate would still be returned. Weak keys let unused documents be collected.
   */
  private readonly compiled = new WeakMap<object, Predicate>();

  matchesConditions(row: Row, conditions: Record<string, unknown>, options: ConditionOptions = {}): boolean {
    return this.compile(conditions, options)(row);
  }

  filterByConditions(
    rows: Row[],
    conditions: Record<string, unknown>,
    options: ConditionOptions = {},
  ): Row[] {
    const test = this.compile(conditions, options);
    return rows.filter((row) => test(row));
  }

  compile(conditions: Record<string, unknown>, options: ConditionOptions = {}): Predicate {
    if (!isPlainObject(conditions)) throw new Error('$match conditions must be an object');
    // Predicates capture the variables they were compiled with, so caching one would apply old
    // values to a later call with the same document.
    if (options.variables) return this.compileDocument(conditions, options);
    let test = this.compiled.get(conditions);
    if (!test) {
      test = this.compileDocument(conditions, options);
      this.compiled.set(conditions, test);
    }
    return test;
  }

  evaluateExpressionTruth(
    element: unknown,
    expression: unknown,
    variables?: Record<string, unknown>,
  ): boolean {
    return booleanTruth(expressionEvaluator.evaluateWithDocument(element, expression, variables));
  }

  private compileDocument(conditions: Record<string, unknown>, options: ConditionOptions): Predicate {
    const tests: Predicate[] = Object.entries(conditions).map(([key, value]) =>
      this.compileEntry(key, value, options),
    );
    // An empty document matches every row.
    if (tests.length === 0) return () => true;
    if (tests.length === 1) return tests[0];
    return (row) => {
      // Conditions run in the order they are written, and the first failure ends the row.
      for (const test of tests) if (!test(row)) return false;
      return true;
    };
  }

  private compileList(key: string, value: unknown, options: ConditionOptions): Predicate[] {
    if (!Array.isArray(value) || value.length === 0) throw new Error(`${key} requires a non-empty array`);
    // Going through compile gives each nested document the object check and, without variables, a
    // cache entry of its own.
    return value.map((item) => this.compile(item as Record<string, unknown>, options));
  }

  private compileEntry(key: string, value: unknown, options: ConditionOptions): Predicate {
    switch (key) {
      case '$and': {
        const tests = this.compileList(key, value, options);
        return (row) => tests.every((test) => test(row));
      }
      case '$or': {
        const tests = this.compileList(key, value, options);
        return (row) => tests.some((test) => test(row));
      }
      case '$nor': {
        const tests = this.compileList(key, value, options);
        return (row) => !tests.some((test) => test(row));
      }
      case '$not': {
        const test = this.compile(value as Record<string, unknown>, options);
        return (row) => !test(row);
      }
      case '$expr': {
        const variables = options.variables ?? {};
        return (row) => booleanTruth(expressionEvaluator.evaluateWithDocument(row, value, variables));
      }
      case '$comment':
        return () => true;
    }
    // Any key that is not a logical operator arrives here as a field path. Both checks run once at
    // compile time, not for each row.
    refuseCodeOperator(key);
    FieldPath.checkPath(key);
    const valueTest = this.compileFieldCondition(value, options);
    return (row) => valueTest(FieldPath.getFieldValue(row, key));
  }

  private compileFieldCondition(condition: unknown, options: ConditionOptions): (value: unknown) => boolean {
    if (condition instanceof RegExp) {
      const regex = StringOperators.buildRegex(condition, '');
      return (value) => typeof value === 'string' && regex!.test(value);
    }
    // An object without operators is compared as a whole, so { a: { b: 1 } } tests the full value
    // of a and not just its field b.
    if (!isOperatorObject(condition)) return equalityTest(condition);
    const tests: ((value: unknown) => boolean)[] = [];
    for (const [operator, operand] of Object.entries(condition)) {
      // `$options` only modifies `$regex`.
      if (operator === '$options') continue;
      if (operator === '$not') {
        // The operand is compiled like any field condition, so it may be a regex, a plain value or
        // more operators. A value the inner test cannot match, such as a missing field against a
        // regex, passes the negation.
        const inner = this.compileFieldCondition(operand, options);
        tests.push((value) => !inner(value));
        continue;
      }
      // The complete condition goes along with the operand, which keeps sibling keys such as the
      // skipped $options within reach of the operator.
      const test = this.operators.compile(operator, operand, {
        matchCondition: condition,
        variables: options.variables,
      });
      // Operator results count only when exactly true; a merely truthy result is a mismatch.
      tests.push((value) => test(value) === true);
    }
    if (tests.length === 1) return tests[0];
    return (value) => tests.every((test) => test(value));
  }
}

export const conditionEvaluator = new ConditionEvaluator();
