/*
 * Pins the texts of the Ukrainian catalogue and the way the language helpers use them. The suites
 * first load the catalogue and make Ukrainian the active locale, because the word-form readers and
 * the date formatter are called without a locale. They then compare raw entries, texts formatted
 * through the plural rules, and the forms the helpers pick. The last suite scans the whole table
 * for letters, quotes, verb forms and texts equal to the English ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateFormatter } from '../../i18n/date-formatter';
import { formatDuration } from '../../i18n/format-duration';
import { getMonthName, getUnitWordForm, getWeekdayName } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { en } from './en';
import { uk } from './uk';

// The catalogue loads lazily, so it is awaited before the locale is switched; otherwise the first
// lookups could run without the Ukrainian table.
beforeAll(async () => {
  await preloadLocale('uk');
  setLocale('uk');
});
// The active locale is shared module state, so it goes back to English for whatever runs after
// these suites.
afterAll(() => setLocale('en'));

describe('Ukrainian interface catalogue', () => {
  // Texts the grammar readers, the summary builder and the consumers take as they are, odd ones included.
  it.each([
    ['day_many', 'днів'],
    ['day_accusativeCase', 'дня'],
    ['week_few', 'тижні'],
    ['year_short', 'г.'],
    ['hour_short', 'год'],
    ['minute_short', 'хв'],
    ['march_normalCase', 'березня'],
    ['may_short', 'трав'],
    ['monday_accusativeCase', 'понеділкам'],
    ['sunday_accusativeCase', 'неділя'],
    ['tuesday_multipleDative', 'вівторках'],
    ['friday_normalCase', 'п’ятниця'],
    ['wednesday_short', 'сер'],
    ['summery_timeTemplate', 'в {time}'],
    ['summery_anyDayStringsByType_everyMonth', '{dayNumber} числа'],
    ['summery_3_masculine_ordinalCase', 'третій'],
    ['summery_3_other_ordinalCase', 'третє'],
    ['summery_last_other_ordinalCase', 'останнє'],
    ['summery_last_feminine_ordinalCase', 'останню'],
    ['summery_yearSuffix', ' YYYY'],
    ['pomodoroShortHours', 'г'],
    ['pomodoroShortMinutes', 'х'],
    ['pomodoro', 'Помодорро'],
    ['task', 'Завдання'],
    ['basket', 'Корзина'],
    ['ever', 'Коли-небудь'],
    ['later', 'Через'],
    ['after', 'після'],
    ['weekly', 'Щотижнево'],
    ['teamworkInvitesYou', expect.stringContaining('Вас')],
    ['nextReviewValidationDateStr', 'Наступна перевірка '],
    // Kept in English: the chart, the database-error message, the habit cheers and the developer items.
    ['ganttDays', 'days'],
    ['dbErrorPart2', 'Your data is safe:'],
    ['habitsStatisticsAverageProgressName5', en.habitsStatisticsAverageProgressName5],
    ['menuRateApp', 'Rate the app'],
    ['debugHelper', 'Debug helper'],
  ])('gives %s the text %j', (key, text) => {
    // A deep comparison rather than an identity check, since one row expects a `stringContaining`
    // matcher instead of a plain string.
    expect(uk[key]).toEqual(text);
  });

  // The numbers cover the plural categories: 21 takes the singular form, 22 the form for few, 25
  // the form for many, and 12 also the form for many because 11 to 14 are exceptions. The fraction
  // 1.5 belongs to a category of its own and is printed with a comma, as "1,5". A count given as
  // the string "3" must pick the same form as a number would.
  it.each<[string, Record<string, unknown>, string]>([
    ['youDeleteTasks', { numTasks: 21 }, 'Ви видалили 21 задачу'],
    ['youDeleteTasks', { numTasks: 22 }, 'Ви видалили 22 задачі'],
    ['youDeleteTasks', { numTasks: 12 }, 'Ви видалили 12 задач'],
    ['youDeleteTasks', { numTasks: 25 }, 'Ви видалили 25 задач'],
    ['projectStub', { numElements: 1 }, 'Вибрано 1 проект'],
    ['projectStub', { numElements: 21 }, 'Вибрано 21 проект'],
    ['projectStub', { numElements: 3 }, 'Вибрано 3 проекта'],
    ['projectStub', { numElements: 5 }, 'Вибрано 5 проектів'],
    ['deadlineDaysLeft', { count: 2 }, 'через 2 дня'],
    ['deadlineDaysLeft', { count: 5 }, 'через 5 днів'],
    ['deadlineDaysLeft', { count: 11 }, 'через 11 днів'],
    ['deadlineDaysLeft', { count: 21 }, 'через 21 день'],
    ['commentShowEarlier', { count: 1.5 }, 'Показати ще 1,5 коментаря'],
    ['filterDateRelativeSummaryAgo', { ago: 1.5 }, 'За останні 1,5 дня'],
    ['durationYear', { count: 1.5 }, '1,5 років'],
    ['taskRecognitionHintReminder', { count: 1, value: '10:00' }, 'Нагадування: 10:00'],
    ['taskRecognitionHintReminder', { count: 3, value: '10:00' }, 'Нагадування: 10:00'],
    ['lastDay', { dayNumber: 7 }, 'Останнє'],
    ['lastDay', { dayNumber: 3 }, 'Остання'],
    ['lastDay', { dayNumber: 5 }, 'Остання'],
    ['lastDay', { dayNumber: 6 }, 'Остання'],
    ['lastDay', { dayNumber: 1 }, 'Останній'],
    ['lastDay', { dayNumber: 4 }, 'Останній'],
    ['every', { count: 1, week: true }, 'кожну'],
    ['every', { count: 1, week: false }, 'кожен'],
    ['every', { count: 2, week: true }, 'кожні'],
    ['every', { count: 21, week: true }, 'кожну'],
    ['habitsBadge', { all: 3, completed: 2 }, 'Виконано 2 з 3 звичок'],
    ['deadlineDaysAgo', { count: '3' }, '3 дні тому'],
  ])('formats %s with %o as %j', (key, values, text) => {
    // The locale is passed by hand here, so these rows don't depend on the active one.
    expect(translate(key, values, 'uk')).toBe(text);
  });

  // "днів", as the table and the plural branches give; the counts follow the plural rule's last two digits.
  it.each([
    [1, 'день', 'дня'],
    [21, 'день', 'дня'],
    [2, 'дня', 'дня'],
    [22, 'дня', 'дня'],
    [5, 'днів', 'днів'],
    [11, 'днів', 'днів'],
    [12, 'днів', 'днів'],
    [19, 'днів', 'днів'],
    [111, 'днів', 'днів'],
    [112, 'днів', 'днів'],
  ])('reads the day word for %i as %s, %s in the accusative', (count, word, accusative) => {
    // For 21 the last digit decides and gives "день"; 111 also ends in 1, but its last two digits
    // are 11, so it gives "днів".
    expect(getUnitWordForm('day', { count })).toBe(word);
    // The accusative differs from the plain form just in the rows for 1 and 21, where "день" turns
    // into "дня".
    expect(getUnitWordForm('day', { count, accusativeCase: true })).toBe(accusative);
  });

  it('reads weekdays, months and durations in their forms', () => {
    // Weekdays count from 0 for Sunday, so 1 is Monday.
    expect(getWeekdayName(0, { accusativeCase: true })).toBe('неділя');
    expect(getWeekdayName(1, { accusativeCase: true })).toBe('понеділкам');
    // Months count from 0, so 2 is March; its plain and genitive forms are the same text here, and
    // asking for the genitive changes nothing.
    expect([getMonthName(2), getMonthName(2, { genitiveCase: true })]).toEqual(['березня', 'березня']);
    expect(getMonthName(4, { short: true })).toBe('трав');
    expect(formatDuration({ days: 2 }, { locale: 'uk' })).toBe('2 дня');
    expect(formatDuration({ hours: 5 }, { locale: 'uk' })).toBe('5 годин');
    // In the short form the number and its unit stand together and a blank separates the units.
    expect(formatDuration({ days: 1, hours: 5, minutes: 3 }, { locale: 'uk', short: true })).toBe(
      '1д. 5год 3хв',
    );
  });

  it('writes date labels day first, the year after a blank and no comma', () => {
    // The formatter gets a date in 2026 and the label a date in 2025, so the two years differ.
    // Month 4 is May; the pattern accepts a single unbroken word for it and does not fix its
    // spelling.
    const label = new DateFormatter(new Date(2026, 0, 10)).format(new Date(2025, 4, 17));
    expect(label).toMatch(/^17 \S+ 2025$/u);
  });
});

describe('Ukrainian typography', () => {
  const texts = Object.entries(uk);

  it('has no empty text and no curly English quotes outside the English chart texts', () => {
    // Chart texts stay in English and may keep English quotes, so their keys are left out by
    // prefix.
    const own = texts.filter(([key]) => !key.startsWith('gantt'));
    // Comparing the list of offending keys with an empty one makes a failure name the entries to
    // correct.
    expect(own.filter(([, text]) => text === '' || /[“”]/u.test(text)).map(([key]) => key)).toEqual([]);
  });

  it('writes the і and ї of Ukrainian and never the Russian ы, э or ъ', () => {
    expect(texts.filter(([, text]) => /[ыэъ]/u.test(text)).map(([key]) => key)).toEqual([]);
    // An untranslated English text would pass the check above as well, so this floor on texts with
    // Ukrainian letters shows that the table is largely translated.
    expect(texts.filter(([, text]) => /[іїє]/u.test(text)).length).toBeGreaterThan(900);
  });

  it('begins every undo notice with "Ви" and a past-tense verb in the plural', () => {
    // One set of values serves all the notices. The counts are 1 on purpose: the verb must stay in
    // the plural, since it agrees with "Ви" and not with the number.
    const counts = { numTasks: 1, numProjects: 1, numSections: 1, numElements: 1, clear: 'yes' };
    const notices = texts.filter(([key]) =>
      /^you(Delete|Drag|Move|Restored|Change|TotalDelete|Convert|ClearBasket)/u.test(key),
    );
    // The range а-я lacks і, ї, є and ґ, so the pattern lists them separately, with the
    // apostrophe. "Ви видалили 21 задачу" fits: the verb ends in "ли" and a blank follows. The key
    // is passed as the message so that a failure tells which notice broke.
    for (const [key] of notices)
      expect(translate(key, counts, 'uk'), key).toMatch(/^Ви (остаточно )?[а-яіїєґ']+ли /u);
  });

  it('keeps in English only the chart, the named groups and the names', () => {
    const equal = texts.filter(([key, text]) => text === en[key]).map(([key]) => key);
    // The exact count means that translating, adding or removing an English chart text must be
    // matched by a change here.
    expect(equal.filter((key) => key.startsWith('gantt'))).toHaveLength(105);
    // With 105 chart texts taken off, at most 69 other entries may equal their English text.
    expect(equal.length).toBeLessThan(175);
  });
});
