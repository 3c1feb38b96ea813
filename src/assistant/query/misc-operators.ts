/*
 * Evaluates four small families of expression operators: random values, bit arithmetic, data sizes
 * and timestamp parts. Apart from $rand, which takes no input, each run method checks the number
 * of operands, evaluates them through the inherited evaluator, answers null for a null or missing
 * value and throws on a value of the wrong type. Null is tested before the type, so absent data
 * gives null and not an error.
 */
import { ExpressionOperatorBase, isNullish, type EvaluationContext } from './expression-operator-base';

export class MiscOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$rand', '$sampleRate'] as const;
  protected readonly familyWord = 'misc';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    if (name === '$rand') {
      if (!this.isExpressionObject(operand)) throw new Error('$rand requires an empty object operand');
      // The empty object is only a placeholder for having no operand, so it is checked but not
      // evaluated.
      if (Object.keys(operand).length) throw new Error('$rand requires an empty object operand {}');
      return Math.random();
    }
    const [expression] = this.validateOperandsCount(operand, 1, name);
    const rate = this.evaluator.evaluate(context, Array.isArray(operand) ? operand : expression);
    if (isNullish(rate)) return null;
    if (!this.isNumber(rate)) throw new Error('$sampleRate requires a numeric operand');
    if (rate < 0 || rate > 1) throw new Error('$sampleRate requires a number between 0 and 1');
    // Math.random stays below 1, so a rate of 0 never passes and a rate of 1 always does.
    return Math.random() < rate;
  }
}

/** One-operand operators evaluate the operand as written, so a one-element list stays a list. */
function singleOperand(base: ExpressionOperatorBase, operand: unknown, name: string): unknown {
  // Called only for its check, which throws on a wrong count; its return value is dropped so the
  // operand keeps its list form.
  base.validateOperandsCount(operand, 1, name);
  return operand;
}

export class BitwiseOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$bitAnd', '$bitOr', '$bitXor', '$bitNot'] as const;
  protected readonly familyWord = 'bitwise';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    if (name === '$bitNot') {
      const value = this.evaluator.evaluate(context, singleOperand(this, operand, name));
      if (isNullish(value)) return null;
      if (!Number.isInteger(value)) throw new Error('$bitNot requires an integer operand');
      // Inverting all bits gives -(n + 1), so 5 becomes -6.
      return ~(value as number);
    }
    const operands = this.validateMinOperandsCount(operand, 2, name);
    let result: number | undefined;
    for (const item of operands) {
      const value = this.evaluator.evaluate(context, item);
      // The first null decides the answer, so later operands are not evaluated and cannot raise an
      // error.
      if (isNullish(value)) return null;
      if (!Number.isInteger(value)) throw new Error(`${name} requires integer operands`);
      const int = (value as number) | 0;
      // The first operand starts the result, because starting from 0 would make every $bitAnd 0.
      // For 12 and 10, $bitAnd gives 8, $bitOr 14 and $bitXor 6.
      if (result === undefined) result = int;
      else if (name === '$bitAnd') result &= int;
      else if (name === '$bitOr') result |= int;
      else result ^= int;
    }
    return result;
  }
}

export class DataSizeOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$binarySize', '$bsonSize'] as const;
  protected readonly familyWord = 'datasize';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    const value = this.evaluator.evaluate(context, singleOperand(this, operand, name));
    if (isNullish(value)) return null;
    if (name === '$binarySize') {
      // Counts UTF-8 bytes, not characters: é counts as 2.
      if (typeof value === 'string') return new TextEncoder().encode(value).length;
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) return value.byteLength;
      throw new Error('$binarySize requires string or binary data');
    }
    if (!this.isExpressionObject(value)) throw new Error('$bsonSize requires a document (object)');
    let text: string | undefined;
    // JSON.stringify throws on a cycle or a BigInt; both end in the same error below as a value
    // with no JSON form.
    try {
      text = JSON.stringify(value);
    } catch {
      text = undefined;
    }
    if (text === undefined) throw new Error('$bsonSize cannot calculate size of the document');
    // The size is the length of the JSON text, so { a: 1 } gives 7.
    return text.length;
  }
}

export class TimestampOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$tsIncrement', '$tsSecond'] as const;
  protected readonly familyWord = 'timestamp';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    const value = this.evaluator.evaluate(context, singleOperand(this, operand, name));
    if (isNullish(value)) return null;
    // A timestamp is recognised by its shape, an object with numeric t and i.
    if (!this.isExpressionObject(value) || typeof value.t !== 'number' || typeof value.i !== 'number') {
      throw new Error(`${name} requires a Timestamp value`);
    }
    return name === '$tsIncrement' ? value.i : value.t;
  }
}
