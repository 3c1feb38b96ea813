/*
 * Evaluates aggregation expressions that compute with numbers, plus sums and differences involving
 * dates. The operands are evaluated first, and one nullish result makes the whole answer null
 * before any type is checked. A switch then picks the formula, and a name without its own case is
 * looked up in a table of one-argument Math functions. Wrong operand types throw, as does a zero
 * divisor in $divide or $mod.
 */
import { ExpressionOperatorBase, isNullish, type EvaluationContext } from './expression-operator-base';

/**
 * The keys also feed SUPPORTED_OPERATORS and the default branch of run looks names up here, so a
 * new one-argument function needs only an entry in this table.
 */
const UNARY: Record<string, (value: number) => number> = {
  $abs: Math.abs,
  $ceil: Math.ceil,
  $floor: Math.floor,
  $sqrt: Math.sqrt,
  $exp: Math.exp,
  $ln: Math.log,
  $log10: Math.log10,
};

/**
 * A negative place rounds to the left of the decimal point: 1234 with place -2 scales to 12.34, is
 * cut to 12 and returns 1200.
 */
function roundTo(value: number, place: number, cut: boolean): number {
  const factor = 10 ** place;
  if (cut) return Math.trunc(value * factor) / factor;
  // Half to even, as MongoDB rounds.
  const scaled = value * factor;
  // Because floor goes downwards, diff stays in 0 to 1 for negative values too: 2.5 gives 2, 3.5
  // gives 4, and -2.5 has floor -3 (odd) and gives -2.
  const floor = Math.floor(scaled);
  const diff = scaled - floor;
  const rounded = diff > 0.5 || (diff === 0.5 && floor % 2 !== 0) ? floor + 1 : floor;
  return rounded / factor;
}

/** Numbers, and dates plus or minus milliseconds. */
export class ArithmeticOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = [
    '$add',
    '$subtract',
    '$multiply',
    '$divide',
    '$mod',
    '$pow',
    '$log',
    '$round',
    '$trunc',
    ...Object.keys(UNARY),
  ];
  protected readonly familyWord = 'arithmetic';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    const values = this.evaluateAll(context, this.operandsOf(operand));
    if (values.some(isNullish)) return null;
    // Checked on demand and not up front, because $add and $subtract also accept dates, which this
    // check would reject.
    const numbers = (): number[] => {
      for (const value of values) {
        if (typeof value !== 'number')
          throw new Error(`${name} only supports numeric types, got: ${typeof value}`);
      }
      return values as number[];
    };
    switch (name) {
      case '$add': {
        let date: Date | undefined;
        let sum = 0;
        for (const value of values) {
          if (value instanceof Date) {
            if (date) throw new Error('$add only supports one date');
            date = value;
          } else if (typeof value === 'number') sum += value;
          else throw new Error(`$add only supports numeric or date types, got: ${typeof value}`);
        }
        return date ? new Date(date.getTime() + sum) : sum;
      }
      case '$subtract': {
        const [a, b] = this.validateOperandsCount(values, 2, name);
        if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
        // A date is accepted only on the left here; a number minus a date falls through to the
        // error.
        if (a instanceof Date && typeof b === 'number') return new Date(a.getTime() - b);
        if (typeof a === 'number' && typeof b === 'number') return a - b;
        throw new Error('$subtract requires numbers or dates');
      }
      case '$multiply':
        return numbers().reduce((product, value) => product * value, 1);
      case '$divide': {
        const [a, b] = this.validateOperandsCount(numbers(), 2, name) as number[];
        if (b === 0) throw new Error("can't $divide by zero");
        return a / b;
      }
      case '$mod': {
        const [a, b] = this.validateOperandsCount(numbers(), 2, name) as number[];
        if (b === 0) throw new Error("can't $mod by zero");
        // The result takes the sign of the dividend, so -7 mod 3 is -1.
        return a % b;
      }
      case '$pow': {
        const [a, b] = this.validateOperandsCount(numbers(), 2, name) as number[];
        return a ** b;
      }
      case '$log': {
        const [a, b] = this.validateOperandsCount(numbers(), 2, name) as number[];
        // Change of base goes through two rounded logarithms, so 1000 in base 10 gives
        // 2.9999999999999996.
        return Math.log(a) / Math.log(b);
      }
      case '$round':
      case '$trunc': {
        const [value, place = 0] = numbers();
        return roundTo(value, place, name === '$trunc');
      }
      default: {
        const [value] = this.validateOperandsCount(numbers(), 1, name) as number[];
        return UNARY[name](value);
      }
    }
  }
}
