/*
 * Evaluates the array operators of aggregation expressions. Control enters at run, which hands
 * over to runOperator, where short operators are answered in place and longer ones go to a private
 * method. Operators that take an expression per element evaluate it in a context extended with
 * variables for that element. List sizes are charged to a shared budget: before building where the
 * result can outgrow its inputs, afterwards for the copying operators. Input arrays are not
 * modified, since sorting and reversing work on copies.
 */
import { FieldPath } from './field-path';
import { chargeArrayBudget, chargeRangeBudget } from './query-budget';
import {
  ExpressionOperatorBase,
  basicTypeName,
  booleanTruth,
  isNullish,
  type EvaluationContext,
} from './expression-operator-base';

/** The elements' own less-than order, without the comparator's normalisation. */
export function compareAsJs(a: any, b: any): number {
  // Pairs that JavaScript cannot order, such as a number and undefined, answer false to both tests
  // and therefore count as equal.
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** Operators whose list is no longer than their input: counted once built. */
const COPYING_OPERATORS = new Set([
  '$filter',
  '$map',
  '$slice',
  '$reverseArray',
  '$sortArray',
  '$firstN',
  '$lastN',
  '$maxN',
  '$minN',
]);

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export class ArrayOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = [
    '$arrayElemAt',
    '$size',
    '$filter',
    '$map',
    '$concatArrays',
    '$slice',
    '$in',
    '$isArray',
    '$first',
    '$last',
    '$reduce',
    '$indexOfArray',
    '$reverseArray',
    '$sortArray',
    '$firstN',
    '$lastN',
    '$range',
    '$maxN',
    '$minN',
    '$zip',
  ] as const;
  protected readonly familyWord = 'array';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    const result = this.runOperator(context, name, operand);
    // A null result, which several of these operators return for nullish input, has no length and
    // is not charged.
    if (COPYING_OPERATORS.has(name) && Array.isArray(result)) chargeArrayBudget(result.length, name);
    return result;
  }

  private runOperator(context: EvaluationContext, name: string, operand: unknown): unknown {
    switch (name) {
      case '$arrayElemAt':
        return this.arrayElemAt(context, operand);
      case '$size': {
        const [value] = this.evaluateAll(context, this.validateOperandsCount(operand, 1, name));
        if (!Array.isArray(value)) throw new Error(`$size requires an array, got: ${basicTypeName(value)}`);
        return value.length;
      }
      case '$filter':
        return this.filter(context, operand);
      case '$map':
        return this.map(context, operand);
      case '$concatArrays': {
        const lists = this.evaluateAll(context, this.operandsOf(operand));
        if (lists.some(isNullish)) return null;
        if (!lists.every(Array.isArray)) throw new Error('$concatArrays requires array operands');
        // Summing the lengths first means that a charge that throws does so before the joined list
        // is allocated.
        chargeArrayBudget(
          (lists as unknown[][]).reduce((total, list) => total + list.length, 0),
          name,
        );
        // One level of flattening removes only the wrapper around the operands, so [[1, [2]], [3]]
        // becomes [1, [2], 3] and arrays held as elements survive.
        return (lists as unknown[][]).flat(1);
      }
      case '$slice':
        return this.slice(context, operand);
      case '$in': {
        const [value, list] = this.evaluateAll(context, this.validateOperandsCount(operand, 2, name));
        if (!Array.isArray(list)) throw new Error('$in requires an array as second operand');
        // Deep equality alone does not settle a match: both sides must be nullish, or neither.
        return list.some(
          (item) => FieldPath.deepEquals(item, value) && !(isNullish(item) !== isNullish(value)),
        );
      }
      case '$isArray':
        // The operand's value is tested as it is, so null or a missing field gives false here
        // where other operators throw or return null.
        return Array.isArray(
          this.evaluator.evaluate(context, this.validateOperandsCount(operand, 1, name)[0]),
        );
      case '$first':
      case '$last': {
        const [value] = this.evaluateAll(context, this.validateOperandsCount(operand, 1, name));
        if (isNullish(value)) return null;
        if (!Array.isArray(value)) throw new Error(`${name} requires an array operand`);
        // For an empty array both forms read a position that does not exist and yield undefined,
        // whereas $arrayElemAt returns null when out of range.
        return name === '$first' ? value[0] : value[value.length - 1];
      }
      case '$reduce':
        return this.reduce(context, operand);
      case '$indexOfArray':
        return this.indexOfArray(context, operand);
      case '$reverseArray': {
        const [value] = this.evaluateAll(context, this.validateOperandsCount(operand, 1, name));
        if (isNullish(value)) return null;
        if (!Array.isArray(value)) throw new Error('$reverseArray requires an array operand');
        // Array reverse works in place, so the copy keeps the evaluated list, which may belong to
        // the row, unchanged.
        return [...value].reverse();
      }
      case '$sortArray':
        return this.sortArray(context, operand);
      case '$range':
        return this.range(context, operand);
      case '$zip':
        return this.zip(context, operand);
      default:
        // Among the supported names, $firstN, $lastN, $maxN and $minN have no case above and end
        // up here; a new operator without a case would do so too.
        return this.nElements(context, name, operand);
    }
  }

  private arrayElemAt(context: EvaluationContext, operand: unknown): unknown {
    const [list, index] = this.evaluateAll(context, this.validateOperandsCount(operand, 2, '$arrayElemAt'));
    if (!Array.isArray(list)) throw new Error('$arrayElemAt first operand must be an array');
    if (!isInteger(index)) throw new Error('$arrayElemAt index must be an integer');
    // Negative indexes count from the end: in a list of three, -1 becomes 2, while -4 becomes -1
    // and fails the range test below, giving null.
    const position = index < 0 ? list.length + index : index;
    return position >= 0 && position < list.length ? list[position] : null;
  }

  /**
   * Common front half of $filter and $map. It validates the operand, evaluates the input once and
   * returns a function that evaluates the body for one element, so the body itself is not
   * evaluated before an element is bound.
   */
  private elementLoop(
    context: EvaluationContext,
    operand: unknown,
    name: '$filter' | '$map',
    body: 'cond' | 'in',
  ): { input: unknown[]; each: (element: unknown) => unknown } {
    if (!this.isExpressionObject(operand)) throw new Error(`${name} requires an object operand`);
    if (!('input' in operand) || !(body in operand)) {
      throw new Error(`${name} requires "input" and "${body}" fields`);
    }
    const as = typeof operand.as === 'string' ? operand.as : 'this';
    const input = this.evaluator.evaluate(context, operand.input);
    if (!Array.isArray(input))
      throw new Error(`${name} input must be an array, got: ${basicTypeName(input)}`);
    // Each call extends the original context, not that of the previous element, so nothing carries
    // over between elements.
    const each = (element: unknown) =>
      this.evaluator.evaluate(this.withVariables(context, { [as]: element }), operand[body]);
    return { input, each };
  }

  private filter(context: EvaluationContext, operand: unknown): unknown[] {
    const { input, each } = this.elementLoop(context, operand, '$filter', 'cond');
    // The condition's result is converted by booleanTruth and not by JavaScript truthiness, the
    // same conversion that $match uses for $expr.
    return input.filter((element) => booleanTruth(each(element)));
  }

  private map(context: EvaluationContext, operand: unknown): unknown[] {
    const { input, each } = this.elementLoop(context, operand, '$map', 'in');
    return input.map(each);
  }

  /**
   * With two operands the number is a count from the front, or from the back when negative. With
   * three, the numbers are a start and a length, and only the start may be negative.
   */
  private slice(context: EvaluationContext, operand: unknown): unknown {
    const operands = this.operandsOf(operand);
    if (operands.length !== 2 && operands.length !== 3) throw new Error('$slice requires 2 or 3 operands');
    const [list, first, second] = this.evaluateAll(context, operands);
    if (!Array.isArray(list)) throw new Error('$slice first operand must be an array');
    if (operands.length === 2) {
      if (!isInteger(first))
        throw new Error(`$slice length must be an integer, got: ${basicTypeName(first)}`);
      // The clamp matters when the count exceeds the list: for five elements and -9 the start
      // becomes 0 and the whole list is returned, whereas an unclamped -4 would be read from the
      // end and lose the first element.
      return first >= 0 ? list.slice(0, first) : list.slice(Math.max(0, list.length + first));
    }
    if (!isInteger(first)) throw new Error(`$slice start must be an integer, got: ${basicTypeName(first)}`);
    if (!isInteger(second))
      throw new Error(`$slice length must be an integer, got: ${basicTypeName(second)}`);
    if (second < 0) throw new Error('$slice length cannot be negative');
    // For five elements, start -2 and length 1, this gives 3, and the slice covers only index 3.
    const start = first >= 0 ? first : Math.max(0, list.length + first);
    return list.slice(start, start + second);
  }

  private reduce(context: EvaluationContext, operand: unknown): unknown {
    if (!this.isExpressionObject(operand)) throw new Error('$reduce requires an object operand');
    if (!('input' in operand)) throw new Error('$reduce requires "input" field');
    if (!('initialValue' in operand)) throw new Error('$reduce requires "initialValue" field');
    if (!('in' in operand)) throw new Error('$reduce requires "in" field');
    const input = this.evaluator.evaluate(context, operand.input);
    if (!Array.isArray(input))
      throw new Error(`$reduce input must be an array, got: ${basicTypeName(input)}`);
    // The start value is evaluated in the outer context, before value and this are bound. It is
    // also the result for an empty input.
    let value = this.evaluator.evaluate(context, operand.initialValue);
    for (const element of input) {
      // Each result becomes value for the next element, so elements must be visited in order.
      // Adding value and this over [1, 2, 3] from 0 gives 1, 3 and then 6.
      value = this.evaluator.evaluate(this.withVariables(context, { value, this: element }), operand.in);
    }
    return value;
  }

  private indexOfArray(context: EvaluationContext, operand: unknown): unknown {
    const operands = this.operandsOf(operand);
    if (operands.length < 2 || operands.length > 4) throw new Error('$indexOfArray requires 2-4 operands');
    const [list, searched, start, end] = this.evaluateAll(context, operands);
    if (isNullish(list)) return null;
    if (!Array.isArray(list)) throw new Error('$indexOfArray first operand must be an array');
    // Elements are compared by their JSON text, unlike $in, so key order counts: { a: 1, b: 2 }
    // does not match { b: 2, a: 1 }. Serialising the searched value once avoids repeating it per
    // element.
    const wanted = JSON.stringify(searched);
    const from = typeof start === 'number' ? start : 0;
    // The end is exclusive and capped at the list length, so the loop does not run past the last
    // element.
    const to = Math.min(typeof end === 'number' ? end : list.length, list.length);
    for (let i = from; i < to; i++) if (JSON.stringify(list[i]) === wanted) return i;
    return -1;
  }

  private sortArray(context: EvaluationContext, operand: unknown): unknown {
    if (!this.isExpressionObject(operand)) throw new Error('$sortArray requires an object operand');
    if (!('input' in operand)) throw new Error('$sortArray requires "input" field');
    if (!('sortBy' in operand)) throw new Error('$sortArray requires "sortBy" field');
    const input = this.evaluator.evaluate(context, operand.input);
    if (isNullish(input)) return null;
    if (!Array.isArray(input))
      throw new Error(`$sortArray input must be an array, got: ${basicTypeName(input)}`);
    // The sort specification is used as written and not evaluated as an expression. A number or
    // $natural orders whole elements, while other objects name field paths.
    const sortBy = operand.sortBy;
    // The number multiplies the comparison, so 1 sorts ascending and -1 descending.
    if (typeof sortBy === 'number') return [...input].sort((a, b) => compareAsJs(a, b) * sortBy);
    if (!this.isExpressionObject(sortBy)) throw new Error('$sortArray sortBy must be an object');
    if ('$natural' in sortBy) {
      const factor = Number(sortBy.$natural);
      return [...input].sort((a, b) => compareAsJs(a, b) * factor);
    }
    // The order of the entries is the order of priority. Converting them once keeps that work out
    // of the comparator, which runs many times.
    const fields = Object.entries(sortBy).map(([path, factor]) => [path, Number(factor)] as const);
    return [...input].sort((a, b) => {
      for (const [path, factor] of fields) {
        const order = compareAsJs(FieldPath.getFieldValue(a, path), FieldPath.getFieldValue(b, path));
        // The first path on which the elements differ decides; later paths only break ties.
        if (order !== 0) return order * factor;
      }
      return 0;
    });
  }

  private nElements(context: EvaluationContext, name: string, operand: unknown): unknown {
    if (!this.isExpressionObject(operand)) throw new Error(`${name} requires an object operand`);
    if (!('n' in operand)) throw new Error(`${name} requires "n" field`);
    if (!('input' in operand)) throw new Error(`${name} requires "input" field`);
    const n = this.evaluator.evaluate(context, operand.n);
    const input = this.evaluator.evaluate(context, operand.input);
    // Nullish input returns null before n is looked at, so an invalid n raises an error only when
    // there is a list to take from.
    if (isNullish(input)) return null;
    if (!Array.isArray(input)) throw new Error(`${name} input must be an array`);
    // Written as a negated comparison so that NaN is rejected as well; n < 0 would let it pass. A
    // fraction is accepted and rounded down, so 2.7 takes two elements.
    if (typeof n !== 'number' || !(n >= 0)) throw new Error(`${name} n must be a non-negative integer`);
    const count = Math.floor(n);
    switch (name) {
      case '$firstN':
        return input.slice(0, count);
      case '$lastN':
        // Zero needs its own answer because slice(-0) starts at index 0 and would return the
        // entire list.
        return count === 0 ? [] : input.slice(-count);
      case '$maxN':
        // Swapping the arguments sorts in descending order, so the two largest of [3, 1, 2] come
        // back as [3, 2].
        return [...input].sort((a, b) => compareAsJs(b, a)).slice(0, count);
      default:
        return [...input].sort(compareAsJs).slice(0, count);
    }
  }

  private range(context: EvaluationContext, operand: unknown): unknown[] {
    const operands = this.operandsOf(operand);
    if (operands.length !== 2 && operands.length !== 3) throw new Error('$range requires 2 or 3 operands');
    const [start, end, given] = this.evaluateAll(context, operands);
    const step = operands.length === 3 ? Number(given) : 1;
    if (step === 0) throw new Error('$range step cannot be zero');
    const from = Number(start);
    const to = Number(end);
    // An infinite bound or a NaN would make the length below unusable, so both are refused here.
    if (![from, to, step].every(Number.isFinite)) throw new Error('$range requires numeric operands');
    // The end is exclusive: 0 to 10 by 3 gives ceil(3.33) = 4 elements, 0, 3, 6 and 9. A step that
    // points away from the end makes the quotient negative, and the result is an empty list.
    const length = Math.max(0, Math.ceil((to - from) / step));
    // Both budgets are charged before the array is allocated, since a few small operands can ask
    // for a huge range.
    chargeRangeBudget(length);
    chargeArrayBudget(length, '$range');
    const result: number[] = new Array(length);
    // Multiplying from the start avoids the rounding error that repeated addition of a fractional
    // step would build up.
    for (let i = 0; i < length; i++) result[i] = from + i * step;
    return result;
  }

  private zip(context: EvaluationContext, operand: unknown): unknown {
    if (!this.isExpressionObject(operand)) throw new Error('$zip requires an object operand');
    if (!('inputs' in operand)) throw new Error('$zip requires "inputs" field');
    const inputs = this.evaluator.evaluate(context, operand.inputs);
    if (!Array.isArray(inputs)) throw new Error('$zip inputs must be an array of arrays');
    const lists: unknown[][] = [];
    for (const input of inputs) {
      const list = this.evaluator.evaluate(context, input);
      // One nullish list makes the entire result null, even when the lists before it were valid.
      if (isNullish(list)) return null;
      if (!Array.isArray(list)) throw new Error('$zip inputs must be an array of arrays');
      lists.push(list);
    }
    const longest =
      'useLongestLength' in operand
        ? this.evaluator.evaluate(context, operand.useLongestLength) === true
        : false;
    const defaults = 'defaults' in operand ? this.evaluator.evaluate(context, operand.defaults) : [];
    // Must come before the lengths are compared: Math.min without arguments is Infinity, and the
    // loop below would not end.
    if (lists.length === 0) return [];
    const lengths = lists.map((list) => list.length);
    const length = longest ? Math.max(...lengths) : Math.min(...lengths);
    // Counts the cells plus one for each output row, so three lists zipped to length 4 cost 4 * (3
    // + 1) = 16.
    chargeArrayBudget(length * (lists.length + 1), '$zip');
    const result: unknown[][] = [];
    for (let k = 0; k < length; k++) {
      // Defaults are matched by list position, with null where there is none. Zipping [1, 2] and
      // [3] to the longest length with defaults [0, 9] gives [[1, 3], [2, 9]].
      result.push(
        lists.map((list, i) => (k < list.length ? list[k] : ((defaults as unknown[])?.[i] ?? null))),
      );
    }
    return result;
  }
}
