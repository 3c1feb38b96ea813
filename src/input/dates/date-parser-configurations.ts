/*
 * Builds the date parser of a language out of chrono's casual configuration. `createDateParser`
 * runs the language's builder, which may swap core parsers for our own and, for Russian, adds
 * more; `finishConfiguration` then applies the shared wrappers and refiners and hands the result
 * to a `DateExpressionParser`. The swaps find parsers by class, so they must come before the
 * finishing step, whose wrappers hide that class. Both steps change the configuration object in
 * place.
 */
import {
  AbstractTimeExpressionParser,
  de,
  en,
  ENCasualDateParserCore,
  ENCasualTimeParserCore,
  ENMonthNameLittleEndianParserCore,
  ENMonthNameParserCore,
  ENTimeExpressionParserCore,
  ENWeekdayParserCore,
  es,
  ForwardDateRefiner,
  fr,
  it,
  ITTimeExpressionParserCore,
  pt,
  ru,
  RUCasualDateParserCore,
  RUCasualTimeParserCore,
  RUMonthNameLittleEndianParserCore,
  RUMonthNameParserCore,
  RURelativeDateFormatParserCore,
  RUTimeUnitWithinFormatParserCore,
  RUTimeExpressionParserCore,
  RUWeekdayParserCore,
  SlashDateFormatParser,
  uk,
  UKTimeExpressionParserCore,
  type Configuration,
  type Parser,
} from './chrono-core';
import { DateExpressionParser } from './date-expression-parser';
import { gateParser } from './gated-parsers';
import { ENCasualDateParser, ENCasualTimeParser, ENWeekdayParser } from './en/en-casual-parsers';
import { ENMonthNameLittleEndianParser, ENMonthNameParser } from './en/en-month-name-parsers';
import { ENTimeExpressionParser, ITTimeExpressionParser } from './clock-time-expression-parsers';
import { MeridiemGuessedPM } from './meridiem-guessed-pm';
import { ConnectorSameDayEndRefiner, MidnightEndRefiner } from './range-end-refiners';
import { RUCasualDateParser, RUCasualTimeParser } from './ru/ru-casual-parsers';
import { RUMonthNameLittleEndianParser, RUMonthNameParser } from './ru/ru-month-name-parsers';
import {
  RUDayMonthDotParser,
  RULastWeekOfMonthParser,
  RUMonthCasualRefParser,
  RUPeriodBoundaryParser,
} from './ru/ru-month-parts-parsers';
import { RURelativePeriodParser } from './ru/ru-relative-period-parser';
import { RUTimeExpressionParser } from './ru/ru-time-expression-parser';
import { RUTimeUnitWithinParser } from './ru/ru-time-unit-within-parser';
import { UKTimeExpressionParser } from './uk/uk-time-expression-parser';
import { RUWeekdayParser } from './ru/ru-weekday-parser';
import { GuardedSlashDateFormatParser } from './slash-date-parser';
import { ZeroPaddedTimeTagger } from './zero-padded-time';

export type DateParserLanguage = 'en' | 'de' | 'fr' | 'it' | 'es' | 'pt' | 'ru' | 'uk';

type ParserClass = abstract new (...args: any[]) => Parser;

export interface Connectors {
  withSpaces: RegExp;
  withoutSpaces: RegExp;
}

/**
 * Symbols only: with no spaces demanded around it, a word such as "a" or "to" would also be found
 * inside other words.
 */
const TIGHT_CONNECTORS = /(?:-|–|~|〜)/;

/**
 * `withSpaces` demands whitespace on both sides, so " to " is found in "Monday to Friday" but the
 * "to" of "tomorrow" is not. No expression has the `g` or `y` flag, so these shared objects keep
 * no position between tests.
 */
const CONNECTORS: Record<DateParserLanguage, Connectors> = {
  en: { withSpaces: /\s+(?:-|–|~|〜|to|until|through|till|\?)\s+/i, withoutSpaces: TIGHT_CONNECTORS },
  de: { withSpaces: /\s+(?:-|–|~|〜|bis)\s+/i, withoutSpaces: TIGHT_CONNECTORS },
  fr: { withSpaces: /\s+(?:-|–|~|〜|à|au|jusqu'à)\s+/i, withoutSpaces: TIGHT_CONNECTORS },
  it: { withSpaces: /\s+(?:-|–|~|〜|fino a|alle|all|a|\?)\s+/i, withoutSpaces: TIGHT_CONNECTORS },
  es: { withSpaces: /\s+(?:-|–|~|〜|a|hasta)\s+/i, withoutSpaces: TIGHT_CONNECTORS },
  pt: { withSpaces: /\s+(?:-|–|~|〜|a|até)\s+/i, withoutSpaces: TIGHT_CONNECTORS },
  ru: { withSpaces: /\s+(?:по|до|и|-|–|~|〜|\?)\s+/iu, withoutSpaces: TIGHT_CONNECTORS },
  uk: { withSpaces: /\s+(?:по|до|і|-|–|~|〜|\?)\s+/iu, withoutSpaces: TIGHT_CONNECTORS },
};

/**
 * Takes the first parser that is an instance of `kind`, subclasses included, and puts the
 * replacement in the same slot, so the order of the parsers stays as the library set it.
 */
function replaceParser(configuration: Configuration, kind: ParserClass, replacement: Parser): void {
  const index = configuration.parsers.findIndex((parser) => parser instanceof kind);
  // Without this check the index -1 would set a stray property on the array, and the replacement
  // would be lost without notice.
  if (index < 0)
    throw new Error(`DateParserConfigurations::replaceParser: no ${kind.name} in the configuration`);
  configuration.parsers[index] = replacement;
}

/** The steps every language shares: the slash guard, the zero-padded mark, the afternoon guess, range ends. */
export function finishConfiguration(
  configuration: Configuration,
  connectors: Connectors,
): DateExpressionParser {
  // Gating comes after the wrapping: a gate has to enclose the parser that finally runs, and
  // `gateParser` looks through a `ZeroPaddedTimeTagger` to find the time parser inside.
  configuration.parsers = configuration.parsers
    .map((parser) => {
      if (parser instanceof SlashDateFormatParser && !(parser instanceof GuardedSlashDateFormatParser)) {
        // Group 2 is the first number, so a day there means day-first order, where 5/3 is 5 March.
        // Passing that on keeps the order the language's configuration chose.
        return new GuardedSlashDateFormatParser(parser.groupNumberDay === 2);
      }
      if (parser instanceof AbstractTimeExpressionParser) return new ZeroPaddedTimeTagger(parser);
      return parser;
    })
    .map(gateParser);
  // The guess runs before forward dating, so a guessed 17:00 is moved only when 17:00 has already passed.
  const forward = configuration.refiners.findIndex((refiner) => refiner instanceof ForwardDateRefiner);
  // With refiners A, forward, B the result is A, guess, forward, B. Where there is no forward
  // refiner the guess goes at the end; -1 given to `splice` would put it before the last refiner
  // instead.
  configuration.refiners.splice(
    forward < 0 ? configuration.refiners.length : forward,
    0,
    new MeridiemGuessedPM(),
  );
  // Range ends are settled last, after the language's own range merging.
  const { withSpaces, withoutSpaces } = connectors;
  configuration.refiners.push(
    new MidnightEndRefiner(),
    new ConnectorSameDayEndRefiner(withSpaces, withoutSpaces),
  );
  return new DateExpressionParser(configuration);
}

function englishConfiguration(): Configuration {
  // `false` asks for month-first numeric dates: 5/3 is 3 May.
  const configuration = en.configuration.createCasualConfiguration(false);
  replaceParser(configuration, ENTimeExpressionParserCore, new ENTimeExpressionParser(false));
  replaceParser(configuration, ENCasualDateParserCore, new ENCasualDateParser());
  replaceParser(configuration, ENCasualTimeParserCore, new ENCasualTimeParser());
  replaceParser(configuration, ENMonthNameParserCore, new ENMonthNameParser());
  replaceParser(configuration, ENMonthNameLittleEndianParserCore, new ENMonthNameLittleEndianParser());
  replaceParser(configuration, ENWeekdayParserCore, new ENWeekdayParser());
  return configuration;
}

function italianConfiguration(): Configuration {
  const configuration = it.configuration.createCasualConfiguration();
  replaceParser(configuration, ITTimeExpressionParserCore, new ITTimeExpressionParser(false));
  return configuration;
}

function russianConfiguration(): Configuration {
  const configuration = ru.createCasualConfiguration();
  replaceParser(configuration, RUMonthNameLittleEndianParserCore, new RUMonthNameLittleEndianParser());
  replaceParser(configuration, RUMonthNameParserCore, new RUMonthNameParser());
  replaceParser(configuration, RUTimeExpressionParserCore, new RUTimeExpressionParser(false));
  replaceParser(configuration, RUCasualDateParserCore, new RUCasualDateParser());
  replaceParser(configuration, RUCasualTimeParserCore, new RUCasualTimeParser());
  replaceParser(configuration, RUWeekdayParserCore, new RUWeekdayParser());
  replaceParser(configuration, RURelativeDateFormatParserCore, new RURelativePeriodParser());
  replaceParser(configuration, RUTimeUnitWithinFormatParserCore, new RUTimeUnitWithinParser());
  // These four replace nothing, so they go at the end; being added before `finishConfiguration`,
  // they get their gates like the rest.
  configuration.parsers.push(
    new RUMonthCasualRefParser(),
    new RUPeriodBoundaryParser(),
    new RUDayMonthDotParser(),
    new RULastWeekOfMonthParser(),
  );
  return configuration;
}

function ukrainianConfiguration(): Configuration {
  const configuration = uk.createCasualConfiguration();
  replaceParser(configuration, UKTimeExpressionParserCore, new UKTimeExpressionParser(false));
  return configuration;
}

const BUILDERS: Record<DateParserLanguage, () => Configuration> = {
  en: englishConfiguration,
  // A function rather than a ready configuration: nothing is built until the language is asked
  // for.
  de: () => de.createCasualConfiguration(),
  fr: () => fr.createCasualConfiguration(),
  it: italianConfiguration,
  es: () => es.createCasualConfiguration(),
  pt: () => pt.createCasualConfiguration(),
  ru: russianConfiguration,
  uk: ukrainianConfiguration,
};

/** Builds the configured parser of a language; the language packs build each once and keep it. */
export function createDateParser(language: DateParserLanguage): DateExpressionParser {
  // The builder runs anew on each call, since `finishConfiguration` alters what it gets and a
  // second pass over the same object would add the refiners twice.
  return finishConfiguration(BUILDERS[language](), CONNECTORS[language]);
}
