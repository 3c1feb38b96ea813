/*
 * Supplies Ukrainian words and patterns to the Russian time parser, whose reading logic is
 * inherited unchanged. The overrides hold no state and return constants or fixed patterns.
 */
import { Meridiem } from '../chrono-core';
import { RUTimeExpressionParser } from '../ru/ru-time-expression-parser';

const UK_DAY_PARTS: Readonly<Record<string, Meridiem>> = {
  ранку: Meridiem.AM,
  ночі: Meridiem.AM,
  дня: Meridiem.PM,
  вечора: Meridiem.PM,
  'після обіду': Meridiem.PM,
  пополудні: Meridiem.PM,
};
const UK_DAY_PARTS_AFTER_PREPOSITION: ReadonlySet<string> = new Set(['дня', 'ночі']);

/** "о 17 годині 30 хвилин", "о 7 вечора": the Russian hooks with Ukrainian words. */
export class UKTimeExpressionParser extends RUTimeExpressionParser {
  override primaryPrefix(): string {
    return '(?:(?:від|із|об|в|у|о|з)\\s*)??';
  }

  override followingPhase(): string {
    return '\\s*(?:\\-|\\–|\\~|\\〜|до|і|по|\\?)\\s*';
  }

  override hourUnitWithMinutesSuffix(): string {
    return '(?:\\s*годин(?:а|и|і|у)?(?:\\s*\\d{1,2}\\s*хвилин(?:а|и|у)?)?)?';
  }

  override dayParts() {
    return UK_DAY_PARTS;
  }

  override dayPartsAfterPreposition() {
    return UK_DAY_PARTS_AFTER_PREPOSITION;
  }

  /**
   * \b knows ASCII word characters and not Cyrillic ones, so the start is spelled out as the start
   * of the text or a character that is no letter, digit or underscore.
   */
  override hourWithPrepositionPattern(): RegExp {
    return /(?:^|[^\p{L}\p{N}_])(?:від|із|об|в|у|о|з|до|по|близько)\s*\d/iu;
  }

  override hourUnitPattern(): RegExp {
    return /\d\s*годин(?:а|и|і|у)?(?![\p{L}])/iu;
  }

  /**
   * Group 1 holds the minutes: "17 годин 30 хвилин" yields 30.
   */
  override minutesAfterHourPattern(): RegExp {
    return /годин(?:а|и|і|у)?\s*(\d{1,2})\s*хвилин(?:а|и|у)?/iu;
  }
}
