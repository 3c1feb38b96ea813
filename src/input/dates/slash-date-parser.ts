import { SlashDateFormatParser, type ParsingContext, type ParsingResult } from './chrono-core';

const LONE_FRACTION = /^\d\/\d$/;

/** The core's numeric day-and-month parser, except that a text that is only "1/2" is a fraction, not a date. */
export class GuardedSlashDateFormatParser extends SlashDateFormatParser {
  override extract(context: ParsingContext, match: RegExpMatchArray): ParsingResult {
    // The core's signature allows no null, though the core itself returns nothing for refused matches.
    if (LONE_FRACTION.test(context.text.trim())) return null as unknown as ParsingResult;
    return super.extract(context, match);
  }
}
