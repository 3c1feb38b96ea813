/**
 * The building blocks of chrono-node that its own locale configurations are made of. The package's export map
 * only exposes the finished configurations, so the blocks are imported from its build by path, and this module
 * is the one place that knows that path. Everything comes by path, the entry points too: a bundler that
 * pre-bundles the bare package name would otherwise load a second copy, and the library's `instanceof` checks
 * between results, parsers and refiners would fail across the two.
 */
export { Chrono, ParsingContext } from '../../../node_modules/chrono-node/dist/esm/index.js';
export type { Configuration, Parser, Refiner } from '../../../node_modules/chrono-node/dist/esm/chrono.js';
export {
  ParsingComponents,
  ParsingResult,
  ReferenceWithTimezone,
} from '../../../node_modules/chrono-node/dist/esm/index.js';
export type { Component, ParsingReference } from '../../../node_modules/chrono-node/dist/esm/index.js';
export { Meridiem, Weekday } from '../../../node_modules/chrono-node/dist/esm/index.js';
export * as en from '../../../node_modules/chrono-node/dist/esm/locales/en/index.js';
export * as de from '../../../node_modules/chrono-node/dist/esm/locales/de/index.js';
export * as fr from '../../../node_modules/chrono-node/dist/esm/locales/fr/index.js';
export * as it from '../../../node_modules/chrono-node/dist/esm/locales/it/index.js';
export * as es from '../../../node_modules/chrono-node/dist/esm/locales/es/index.js';
export * as pt from '../../../node_modules/chrono-node/dist/esm/locales/pt/index.js';
export * as ru from '../../../node_modules/chrono-node/dist/esm/locales/ru/index.js';
export * as uk from '../../../node_modules/chrono-node/dist/esm/locales/uk/index.js';

export { AbstractTimeExpressionParser } from '../../../node_modules/chrono-node/dist/esm/common/parsers/AbstractTimeExpressionParser.js';
export { AbstractParserWithWordBoundaryChecking } from '../../../node_modules/chrono-node/dist/esm/common/parsers/AbstractParserWithWordBoundary.js';
export { default as SlashDateFormatParser } from '../../../node_modules/chrono-node/dist/esm/common/parsers/SlashDateFormatParser.js';
export { default as ForwardDateRefiner } from '../../../node_modules/chrono-node/dist/esm/common/refiners/ForwardDateRefiner.js';
export * as coreReferences from '../../../node_modules/chrono-node/dist/esm/common/casualReferences.js';
export {
  assignSimilarDate,
  assignSimilarTime,
  implySimilarDate,
  implySimilarTime,
} from '../../../node_modules/chrono-node/dist/esm/utils/dates.js';
export { addDuration } from '../../../node_modules/chrono-node/dist/esm/calculation/duration.js';
export type { Duration } from '../../../node_modules/chrono-node/dist/esm/calculation/duration.js';
export { matchAnyPattern } from '../../../node_modules/chrono-node/dist/esm/utils/pattern.js';

export { default as ENTimeExpressionParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENTimeExpressionParser.js';
export { default as ENCasualDateParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENCasualDateParser.js';
export { default as ENCasualTimeParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENCasualTimeParser.js';
export { default as ENMonthNameParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENMonthNameParser.js';
export { default as ENMonthNameLittleEndianParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENMonthNameLittleEndianParser.js';
export { default as ENMonthNameMiddleEndianParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENMonthNameMiddleEndianParser.js';
export { default as ENWeekdayParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENWeekdayParser.js';
export * as enConstants from '../../../node_modules/chrono-node/dist/esm/locales/en/constants.js';
export { default as ITTimeExpressionParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/it/parsers/ITTimeExpressionParser.js';

export { default as RUMonthNameLittleEndianParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/ru/parsers/RUMonthNameLittleEndianParser.js';
export { default as RUMonthNameParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/ru/parsers/RUMonthNameParser.js';
export { default as RUTimeExpressionParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/ru/parsers/RUTimeExpressionParser.js';
export { default as RUCasualDateParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/ru/parsers/RUCasualDateParser.js';
export { default as RUCasualTimeParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/ru/parsers/RUCasualTimeParser.js';
export { default as RUWeekdayParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/ru/parsers/RUWeekdayParser.js';
export { default as RURelativeDateFormatParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/ru/parsers/RURelativeDateFormatParser.js';
export { default as RUTimeUnitWithinFormatParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/ru/parsers/RUTimeUnitWithinFormatParser.js';
export * as ruConstants from '../../../node_modules/chrono-node/dist/esm/locales/ru/constants.js';
export { default as UKTimeExpressionParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/uk/parsers/UKTimeExpressionParser.js';
export { createParsingComponentsAtWeekday } from '../../../node_modules/chrono-node/dist/esm/calculation/weekdays.js';
export { findYearClosestToRef } from '../../../node_modules/chrono-node/dist/esm/calculation/years.js';
export { includeCommonConfiguration } from '../../../node_modules/chrono-node/dist/esm/configurations.js';
export { default as AbstractMergeDateTimeRefiner } from '../../../node_modules/chrono-node/dist/esm/common/refiners/AbstractMergeDateTimeRefiner.js';
export { default as AbstractMergeDateRangeRefiner } from '../../../node_modules/chrono-node/dist/esm/common/refiners/AbstractMergeDateRangeRefiner.js';
export { default as ISOFormatParserCore } from '../../../node_modules/chrono-node/dist/esm/common/parsers/ISOFormatParser.js';
export { default as ENYearMonthDayParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENYearMonthDayParser.js';
export { default as ENSlashMonthFormatParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENSlashMonthFormatParser.js';
export { default as RUTimeUnitAgoFormatParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/ru/parsers/RUTimeUnitAgoFormatParser.js';
export { default as ENYearMonthNameParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENYearMonthNameParser.js';
export { default as ENTimeUnitAgoFormatParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENTimeUnitAgoFormatParser.js';
export { default as ENTimeUnitLaterFormatParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENTimeUnitLaterFormatParser.js';
export { default as ENTimeUnitCasualRelativeFormatParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENTimeUnitCasualRelativeFormatParser.js';
export { default as ENRelativeDateFormatParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENRelativeDateFormatParser.js';
export { default as ENEndOfCurrentMonthParserCore } from '../../../node_modules/chrono-node/dist/esm/locales/en/parsers/ENEndOfCurrentMonthParser.js';
