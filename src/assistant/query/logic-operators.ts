/*
 * Evaluates the expressions that choose between values, compare them, combine truth values, quote
 * a literal or bind variables. Each `run` receives its operand unevaluated, checks its shape and
 * then asks `this.evaluator` for the parts it needs. This is why conditionals and boolean
 * operators can leave operands unevaluated, and why `$let` can evaluate its body in a different
 * context. The classes hold no results between calls; what an expression can see comes in through
 * `context`.
 */
import { checkFieldName } from './field-path';
import { ValueComparator } from './value-comparator';
import {
  ExpressionOperatorBase,
  booleanTruth,
  conditionalTruth,
  isNullish,
  type EvaluationContext,
} from './expression-operator-base';

export class ConditionalOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$cond', '$ifNull', '$switch'] as const;
  protected readonly familyWord = 'conditional';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    if (name === '$cond') return this.cond(context, operand);
    if (name === '$ifNull') {
      const operands = this.validateMinOperandsCount(operand, 2, name);
      // Stops one short of the end, because the last operand is the fallback and is returned even
      // if it is null itself. Operands after the first present value are not evaluated.
      for (let i = 0; i < operands.length - 1; i++) {
        const value = this.evaluator.evaluate(context, operands[i]);
        if (!isNullish(value)) return value;
      }
      return this.evaluator.evaluate(context, operands[operands.length - 1]);
    }
    return this.switch(context, operand);
  }

  private cond(context: EvaluationContext, operand: unknown): unknown {
    if (Array.isArray(operand)) {
      const [test, then, otherwise] = this.validateOperandsCount(operand, 3, '$cond');
      // Only the chosen side is evaluated, so an expression that would throw in the other one does
      // no harm.
      return this.evaluator.evaluate(
        context,
        conditionalTruth(this.evaluator.evaluate(context, test)) ? then : otherwise,
      );
    }
    if (this.isExpressionObject(operand)) {
      // Tests for presence and not for value, so `else: null` is accepted while a missing `else`
      // throws.
      if (!('if' in operand && 'then' in operand && 'else' in operand)) {
        throw new Error('$cond object format requires "if", "then", and "else" fields');
      }
      const chosen = conditionalTruth(this.evaluator.evaluate(context, operand.if))
        ? operand.then
        : operand.else;
      return this.evaluator.evaluate(context, chosen);
    }
    throw new Error('$cond requires array or object operand');
  }

  private switch(context: EvaluationContext, operand: unknown): unknown {
    if (!this.isExpressionObject(operand)) throw new Error('$switch requires an object operand');
    if (!Array.isArray(operand.branches)) throw new Error('$switch requires a "branches" array');
    // Branches are tried in order and the first true `case` wins. Their shape is checked on the
    // way, so a malformed branch throws only if no earlier one matched.
    for (const branch of operand.branches) {
      if (!this.isExpressionObject(branch)) throw new Error('Each $switch branch must be an object');
      if (!('case' in branch && 'then' in branch)) {
        throw new Error('Each $switch branch must have "case" and "then" fields');
      }
      if (conditionalTruth(this.evaluator.evaluate(context, branch.case))) {
        return this.evaluator.evaluate(context, branch.then);
      }
    }
    // Without a match and without a `default` the result is null, not an error.
    return 'default' in operand ? this.evaluator.evaluate(context, operand.default) : null;
  }
}

export class ComparisonOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$eq', '$ne', '$gt', '$gte', '$lt', '$lte', '$cmp'] as const;
  protected readonly familyWord = 'comparison';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    const [a, b] = this.evaluateAll(context, this.validateOperandsCount(operand, 2, name));
    // All seven operators derive from this one ordering, so `$eq` means "neither sorts before the
    // other" as `ValueComparator` sees it, not `===`. `$cmp` returns the number itself.
    const order = ValueComparator.compare(a, b);
    switch (name) {
      case '$eq':
        return order === 0;
      case '$ne':
        return order !== 0;
      case '$gt':
        return order > 0;
      case '$gte':
        return order >= 0;
      case '$lt':
        return order < 0;
      case '$lte':
        return order <= 0;
      default:
        return order;
    }
  }
}

export class BooleanOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$and', '$or', '$not'] as const;
  protected readonly familyWord = 'boolean';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    if (name === '$not') {
      const [value] = this.validateOperandsCount(operand, 1, name);
      // Uses `booleanTruth`, as `$and` and `$or` do, while `$cond` and `$switch` use
      // `conditionalTruth`. The two are separate helpers, so do not swap them.
      return !booleanTruth(this.evaluator.evaluate(context, value));
    }
    const operands = this.validateMinOperandsCount(operand, 1, name);
    // The truth value that settles the result at once: true for `$or`, false for `$and`. For `$or`
    // over [false, true, x] the second operand returns true and x is not evaluated; if no operand
    // is decisive, the opposite value is the answer.
    const decisive = name === '$or';
    for (const item of operands) {
      if (booleanTruth(this.evaluator.evaluate(context, item)) === decisive) return decisive;
    }
    return !decisive;
  }
}

export class LiteralOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$literal'] as const;
  protected readonly familyWord = 'literal';

  protected run(_context: EvaluationContext, name: string, operand: unknown): unknown {
    // The evaluator is not called, so a text such as '$title' comes back as text and not as the
    // field's value.
    return this.validateOperandsCount(operand, 1, name)[0];
  }
}

export class VariableOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$let'] as const;
  protected readonly familyWord = 'variable';

  protected run(context: EvaluationContext, _name: string, operand: unknown): unknown {
    if (!this.isExpressionObject(operand))
      throw new Error('$let requires an object with vars and in properties');
    // Counts 0, false and the empty text as missing too, so `in: 0` throws just like an absent
    // `in`.
    const isAbsent = (value: unknown) => isNullish(value) || value === 0 || value === '' || value === false;
    if (isAbsent(operand.vars) || isAbsent(operand.in))
      throw new Error('$let requires both vars and in properties');
    if (!this.isExpressionObject(operand.vars)) throw new Error('$let vars must be an object');
    const added: Record<string, unknown> = {};
    for (const [name, expression] of Object.entries(operand.vars)) {
      // Must come before the assignment: with the name `__proto__`, writing to `added` would
      // change its prototype instead of adding a variable.
      checkFieldName(name);
      // Evaluated in the outer context, so a variable cannot refer to another one of the same
      // `$let`. The new names become visible only in `in`.
      added[name] = this.evaluator.evaluate(context, expression);
    }
    return this.evaluator.evaluate(this.withVariables(context, added), operand.in);
  }
}
