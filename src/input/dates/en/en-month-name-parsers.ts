import {
  enConstants,
  ENMonthNameLittleEndianParserCore,
  matchAnyPattern,
  type ParsingContext,
} from '../chrono-core';
import { AbstractParserWithWordBoundaryChecking } from '../chrono-core';
import { nearestYear } from '../casual-references';

const { MONTH_DICTIONARY, FULL_MONTH_NAME_DICTIONARY, YEAR_PATTERN, ORDINAL_NUMBER_PATTERN } = enConstants;

const PATTERN = new RegExp(
  `((?:in|by|until|till|from|since|before|after|during|for)\\s*)?` +
    `(${matchAnyPattern(MONTH_DICTIONARY)})` +
    `\\s*` +
    `((?:,|-|of)?\\s*(?:(${YEAR_PATTERN})(?:\\s+(${ORDINAL_NUMBER_PATTERN}))?))?` +
    '(?=[^\\s\\w]|\\s+[^0-9]|\\s+$|$)',
  'i',
);
const PREPOSITION_GROUP = 1;
const MONTH_GROUP = 2;
const FOLLOWING_GROUP = 3;
const YEAR_GROUP = 4;
const DAY_GROUP = 5;

/** "March", "in Mar", "March 2027": a month name with an optional year, or year and day. */
export class ENMonthNameParser extends AbstractParserWithWordBoundaryChecking {
  innerPattern(): RegExp {
    return PATTERN;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const monthWord = match[MONTH_GROUP].toLowerCase();
    const hasFollowing = Boolean(match[FOLLOWING_GROUP]?.trim());
    // "mar", "may" and "jun" are words too; alone they are a month only when written out in full.
    if (!hasFollowing && !match[PREPOSITION_GROUP] && FULL_MONTH_NAME_DICTIONARY[monthWord] === undefined)
      return null;
    const start = (match.index ?? 0) + (match[PREPOSITION_GROUP] ?? '').length;
    const result = context.createParsingResult(start, (match.index ?? 0) + match[0].trimEnd().length);
    const month = MONTH_DICTIONARY[monthWord];
    result.start.addTag('parser/ENMonthNameParser').assign('month', month);
    if (match[YEAR_GROUP] && match[DAY_GROUP]) {
      result.start.assign('year', enConstants.parseYear(match[YEAR_GROUP]));
      result.start.assign('day', enConstants.parseOrdinalNumberPattern(match[DAY_GROUP]));
    } else if (match[YEAR_GROUP]) {
      result.start.assign('year', enConstants.parseYear(match[YEAR_GROUP])).imply('day', 1);
    } else {
      result.start.imply('year', nearestYear(context.refDate, 1, month)).imply('day', 1);
    }
    return result;
  }
}

/** The core's "5 March" parser, kept from starting on the minutes of "12:15 March". */
export class ENMonthNameLittleEndianParser extends ENMonthNameLittleEndianParserCore {
  override patternLeftBoundary(): string {
    return '(^|[^\\w:])';
  }
}
