/*
 * Reads Russian words for days and for parts of the day into date components. The day parser looks
 * its word up in a table of functions, while the time parser runs through a chain of tests on the
 * matched text. Nearly all of them hand the reference over to the shared casual references; only
 * "следующей ночью" is worked out here. The chain depends on its order, because later tests accept
 * broader endings than earlier ones.
 */
import { assignSimilarDate, matchAnyPattern, type ParsingContext } from '../chrono-core';
import * as references from '../casual-references';
import { eveningStartOf } from '../date-parse-options';
import { RussianBoundaryParser } from './russian-boundary-parser';

const DAY_WORDS: Readonly<Record<string, (context: ParsingContext) => ReturnType<typeof references.today>>> =
  {
    сегодня: (context) => references.today(context.reference),
    вчера: (context) => references.yesterday(context.reference),
    завтра: (context) => references.tomorrow(context.reference),
    послезавтра: (context) => references.theDayAfter(context.reference, 2),
    послепослезавтра: (context) => references.theDayAfter(context.reference, 3),
    позавчера: (context) => references.theDayBefore(context.reference, 2),
    позапозавчера: (context) => references.theDayBefore(context.reference, 3),
    'когда-нибудь': (context) => references.somedayReference(context.reference),
  };

/** "завтра", "с завтра", "когда-нибудь". */
export class RUCasualDateParser extends RussianBoundaryParser {
  innerPatternString(): string {
    // The preposition sits outside the capture, so group 1 is the bare day word that serves as the
    // table key.
    return `(?:(?:со|с)\\s*)?(${matchAnyPattern(DAY_WORDS)})`;
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    return DAY_WORDS[match[1].toLowerCase()](context);
  }
}

/** "вечером", "утром", "в полдень", "следующей ночью", "ночи". */
export class RUCasualTimeParser extends RussianBoundaryParser {
  innerPatternString(): string {
    return (
      '(сейчас|прошлым\\s*вечером|прошлой\\s*ночью|следующей\\s*ночью|сегодня\\s*ночью|этой\\s*ночью|ночью|ночи|' +
      'этим утром|утром|утра|в\\s*полдень|вечером|вечера|в\\s*полночь|полуночи)'
    );
  }

  innerExtract(context: ParsingContext, match: RegExpMatchArray) {
    // The whole match is tested, so the anchored patterns below rely on it starting with the
    // phrase itself.
    const text = match[0].toLowerCase();
    const reference = context.reference;
    const evening = eveningStartOf(context);
    if (text === 'сейчас') return references.now(reference);
    if (text === 'вечером' || text === 'вечера')
      return references.eveningReference(reference, evening.hour, evening.minute);
    if (text.endsWith('утром') || text.endsWith('утра')) return references.morning(reference);
    if (/^в\s*полдень$/.test(text)) return references.noon(reference);
    if (/^прошлой\s*ночью$/.test(text)) return references.lastNight(reference);
    if (/^прошлым\s*вечером$/.test(text)) {
      return references.yesterdayEveningReference(reference, evening.hour, evening.minute);
    }
    if (/^следующей\s*ночью$/.test(text)) {
      const base = reference.getDateWithAdjustedTimezone();
      const day = new Date(base);
      // From 22:00 on, the coming midnight belongs to tonight, so the next night is one day
      // further: at 21:00 on the 10th this gives the 11th, at 22:00 the 12th.
      day.setDate(day.getDate() + (base.getHours() >= 22 ? 2 : 1));
      const components = context.createParsingComponents();
      assignSimilarDate(components, day);
      return components.imply('hour', 0);
    }
    // The "ночью" ending also fits "прошлой ночью" and "следующей ночью", so this test must stay
    // below theirs.
    if (/^в\s*полночь$/.test(text) || text.endsWith('ночью') || text === 'полуночи')
      return references.midnight(reference);
    // Only a bare "ночи" gets this far.
    return references.nightReference(reference);
  }
}
