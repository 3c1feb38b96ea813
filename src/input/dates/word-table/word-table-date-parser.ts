/*
 * Builds a date parser for a language from its word table. The parsers find separate pieces such
 * as a weekday or a clock time, and the refiners then join neighbouring pieces into ranges and
 * moments. The common configuration is added to both lists, and finishConfiguration receives the
 * result together with the patterns for a range's separator.
 */
import {
  AbstractMergeDateRangeRefiner,
  AbstractMergeDateTimeRefiner,
  includeCommonConfiguration,
  SlashDateFormatParser,
  type Configuration,
} from '../chrono-core';
import type { DateExpressionParser } from '../date-expression-parser';
import { finishConfiguration } from '../date-parser-configurations';
import type { DateWords } from './date-words';
import {
  WordCasualDayParser,
  WordDayPartParser,
  WordMonthDateParser,
  WordRelativeParser,
  WordTimeParser,
  WordWeekdayParser,
} from './word-table-parsers';

class WordMergeDateTimeRefiner extends AbstractMergeDateTimeRefiner {
  /**
   * The gap may be empty, blank or hold one comma; a word between a date and a time keeps them
   * apart.
   */
  patternBetween(): RegExp {
    return /^\s*,?\s*$/;
  }
}

class WordMergeDateRangeRefiner extends AbstractMergeDateRangeRefiner {
  constructor(private readonly between: RegExp) {
    super();
  }

  patternBetween(): RegExp {
    return this.between;
  }
}

/** The configured date parser of a language read from its word table. */
export function createWordTableDateParser(words: DateWords): DateExpressionParser {
  const configuration: Configuration = includeCommonConfiguration({
    parsers: [
      new SlashDateFormatParser(true),
      new WordMonthDateParser(words),
      new WordCasualDayParser(words),
      new WordWeekdayParser(words),
      ...words.relative.map((template) => new WordRelativeParser(words, template)),
      new WordTimeParser(words),
      new WordDayPartParser(words),
    ],
    refiners: [
      new WordMergeDateRangeRefiner(new RegExp(`^\\s*(?:-|–|${words.rangeConnector})\\s*$`, 'iu')),
      new WordMergeDateTimeRefiner(),
    ],
  });
  // A connector word counts only with whitespace on both sides, while a dash may also stand
  // without it.
  return finishConfiguration(configuration, {
    withSpaces: new RegExp(`\\s+(?:-|–|${words.rangeConnector})\\s+`, 'iu'),
    withoutSpaces: /(?:-|–|~|〜)/,
  });
}
