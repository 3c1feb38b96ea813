import { AbstractTimeExpressionParser, matchAnyPattern, Meridiem } from './chrono-core';
import type { ParsingComponents, ParsingContext } from './chrono-core';

export interface DayPartMatch {
  word: string;
  meridiem: Meridiem;
}

/**
 * Time expressions of languages that write hour and minute words ("в 5 часов 30 минут") and put the part of
 * the day after the time ("в 7 вечера").
 */
export abstract class DayPartTimeExpressionParser extends AbstractTimeExpressionParser {
  /** Part-of-day word to the half of the day it means. */
  abstract dayParts(): Readonly<Record<string, Meridiem>>;
  /** The words among `dayParts()` that count only with a preposition before the hour ("в 3 дня", not "3 дня"). */
  abstract dayPartsAfterPreposition(): ReadonlySet<string>;
  abstract hourWithPrepositionPattern(): RegExp;
  /** A number followed by the hour word. */
  abstract hourUnitPattern(): RegExp;
  /** The minutes after the hour word; the first group is the number. */
  abstract minutesAfterHourPattern(): RegExp;
  /** The hour word with optional minutes after it, as a pattern source. */
  abstract hourUnitWithMinutesSuffix(): string;
  abstract rightBoundary(): string;

  private suffix: string | null = null;
  private dayPartWords: string[] | null = null;

  override primarySuffix(): string {
    this.suffix ??=
      `${this.hourUnitWithMinutesSuffix()}(?:\\s*${matchAnyPattern(this.dayParts())})?(?!\\/)` +
      this.rightBoundary();
    return this.suffix;
  }

  override extractPrimaryTimeComponents(
    context: ParsingContext,
    match: RegExpMatchArray,
  ): ParsingComponents | null {
    const text = match[0];
    const hasPreposition = this.hourWithPrepositionPattern().test(text);
    // A number with the hour word and nothing before it is a duration ("5 часов"), not a time of day.
    if (this.hourUnitPattern().test(text) && !hasPreposition) return null;
    const components = super.extractPrimaryTimeComponents(context, match);
    if (!components) return null;
    const minutes = this.minutesAfterHourPattern().exec(text);
    if (minutes) {
      const minute = Number(minutes[1]);
      if (minute >= 60) return null;
      components.assign('minute', minute);
    }
    const dayPart = this.matchDayPart(text);
    if (dayPart) {
      if (this.dayPartsAfterPreposition().has(dayPart.word) && !hasPreposition) return null;
      this.assignDayPart(components, dayPart.meridiem);
    }
    return components;
  }

  /** The longest part-of-day word the text ends with. */
  matchDayPart(text: string): DayPartMatch | null {
    const lower = text.toLowerCase();
    const parts = this.dayParts();
    this.dayPartWords ??= Object.keys(parts).sort((a, b) => b.length - a.length);
    const word = this.dayPartWords.find((candidate) => lower.endsWith(candidate));
    return word === undefined ? null : { word, meridiem: parts[word] };
  }

  assignDayPart(components: ParsingComponents, meridiem: Meridiem): void {
    const hour = components.get('hour') ?? 0;
    if (meridiem === Meridiem.PM && hour < 12) components.assign('hour', hour + 12);
    if (meridiem === Meridiem.AM && hour === 12) components.assign('hour', 0);
    components.assign('meridiem', meridiem);
  }
}
