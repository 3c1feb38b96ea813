/*
 * Reads clock times written with hour and minute words or part-of-day phrases, such as "at 5 hours
 * 30 minutes" or "alle 9 di sera", on top of the core's time parser. The pattern pieces come from
 * one language's word object; once the core has a match, durations are refused, the core reads the
 * digits, and the matched words then correct minute, hour and meridiem. A further language needs a
 * word object and a small subclass, not new logic.
 */
import { AbstractTimeExpressionParser, Meridiem } from './chrono-core';
import type { ParsingComponents, ParsingContext, ParsingResult } from './chrono-core';

/** How a language writes clock times with hour and minute words and part-of-day phrases. */
export interface ClockWords {
  tag: string;
  /**
   * These three are regular expression sources to be built into a larger pattern. Both languages
   * use only non-capturing groups in them, so no capture numbers shift there.
   */
  followingPhase: string;
  primaryPrefix: string;
  primarySuffix: string;
  /** A number with the hour word: a duration unless `hourWithPreposition` also holds. */
  hourUnit: RegExp;
  hourWithPreposition: RegExp;
  /**
   * Group 1 must hold the minute digits, because the parser reads it by number.
   */
  minutesAtEnd: RegExp;
  night: RegExp;
  afternoon: RegExp;
  morning: RegExp;
}

/** A clock-time parser over the core's, driven by one language's words. */
export class ClockTimeExpressionParser extends AbstractTimeExpressionParser {
  constructor(
    private readonly words: ClockWords,
    strictMode = false,
  ) {
    // `words` is assigned only once super returns, so the methods that read it must not be called
    // during base construction.
    super(strictMode);
  }

  followingPhase(): string {
    return this.words.followingPhase;
  }

  primaryPrefix(): string {
    return this.words.primaryPrefix;
  }

  override primarySuffix(): string {
    return this.words.primarySuffix;
  }

  override extractPrimaryTimeComponents(
    context: ParsingContext,
    match: RegExpMatchArray,
  ): ParsingComponents | null {
    const text = match[0];
    const words = this.words;
    // "2 hours" is a duration; "at 2 hours" is a time.
    if (words.hourUnit.test(text) && !words.hourWithPreposition.test(text)) return null;
    const components = super.extractPrimaryTimeComponents(context, match);
    if (!components) return null;
    const minutes = words.minutesAtEnd.exec(text);
    if (minutes) {
      const minute = Number(minutes[1]);
      // "at 5 hours 75 minutes" is refused whole rather than cut down to 5:00.
      if (minute >= 60) return null;
      components.assign('minute', minute);
    }
    const hour = components.get('hour') ?? 0;
    // "at 10 at night" becomes 22 with PM, while "at 3 at night" keeps its 3 and is fixed as AM.
    // From 12 up nothing is changed.
    if (words.night.test(text)) {
      if (hour >= 6 && hour < 12) components.assign('hour', hour + 12).assign('meridiem', Meridiem.PM);
      else if (hour < 6) components.assign('meridiem', Meridiem.AM);
    } else if (words.afternoon.test(text)) {
      components.assign('meridiem', Meridiem.PM);
      // "at 3 in the afternoon" becomes 15. An hour already given as 15 must not be raised again.
      if (hour <= 6) components.assign('hour', hour + 12);
    } else if (words.morning.test(text)) {
      components.assign('meridiem', Meridiem.AM);
    }
    return components.addTag(words.tag);
  }

  override extractFollowingTimeComponents(
    context: ParsingContext,
    match: RegExpMatchArray,
    result: ParsingResult,
  ): ParsingComponents | null {
    // The end of a range gets only the tag here; the word corrections above apply to the start
    // alone.
    return super.extractFollowingTimeComponents(context, match, result)?.addTag(this.words.tag) ?? null;
  }
}

/**
 * Consumes nothing: it refuses a number running into a slash, as in "at 5/6", or into further
 * letters or digits.
 */
const TAIL = '(?!/)(?=\\W|$)';

export const ENGLISH_CLOCK_WORDS: ClockWords = {
  tag: 'parser/ENTimeExpressionParser',
  followingPhase: '\\s*(?:\\-|\\–|\\~|\\〜|to|until|through|till|\\?)\\s*',
  primaryPrefix: '(?:(?:at|from)\\s*)??',
  primarySuffix:
    '(?:\\s*hours?(?:\\s*\\d{1,2}\\s*minutes?)?' +
    '|\\s*(?:o\\W*clock|at\\s*night|in\\s*the\\s*(?:morning|afternoon)))?' +
    TAIL,
  hourUnit: /\d{1,2}\s*hours?\b/i,
  hourWithPreposition: /(?:^|\s)(?:at|from)\s*\d{1,2}/i,
  minutesAtEnd: /(\d{1,2})\s*minutes?$/i,
  night: /night$/i,
  afternoon: /afternoon$/i,
  morning: /morning$/i,
};

/**
 * Evening and night words share one pattern, so the hour decides: "alle 9 di sera" gives 21, "alle
 * 3 di notte" stays at 3.
 */
export const ITALIAN_CLOCK_WORDS: ClockWords = {
  tag: 'parser/ITTimeExpressionParser',
  followingPhase: '\\s*(?:\\-|\\–|\\~|\\〜|fino\\s*a|alle|all|a|\\?)\\s*',
  primaryPrefix: "(?:(?:dalle|dall'?|alle|all'?)\\s*)??",
  primarySuffix:
    '(?:\\s*or[ae](?:\\s*\\d{1,2}\\s*minut[oi])?' +
    '|\\s*(?:(?:o\\W*)?in\\s*punto|(?:della|del|di|in|alla|alle|al)\\s*(?:mattina|pomeriggio|sera|notte)))?' +
    TAIL,
  hourUnit: /\d{1,2}\s*or[ae]\b/i,
  hourWithPreposition: /(?:^|\s)(?:dalle|dall|alle|all)'?\s*\d{1,2}/i,
  minutesAtEnd: /(\d{1,2})\s*minut[oi]$/i,
  night: /(?:della|del|di|in|alla|alle|al)\s*(?:sera|notte)/i,
  afternoon: /(?:della|del|di|in|alla|alle|al)\s*pomeriggio/i,
  morning: /(?:della|del|di|in|alla|alle|al)\s*mattina/i,
};

/** "at 5 hours 30 minutes", "at 10 at night", "at 3 in the afternoon". */
export class ENTimeExpressionParser extends ClockTimeExpressionParser {
  constructor(strictMode = false) {
    super(ENGLISH_CLOCK_WORDS, strictMode);
  }
}

/** "alle 5 ore 30 minuti", "alle 9 di sera". */
export class ITTimeExpressionParser extends ClockTimeExpressionParser {
  constructor(strictMode = false) {
    super(ITALIAN_CLOCK_WORDS, strictMode);
  }
}
