/*
 * Puts any two values in order, returning -1, 0 or 1. Missing values are settled first, lists are
 * reduced to their first element, and values of one type are compared directly. Mixed pairs are
 * then tried as numbers and as instants, and only when both attempts fail does the rank of their
 * types decide. The sequence matters, as each step relies on the earlier ones having dealt with
 * their cases.
 */
import { isIsoDateText, parseIsoDate } from './date-input';

function isNullish(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The ordering behind every range test, sort, bucket and comparison expression. */
export class ValueComparator {
  /**
   * Inclusive bounds, in milliseconds, within which a number may count as a date. A small number
   * such as 5 against an ISO text therefore falls through to type order and comes first.
   */
  static readonly MIN_TIMESTAMP = 946684800000;
  static readonly MAX_TIMESTAMP = 4102444800000;

  static compare(a: unknown, b: unknown): -1 | 0 | 1 {
    const early = ValueComparator.compareNullish(a, b);
    if (early !== undefined) return early;
    if (Array.isArray(a) || Array.isArray(b)) {
      // Only the first element counts: [5, 9] against 7 gives -1, and [1, 9] against [1, 2] gives
      // 0. An empty list becomes undefined, so the nullish check has to run again.
      if (Array.isArray(a)) a = a.length ? a[0] : undefined;
      if (Array.isArray(b)) b = b.length ? b[0] : undefined;
      const reduced = ValueComparator.compareNullish(a, b);
      if (reduced !== undefined) return reduced;
    }
    const typeA = typeof a;
    const typeB = typeof b;
    if (typeA === 'number' && typeB === 'number')
      return ValueComparator.compareNumbers(a as number, b as number);
    if (typeA === 'string' && typeB === 'string') {
      const first = a as string;
      const second = b as string;
      // Dates compare as instants, so two spellings of one moment are equal although their texts
      // differ; other texts compare by code unit, capitals before small letters.
      if (isIsoDateText(first) && isIsoDateText(second)) {
        return ValueComparator.compareNumbers(parseIsoDate(first), parseIsoDate(second));
      }
      return first < second ? -1 : first > second ? 1 : 0;
    }
    if (a instanceof Date && b instanceof Date && !Number.isNaN(a.getTime()) && !Number.isNaN(b.getTime())) {
      return ValueComparator.compareNumbers(a.getTime(), b.getTime());
    }
    if (typeA === 'boolean' && typeB === 'boolean') return a === b ? 0 : a ? 1 : -1;
    // Here 10 against '9' compares as 10 and 9 and gives 1. This must come before type order,
    // which would put the number first.
    const normalized = ValueComparator.normalizeForComparison(a, b);
    if (normalized) return ValueComparator.compareNumbers(normalized[0], normalized[1]);
    const dates = ValueComparator.normalizeForDateComparison(a, b);
    if (dates) return ValueComparator.compareNumbers(dates[0], dates[1]);
    const orderA = ValueComparator.getTypeOrder(a);
    const orderB = ValueComparator.getTypeOrder(b);
    if (orderA !== orderB) return orderA < orderB ? -1 : 1;
    // Lists get this far only when nested, as the outer one was reduced above; [[1, 2]] is
    // compared as the text '1,2'.
    if (orderA === 4) {
      const textA = String(a);
      const textB = String(b);
      return textA < textB ? -1 : textA > textB ? 1 : 0;
    }
    // Two plain objects have no order between them and count as equal, so a stable sort leaves
    // them in place.
    return 0;
  }

  private static compareNullish(a: unknown, b: unknown): -1 | 0 | 1 | undefined {
    const nullA = isNullish(a);
    const nullB = isNullish(b);
    if (nullA && nullB) {
      if (a === b) return 0;
      // Null sorts before undefined, so a field set to null comes ahead of one that is absent.
      return a === null ? -1 : 1;
    }
    if (nullA) return -1;
    if (nullB) return 1;
    return undefined;
  }

  private static compareNumbers(a: number, b: number): -1 | 0 | 1 {
    return a < b ? -1 : a > b ? 1 : 0;
  }

  static getTypeOrder(value: unknown): number {
    if (isNullish(value)) return 0;
    if (typeof value === 'number') return 1;
    if (typeof value === 'string') return 2;
    // Lists and dates are objects to `typeof`, so both tests must precede the general object test
    // or they would get rank 3.
    if (Array.isArray(value)) return 4;
    if (value instanceof Date) return 5;
    if (typeof value === 'object') return 3;
    if (typeof value === 'boolean') return 6;
    return 7;
  }

  /** Number against numeric text, or timestamp against ISO date text: both as numbers. */
  static normalizeForComparison(a: unknown, b: unknown): [number, number] | undefined {
    if (typeof a === 'number' && ValueComparator.isNumericString(b)) return [a, Number(b)];
    if (typeof b === 'number' && ValueComparator.isNumericString(a)) return [Number(a), b];
    if (ValueComparator.isLikelyTimestamp(a) && ValueComparator.isISODateString(b))
      return [a, parseIsoDate(b)];
    if (ValueComparator.isLikelyTimestamp(b) && ValueComparator.isISODateString(a))
      return [parseIsoDate(a), b];
    if (ValueComparator.isISODateString(a) && ValueComparator.isISODateString(b)) {
      return [parseIsoDate(a), parseIsoDate(b)];
    }
    return undefined;
  }

  /** A date-time value against a stored date (text or timestamp): both as instants. */
  static normalizeForDateComparison(a: unknown, b: unknown): [number, number] | undefined {
    const instant = (value: unknown): number | undefined => {
      if (ValueComparator.isDate(value)) return value.getTime();
      if (ValueComparator.isLikelyTimestamp(value)) return value;
      if (ValueComparator.isISODateString(value)) return parseIsoDate(value);
      return undefined;
    };
    // Without a valid Date on either side this step does not apply. With one, the other side must
    // also yield an instant: a Date against 5 gives undefined and is left to type order.
    if (!ValueComparator.isDate(a) && !ValueComparator.isDate(b)) return undefined;
    const first = instant(a);
    const second = instant(b);
    return first === undefined || second === undefined ? undefined : [first, second];
  }

  static isISODateString(value: unknown): value is string {
    return isIsoDateText(value);
  }

  static isLikelyTimestamp(value: unknown): value is number {
    return (
      typeof value === 'number' &&
      value >= ValueComparator.MIN_TIMESTAMP &&
      value <= ValueComparator.MAX_TIMESTAMP
    );
  }

  static isNumericString(value: unknown): value is string {
    // Blank text would read as 0, so it is ruled out first. '1e3' and ' 12 ' count as numeric,
    // 'Infinity' does not.
    if (typeof value !== 'string' || value.trim() === '') return false;
    return Number.isFinite(Number(value));
  }

  static isDate(value: unknown): value is Date {
    return value instanceof Date && !Number.isNaN(value.getTime());
  }
}
