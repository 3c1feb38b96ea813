/*
 * Reduces the evaluated operands, or the elements of a sole operand that is a list, to one number
 * or one best value.
 */
import { ValueComparator } from './value-comparator';
import { ExpressionOperatorBase, isNullish, type EvaluationContext } from './expression-operator-base';

/** `$sum`, `$avg`, `$min`, `$max` as expressions: over a list value, or over several operands. */
export class GroupExpressionOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$sum', '$avg', '$min', '$max'] as const;
  protected readonly familyWord = 'accumulator';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    const operands = this.operandsOf(operand);
    let values = this.evaluateAll(context, operands);
    // With two or more operands a list stays a single value, so `$sum` over two lists finds no
    // number and gives 0.
    if (operands.length === 1 && Array.isArray(values[0])) values = values[0] as unknown[];
    const numbers = values.filter((value): value is number => typeof value === 'number');
    switch (name) {
      case '$sum':
        return numbers.reduce((sum, value) => sum + value, 0);
      case '$avg':
        return numbers.length ? numbers.reduce((sum, value) => sum + value, 0) / numbers.length : null;
      default: {
        const present = values.filter((value) => !isNullish(value));
        if (!present.length) return null;
        // For `$min` the sign turns the test round: 1 against 5 compares below 0, times -1 is
        // above 0, so 1 replaces 5. Ties keep the earlier value.
        const sign = name === '$max' ? 1 : -1;
        return present.reduce((best, value) =>
          ValueComparator.compare(value, best) * sign > 0 ? value : best,
        );
      }
    }
  }
}
