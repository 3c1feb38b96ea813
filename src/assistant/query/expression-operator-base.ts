/*
 * Defines the contract between the expression evaluator and its operator families, with the
 * helpers the families share. A call enters through execute, which checks the name and then passes
 * control to the subclass's run. From there the family checks the operand count, evaluates
 * operands through the injected evaluator and, where it binds names, does so in a derived context.
 */
import type { Row } from './query-plan';

export interface EvaluationContext {
  row: Row | unknown;
  /**
   * Keys are bare names: "$$this" is looked up as "this".
   */
  variables: Record<string, unknown>;
}

/** What the families need of the evaluator (it is injected to avoid a module cycle). */
export interface Evaluator {
  evaluate(context: EvaluationContext, expression: unknown): unknown;
  evaluateWithDocument(document: unknown, expression: unknown, variables?: Record<string, unknown>): unknown;
}

export function isNullish(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export abstract class ExpressionOperatorBase {
  abstract readonly SUPPORTED_OPERATORS: readonly string[];
  /** The word of "Unsupported <word> operator: <name>". */
  protected abstract readonly familyWord: string;

  constructor(protected readonly evaluator: Evaluator) {}

  supports(name: string): boolean {
    return this.SUPPORTED_OPERATORS.includes(name);
  }

  execute(context: EvaluationContext, name: string, operand: unknown): unknown {
    if (!this.supports(name)) throw new Error(`Unsupported ${this.familyWord} operator: ${name}`);
    return this.run(context, name, operand);
  }

  protected abstract run(context: EvaluationContext, name: string, operand: unknown): unknown;

  /**
   * Stricter than the factory's dispatch: the operator must be the only key, so { $abs: 1, a: 2 }
   * gives undefined here.
   */
  getOperatorFromExpression(value: unknown): string | undefined {
    if (!this.isExpressionObject(value)) return undefined;
    const keys = Object.keys(value);
    return keys.length === 1 && keys[0].startsWith('$') ? keys[0] : undefined;
  }

  /** A list counts its elements, anything else counts as one operand. */
  protected operandsOf(operand: unknown): unknown[] {
    return Array.isArray(operand) ? operand : [operand];
  }

  /**
   * Counts the operand as written, before evaluation. "$list" is one operand even if the field
   * holds three values, and [1, 2] is two.
   */
  validateOperandsCount(operand: unknown, count: number, name: string): unknown[] {
    const operands = this.operandsOf(operand);
    if (operands.length !== count) {
      throw new Error(`${name} requires exactly ${count} operand(s), got ${operands.length}`);
    }
    return operands;
  }

  validateMinOperandsCount(operand: unknown, count: number, name: string): unknown[] {
    const operands = this.operandsOf(operand);
    if (operands.length < count) {
      throw new Error(`${name} requires at least ${count} operand(s), got ${operands.length}`);
    }
    return operands;
  }

  protected evaluateAll(context: EvaluationContext, operands: unknown[]): unknown[] {
    return operands.map((operand) => this.evaluator.evaluate(context, operand));
  }

  /**
   * Builds a new context, so inner bindings end with the inner expression and the caller's
   * variables stay unchanged. An added name hides an outer one.
   */
  protected withVariables(context: EvaluationContext, added: Record<string, unknown>): EvaluationContext {
    return { row: context.row, variables: { ...context.variables, ...added } };
  }

  /**
   * NaN and both infinities do not count as numbers.
   */
  isNumber(value: unknown): value is number {
    return typeof value === 'number' && Number.isFinite(value);
  }

  isString(value: unknown): value is string {
    return typeof value === 'string';
  }

  isArray(value: unknown): value is unknown[] {
    return Array.isArray(value);
  }

  /**
   * A Date built from unreadable input is still a Date instance, so its time is tested too.
   */
  isDate(value: unknown): value is Date {
    return value instanceof Date && !Number.isNaN(value.getTime());
  }

  isExpressionObject(value: unknown): value is Record<string, unknown> {
    return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
  }
}

/** Conditional truth: false, null, missing, 0 and the empty text are false. */
export function conditionalTruth(value: unknown): boolean {
  return !(value === false || isNullish(value) || value === 0 || value === '');
}

/** Boolean truth: false, null, missing and 0 are false (the empty text is true). */
export function booleanTruth(value: unknown): boolean {
  return !(value === false || isNullish(value) || value === 0);
}

/**
 * Lists, dates and null share the name "object"; callers that must tell them apart need their own
 * tests.
 */
export function basicTypeName(value: unknown): string {
  if (value === null) return 'object';
  return typeof value;
}
