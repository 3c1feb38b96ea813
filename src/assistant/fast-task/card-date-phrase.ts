/*
 * Turns the spoken date and time of a card into a local day key, and that key into the card's
 * start fields. parseCardDatePhrase joins the two texts, has normalizeNumberWords write number
 * words as digits, and lets the date parser of the language read the outcome. cardDateFields then
 * takes the key through parseDayKey to an ISO instant. The number tables are built on first use
 * and shared by later calls.
 */
import { log } from '../../base/log';
import { dayKey } from '../../model/recurrence/calendar-days';
import { getLanguagePack, type LanguagePack, type PackLanguage } from '../../input/language-packs';
import type { DateExpressionParser, DateReading } from '../../input/dates';
import { DEFAULT_EVENING_START } from '../../input/dates/date-parse-options';
import { supportedLanguages } from '../../i18n/locale';

/**
 * Largest number added to the tens before it: "twenty five" becomes 25, while "twenty thirty"
 * stays two numbers and can become a clock time.
 */
const TENS_JOIN_MAX_UNIT = 9;
const CLOCK_HOUR_MAX = 23;
/**
 * Smaller numbers are not taken as minutes, so "seven five" becomes "7 5" and not "7:5".
 */
const CLOCK_MINUTE_MIN = 10;
const CLOCK_MINUTE_MAX = 59;

/**
 * Only the part before the first "-" or "_" counts, so "de-AT" is looked up as "de". A missing or
 * unsupported code falls back to English.
 */
function packOf(lang: string | null | undefined): LanguagePack {
  const code = (lang ?? '').toLowerCase().split(/[-_]/u)[0] ?? '';
  const language = (supportedLanguages as readonly string[]).includes(code) ? (code as PackLanguage) : 'en';
  return getLanguagePack(language);
}

/** The date parser of the language; any language without one reads as English. */
export function dateParserFor(lang: string | null | undefined): DateExpressionParser {
  return packOf(lang).date.parser;
}

/**
 * One of the three is enough: a weekday or a month without a day number counts too. A reading with
 * none of them, such as a bare time, does not.
 */
function hasCertainDay(reading: DateReading): boolean {
  return (
    reading.start.isCertain('day') || reading.start.isCertain('weekday') || reading.start.isCertain('month')
  );
}

interface Piece {
  text: string;
  /** The number a word stood for; null for other words and white space. */
  value: number | null;
}

function isSpace(piece: Piece | undefined): boolean {
  return piece !== undefined && /^\s+$/u.test(piece.text);
}

/**
 * Replaces number words one by one, then hands the pieces to joinClockTimes, which needs their
 * values and the white space between them.
 */
function convertStretch(stretch: string, table: Readonly<Record<string, number>>): string {
  const pieces: Piece[] = [];
  // An index into pieces, not a value; null while no tens wait for a unit.
  let pendingTens: number | null = null;
  // The capture group keeps the white space as parts of its own, so the spacing of unconverted
  // text survives.
  for (const part of stretch.split(/(\s+)/u)) {
    if (!part) continue;
    if (/^\s+$/u.test(part)) {
      pieces.push({ text: part, value: null });
      continue;
    }
    // A word with punctuation attached ("five,") finds no entry and stays as it is.
    const value = table[part.toLowerCase()];
    // Fractions ("half") stay words: the date parser reads them in their phrases.
    if (value === undefined || !Number.isInteger(value)) {
      pieces.push({ text: part, value: null });
      // Another word in between ends the tens: "twenty and five" becomes "20 and 5".
      pendingTens = null;
      continue;
    }
    if (pendingTens !== null && value <= TENS_JOIN_MAX_UNIT) {
      const sum = pieces[pendingTens]!.value! + value;
      // Drops the tens and the white space after them: [20, " "] followed by 5 leaves the single
      // piece 25.
      pieces.splice(pendingTens);
      pieces.push({ text: String(sum), value: sum });
      pendingTens = null;
      continue;
    }
    pieces.push({ text: String(value), value });
    // Starts at 20 because ten takes no unit: "ten five" stays "10 5".
    pendingTens = value >= 20 && value % 10 === 0 ? pieces.length - 1 : null;
  }
  return joinClockTimes(pieces);
}

/**
 * Joins an hour, white space and minutes into one time: 7, " ", 30 gives "7:30". Both numbers must
 * come from converted words, since other pieces carry a null value.
 */
function joinClockTimes(pieces: readonly Piece[]): string {
  let text = '';
  for (let index = 0; index < pieces.length; index++) {
    const hour = pieces[index]!;
    const minutes = pieces[index + 2];
    if (
      hour.value !== null &&
      hour.value <= CLOCK_HOUR_MAX &&
      isSpace(pieces[index + 1]) &&
      minutes?.value != null &&
      minutes.value >= CLOCK_MINUTE_MIN &&
      minutes.value <= CLOCK_MINUTE_MAX
    ) {
      text += `${hour.value}:${minutes.value}`;
      // Skips the white space and the minutes; the loop's own step then moves on to the next
      // piece.
      index += 2;
      continue;
    }
    text += hour.text;
  }
  return text;
}

/**
 * Keys are lower case to match the lookup in convertStretch. For a word in both lists the reminder
 * value wins, as it is written last.
 */
function numberTable(pack: LanguagePack): Readonly<Record<string, number>> {
  const table: Record<string, number> = {};
  for (const [word, value] of Object.entries(pack.date.numberWords)) table[word.toLowerCase()] = value;
  for (const [word, value] of Object.entries(pack.reminder.numberWords)) table[word.toLowerCase()] = value;
  return table;
}

const numberTables = new Map<LanguagePack, Readonly<Record<string, number>>>();

/** Spoken numbers as digits, leaving alone the words of a phrase the date parser already reads as a day. */
export function normalizeNumberWords(
  text: string,
  lang: string | null | undefined,
  now = new Date(),
): string {
  const pack = packOf(lang);
  let table = numberTables.get(pack);
  if (!table) {
    table = numberTable(pack);
    numberTables.set(pack, table);
  }
  // Stays empty when the parser throws, which leaves the whole text to convertStretch.
  let kept: DateReading[] = [];
  try {
    kept = pack.date.parser.parse(text, now).filter(hasCertainDay);
  } catch (error) {
    // Without the parser's readings every word is converted; nothing is lost but the kept date words.
    log.warn(
      'CardDatePhrase::normalizeNumberWords the date parser failed',
      error instanceof Error ? error.name : 'unknown',
    );
  }
  let result = '';
  let cursor = 0;
  for (const reading of kept) {
    // A reading that starts inside the one before is skipped, or its text would appear twice.
    if (reading.index < cursor) continue;
    result += convertStretch(text.slice(cursor, reading.index), table) + reading.text;
    cursor = reading.index + reading.text.length;
  }
  return result + convertStretch(text.slice(cursor), table);
}

export interface CardDatePhrase {
  /** "YYYY-MM-DD HH:mm" with a time, "YYYY-MM-DD" without. */
  startDate: string;
  hasTime: boolean;
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function clockKey(date: Date): string {
  const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  return `${dayKey(date)} ${time}`;
}

/** A card's spoken date and time as one day key, or null when the phrase says more than the parser reads. */
export function parseCardDatePhrase(
  dateText: string | null | undefined,
  timeText: string | null | undefined,
  lang: string | null | undefined,
  now = new Date(),
): CardDatePhrase | null {
  // Either text may be missing or blank; "tomorrow" and "seven thirty" are read as one phrase.
  const joined = [dateText, timeText]
    .filter((part): part is string => typeof part === 'string' && part.trim().length > 0)
    .join(' ')
    .trim();
  if (!joined) return null;
  const text = normalizeNumberWords(joined, lang, now).trim();
  if (!text) return null;
  const readings = dateParserFor(lang).parse(text, now, {
    forwardDate: true,
    eveningCustomStart: DEFAULT_EVENING_START,
  });
  const first = readings[0];
  if (!first) return null;
  const firstDate = first.date();
  // An invalid date would otherwise end up as NaN in the key.
  if (!isValid(firstDate)) return null;
  const fixesDay = hasCertainDay(first);
  // Without a stated day the reading must cover all the words: letters left outside it give null,
  // while digits and punctuation may remain.
  if (!fixesDay) {
    const outside = text.slice(0, first.index) + text.slice(first.index + first.text.length);
    if (/\p{L}/u.test(outside)) return null;
  }
  // The day and the time can come as separate readings. A later time is taken if it names no day
  // or the same day: 2024-05-16 and then 14:05 give "2024-05-16 14:05". A time on another day is
  // passed over and the result stays a plain day.
  if (fixesDay && !first.start.hasTimeOfDay) {
    const timed = readings
      .slice(1)
      .find(
        (reading) =>
          reading.start.hasTimeOfDay &&
          (!hasCertainDay(reading) || dayKey(reading.date()) === dayKey(firstDate)),
      );
    if (timed) {
      const at = timed.date();
      const combined = new Date(firstDate);
      combined.setHours(at.getHours(), at.getMinutes(), 0, 0);
      return { startDate: clockKey(combined), hasTime: true };
    }
  }
  if (first.start.hasTimeOfDay) return { startDate: clockKey(firstDate), hasTime: true };
  return { startDate: dayKey(firstDate), hasTime: false };
}

export interface CardDateFields {
  start?: string;
  useTime?: true;
}

/**
 * A missing result or an impossible day gives no fields at all. Without a time, start is local
 * midnight and useTime is left out, not set to false.
 */
export function cardDateFields(result: CardDatePhrase | null | undefined): CardDateFields {
  if (!result) return {};
  const start = parseDayKey(result.startDate, result.hasTime);
  if (!start) return {};
  return result.hasTime ? { start: start.toISOString(), useTime: true } : { start: start.toISOString() };
}

/** A local "YYYY-MM-DD[ HH:mm]" key, or null for a day or time that does not exist (no rollover). */
export function parseDayKey(key: string, withTime = /\s/u.test(key)): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?$/u.exec(key.trim());
  if (!match) return null;
  const [year, month, day, hour = '0', minute = '0'] = match.slice(1).map((part) => part ?? '0');
  const numbers = [year, month, day, withTime ? hour : '0', withTime ? minute : '0'].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  // Date rolls impossible parts over, so 2024-02-30 becomes March 1. Comparing each part with its
  // input catches that, as well as a clock time skipped by a daylight saving change.
  const date = new Date(numbers[0], numbers[1] - 1, numbers[2], numbers[3], numbers[4]);
  if (
    !isValid(date) ||
    date.getFullYear() !== numbers[0] ||
    date.getMonth() !== numbers[1] - 1 ||
    date.getDate() !== numbers[2] ||
    date.getHours() !== numbers[3] ||
    date.getMinutes() !== numbers[4]
  ) {
    return null;
  }
  return date;
}
