export { CasualDayPart, CasualReference, adjustHourToDayPart, dayPartOfHour } from './casual-day-part';
export type { DateParseOptions, TimeOfDay } from './date-parse-options';
export { DateReading, DateReadingComponents, type ReadingComponent } from './date-reading';
export { DateExpressionParser, type DateReference } from './date-expression-parser';
export { createDateParser, type DateParserLanguage } from './date-parser-configurations';
export {
  weekdayReading,
  nearestYear,
  WEEKDAY_WITH_MODIFIER_TAG,
  type WeekdayModifier,
} from './casual-references';
export {
  MeridiemGuessedPM,
  MERIDIEM_GUESSED_PM_TAG,
  MERIDIEM_GUESS_BLOCKING_REFERENCES,
  ZERO_PADDED_TIME_TAG,
} from './meridiem-guessed-pm';
export { MidnightEndRefiner, SameDayEndRefiner } from './range-end-refiners';
export { DayPartTimeExpressionParser } from './day-part-time-expression-parser';
export { createWordTableDateParser } from './word-table/word-table-date-parser';
export type { DateWords } from './word-table/date-words';
