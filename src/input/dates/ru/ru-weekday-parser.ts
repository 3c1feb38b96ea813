/*
 * Reads a Russian weekday, with an optional modifier or week phrase around it, and leaves the
 * choice of the date to weekdayReading. The tables translate the inflected words into last, next
 * or this. Table keys are lower case, so matched words are lowered before each lookup.
 */
import { matchAnyPattern, ruConstants, type ParsingContext } from '../chrono-core';
import { weekdayReading, type WeekdayModifier } from '../casual-references';
import { RussianBoundaryParser } from './russian-boundary-parser';

const MODIFIER_WORDS: Readonly<Record<string, WeekdayModifier>> = {
  прошлый: 'last',
  прошлую: 'last',
  прошлой: 'last',
  прошлая: 'last',
  прошлое: 'last',
  прошлого: 'last',
  следующий: 'next',
  следующую: 'next',
  следующей: 'next',
  следующего: 'next',
  следующее: 'next',
  следующая: 'next',
  этот: 'this',
  эту: 'this',
  этой: 'this',
  это: 'this',
};
const WEEK_PHRASE_WORDS: Readonly<Record<string, WeekdayModifier>> = {
  прошлой: 'last',
  следующей: 'next',
  этой: 'this',
};
/**
 * Holds a capture group and goes into the pattern twice, which makes it group 1 before the weekday
 * and group 4 after it.
 */
const WEEK_PHRASE = `на\\s*(этой|прошлой|следующей)\\s*неделе`;

/** "в следующий вторник", "во вторник на следующей неделе", "(пт)". */
export class RUWeekdayParser extends RussianBoundaryParser {
  innerPatternString(): string {
    return (
      `(?:(?:,|\\(|（)\\s*)?` +
      `(?:${WEEK_PHRASE}\\s*)?` +
      `(?:(?:во|в|на|ко|к)\\s+)?` +
      `(?:(${matchAnyPattern(MODIFIER_WORDS)})\\s*)?` +
      `(${matchAnyPattern(ruConstants.WEEKDAY_DICTIONARY)})` +
      `(?:\\s*(?:,|\\)|）))?` +
      `(?:\\s*${WEEK_PHRASE})?`
    );
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    const [, weekBefore, modifierWord, weekdayWord, weekAfter] = match;
    // The word right at the weekday wins, then a week phrase after it, then one before it;
    // "вторник" alone gives null.
    const modifier =
      (modifierWord && MODIFIER_WORDS[modifierWord.toLowerCase()]) ||
      (weekAfter && WEEK_PHRASE_WORDS[weekAfter.toLowerCase()]) ||
      (weekBefore && WEEK_PHRASE_WORDS[weekBefore.toLowerCase()]) ||
      null;
    return weekdayReading(
      context.reference,
      ruConstants.WEEKDAY_DICTIONARY[weekdayWord.toLowerCase()],
      modifier,
    );
  }
}
