/*
 * Implements the expression operators that name or convert a value's type and those that build or
 * read objects. Each class lists its operators, and its `run` receives the operator name with the
 * operand still unevaluated, evaluates it through the base class and then picks the branch.
 * `$convert` and the `$to…` shortcuts meet in one conversion method, so a change there affects
 * both.
 */
import { checkFieldName } from './field-path';
import { toDateValue } from './date-input';
import { toInt32Value, toTextValue } from './value-conversions';
import { ExpressionOperatorBase, isNullish, type EvaluationContext } from './expression-operator-base';

/** MongoDB's type names of a value, as `$type` answers them. */
export function bsonTypeName(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Date) return 'date';
  if (value instanceof RegExp) return 'regex';
  // Integers beyond the 32-bit range answer 'double', as fractions do: 5 is 'int', while 2.5 and
  // 3000000000 are 'double'.
  if (typeof value === 'number')
    return Number.isInteger(value) && Math.abs(value) <= 2147483647 ? 'int' : 'double';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  return 'object';
}

export class TypeOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = [
    '$type',
    '$isNumber',
    '$toInt',
    '$toLong',
    '$toDouble',
    '$toDecimal',
    '$toString',
    '$toBool',
    '$toDate',
    '$convert',
  ] as const;
  protected readonly familyWord = 'type';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    // Handled before the operand is evaluated as a single value, because `$convert` evaluates its
    // fields one by one and may skip some.
    if (name === '$convert') return this.convert(context, operand);
    const [value] = this.evaluateAll(context, this.validateOperandsCount(operand, 1, name));
    if (name === '$type') return bsonTypeName(value);
    if (name === '$isNumber') return typeof value === 'number';
    // Must follow the two tests above: `$type` answers 'missing' or 'null' here and `$isNumber`
    // answers false, whereas a conversion gives null.
    if (isNullish(value)) return null;
    // Cuts off '$to' to get the target, so '$toInt' becomes 'int' and '$toDecimal' becomes
    // 'decimal'.
    return this.to(name.slice(3).toLowerCase(), value);
  }

  private to(target: string, value: unknown): unknown {
    switch (target) {
      case 'int':
        return toInt32Value(value);
      case 'long':
      case 'double':
      case 'decimal': {
        if (value instanceof Date) return value.getTime();
        if (typeof value === 'boolean') return value ? 1 : 0;
        // `Number('')` would be 0, so blank text is turned into NaN and fails below like 'abc'
        // does.
        const number = typeof value === 'string' ? Number(value.trim() === '' ? NaN : value) : Number(value);
        // Keeps lists and objects out even where `Number` would accept them, as it does for [5].
        if (typeof value !== 'number' && typeof value !== 'string')
          throw new Error(`Cannot convert ${typeof value} to ${target}`);
        if (Number.isNaN(number)) throw new Error(`Cannot convert string "${String(value)}" to ${target}`);
        // '12.7' becomes 12 as a long, cut toward zero, and stays 12.7 as a double or decimal.
        return target === 'long' ? Math.trunc(number) : number;
      }
      case 'string':
        return toTextValue(value);
      case 'bool':
        // Text is true whatever it says, so both '' and 'false' convert to true.
        return !(value === false || value === 0);
      case 'date': {
        const date = toDateValue(value);
        if (!date) throw new Error(`Cannot convert ${JSON.stringify(value)} to date`);
        return date;
      }
      default:
        throw new Error(`Unsupported conversion target: ${target}`);
    }
  }

  private convert(context: EvaluationContext, operand: unknown): unknown {
    if (!this.isExpressionObject(operand) || !('input' in operand) || !('to' in operand)) {
      throw new Error('$convert requires an object with "input" and "to" fields');
    }
    // Input and target are evaluated outside the `try`, so an error raised there is thrown on even
    // when `onError` is given.
    const input = this.evaluator.evaluate(context, operand.input);
    if (isNullish(input))
      return 'onNull' in operand ? this.evaluator.evaluate(context, operand.onNull) : null;
    const target = String(this.evaluator.evaluate(context, operand.to)).toLowerCase();
    try {
      return this.to(target === 'integer' ? 'int' : target, input);
    } catch (error) {
      // Also reached for an unknown target, since `to` throws for it. The fallback is evaluated
      // only when needed.
      if ('onError' in operand) return this.evaluator.evaluate(context, operand.onError);
      throw error;
    }
  }
}

export class ObjectOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$mergeObjects', '$objectToArray', '$arrayToObject', '$getField'] as const;
  protected readonly familyWord = 'object';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    switch (name) {
      case '$mergeObjects': {
        const merged: Record<string, unknown> = {};
        for (const value of this.evaluateAll(context, this.operandsOf(operand))) {
          if (isNullish(value)) continue;
          if (!this.isExpressionObject(value)) throw new Error('$mergeObjects requires object inputs');
          // The merge is shallow and later inputs win: {a: {x: 1}} followed by {a: {y: 2}} gives
          // {a: {y: 2}}.
          Object.assign(merged, value);
        }
        return merged;
      }
      case '$objectToArray': {
        const [value] = this.evaluateAll(context, this.validateOperandsCount(operand, 1, name));
        if (isNullish(value)) return null;
        if (!this.isExpressionObject(value)) throw new Error('$objectToArray requires a document input');
        return Object.entries(value).map(([k, v]) => ({ k, v }));
      }
      case '$arrayToObject': {
        const [value] = this.evaluateAll(context, this.validateOperandsCount(operand, 1, name));
        if (isNullish(value)) return null;
        if (!Array.isArray(value)) throw new Error('$arrayToObject requires an array input');
        const result: Record<string, unknown> = {};
        for (const entry of value) {
          let key: string;
          if (Array.isArray(entry) && entry.length === 2) key = String(entry[0]);
          else if (this.isExpressionObject(entry) && 'k' in entry && 'v' in entry) key = String(entry.k);
          else throw new Error('$arrayToObject requires [key, value] pairs or {k, v} documents');
          checkFieldName(key);
          // A repeated key keeps its last value: [['a', 1], ['a', 2]] gives {a: 2}.
          result[key] = Array.isArray(entry) ? entry[1] : (entry as Record<string, unknown>).v;
        }
        return result;
      }
      default: {
        // The short form `{$getField: 'title'}` is wrapped as {field: 'title'}; with no `input`
        // the field is read from the current row.
        const spec = this.isExpressionObject(operand) && 'field' in operand ? operand : { field: operand };
        const field = this.evaluator.evaluate(context, spec.field);
        const input = 'input' in spec ? this.evaluator.evaluate(context, spec.input) : context.row;
        if (typeof field !== 'string') throw new Error('$getField requires a field name');
        checkFieldName(field);
        if (isNullish(input)) return null;
        // Only own fields count, so 'constructor' on a plain object gives undefined, the mark of a
        // missing field, while a null input gave null above.
        return this.isExpressionObject(input) && Object.hasOwn(input, field) ? input[field] : undefined;
      }
    }
  }
}
