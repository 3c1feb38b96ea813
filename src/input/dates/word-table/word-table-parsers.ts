/*
 * Turns the words of one language's table into chrono parsers. A subclass writes its pattern text
 * from the table, WordTableParser adds the boundaries and keeps the compiled expression, and
 * innerExtract looks the matched words up again in lower case to get their values. Table keys
 * therefore have to be lower case. The results are built on the context's reference, or are null
 * when the match is refused. An instance stores nothing from the text it reads.
 */
import {
  AbstractParserWithWordBoundaryChecking,
  addDuration,
  assignSimilarDate,
  assignSimilarTime,
  Meridiem,
  ParsingComponents,
  type ParsingContext,
} from '../chrono-core';
import { adjustHourToDayPart, CasualDayPart } from '../casual-day-part';
import { eveningStartOf } from '../date-parse-options';
import {
  afternoon,
  eveningReference,
  morning,
  nearestYear,
  nightReference,
  tonight,
  weekdayReading,
} from '../casual-references';
import { markCasualReference } from '../date-reading';
import type { DateWords } from './date-words';

/**
 * \b goes by ASCII letters, so the boundaries name Unicode letters and digits. This one takes the
 * character before the word into a group of its own, which the core removes again: innerExtract
 * finds its own first group at match[1].
 */
const LEFT_BOUNDARY = '([^\\p{L}\\p{N}_]|^)';
const RIGHT_BOUNDARY = '(?=[^\\p{L}\\p{N}_]|$)';

function alternationOf(words: Iterable<string>): string {
  // Longer words go first, or a short word could win over a longer one that begins with it
  // wherever further letters may follow. Special characters are escaped, so table words match
  // literally.
  const sorted = [...words].sort((a, b) => b.length - a.length);
  return `(?:${sorted.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`;
}

/** A parser between Unicode word boundaries; its pattern is compiled once. */
abstract class WordTableParser extends AbstractParserWithWordBoundaryChecking {
  private compiled: RegExp | null = null;

  constructor(protected readonly words: DateWords) {
    super();
  }

  abstract innerPatternString(): string;

  override patternLeftBoundary(): string {
    return LEFT_BOUNDARY;
  }

  innerPattern(): RegExp {
    this.compiled ??= new RegExp(this.innerPatternString() + RIGHT_BOUNDARY, 'iu');
    return this.compiled;
  }

  override innerPatternHasChange(): boolean {
    return false;
  }

  protected preposition(): string {
    return this.words.datePrepositions ? `(?:(?:${this.words.datePrepositions})\\s+)?` : '';
  }
}

/**
 * Reads a part of the day with or without a clock hour. With one, the hour is first adjusted to
 * the part and the meridiem follows the adjusted hour, 12 and above being PM. An hour of 0 counts
 * as given, since the test is for undefined.
 */
function dayPartComponents(context: ParsingContext, part: CasualDayPart, hour?: number, minute = 0) {
  const reference = context.reference;
  if (hour !== undefined) {
    const components = new ParsingComponents(reference);
    const adjusted = adjustHourToDayPart(part, hour);
    components.assign('hour', adjusted).assign('minute', minute);
    components.assign('meridiem', adjusted >= 12 ? Meridiem.PM : Meridiem.AM);
    return markCasualReference(components, part);
  }
  switch (part) {
    case CasualDayPart.Morning:
      return morning(reference);
    case CasualDayPart.Afternoon:
      return afternoon(reference);
    case CasualDayPart.Evening: {
      const start = eveningStartOf(context);
      return eveningReference(reference, start.hour, start.minute);
    }
    case CasualDayPart.Tonight:
      return tonight(reference);
    case CasualDayPart.Night:
      return nightReference(reference);
    default:
      return markCasualReference(new ParsingComponents(reference), part);
  }
}

/** "jutro", "yarın", "ертең". */
export class WordCasualDayParser extends WordTableParser {
  innerPatternString(): string {
    return `${this.preposition()}(${alternationOf(Object.keys(this.words.casualDays))})`;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const offset = this.words.casualDays[match[1].toLowerCase()];
    // Counting starts from the day in the reference's own time zone; near midnight another zone
    // could be a day off.
    const date = addDuration(context.reference.getDateWithAdjustedTimezone(), { day: offset });
    const components = new ParsingComponents(context.reference);
    assignSimilarDate(components, date);
    return components;
  }
}

/** "w przyszły poniedziałek", "gelecek cuma", "келесі дүйсенбі". */
export class WordWeekdayParser extends WordTableParser {
  innerPatternString(): string {
    const modifiers = Object.keys(this.words.weekdayModifiers);
    // Without modifiers an empty group takes their place, so the weekday stays in group 2; its
    // empty text reads as no modifier.
    const modifier = modifiers.length ? `(?:(${alternationOf(modifiers)})\\s+)?` : '()';
    return `${this.preposition()}${modifier}(${alternationOf(Object.keys(this.words.weekdays))})`;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const [, modifierWord, weekdayWord] = match;
    const modifier = modifierWord ? this.words.weekdayModifiers[modifierWord.toLowerCase()] : null;
    return weekdayReading(
      context.reference,
      this.words.weekdays[weekdayWord.toLowerCase()],
      modifier ?? null,
    );
  }
}

/** "15 marca", "15 mart 2027", "15 наурыз". */
export class WordMonthDateParser extends WordTableParser {
  innerPatternString(): string {
    // The day may carry an ending of up to three letters and the month further letters, so a table
    // entry can be a stem. The groups are day, month and year: "15 mart 2027" gives 15, mart and
    // 2027.
    return `${this.preposition()}(\\d{1,2})(?:-?\\p{L}{0,3})?\\s+(${alternationOf(Object.keys(this.words.months))})\\p{L}*(?:\\s+(\\d{4}))?`;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const day = Number(match[1]);
    const monthWord = match[2].toLowerCase();
    const month = this.words.months[monthWord] ?? this.monthByPrefix(monthWord);
    if (!month || day < 1 || day > 31) return null;
    const components = new ParsingComponents(context.reference);
    components.assign('day', day).assign('month', month);
    // A written year is certain; a missing one is implied, which leaves it open to replacement by
    // a later step.
    if (match[3]) components.assign('year', Number(match[3]));
    else components.imply('year', nearestYear(context.refDate, day, month));
    return components;
  }

  private monthByPrefix(word: string): number | undefined {
    for (const [name, month] of Object.entries(this.words.months)) if (word.startsWith(name)) return month;
    return undefined;
  }
}

function amountPattern(words: DateWords): string {
  return `(\\d+|${alternationOf(Object.keys(words.numberWords))})`;
}

function unitPattern(words: DateWords): string {
  return `(${alternationOf(words.units.map((unit) => unit.prefix))}\\p{L}*)`;
}

/** "za 3 dni", "3 gün sonra", "3 күннен кейін": a length of time from now. */
export class WordRelativeParser extends WordTableParser {
  constructor(
    words: DateWords,
    private readonly template: string,
  ) {
    super(words);
  }

  /**
   * A template has to contain both placeholders, even when it makes the amount optional, because
   * the unit is read from group 2.
   */
  innerPatternString(): string {
    // The amount always comes before the unit, so the groups keep their order whatever the words around them.
    return this.template.replace('{N}', amountPattern(this.words)).replace('{U}', unitPattern(this.words));
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const amountText = match[1]?.toLowerCase();
    const amount = !amountText
      ? 1
      : /^\d+$/.test(amountText)
        ? Number(amountText)
        : this.words.numberWords[amountText];
    const unit = match[2].toLowerCase();
    // The first entry in table order wins, so a longer beginning has to stand before a shorter one
    // that it starts with.
    const minutes = this.words.units.find((entry) => unit.startsWith(entry.prefix))?.multiplier;
    if (amount === undefined || minutes === undefined) return null;
    const target = addDuration(context.reference.getDateWithAdjustedTimezone(), { minute: amount * minutes });
    const components = new ParsingComponents(context.reference);
    assignSimilarDate(components, target);
    // The unit decides, not the total: 48 with a multiplier of 60 lands two days ahead and still
    // sets a time, while 2 with 1440 sets the date alone.
    if (minutes < 1440) assignSimilarTime(components, target);
    return components;
  }
}

/**
 * "o 18:30", "saat 10'da", "сағат 10-да", "akşam 7", "10:00-11:30": a clock time, with a part of the day, or a
 * range of two. The range is read here: left to the core, "-11:30" would be taken for a zone offset.
 */
export class WordTimeParser extends WordTableParser {
  innerPatternString(): string {
    const dayPart = `(${alternationOf(Object.keys(this.words.dayParts))})`;
    const suffix = this.words.timeSuffix ? `(?:${this.words.timeSuffix})?` : '';
    const prefix = `(?:(${this.words.timePrefix})\\s*)?`;
    // (?!\d) refuses longer digit runs, so "1830" is not read as 18. A connector word needs
    // whitespace after it, a dash does not.
    return (
      `(?:${dayPart}\\s+)?${prefix}(\\d{1,2})(?:[:.](\\d{2}))?(?!\\d)${suffix}` +
      `(?:\\s*(?:-|–|(?:${this.words.rangeConnector})(?=\\s))\\s*(?:${this.words.timePrefix})?\\s*(\\d{1,2})(?:[:.](\\d{2}))?(?!\\d)${suffix})?` +
      `(?:\\s+${dayPart})?`
    );
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const [, partBefore, prefix, hourText, minuteText, endHourText, endMinuteText, partAfter] = match;
    // The word in front wins when both are present, and the one part covers both ends of a range.
    const partWord = partBefore ?? partAfter;
    // A bare number is a count, not a time: it needs the time word, minutes or a part of the day.
    if (!prefix && minuteText === undefined && !partWord) return null;
    const part = partWord ? this.words.dayParts[partWord.toLowerCase()] : null;
    const start = this.clock(context, part, hourText, minuteText);
    if (!start) return null;
    if (endHourText === undefined) return start;
    const end = this.clock(context, part, endHourText, endMinuteText);
    // An end out of bounds drops the range but keeps its start: "10:00-25:00" reads as 10:00.
    if (!end) return start;
    return context.createParsingResult(match.index ?? 0, match[0], start, end);
  }

  private clock(context: ParsingContext, part: CasualDayPart | null, hourText: string, minuteText?: string) {
    const hour = Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    // 24 is let through and becomes 0 by the remainder, while 25 or a minute of 60 refuses the
    // time.
    if (hour > 24 || minute > 59) return null;
    if (part !== null) return dayPartComponents(context, part, hour % 24, minute);
    const components = new ParsingComponents(context.reference);
    components.assign('hour', hour % 24).assign('minute', minute);
    // An hour below 12 gets no meridiem here, so 7 is left undecided between morning and evening.
    if (hour >= 12) components.assign('meridiem', Meridiem.PM);
    return components;
  }
}

/** "wieczorem", "akşam", "кешке". */
export class WordDayPartParser extends WordTableParser {
  innerPatternString(): string {
    return `(${alternationOf(Object.keys(this.words.dayParts))})`;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    return dayPartComponents(context, this.words.dayParts[match[1].toLowerCase()]);
  }
}
