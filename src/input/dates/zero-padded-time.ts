import { ParsingResult, type Parser, type ParsingContext } from './chrono-core';
import { ZERO_PADDED_TIME_TAG } from './meridiem-guessed-pm';

/** The first number of the reading is a two-digit hour with a leading zero, as in "at 07:30". */
const ZERO_PADDED_HOUR = /^[^\d]*0\d(?!\d)/;

/**
 * Wraps a time-expression parser so that a time written as 07:30 is marked: the writer chose the morning on
 * purpose and the afternoon guess must leave it.
 */
export class ZeroPaddedTimeTagger implements Parser {
  constructor(readonly inner: Parser) {}

  pattern(context: ParsingContext): RegExp {
    return this.inner.pattern(context);
  }

  extract(context: ParsingContext, match: RegExpMatchArray) {
    const result = this.inner.extract(context, match);
    if (result instanceof ParsingResult && ZERO_PADDED_HOUR.test(result.text))
      result.start.addTag(ZERO_PADDED_TIME_TAG);
    return result;
  }
}
