/*
 * Evaluates the operators that parse, print, build, split and truncate dates. run picks a handler
 * by operator name; the handler evaluates the operand's fields, turns the input into a Date and
 * computes from it, and a null date input gives null, or the onNull value where the operator has
 * one. Dates are taken apart, printed and truncated in UTC, whereas dates built from parts or from
 * a text without a zone are local time. Mixing up the two shifts results by the machine's offset.
 */
import { toDateValue } from './date-input';
import {
  DAY,
  dayOfYear,
  isoWeekParts,
  localDate,
  monthsSince2000,
  pad,
  sundayWeek,
  utcParts,
  weekdayIndex,
} from './date-parts';
import {
  ExpressionOperatorBase,
  basicTypeName,
  isNullish,
  type EvaluationContext,
} from './expression-operator-base';

/**
 * Describes the same layout as toISOString, which lets handleDateToString use that method and skip
 * printDate.
 */
const DEFAULT_FORMAT = '%Y-%m-%dT%H:%M:%S.%LZ';

/**
 * The tokens on the right are the keys of the values table in printDate, so the two must be
 * changed together.
 */
const SPECIFIER_TOKENS: [string, string][] = [
  ['%Y', 'YYYY'],
  ['%m', 'MM'],
  ['%d', 'DD'],
  ['%H', 'HH'],
  ['%M', 'mm'],
  ['%S', 'ss'],
  ['%L', 'SSS'],
];

/**
 * Each digits entry holds exactly one capturing group, because parseWithFormat matches groups to
 * parts by position. The year needs four digits, while day and month accept one or two, so
 * 1/5/2024 fits DD/MM/YYYY.
 */
const PARSE_TOKENS: Record<string, { digits: string; part: string }> = {
  YYYY: { digits: '(\\d{4})', part: 'year' },
  MM: { digits: '(\\d{1,2})', part: 'month' },
  DD: { digits: '(\\d{1,2})', part: 'day' },
  HH: { digits: '(\\d{1,2})', part: 'hour' },
  mm: { digits: '(\\d{1,2})', part: 'minute' },
  ss: { digits: '(\\d{1,2})', part: 'second' },
  SSS: { digits: '(\\d{1,3})', part: 'millisecond' },
};

/**
 * These names have no case in run and reach datePart through its default branch.
 */
const PART_OPERATORS = [
  '$year',
  '$month',
  '$dayOfMonth',
  '$hour',
  '$minute',
  '$second',
  '$millisecond',
  '$dayOfWeek',
  '$dayOfYear',
  '$week',
  '$isoWeek',
  '$isoDayOfWeek',
  '$isoWeekYear',
] as const;

/** Prints a date in UTC; the seven specifiers stand for their tokens, other characters print as they are. */
function printDate(date: Date, format: string): string {
  const parts = utcParts(date);
  const values: Record<string, string> = {
    YYYY: pad(parts.year, 4),
    MM: pad(parts.month, 2),
    DD: pad(parts.day, 2),
    HH: pad(parts.hour, 2),
    mm: pad(parts.minute, 2),
    ss: pad(parts.second, 2),
    SSS: pad(parts.millisecond, 3),
  };
  const iso = isoWeekParts(date);
  // One pass from left to right, so inserted text is not scanned again: %%Y consumes %% first and
  // prints %Y. A percent sign before a letter outside the class stays as written.
  return format.replace(/%[YmdHMSLjuVGw%]/g, (specifier) => {
    const token = SPECIFIER_TOKENS.find(([spec]) => spec === specifier)?.[1];
    if (token) return values[token];
    switch (specifier) {
      case '%j':
        return pad(dayOfYear(date), 3);
      case '%u':
        return String(iso.isoDayOfWeek);
      case '%V':
        return pad(iso.isoWeek, 2);
      case '%G':
        return pad(iso.isoWeekYear, 4);
      case '%w':
        // Counts from 1 for Sunday to 7 for Saturday, while %u counts from 1 for Monday.
        return String(date.getUTCDay() + 1);
      // Only %% is left at this point.
      default:
        return '%';
    }
  });
}

/** Reads a text by a pattern of the seven tokens, as local time; nothing when it does not fit. */
function parseWithFormat(text: string, format: string): Date | undefined {
  const parts: string[] = [];
  // Turns the format into a regular expression source: a token becomes its digit group and is
  // noted in parts, and a character special to regular expressions is escaped, so the dots in
  // DD.MM.YYYY match only dots.
  const source = format.replace(/YYYY|SSS|MM|DD|HH|mm|ss|[.*+?^${}()|[\]\\]/g, (token) => {
    const known = PARSE_TOKENS[token];
    if (!known) return `\\${token}`;
    parts.push(known.part);
    return known.digits;
  });
  // The anchors demand that the whole trimmed text fits; trailing characters make it fail.
  const match = new RegExp(`^${source}$`).exec(text.trim());
  if (!match) return undefined;
  // Defaults for parts the format does not name: 2024-05 read by YYYY-MM becomes 1 May 2024, local
  // midnight.
  const read: Record<string, number> = {
    year: 1970,
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
  };
  // Group 0 is the whole match, hence i + 1. If a token occurs twice, the later one wins.
  parts.forEach((part, i) => (read[part] = Number(match[i + 1])));
  const { year, month, day, hour, minute, second, millisecond } = read;
  // Must come before localDate, which would roll month 13 or hour 25 over into another date
  // instead of failing.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const date = localDate(year, month - 1, day, hour, minute, second, millisecond);
  // Catches days the month does not have: 30 February 2024 rolls to 1 March, and since 1 is not 30
  // the text is rejected.
  return date.getDate() === day ? date : undefined;
}

/**
 * The values that count as not given when written for an optional field. NaN and empty lists or
 * objects are not among them.
 */
function isFalseLike(value: unknown): boolean {
  return value === 0 || value === '' || value === false || isNullish(value);
}

export class DateOperators extends ExpressionOperatorBase {
  readonly SUPPORTED_OPERATORS = [
    '$dateFromString',
    '$dateToString',
    ...PART_OPERATORS,
    '$dateFromParts',
    '$dateToParts',
    '$dateTrunc',
  ];
  protected readonly familyWord = 'date';

  /**
   * The default branch assumes a name from PART_OPERATORS. An operator added to
   * SUPPORTED_OPERATORS without its own case would land in datePart and return an ISO week year.
   */
  protected run(context: EvaluationContext, name: string, operand: unknown): unknown {
    switch (name) {
      case '$dateFromString':
        return this.handleDateFromStringObject(context, operand);
      case '$dateToString':
        return this.handleDateToString(context, operand);
      case '$dateFromParts':
        return this.handleDateFromParts(context, operand);
      case '$dateToParts':
        return this.handleDateToParts(context, operand);
      case '$dateTrunc':
        return this.handleDateTrunc(context, operand);
      default:
        return this.datePart(context, name, operand);
    }
  }

  /** An optional field: evaluated when present with a value that is not false-like as written. */
  private optional(context: EvaluationContext, operand: Record<string, unknown>, field: string): unknown {
    // The test is on the written form, not the result: a literal 0 is dropped, but an expression
    // that evaluates to 0 is kept.
    const written = operand[field];
    return isFalseLike(written) ? undefined : this.evaluator.evaluate(context, written);
  }

  private handleDateFromStringObject(context: EvaluationContext, given: unknown): unknown {
    // A bare text (or field reference) is the date string itself.
    const operand = typeof given === 'string' ? { dateString: given } : given;
    if (!this.isExpressionObject(operand))
      throw new Error('$dateFromString requires an object or string operand');
    // A missing field is an error, while a field that evaluates to null goes to onNull below.
    if (!('dateString' in operand)) throw new Error('$dateFromString requires "dateString" field');
    const text = this.evaluator.evaluate(context, operand.dateString);
    const hasOnError = !isFalseLike(operand.onError);
    // Null is settled before any failure, so onError plays no part in it.
    if (isNullish(text)) {
      const onNull = this.optional(context, operand, 'onNull');
      return isNullish(onNull) ? null : onNull;
    }
    // Evaluates onError only once a failure has happened and returns its value as the operator's
    // result; without onError it throws. Errors raised while evaluating dateString itself do not
    // pass through here.
    const fail = (message: string) => {
      if (hasOnError) return this.evaluator.evaluate(context, operand.onError);
      throw new Error(message);
    };
    if (typeof text !== 'string') {
      return fail(`$dateFromString dateString must be a string, got: ${basicTypeName(text)}`);
    }
    const format = this.optional(context, operand, 'format');
    // With a format, the text must fit it exactly; without one, ISO-8601 is tried first and then
    // whatever the platform can read. Both ways give undefined on failure, which the next check
    // handles.
    const date = typeof format === 'string' ? parseWithFormat(text, format) : toDateValue(text);
    if (!date) {
      return fail(
        `Invalid date string: ${text}${typeof format === 'string' ? ` for format: ${format}` : ''}`,
      );
    }
    return date;
  }

  private handleDateToString(context: EvaluationContext, operand: unknown): unknown {
    if (!this.isExpressionObject(operand)) throw new Error('$dateToString requires an object operand');
    if (!('date' in operand)) throw new Error('$dateToString requires "date" field');
    const value = this.evaluator.evaluate(context, operand.date);
    if (isNullish(value)) {
      const onNull = this.optional(context, operand, 'onNull');
      return isNullish(onNull) ? null : onNull;
    }
    // The number 0 is not null, so it gets here and means 1970-01-01T00:00:00.000Z.
    const date = toDateValue(value);
    if (!date) throw new Error(`$dateToString invalid date value: ${String(value)}`);
    const format = this.optional(context, operand, 'format');
    if (typeof format !== 'string' || format === '' || format === DEFAULT_FORMAT) return date.toISOString();
    return printDate(date, format);
  }

  private handleDateFromParts(context: EvaluationContext, operand: unknown): Date {
    if (!this.isExpressionObject(operand)) throw new Error('$dateFromParts requires an object operand');
    if (!('year' in operand) && !('isoWeekYear' in operand)) {
      throw new Error('$dateFromParts requires either "year" or "isoWeekYear"');
    }
    // A field that is absent takes the fallback without any evaluation; a present one is evaluated
    // and converted to a number.
    const part = (field: string, fallback: number) =>
      field in operand ? Number(this.evaluator.evaluate(context, operand[field])) : fallback;
    const hour = part('hour', 0);
    const minute = part('minute', 0);
    const second = part('second', 0);
    const millisecond = part('millisecond', 0);
    // The calendar year wins when both kinds of year are given, and the ISO fields are then
    // ignored.
    if ('year' in operand) {
      // localDate takes months from 0, hence the - 1, and rolls excess values over: 30 February
      // 2024 gives 1 March, and hour 25 gives 01:00 on the next day.
      return localDate(
        part('year', 1970),
        part('month', 1) - 1,
        part('day', 1),
        hour,
        minute,
        second,
        millisecond,
      );
    }
    const isoWeekYear = part('isoWeekYear', 1970);
    const isoWeek = part('isoWeek', 1);
    const isoDayOfWeek = part('isoDayOfWeek', 1);
    // 4 January lies in ISO week 1 of its year, so the Monday of that week can be found from it.
    const fourth = localDate(isoWeekYear, 0, 4);
    // Days since Monday, from 0 to 6. 4 January 2024 is a Thursday: (4 + 6) % 7 = 3, and 4 - 3
    // puts the Monday on 1 January.
    const mondayOffset = (fourth.getDay() + 6) % 7;
    // The day may be below 1 or far beyond 31, and localDate carries it over. For 2025 week 1
    // starts at day 4 - 5 = -1, which is 30 December 2024.
    return localDate(
      isoWeekYear,
      0,
      4 - mondayOffset + 7 * (isoWeek - 1) + (isoDayOfWeek - 1),
      hour,
      minute,
      second,
      millisecond,
    );
  }

  private handleDateToParts(context: EvaluationContext, operand: unknown): unknown {
    if (!this.isExpressionObject(operand)) throw new Error('$dateToParts requires an object operand');
    if (!('date' in operand)) throw new Error('$dateToParts requires "date" field');
    const value = this.evaluator.evaluate(context, operand.date);
    if (isNullish(value)) return null;
    const date = toDateValue(value);
    if (!date) throw new Error('$dateToParts invalid date');
    const iso = 'iso8601' in operand ? this.evaluator.evaluate(context, operand.iso8601) : undefined;
    const parts = utcParts(date);
    // Here the evaluated value is tested, so an expression that yields false or 0 also selects the
    // calendar form.
    if (isFalseLike(iso)) return parts;
    const { hour, minute, second, millisecond } = parts;
    // Year, month and day give way to the ISO fields, because the ISO year can differ from the
    // calendar year around New Year.
    return { ...isoWeekParts(date), hour, minute, second, millisecond };
  }

  private handleDateTrunc(context: EvaluationContext, operand: unknown): unknown {
    if (!this.isExpressionObject(operand)) throw new Error('$dateTrunc requires an object operand');
    if (!('date' in operand)) throw new Error('$dateTrunc requires "date" field');
    if (!('unit' in operand)) throw new Error('$dateTrunc requires "unit" field');
    const value = this.evaluator.evaluate(context, operand.date);
    // Returns before the unit is evaluated, so a null date gives null even with an unknown unit.
    if (isNullish(value)) return null;
    const date = toDateValue(value);
    if (!date) throw new Error('$dateTrunc invalid date');
    const unit = this.evaluator.evaluate(context, operand.unit);
    const binSize = 'binSize' in operand ? Number(this.evaluator.evaluate(context, operand.binSize)) : 1;
    const startOfWeek =
      'startOfWeek' in operand ? this.evaluator.evaluate(context, operand.startOfWeek) : 'monday';
    // A size that is not a finite number of at least 1 counts as 1, and fractions are dropped, so
    // 2.7 gives 2. This keeps the widths below from being zero or negative.
    const size = Number.isFinite(binSize) && binSize >= 1 ? Math.floor(binSize) : 1;
    const fixed: Record<string, number> = { day: DAY, hour: 3_600_000, minute: 60_000, second: 1000 };
    const name = String(unit);
    // Bins count from 2000-01-01T00:00:00Z, as MongoDB's do.
    const origin = Date.UTC(2000, 0, 1);
    if (name in fixed) {
      const width = fixed[name] * size;
      // Math.floor, not truncation, keeps dates before 2000 in the bin that starts before them:
      // noon on 31 December 1999 is -0.5 days, goes to -1 and yields that day's midnight.
      return new Date(origin + Math.floor((date.getTime() - origin) / width) * width);
    }
    if (name === 'week') {
      const first = weekdayIndex(startOfWeek);
      // Moves the origin to the first wanted weekday on or after 1 January 2000, a Saturday (6).
      // For Monday, (1 - 6 + 7) % 7 = 2 gives 3 January.
      const weekOrigin = origin + ((first - new Date(origin).getUTCDay() + 7) % 7) * DAY;
      const width = 7 * DAY * size;
      return new Date(weekOrigin + Math.floor((date.getTime() - weekOrigin) / width) * width);
    }
    const months: Record<string, number> = { month: 1, quarter: 3, year: 12 };
    if (name in months) {
      const width = months[name] * size;
      // First month of the bin, counted from January 2000. May 2024 is month 292; with a quarter,
      // floor(292 / 3) * 3 = 291, which is April 2024.
      const bin = Math.floor(monthsSince2000(date) / width) * width;
      // The remainder of a negative number is negative in JavaScript, so 12 is added: bin -1 gives
      // year 1999 and month 11, December.
      return new Date(Date.UTC(2000 + Math.floor(bin / 12), ((bin % 12) + 12) % 12, 1));
    }
    throw new Error(`$dateTrunc unsupported unit: ${name}`);
  }

  private datePart(context: EvaluationContext, name: string, operand: unknown): unknown {
    // Accepts the operand bare or as a list of one.
    const written = Array.isArray(operand) ? this.validateOperandsCount(operand, 1, name)[0] : operand;
    // An object with a date key supplies its input there; another object is taken as an expression
    // that yields the date.
    const expression = this.isExpressionObject(written) && 'date' in written ? written.date : written;
    const value = this.evaluator.evaluate(context, expression);
    if (isNullish(value)) return null;
    const date = toDateValue(value);
    if (!date) throw new Error(`${name} requires a valid date, got: ${String(value)}`);
    switch (name) {
      case '$year':
        return date.getUTCFullYear();
      case '$month':
        return date.getUTCMonth() + 1;
      case '$dayOfMonth':
        return date.getUTCDate();
      case '$hour':
        return date.getUTCHours();
      case '$minute':
        return date.getUTCMinutes();
      case '$second':
        return date.getUTCSeconds();
      case '$millisecond':
        return date.getUTCMilliseconds();
      case '$dayOfWeek':
        // Sunday is 1 and Saturday 7, so Tuesday 31 December 2024 gives 3.
        return date.getUTCDay() + 1;
      case '$dayOfYear':
        return dayOfYear(date);
      case '$week':
        return sundayWeek(date);
      case '$isoWeek':
        return isoWeekParts(date).isoWeek;
      case '$isoDayOfWeek':
        return isoWeekParts(date).isoDayOfWeek;
      // Stands for $isoWeekYear, which differs from $year near New Year: 30 December 2024 gives
      // 2025.
      default:
        return isoWeekParts(date).isoWeekYear;
    }
  }
}
