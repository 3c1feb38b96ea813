/*
 * Reads dates that name their month in Russian, either after a day or on its own. Both parsers
 * assign what the text states and only imply what they fill in, so a guessed year or day stays
 * distinguishable from a written one. Without a year, both take the one that nearestYear picks
 * around the reference date.
 */
import { matchAnyPattern, ruConstants, type ParsingContext } from '../chrono-core';
import { nearestYear } from '../casual-references';
import { RU_RIGHT_BOUNDARY, RussianBoundaryParser } from './russian-boundary-parser';

const { MONTH_DICTIONARY, FULL_MONTH_NAME_DICTIONARY, ORDINAL_NUMBER_PATTERN, YEAR_PATTERN } = ruConstants;
const { parseOrdinalNumberPattern, parseYear } = ruConstants;
const MONTH_PATTERN = matchAnyPattern(MONTH_DICTIONARY);

/** "5 марта", "с 5 по 7 марта", "5 марта 2027". */
export class RUMonthNameLittleEndianParser extends RussianBoundaryParser {
  // The colon stays out of the boundary so that the minutes of "12:15 марта" never start a date.
  override patternLeftBoundary(): string {
    return '([^\\p{L}\\p{N}_:]|^)';
  }

  /**
   * The lookahead after the year refuses a number followed by a non-blank and a digit, so the 12
   * of "5 марта 12:30" does not become the year.
   */
  innerPatternString(): string {
    return (
      `(?:с)?\\s*(${ORDINAL_NUMBER_PATTERN})` +
      `(?:\\s{0,3}(?:по|-|–|до)\\s{0,3}(${ORDINAL_NUMBER_PATTERN}))?` +
      `(?:-|\\/|\\s{0,3}(?:of)?\\s{0,3})` +
      `(${MONTH_PATTERN})` +
      `(?:(?:-|\\/|,?\\s{0,3})(${YEAR_PATTERN}(?![^\\s]\\d)))?`
    );
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const day = parseOrdinalNumberPattern(match[1]);
    if (day > 31) {
      // Moving the index past the number keeps the search from starting again inside it, where a
      // refused "32 марта" would yield "2 марта".
      match.index = (match.index ?? 0) + match[1].length;
      return null;
    }
    const month = MONTH_DICTIONARY[match[3].toLowerCase()];
    const result = context.createParsingResult(match.index ?? 0, match[0]);
    result.start.assign('month', month).assign('day', day);
    if (match[4]) result.start.assign('year', parseYear(match[4]));
    else result.start.imply('year', nearestYear(context.refDate, day, month));
    if (match[2]) {
      // The clone comes after month and year are set, so "с 5 по 7 марта" needs only its day
      // changed to 7.
      result.end = result.start.clone();
      result.end.assign('day', parseOrdinalNumberPattern(match[2]));
    }
    return result;
  }
}

const PREPOSITION_GROUP = 1;
const MONTH_GROUP = 2;
const YEAR_THEN_DAY_YEAR = 3;
const YEAR_THEN_DAY_DAY = 4;
const YEAR_ONLY = 5;
const DAY_THEN_YEAR_DAY = 6;
const DAY_THEN_YEAR_YEAR = 7;

/** "март", "в марте", "марта 2027", "мар 2027 5". */
export class RUMonthNameParser extends RussianBoundaryParser {
  /**
   * The pattern below ends with its own right boundary.
   */
  override hasRightBoundary(): boolean {
    return false;
  }

  innerPatternString(): string {
    return (
      `(в\\s*)?(${MONTH_PATTERN})\\s*` +
      `(?:[,-]?\\s*(?:([12]\\d{3})\\s+(${ORDINAL_NUMBER_PATTERN})|(${YEAR_PATTERN})|(${ORDINAL_NUMBER_PATTERN})\\s+(${YEAR_PATTERN})))?` +
      RU_RIGHT_BOUNDARY
    );
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const monthWord = match[MONTH_GROUP].toLowerCase();
    const yearText = match[YEAR_THEN_DAY_YEAR] ?? match[YEAR_ONLY] ?? match[DAY_THEN_YEAR_YEAR];
    const dayText = match[YEAR_THEN_DAY_DAY] ?? match[DAY_THEN_YEAR_DAY];
    const preposition = match[PREPOSITION_GROUP];
    // A shortened month alone is too weak a sign of a date: "мар" is refused, while "март", "в
    // мар" and "мар 2027" pass.
    if (!yearText && !dayText && !preposition && FULL_MONTH_NAME_DICTIONARY[monthWord] === undefined)
      return null;
    // A preposition belongs to the result only when a space parts it from the month; otherwise the
    // result starts at the month word.
    const startsAtPreposition = preposition !== undefined && preposition.endsWith(' ');
    const index = (match.index ?? 0) + (startsAtPreposition ? 0 : (preposition ?? '').length);
    // The second argument is an end position here; trimming keeps the blanks the pattern took
    // after the month out of the result.
    const result = context.createParsingResult(index, (match.index ?? 0) + match[0].trimEnd().length);
    const month = MONTH_DICTIONARY[monthWord];
    result.start.assign('month', month);
    if (yearText) {
      result.start.assign('year', parseYear(yearText));
      if (dayText) result.start.assign('day', parseOrdinalNumberPattern(dayText));
      else result.start.imply('day', 1);
    } else {
      result.start.imply('year', nearestYear(context.refDate, 1, month)).imply('day', 1);
    }
    return result;
  }
}
