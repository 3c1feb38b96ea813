// Runs each "next week" spelling through the complete task parser, appended to a short title. A
// phrase passes only if the start is Monday and the phrase is gone from the title.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { createTaskInputParser } from '../task-entry/task-input-parser';
import type { PackLanguage } from './language-pack';

/** Wednesday, June 10, 2026: next week begins on Monday, June 15. */
const REFERENCE = new Date(2026, 5, 10, 10, 0);
/**
 * Months count from 0, so 5 is June. The time is midnight, so a start that carried an hour would
 * not be equal.
 */
const NEXT_MONDAY = new Date(2026, 5, 15);

// Every spelling of "next week" each pack knows.
const PHRASES: Record<PackLanguage, readonly string[]> = {
  en: ['next week'],
  de: ['nächste Woche'],
  es: ['la semana que viene', 'la próxima semana'],
  fr: ['la semaine prochaine'],
  it: ['la prossima settimana', 'settimana prossima'],
  kk: ['келесі аптада'],
  pl: ['w przyszłym tygodniu', 'w następnym tygodniu'],
  pt: ['semana que vem', 'próxima semana', 'proxima semana'],
  ru: ['на следующей неделе'],
  tr: ['gelecek hafta', 'haftaya'],
  uk: ['наступного тижня'],
};

/**
 * Flattens the table to one pair per spelling, so Portuguese alone gives three separately reported
 * cases.
 */
const cases = Object.entries(PHRASES).flatMap(([language, phrases]) =>
  phrases.map((phrase) => [language as PackLanguage, phrase] as const),
);

describe('"next week" in every language pack', () => {
  it.each(cases)('%s %j starts the task on the first day of next week', (language, phrase) => {
    const result = createTaskInputParser(language, {}).parse(`Call Ann ${phrase}`, REFERENCE);
    expect(result.startDate).toEqual(NEXT_MONDAY);
    expect(result.title).toBe('Call Ann');
  });
});
