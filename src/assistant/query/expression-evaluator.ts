/*
 * Evaluates query expressions against one row and returns plain values. The evaluator walks an
 * expression recursively; an object with a "$" key goes to the factory, which finds the family
 * registered for that name and hands it the operand unevaluated. Families call back into the same
 * evaluator for their operands, so nested operators bounce between the two classes. Row and
 * variables travel in the context argument, which lets one module-wide instance serve unrelated
 * calls.
 */
import { FieldPath, checkFieldName } from './field-path';
import { ArithmeticOperators } from './arithmetic-operators';
import { ArrayOperators } from './array-operators';
import { DateArithmeticOperators } from './date-arithmetic-operators';
import { DateOperators } from './date-operators';
import { GroupExpressionOperators } from './group-expression-operators';
import {
  BooleanOperators,
  ComparisonOperators,
  ConditionalOperators,
  LiteralOperators,
  VariableOperators,
} from './logic-operators';
import { BitwiseOperators, DataSizeOperators, MiscOperators, TimestampOperators } from './misc-operators';
import { refuseCodeOperator } from './query-budget';
import { StringExpressionOperators } from './string-expression-operators';
import { ObjectOperators, TypeOperators } from './type-operators';
import type { EvaluationContext, Evaluator, ExpressionOperatorBase } from './expression-operator-base';

export type { EvaluationContext } from './expression-operator-base';

/** Dispatches operator objects to the family that knows the operator. */
export class ExpressionOperatorFactory {
  /**
   * Order matters where two families list the same name: the earlier one handles it.
   */
  private readonly families: ExpressionOperatorBase[];
  private readonly byName = new Map<string, ExpressionOperatorBase>();

  constructor(evaluator: Evaluator) {
    this.families = [
      new ArithmeticOperators(evaluator),
      new StringExpressionOperators(evaluator),
      new TypeOperators(evaluator),
      new ConditionalOperators(evaluator),
      new ArrayOperators(evaluator),
      new ComparisonOperators(evaluator),
      new BooleanOperators(evaluator),
      new DateOperators(evaluator),
      new ObjectOperators(evaluator),
      new GroupExpressionOperators(evaluator),
      new LiteralOperators(evaluator),
      new VariableOperators(evaluator),
      new DateArithmeticOperators(evaluator),
      new MiscOperators(evaluator),
      new BitwiseOperators(evaluator),
      new DataSizeOperators(evaluator),
      new TimestampOperators(evaluator),
    ];
    // Map.set overwrites, so filling from the last family to the first leaves the earliest owner
    // of a shared name in place. The spread copies the list because reverse() works in place.
    for (const family of [...this.families].reverse()) {
      for (const name of family.SUPPORTED_OPERATORS) this.byName.set(name, family);
    }
  }

  execute(context: EvaluationContext, expression: unknown): unknown {
    if (expression === null || typeof expression !== 'object' || Array.isArray(expression)) {
      throw new Error('Expression operator must be an object');
    }
    let name: string | undefined;
    // Keys without "$" are skipped, so { $abs: 1, note: 2 } runs $abs, while { $add: [1], $abs: 1
    // } throws at the second operator key.
    for (const key in expression) {
      if (!key.startsWith('$')) continue;
      if (name !== undefined) throw new Error('Expression object cannot contain multiple operators');
      name = key;
    }
    if (name === undefined) throw new Error('No expression operators found');
    // Called before the lookup, so an error it raises comes ahead of the "Unsupported" one.
    refuseCodeOperator(name);
    const family = this.byName.get(name);
    if (!family) throw new Error(`Unsupported expression operator: ${name}`);
    // The raw operand lets a family choose what to evaluate, for instance to stop $or at the first
    // true member.
    return family.execute(context, name, (expression as Record<string, unknown>)[name]);
  }

  isSupported(name: string): boolean {
    return this.byName.has(name);
  }

  getSupportedOperators(): string[] {
    return [...this.byName.keys()].sort();
  }
}

function hasOperatorKey(object: object): boolean {
  for (const key in object) if (key.startsWith('$')) return true;
  return false;
}

/**
 * Field references ("$field.path"), variables ("$$name.path", with ROOT, CURRENT, NOW and REMOVE),
 * operator objects, and literals; plain objects and lists are evaluated member by member.
 */
export class ExpressionEvaluator implements Evaluator {
  /**
   * Families receive this object while it is still being built. Their base constructor only stores
   * it; evaluating an operator object that early would find no factory.
   */
  readonly factory = new ExpressionOperatorFactory(this);

  evaluate(context: EvaluationContext, expression: unknown): unknown {
    if (typeof expression === 'string') {
      // 36 is the code of "$". The empty text yields NaN here and is returned as a literal.
      if (expression.charCodeAt(0) !== 36) return expression;
      if (expression.charCodeAt(1) === 36) return this.variable(context, expression.slice(2));
      return FieldPath.getFieldValue(context.row, expression.slice(1));
    }
    if (expression === null || typeof expression !== 'object') return expression;
    if (Array.isArray(expression)) return expression.map((item) => this.evaluate(context, item));
    // Neither type has enumerable fields of its own, so the member loop below would turn them into
    // {}.
    if (expression instanceof Date || expression instanceof RegExp) return expression;
    if (hasOperatorKey(expression)) return this.factory.execute(context, expression);
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(expression)) {
      checkFieldName(key);
      const evaluated = this.evaluate(context, value);
      // An undefined member disappears, which is how "$$REMOVE" works: { a: "$$REMOVE", b: 1 }
      // becomes { b: 1 }. Null stays, and in a list an undefined member keeps its position.
      if (evaluated !== undefined) result[key] = evaluated;
    }
    return result;
  }

  evaluateWithDocument(
    document: unknown,
    expression: unknown,
    variables: Record<string, unknown> = {},
  ): unknown {
    return this.evaluate({ row: document, variables }, expression);
  }

  /**
   * Receives the text after "$$": "item.price.net" splits into the variable "item" and the path
   * "price.net". The four built-in names are tested first, so a binding with one of those names is
   * not reached.
   */
  private variable(context: EvaluationContext, reference: string): unknown {
    const dot = reference.indexOf('.');
    const name = dot < 0 ? reference : reference.slice(0, dot);
    let value: unknown;
    if (name === 'ROOT' || name === 'CURRENT') value = context.row;
    else if (name === 'NOW') value = new Date();
    else if (name === 'REMOVE') return undefined;
    else {
      checkFieldName(name, reference);
      // The own-property test keeps inherited names such as toString from resolving; an unbound
      // variable is undefined, not an error.
      value = Object.hasOwn(context.variables, name) ? context.variables[name] : undefined;
    }
    return dot < 0 ? value : FieldPath.getFieldValue(value, reference.slice(dot + 1));
  }
}

export const expressionEvaluator = new ExpressionEvaluator();

export function evaluateWithDocument(
  document: unknown,
  expression: unknown,
  variables?: Record<string, unknown>,
): unknown {
  return expressionEvaluator.evaluateWithDocument(document, expression, variables);
}
