/*
 * Reads the casual English words for days, parts of the day and weekdays. The base class checks
 * the word boundary on the left and hands `innerExtract` a match without it; the word then decides
 * the components, largely built by `casual-references`. The weekday parser instead keeps the
 * core's reading and only adds a mark to it.
 */
import {
  AbstractParserWithWordBoundaryChecking,
  assignSimilarDate,
  ENWeekdayParserCore,
  type ParsingComponents,
  type ParsingContext,
} from '../chrono-core';
import * as references from '../casual-references';
import { eveningStartOf } from '../date-parse-options';

const DAY_WORD_PATTERN =
  /(now|today|tonight|tomorrow|overmorrow|tmrw|tmr|yesterday|someday|last\s*night)(?=\W|$)/i;

/** "today", "tmrw", "overmorrow", "someday", "last night". */
export class ENCasualDateParser extends AbstractParserWithWordBoundaryChecking {
  innerPattern(): RegExp {
    return DAY_WORD_PATTERN;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray): ParsingComponents {
    return this.read(context, match[0].toLowerCase()).addTag('parser/ENCasualDateParser');
  }

  private read(context: ParsingContext, word: string): ParsingComponents {
    const reference = context.reference;
    // Only "last night" has no case: its spacing can vary, as in "lastnight" or with two spaces,
    // so it falls through to the code below.
    switch (word) {
      case 'now':
        return references.now(reference);
      case 'today':
        return references.today(reference);
      case 'yesterday':
        return references.yesterday(reference);
      case 'tomorrow':
      case 'tmr':
      case 'tmrw':
        return references.tomorrow(reference);
      case 'tonight':
        return references.tonight(reference);
      case 'overmorrow':
        return references.theDayAfter(reference, 2);
      case 'someday':
        return references.somedayReference(reference);
    }
    const day = reference.getDateWithAdjustedTimezone();
    // From 07:00 on, last night belongs to the day before: at 10:00 on 10 June it is 9 June. Up to
    // 06:59 the current date is kept, so at 03:00 it stays 10 June.
    if (day.getHours() > 6) day.setDate(day.getDate() - 1);
    const components = context.createParsingComponents();
    assignSimilarDate(components, day);
    return components.imply('hour', 0);
  }
}

const DAY_PART_PATTERN = /(?:this)?\s{0,3}(morning|afternoon|evening|night|midnight|midday|noon)(?=\W|$)/i;

/** "morning", "this evening", "midnight". */
export class ENCasualTimeParser extends AbstractParserWithWordBoundaryChecking {
  innerPattern(): RegExp {
    return DAY_PART_PATTERN;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray): ParsingComponents {
    const reference = context.reference;
    let components: ParsingComponents;
    switch (match[1].toLowerCase()) {
      case 'afternoon':
        components = references.afternoon(reference);
        break;
      case 'midnight':
        components = references.midnight(reference);
        break;
      case 'morning':
        components = references.morning(reference);
        break;
      case 'noon':
      case 'midday':
        components = references.noon(reference);
        break;
      // Left for "evening" and "night": both take `eveningCustomStart`, so a setting of 19:00
      // passes on 19:00, and 18:00 applies without one.
      default: {
        const evening = eveningStartOf(context);
        components = references.eveningReference(reference, evening.hour, evening.minute);
      }
    }
    return components.addTag('parser/ENCasualTimeParser');
  }
}

const WEEKDAY_MODIFIERS = new Set(['this', 'last', 'past', 'next']);

/** The core's weekday reading, marked when a modifier was written. */
export class ENWeekdayParser extends ENWeekdayParserCore {
  override innerExtract(context: ParsingContext, match: RegExpMatchArray): ParsingComponents | null {
    const components = super.innerExtract(context, match);
    // The modifier stands in group 1 before the weekday ("next friday") or in group 3 after it
    // ("friday next week"); with neither, the empty string is not in the set and no mark is added.
    const modifier = (match[1] ?? match[3] ?? '').toLowerCase();
    if (components && WEEKDAY_MODIFIERS.has(modifier))
      components.addTag(references.WEEKDAY_WITH_MODIFIER_TAG);
    return components;
  }
}
