/*
 * Checks the date labels, the deadline labels and the capitalising of a first letter, mostly in
 * English and against one fixed reference day, 2026-06-10. The Russian patterns are merged into
 * the shared catalogues as the module loads, so they are present before a test switches the
 * locale. The locale and the current day source are module-wide state, so whatever changes them
 * has to put them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayjs } from './date-locales';
import { DateFormatter, capitalizeFirst, formatDeadlineLabel, setCurrentDaySource } from './date-formatter';
import { setLocale } from './locale';
import { messageCatalogues } from './message-catalogues';

// The year suffix starts with a space because the formatter joins it straight onto the day
// pattern: 'D MMMM' and ' YYYY' become 'D MMMM YYYY'.
messageCatalogues.mergeCatalogue('ru', {
  summery_LL_withoutYear: 'D MMMM',
  summery_dow_LL_withoutYear: 'dd, D MMMM',
  summery_yearSuffix: ' YYYY',
  today: 'Сегодня',
  tomorrow: 'Завтра',
});

// Dates are given in local time, so the labels do not depend on the zone the tests run in.
const today = '2026-06-10';
/**
 * Setters change the formatter and return the same object, so each row needs a new one; a shared
 * instance would carry setShowFullYear(false) into later rows.
 */
const build = () => new DateFormatter(today);

afterEach(() => setLocale('en'));

describe('DateFormatter', () => {
  // Rows are built before any test runs, but the formatter reads the locale only inside format(),
  // so the locale at that moment decides the words.
  it.each([
    ['a day of this year without its year', build(), '2026-03-05', 'March 5'],
    ['a day of another year with the year suffix', build(), '2025-03-05', 'March 5, 2025'],
    ['the year suppressed even for another year', build().setShowFullYear(false), '2025-03-05', 'March 5'],
    ['the year forced for this year', build().setShowFullYear(true), '2026-03-05', 'March 5, 2026'],
    ['tomorrow as a word by default', build(), '2026-06-11T08:00', 'Tomorrow'],
    ['today with its pattern by default', build(), '2026-06-10T08:00', 'June 10'],
    ['today as a word when asked', build().setTodayAsWord(), '2026-06-10', 'Today'],
    [
      'tomorrow by its pattern when the word is off',
      build().setTomorrowAsWord(false),
      '2026-06-11',
      'June 11',
    ],
    ['the weekday first', build().setShowDayOfWeekShort(), '2026-03-05', 'Thu, March 5'],
    ['the time after the date', build().setShowTime(), '2026-03-05T09:07:04', 'March 5 09:07'],
    [
      'the seconds with the time',
      build().setShowTime().setShowSeconds(),
      '2026-03-05T09:07:04',
      'March 5 09:07:04',
    ],
    ['only the time', build().setShowJustTimeNoDate().setShowTime(), '2026-03-05T21:30', '21:30'],
    ['nothing for neither date nor time', build().setShowJustTimeNoDate(), '2026-03-05T21:30', ''],
  ])('writes %s', (_, formatter, date, expected) => {
    expect(formatter.format(date)).toBe(expected);
  });

  it('writes in the interface language with its date patterns and capitalises a leading weekday', () => {
    setLocale('ru');
    expect(build().format('2026-03-05')).toBe('5 марта');
    expect(build().format('2025-03-05')).toBe('5 марта 2025');
    // The Russian short weekday comes out in lower case as 'чт', and only labels that lead with a
    // weekday go through capitalizeFirst.
    expect(build().setShowDayOfWeekShort().format('2026-03-05')).toBe('Чт, 5 марта');
    expect(build().format('2026-06-11')).toBe('Завтра');
  });

  it('takes today from the current day source when no day is fixed', () => {
    const restore = setCurrentDaySource(() => dayjs('2030-01-01'));
    try {
      expect(new DateFormatter().format('2030-01-02')).toBe('Tomorrow');
      // The year appears because the source says 2030; against the fixed 2026 day it would be left
      // out.
      expect(new DateFormatter().format('2026-01-02')).toBe('January 2, 2026');
    } finally {
      // Without this, a failed expectation would leave later formatters without a fixed day in
      // 2030.
      restore();
    }
  });
});

describe('formatDeadlineLabel', () => {
  // Days are counted from the start of the input's day, so 23:00 on June 20 is still 10 days off.
  // June 7, 2025 is 365 + 3 = 368 days back. Differences of 0 and 1 get no secondary text, as the
  // word already says it.
  it.each([
    ['2026-06-12', { value: 'Fri, June 12', secondary: 'in 2 days' }],
    ['2026-06-20T23:00', { value: 'Sat, June 20', secondary: 'in 10 days' }],
    ['2026-06-11', { value: 'Tomorrow' }],
    ['2026-06-10T18:00', { value: 'Today' }],
    ['2026-06-09', { value: 'Tue, June 9', secondary: '1 day ago' }],
    ['2025-06-07', { value: 'Sat, June 7, 2025', secondary: '368 days ago' }],
  ])('labels %s', (date, expected) => {
    expect(formatDeadlineLabel(date, today)).toEqual(expected);
  });
});

describe('capitalizeFirst', () => {
  it.each([
    ['ср, 5 марта', 'ru', 'Ср, 5 марта'],
    ['istanbul', 'tr', 'İstanbul'],
    ['', 'en', ''],
  ])('makes "%s" in %s into "%s"', (text, locale, expected) => {
    expect(capitalizeFirst(text, locale)).toBe(expected);
  });
});
