import { describe, expect, it } from 'vitest';
import { Chrono, enConstants, ParsingContext } from './chrono-core';
import { createDateParser, type DateParserLanguage } from './date-parser-configurations';
import { GatedParser, joinedGate } from './gated-parsers';

const REFERENCE = new Date(2026, 5, 10, 10, 0);
const OPTIONS = { forwardDate: true, eveningCustomStart: { hour: 19, minute: 0 } };

/** Phrases for every gated parser of a language, and some that pass a gate without being a date. */
const PHRASES: Record<DateParserLanguage, string[]> = {
  en: [
    'call Ann tomorrow at 5pm',
    'next friday',
    'on March 12',
    '12 march 2027',
    'March 2027',
    '2026-07-01',
    '2026/07/01',
    '7/2027',
    '12/24',
    '12-24 party',
    '5.3.2027',
    '2027 March',
    '2027 of march',
    '2027-03-05T10:00',
    '2027.03.05',
    '2027 03 05',
    'room 1234 at 5',
    'in 3 days',
    'three days ago',
    '2 weeks later',
    '2 weeks from now',
    'last month',
    'this weekend',
    '+2 days',
    'end of month',
    'tonight',
    'this evening at 7',
    'last night',
    '10:00-11:30',
    'at 09:30',
    'someday',
    'Sunday morning',
    'mon',
    'the monthly report',
    'on Sept. 5',
    'thurs. at 9',
    'every weekday at 8',
    'nowhere to go',
    'TOMORROW AT 5PM',
    // Every word of the month and weekday dictionaries, which the gates shorten to their first letters.
    ...Object.keys(enConstants.MONTH_DICTIONARY).map((month) => `${month} 5`),
    ...Object.keys(enConstants.WEEKDAY_DICTIONARY).map((weekday) => `pay rent ${weekday}`),
  ],
  ru: [
    'завтра в 18:00',
    'в следующий вторник',
    '5 марта',
    '5.03',
    '15-го числа',
    'начало месяца',
    'конец года',
    'в последнюю неделю месяца',
    'три дня назад',
    'через 3 дня',
    'вечером',
    'с 10:00 до 11:30',
    'ЗАВТРА В 9',
  ],
  de: [
    'am 05.03.2027',
    '2027-03-05',
    'morgen um 18 Uhr',
    'nächsten Freitag',
    'am 12. März',
    'in 3 Tagen',
    'heute Abend',
    'vor 2 Tagen',
  ],
  uk: ['завтра о 18:00', 'у наступний вівторок', '5 березня', 'через 3 дні', 'ввечері'],
  fr: ['demain à 18h', 'vendredi prochain', 'le 12 mars', 'dans 3 jours', 'il y a 2 jours'],
  it: ['domani alle 18', 'venerdì prossimo', 'il 12 marzo', 'tra 3 giorni', '2 giorni fa'],
  es: ['mañana a las 18', 'el próximo viernes', 'el 12 de marzo', 'en 3 días', 'hace 2 días'],
  pt: ['amanhã às 18h', 'próxima sexta', '12 de março', 'em 3 dias', 'há 2 dias'],
};

/** The same configuration with every gate taken off, run by the library's own parse. */
function ungated(language: DateParserLanguage): Chrono {
  const { chrono } = createDateParser(language) as unknown as { chrono: Chrono };
  return new Chrono({
    parsers: chrono.parsers.map((parser) => (parser instanceof GatedParser ? parser.inner : parser)),
    refiners: chrono.refiners,
  });
}

/** What a reading's start and end say; the library's parse returns its own components type. */
interface Components {
  date(): Date;
  tags(): Set<string>;
}

function summary(index: number, text: string, start: Components, end: Components | null) {
  return {
    index,
    text,
    start: start.date().toISOString(),
    end: end ? end.date().toISOString() : null,
    tags: [...start.tags()].sort(),
  };
}

describe('gated date parsers', () => {
  describe.each(Object.keys(PHRASES) as DateParserLanguage[])('%s', (language) => {
    const gated = createDateParser(language);
    const plain = ungated(language);
    // Each phrase alone, inside a title, and twice over, so that gates shared per text are asked anew.
    const texts = PHRASES[language].flatMap((phrase) => [
      phrase,
      `buy milk ${phrase} "quoted" !!`,
      `${phrase}, ${phrase}`,
    ]);

    it('joined, the gates turn away no text that one of them takes', () => {
      const { parsers } = (gated as unknown as { chrono: Chrono }).chrono;
      const joined = joinedGate(parsers)!;
      const gates = parsers.filter((parser): parser is GatedParser => parser instanceof GatedParser);
      const admitted = texts.filter((text) =>
        gates.some((gate) => gate.admits(new ParsingContext(text, REFERENCE, OPTIONS))),
      );
      expect(admitted.length).toBeGreaterThan(0);
      expect(admitted.filter((text) => !joined.test(text))).toEqual([]);
      // The joined test folds case the Unicode way; every character a gate's own rule pairs with one of its
      // letters must be paired by it too.
      const rules = new Set<string>();
      for (const gate of gates)
        for (const option of [OPTIONS, {}]) {
          const flags = gate.inner.pattern(new ParsingContext('', REFERENCE, option)).flags;
          for (const letter of gate.gateSource.match(/\p{L}/gu) ?? [])
            rules.add(`${letter}/${flags.replace(/[gy]/g, '')}`);
        }
      const unpaired: string[] = [];
      for (const rule of rules) {
        const [letter, flags] = rule.split('/');
        const own = new RegExp(`^${letter}$`, flags);
        const folded = new RegExp(`^${letter}$`, joined.flags);
        for (let code = 0; code <= 0xffff; code++) {
          const character = String.fromCharCode(code);
          if (own.test(character) && !folded.test(character)) unpaired.push(`${rule}: ${character}`);
        }
      }
      expect(unpaired).toEqual([]);
    });

    it.each(texts)('"%s" reads as without the gates', (text) => {
      const expected = plain
        .parse(text, REFERENCE, OPTIONS)
        .map((result) => summary(result.index, result.text, result.start, result.end ?? null));
      const actual = gated
        .parse(text, REFERENCE, OPTIONS)
        .map((reading) =>
          summary(reading.index, reading.text, reading.start.components, reading.end?.components ?? null),
        );
      expect(actual).toEqual(expected);
    });
  });
});
