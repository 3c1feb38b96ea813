/*
 * Reads a modifier plus a time unit, such as "в прошлом месяце", as a period relative to the
 * reference date. The pattern finds the two words, extract rejects pairs whose gender does not
 * fit, and read turns the rest into components. Next and last periods are shifts of a reference,
 * while the current one is filled in by hand from the reference date.
 */
import { matchAnyPattern, ParsingComponents, ReferenceWithTimezone, ruConstants } from '../chrono-core';
import type { ParsingContext } from '../chrono-core';

type PeriodModifier = 'nextWeek' | 'nextOther' | 'last' | 'this';

// Gender picks the unit: "следующей неделе" but "следующем месяце", so each word names the units it agrees with.
const MODIFIER_WORDS: Readonly<Record<string, PeriodModifier>> = {
  следующей: 'nextWeek',
  следующую: 'nextWeek',
  будущей: 'nextWeek',
  будущую: 'nextWeek',
  следующем: 'nextOther',
  следующий: 'nextOther',
  следующего: 'nextOther',
  будущем: 'nextOther',
  будущий: 'nextOther',
  прошлой: 'last',
  прошлую: 'last',
  прошлом: 'last',
  прошлый: 'last',
  прошлого: 'last',
  прошедшей: 'last',
  прошедшем: 'last',
  этой: 'this',
  эту: 'this',
  этом: 'this',
  этот: 'this',
  текущей: 'this',
  текущем: 'this',
  текущий: 'this',
};

/** "на следующей неделе", "в прошлом месяце", "в этом году". */
export class RURelativePeriodParser {
  private compiled: RegExp | null = null;

  /**
   * Built on first use and then kept, since the word tables it is made from do not change between
   * parses.
   */
  pattern(): RegExp {
    this.compiled ??= new RegExp(
      `${ruConstants.REGEX_PARTS.leftBoundary}((?:(?:на|в|во)\\s+)?(${matchAnyPattern(MODIFIER_WORDS)}))\\s+` +
        `(${matchAnyPattern(ruConstants.TIME_UNIT_DICTIONARY)})`,
      ruConstants.REGEX_PARTS.flags,
    );
    return this.compiled;
  }

  extract(context: ParsingContext, match: RegExpMatchArray) {
    const [whole, boundary, , modifierWord, unitWord] = match;
    const modifier = MODIFIER_WORDS[modifierWord.toLowerCase()];
    const unit = ruConstants.TIME_UNIT_DICTIONARY[unitWord.toLowerCase()];
    const isWeek = unit === 'week';
    // Only the words for "next" are checked against the unit; those for "last" and "this" go with
    // whichever unit follows.
    if ((modifier === 'nextWeek' && !isWeek) || (modifier === 'nextOther' && isWeek)) return null;
    const components = this.read(context, modifier, unit);
    // The boundary character is part of the match but not of the phrase, so both index and text
    // skip it.
    const index = (match.index ?? 0) + boundary.length;
    return context.createParsingResult(index, whole.slice(boundary.length), components);
  }

  private read(context: ParsingContext, modifier: PeriodModifier, unit: string): ParsingComponents {
    const reference = context.reference;
    if (modifier === 'nextWeek') return ParsingComponents.createRelativeFromReference(reference, { week: 1 });
    if (modifier === 'nextOther') {
      if (unit !== 'month' && unit !== 'year') {
        return ParsingComponents.createRelativeFromReference(reference, { [unit]: 1 });
      }
      const base = reference.getDateWithAdjustedTimezone();
      // Going to the first before the shift lets the next period open at its start: from 31
      // January, "в следующем месяце" counts from 1 January and lands on 1 February, with no 31st
      // to overflow. For a year the month goes back to January too.
      base.setDate(1);
      if (unit === 'year') base.setMonth(0);
      const shifted = new ReferenceWithTimezone(base, reference.timezoneOffset ?? undefined);
      return ParsingComponents.createRelativeFromReference(shifted, { [unit]: 1 });
    }
    // No such reset here: the step back is taken from the reference date itself.
    if (modifier === 'last') return ParsingComponents.createRelativeFromReference(reference, { [unit]: -1 });
    const components = context.createParsingComponents();
    const date = reference.getDateWithAdjustedTimezone();
    if (unit === 'week') {
      // getDay is 0 on Sunday, so the week opens on Sunday: Wednesday the 10th goes back three
      // days to the 7th. All three fields are only implied, as the text names no day.
      date.setDate(date.getDate() - date.getDay());
      components
        .imply('day', date.getDate())
        .imply('month', date.getMonth() + 1)
        .imply('year', date.getFullYear());
    } else if (unit === 'month') {
      // Month and year are what the phrase states, so they are certain; the first is merely a
      // default day.
      components
        .imply('day', 1)
        .assign('month', date.getMonth() + 1)
        .assign('year', date.getFullYear());
    } else if (unit === 'year') {
      components.imply('day', 1).imply('month', 1).assign('year', date.getFullYear());
    }
    return components;
  }
}
