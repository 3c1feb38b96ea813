/**
 * Reading of date inputs: date-time values, milliseconds and date texts. A text without a zone is local
 * time, which is why this does not lean on `Date.parse` (it reads a bare YYYY-MM-DD as UTC).
 */
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
const ISO_PREFIX = /^\d{4}-\d{2}-\d{2}/;
const CANONICAL = /^\d{4}-[01]\d-[0-3]\dT[0-2]\d:[0-5]\d:[0-5]\d\.\d{3}Z$/;

const cache = new Map<string, number>();

function parseUncached(text: string): number {
  const match = ISO_TEXT.exec(text.trim());
  if (!match) {
    // Still a date when it starts like one and the platform reads the rest (e.g. a weekday suffix).
    return ISO_PREFIX.test(text) ? Date.parse(text) : NaN;
  }
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const ms = frac ? Number((frac + '00').slice(0, 3)) : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return NaN;
  let time: number;
  if (zone) {
    time = Date.UTC(year, month, day, hour, minute, second, ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
      time -= sign * offset * 60_000;
    }
    const check = new Date(Date.UTC(year, month, day));
    if (check.getUTCDate() !== day) return NaN;
  } else {
    const local = new Date(year, month, day, hour, minute, second, ms);
    if (local.getDate() !== day && hour < 24) return NaN;
    local.setFullYear(year);
    time = local.getTime();
  }
  return time;
}

/** Milliseconds of an ISO-8601 date text, NaN when it is none. Zone-less texts are local time. */
export function parseIsoDate(text: string): number {
  // The form that stored records use; the platform reads it exactly, and faster than a cache would.
  if (
    text.length === 24 &&
    text.charCodeAt(23) === 90 &&
    text.charCodeAt(10) === 84 &&
    CANONICAL.test(text)
  ) {
    return Date.parse(text);
  }
  let time = cache.get(text);
  if (time !== undefined) return time;
  time = parseUncached(text);
  // Only readings with their own zone are cached: a local reading follows the machine's zone, which may change.
  const last = text.charCodeAt(text.length - 1);
  if (last === 90 || (text.length > 19 && /[+-]\d{2}:?\d{2}$/.test(text))) {
    if (cache.size > 50_000) cache.clear();
    cache.set(text, time);
  }
  return time;
}

/** The form in which records store instants: YYYY-MM-DDTHH:mm:ss.sssZ. */
export function isCanonicalIsoText(value: string): boolean {
  return value.length === 24 && value.charCodeAt(23) === 90 && CANONICAL.test(value);
}

export function isIsoDateText(value: unknown): value is string {
  if (typeof value !== 'string' || value.length < 10) return false;
  const first = value.charCodeAt(0);
  if (first < 48 || first > 57) return false;
  if (value.length === 24 && CANONICAL.test(value)) return !Number.isNaN(Date.parse(value));
  return ISO_PREFIX.test(value) && !Number.isNaN(parseIsoDate(value));
}

/**
 * A date-time value of a date input: Date, milliseconds, or a date text (ISO-8601 first, then
 * whatever the platform reads). Nothing for anything else or an invalid date.
 */
export function toDateValue(value: unknown): Date | undefined {
  let time: number;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else if (typeof value === 'string') {
    time = parseIsoDate(value);
    if (Number.isNaN(time) && value.trim() !== '') time = Date.parse(value);
  } else return undefined;
  if (!Number.isFinite(time)) return undefined;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
