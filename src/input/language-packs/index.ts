export { getLanguagePack, packLanguages } from './language-packs';
export { alternation, spaced, unitMinutesOf } from './language-pack';
export type { LanguagePack, PackLanguage, PriorityRule, UnitMinutes } from './language-pack';
export { hourMinutePattern, parseHourMinute, timeRightBoundary, type HourMinute } from './hour-minute';
