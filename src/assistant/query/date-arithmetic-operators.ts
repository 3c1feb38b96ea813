/*
 * Shifts a date by a whole number of units, or counts the units between two dates, with the
 * calendar read in UTC. The unit is resolved first, then the date operands are evaluated, and a
 * null among them ends the call with null. Years and months go through month arithmetic because
 * their length varies; the other units are multiples of a fixed number of milliseconds.
 */
import { toDateValue } from './date-input';
import { DAY, monthsSince2000 } from './date-parts';
import { timeUnitOf, type TimeUnit } from './value-conversions';
import { ExpressionOperatorBase, isNullish, type EvaluationContext } from './expression-operator-base';

/**
 * Year and month have no constant length and so no entry; run must branch on them before it looks
 * up a width, since the non-null assertions there hide a missing one.
 */
const FIXED: Partial<Record<TimeUnit, number>> = {
  week: 7 * DAY,
  day: DAY,
  hour: 3_600_000,
  minute: 60_000,
  second: 1000,
  millisecond: 1,
};

/** `$dateAdd`, `$dateSubtract`, `$dateDiff`, in UTC. */
export class DateArithmeticOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = ['$dateAdd', '$dateSubtract', '$dateDiff'] as const;
  protected readonly familyWord = 'date arithmetic';

  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    if (!this.isExpressionObject(operand)) throw new Error(`${name} requires an object operand`);
    const field = (key: string) => this.evaluator.evaluate(context, operand[key]);
    const { unit, months } = this.unitOf(field('unit'));
    if (name === '$dateDiff') {
      const start = field('startDate');
      const end = field('endDate');
      if (isNullish(start) || isNullish(end)) return null;
      const from = this.dateOf(start, name);
      const to = this.dateOf(end, name);
      if (unit === 'year' || unit === 'month') {
        const diff = monthsSince2000(to) - monthsSince2000(from);
        return Math.trunc(diff / (unit === 'year' ? 12 : months));
      }
      const width = FIXED[unit]!;
      // Subtracts unit numbers instead of dividing the elapsed time: 1 January 23:00 to 3 January
      // 01:00 is only 26 hours, yet the day numbers differ by 2.
      return Math.floor(to.getTime() / width) - Math.floor(from.getTime() / width);
    }
    const start = field('startDate');
    const amount = field('amount');
    if (isNullish(start) || isNullish(amount)) return null;
    if (!Number.isInteger(amount)) throw new Error(`${name} amount must be an integer`);
    const date = this.dateOf(start, name);
    const signed = (amount as number) * (name === '$dateSubtract' ? -1 : 1);
    if (unit === 'year' || unit === 'month') {
      const result = new Date(date.getTime());
      // May fall below 0 or above 11; setUTCMonth carries that into the year, so January minus one
      // month gives -1, December of the year before.
      const target = result.getUTCMonth() + signed * (unit === 'year' ? 12 : months);
      const day = result.getUTCDate();
      // The day must be 1 while the month changes, or 31 January plus three months would become 31
      // April and roll into May.
      result.setUTCDate(1);
      result.setUTCMonth(target);
      // The end of a shorter month is kept instead of rolling into the next one.
      const last = new Date(Date.UTC(result.getUTCFullYear(), result.getUTCMonth() + 1, 0)).getUTCDate();
      result.setUTCDate(Math.min(day, last));
      return result;
    }
    return new Date(date.getTime() + signed * FIXED[unit]!);
  }

  private unitOf(name: unknown): { unit: TimeUnit; months: number } {
    // timeUnitOf takes a quarter as the month unit; here it must still count three months.
    const isQuarter = /^quarters?$/i.test(String(name));
    return { unit: timeUnitOf(String(name)), months: isQuarter ? 3 : 1 };
  }

  private dateOf(value: unknown, name: string): Date {
    const date = toDateValue(value);
    if (!date) throw new Error(`${name} requires a valid date`);
    return date;
  }
}
