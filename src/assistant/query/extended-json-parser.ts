/*
 * Rewrites a parsed JSON tree into new plain values, replacing typed wrapper objects on the way.
 * The parse method recurses through lists and objects, and at the first wrapper key it finds it
 * hands the inner value to the matching converter. Dates become ISO text, not Date objects, and
 * unreadable numbers are logged and become 0.
 */
import { log } from '../../base/log';

/**
 * The order decides when an object holds several of these keys: the first one listed here wins and
 * the object's other members are dropped.
 */
const KEYS = ['$date', '$numberInt', '$numberLong', '$numberDouble', '$numberDecimal', '$oid'] as const;

/** Turns the Extended JSON forms that models write ({"$date": ...}, {"$numberInt": ...}) into plain values. */
export class ExtendedJsonParser {
  static parse(value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((item) => ExtendedJsonParser.parse(item));
    const object = value as Record<string, unknown>;
    for (const key of KEYS) {
      if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
      const inner = object[key];
      switch (key) {
        case '$date':
          return ExtendedJsonParser.parseDate(inner, object);
        case '$numberInt':
          return ExtendedJsonParser.parseNumberInt(inner);
        case '$numberLong':
          return ExtendedJsonParser.parseNumberLong(inner);
        case '$numberDouble':
          return ExtendedJsonParser.parseNumberDouble(inner);
        case '$numberDecimal':
          return ExtendedJsonParser.parseNumberDecimal(inner);
        case '$oid':
          return ExtendedJsonParser.parseObjectId(inner);
      }
    }
    const result: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(object)) result[key] = ExtendedJsonParser.parse(inner);
    return result;
  }

  /**
   * Text passes through unchanged. Milliseconds become ISO text, so { $numberLong: "0" } gives
   * "1970-01-01T00:00:00.000Z". For an unsupported form the whole wrapper is returned, so the
   * caller still sees what was written.
   */
  static parseDate(inner: unknown, whole: unknown = { $date: inner }): unknown {
    if (typeof inner === 'string') return inner;
    if (typeof inner === 'number') return ExtendedJsonParser.isoOf(inner, whole);
    if (inner !== null && typeof inner === 'object' && '$numberLong' in inner) {
      // Number() rejects trailing characters: "12abc" is NaN here, where parseInt would read 12.
      const millis = Number((inner as { $numberLong: unknown }).$numberLong);
      if (!Number.isFinite(millis)) {
        log.warn('ExtendedJsonParser::parseDate - unreadable $numberLong', inner);
        return whole;
      }
      return ExtendedJsonParser.isoOf(millis, whole);
    }
    log.warn('ExtendedJsonParser::parseDate - unsupported $date value', inner);
    return whole;
  }

  private static isoOf(millis: number, whole: unknown): string {
    const date = new Date(millis);
    // A finite number can still lie beyond what Date can hold (8.64e15 ms either side of 1970).
    // This case throws instead of falling back, with the wrapper in the message.
    if (Number.isNaN(date.getTime())) throw new RangeError(`$date out of range: ${JSON.stringify(whole)}`);
    return date.toISOString();
  }

  static parseNumberInt(inner: unknown): number {
    // Reads leading digits only: "42px" gives 42 and "3.9" gives 3.
    const value = parseInt(String(inner), 10);
    if (Number.isNaN(value)) {
      log.warn('ExtendedJsonParser::parseNumberInt - unreadable number', inner);
      return 0;
    }
    return value;
  }

  static parseNumberLong(inner: unknown): number {
    return ExtendedJsonParser.parseNumberInt(inner);
  }

  static parseNumberDouble(inner: unknown): number {
    const text = String(inner);
    if (text === 'Infinity') return Infinity;
    if (text === '-Infinity') return -Infinity;
    // Must come before the NaN test below, which would log a deliberate NaN and turn it into 0.
    if (text === 'NaN') return NaN;
    const value = parseFloat(text);
    if (Number.isNaN(value)) {
      log.warn('ExtendedJsonParser::parseNumberDouble - unreadable number', inner);
      return 0;
    }
    return value;
  }

  static parseNumberDecimal(inner: unknown): number {
    return ExtendedJsonParser.parseNumberDouble(inner);
  }

  static parseObjectId(inner: unknown): unknown {
    return inner;
  }
}
