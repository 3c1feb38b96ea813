/*
 * Supplies the Russian words and patterns for the shared time expression parser, which holds the
 * actual reading logic. Boundaries are spelled out with Unicode letter classes, because \b in
 * JavaScript does not count Cyrillic letters as word characters.
 */
import { Meridiem } from '../chrono-core';
import { DayPartTimeExpressionParser } from '../day-part-time-expression-parser';
import { RU_FLAGS, RU_RIGHT_BOUNDARY } from './russian-boundary-parser';

const RU_DAY_PARTS: Readonly<Record<string, Meridiem>> = {
  утра: Meridiem.AM,
  ночи: Meridiem.AM,
  дня: Meridiem.PM,
  вечера: Meridiem.PM,
  'после полудня': Meridiem.PM,
  пополудни: Meridiem.PM,
};
// "3 дня" and "2 ночи" are durations unless a preposition makes them a time.
const RU_DAY_PARTS_AFTER_PREPOSITION: ReadonlySet<string> = new Set(['дня', 'ночи']);

/** "в 17 часов 30 минут", "в 7 вечера", "с 9 до 11". */
export class RUTimeExpressionParser extends DayPartTimeExpressionParser {
  override patternFlags(): string {
    return RU_FLAGS;
  }

  override primaryPatternLeftBoundary(): string {
    return '(^|\\s|T|(?:[^\\p{L}\\p{N}_]))';
  }

  primaryPrefix(): string {
    return '(?:(?:в|с)\\s*)??';
  }

  followingPhase(): string {
    return '\\s*(?:\\-|\\–|\\~|\\〜|до|и|по|\\?)\\s*';
  }

  hourUnitWithMinutesSuffix(): string {
    // Takes in the unit words without capturing the minutes; "17 часов 30 минут" gets its 30 from
    // minutesAfterHourPattern.
    return '(?:\\s*час(?:а|ов)?(?:\\s*\\d{1,2}\\s*минут(?:а|ы)?)?)?';
  }

  dayParts() {
    return RU_DAY_PARTS;
  }

  dayPartsAfterPreposition() {
    return RU_DAY_PARTS_AFTER_PREPOSITION;
  }

  hourWithPrepositionPattern(): RegExp {
    return /(?:^|[^\p{L}\p{N}_])(?:в|с|к|до|по|около)\s*\d/iu;
  }

  hourUnitPattern(): RegExp {
    // The lookahead demands that the word ends here, so "3 часа" counts but "3 часовой" does not.
    return /\d\s*час(?:а|ов)?(?![\p{L}])/iu;
  }

  minutesAfterHourPattern(): RegExp {
    return /час(?:а|ов)?\s*(\d{1,2})\s*минут(?:а|ы)?/iu;
  }

  rightBoundary(): string {
    return RU_RIGHT_BOUNDARY;
  }
}
