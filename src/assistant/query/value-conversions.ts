/**
 * Converts loosely typed query values into time units, 32-bit integers and texts, and throws an
 * error for a kind of value it does not support. Text on its way to an integer goes through the
 * leading-integer parser first. The functions share only the constant unit table, so they can be
 * called in any order.
 */
export type TimeUnit = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond';

const UNITS: Record<string, TimeUnit> = {
  year: 'year',
  years: 'year',
  // A quarter is taken as the month unit, not as three months.
  quarter: 'month',
  quarters: 'month',
  month: 'month',
  months: 'month',
  week: 'week',
  weeks: 'week',
  day: 'day',
  days: 'day',
  hour: 'hour',
  hours: 'hour',
  minute: 'minute',
  minutes: 'minute',
  second: 'second',
  seconds: 'second',
  millisecond: 'millisecond',
  milliseconds: 'millisecond',
};

export function timeUnitOf(name: string): TimeUnit {
  // The lookup ignores case and accepts singular and plural, so "Days" gives day.
  const unit = UNITS[String(name).toLowerCase()];
  if (!unit) throw new Error(`Unsupported time unit: ${name}`);
  return unit;
}

/** The base-10 integer at the start of a text (sign and leading blanks allowed), NaN when there is none. */
export function parseLeadingInteger(text: string): number {
  return parseInt(text, 10);
}

export function toInt32Value(value: unknown): number {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string') {
    number = parseLeadingInteger(value);
    if (Number.isNaN(number)) throw new Error(`Cannot convert string "${value}" to int`);
  } else if (typeof value === 'boolean') return value ? 1 : 0;
  else if (value instanceof Date) number = value.getTime();
  else throw new Error(`Cannot convert ${value === null ? 'object' : typeof value} to int`);
  // A NaN number or an invalid Date comes back as NaN, while text without a leading integer has
  // already thrown.
  if (Number.isNaN(number)) return NaN;
  const whole = Math.trunc(number);
  // The range is tested after truncation: 2147483647.9 passes as 2147483647, but 2147483648
  // throws.
  if (whole < -2147483648 || whole > 2147483647)
    throw new Error(`Value ${number} is out of range for 32-bit int`);
  // Truncating -0.5 gives -0, which becomes plain 0 here.
  return whole === 0 ? 0 : whole;
}

export function toTextValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) throw new Error('Cannot convert array to string');
  throw new Error('Cannot convert object to string');
}
