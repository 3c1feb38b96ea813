/*
 * Tests the Polish catalogue by fixed texts, by messages formatted with sample counts, and by the
 * durations, names and dates that the i18n helpers assemble. Calls without a locale argument
 * depend on Polish being active, which the setup arranges and the teardown undoes. The second
 * group walks through the whole catalogue to count no-break entities, rule out certain characters
 * and limit how much stays in English.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateFormatter } from '../../i18n/date-formatter';
import { formatDuration } from '../../i18n/format-duration';
import { getMonthName, getUnitWordForm, getWeekdayName } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { en } from './en';
import { pl } from './pl';

// Both steps precede the tests: the catalogue is loaded first, then Polish becomes the locale that
// getWeekdayName, getMonthName and DateFormatter work in.
beforeAll(async () => {
  await preloadLocale('pl');
  setLocale('pl');
});
afterAll(() => setLocale('en'));

describe('Polish interface catalogue', () => {
  // Rows with a pattern fix only the edge of a text. Such pieces carry their own comma, blank or
  // dash, and losing it would run the joined parts together or leave a gap.
  it.each([
    ['day_few', 'dni'],
    ['day_many', 'dni'],
    ['week_accusativeCase', 'tygodniu'],
    ['month_short', 'm-c.'],
    ['hour_short', 'godz'],
    ['wednesday_normalCase', 'Środa'],
    ['thursday_multipleDative', 'czwarteki'],
    ['sunday_accusativeCase', 'niedziela'],
    ['october_short', 'pażdz.'],
    ['october_genitiveCase', 'Października'],
    // The table's "wrzeŚnia" has a capital inside the word that nothing defends; the word is written whole.
    ['september_genitiveCase', 'września'],
    ['may_short', 'maja'],
    ['summery_everyWeekTemplate', 'na'],
    ['summery_anyDayStringsByType_everyMonth', '{dayNumber} liczby'],
    ['summery_1_feminine_ordinalCase', 'pierwszą'],
    ['summery_dow_LL_withoutYear', 'ddd, D MMMM'],
    ['summery_dow_L', 'ddd, L'],
    ['pomodoroShortDays', 'w'],
    ['pomodoroShortHours', 'g'],
    ['pomodoroShortMinutes', 'c'],
    ['daily', 'Codzienne'],
    ['monthly', 'Comiesięcznie'],
    ['everyYear', 'Corocznie'],
    ['inbox', 'Przychodzące'],
    ['menuTaskPriority', 'Pierwszeństwo'],
    ['popupImportCsvSourcePart1', expect.stringMatching(/,$/u)],
    ['popupImportCsvSourcePart5', expect.stringMatching(/^,/u)],
    ['layoutErrorMessagePart1', expect.stringMatching(/, $/u)],
    ['layoutErrorMessagePart3', expect.stringMatching(/^ /u)],
    ['popupImportTodoistText2', expect.stringMatching(/^,/u)],
    ['filesErrorLinkOpenPathError', expect.stringMatching(/^—\u00a0/u)],
    // The same words in English, and texts kept in English.
    ['viewTypeGantt', 'Gantt'],
    ['timeStatBackToTimer', en.timeStatBackToTimer],
    ['end', 'End'],
    ['ganttTask', 'task'],
  ])('gives %s the text %j', (key, text) => {
    // toEqual lets the stringMatching rows work beside the plain strings; toBe would reject the
    // matcher objects.
    expect(pl[key]).toEqual(text);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['taskSelectionTitle', { count: 21 }, 'Wybrano 21 zadanie'],
    ['taskSelectionTitle', { count: 3 }, 'Wybrano 3 zadania'],
    ['taskSelectionTitle', { count: 5 }, 'Wybrano 5 zadań'],
    ['deadlineDaysLeft', { count: 21 }, 'za 21 dzień'],
    ['deadlineDaysLeft', { count: 5 }, 'za 5 dni'],
    ['projectStub', { numElements: 1 }, 'Wybrano 1 projekty'],
    ['projectStub', { numElements: 5 }, 'Wybrano 5 projektów'],
    ['filterDateRelativeSummaryAgo', { ago: 1.5 }, 'Za ostatnie 1,5 dnia'],
    ['taskPanelDropTags', { count: 1 }, 'Dodaj tag'],
    ['taskPanelDropTags', { count: 21 }, 'Dodaj tagi'],
    ['every', { count: 3, week: true }, 'każde'],
    ['every', { count: 1, week: true }, 'każdy'],
    ['every', { count: 1, week: false }, 'każdy'],
    ['lastDay', { dayNumber: 7 }, 'ostatni'],
    ['lastDay', { dayNumber: 3 }, 'ostatni'],
    ['lastDay', { dayNumber: 1 }, 'ostatni'],
    ['youDeleteTasks', { numTasks: 2 }, 'Usunąłeś 2 zadanie'],
    ['youDeleteTasks', { numTasks: 5 }, 'Usunąłeś 5 zadań'],
    ['durationYear', { count: 3 }, '3 lata'],
    ['commentShowEarlier', { count: 1.5 }, 'Pokaż jeszcze 1,5 komentarza'],
    ['habitsBadge', { all: 5, completed: 2 }, 'Ukończyłem 2 z 5 nawyków'],
  ])('formats %s with %o as %j', (key, values, text) => {
    // Three forms show in taskSelectionTitle: 21 gives "zadanie", 3 "zadania", 5 "zadań".
    // Fractions have a form of their own: 1.5 is written "1,5" and takes "dnia" or "komentarza".
    // taskPanelDropTags separates 1 from 21, although deadlineDaysLeft uses the singular "dzień"
    // for 21.
    expect(translate(key, values, 'pl')).toBe(text);
  });

  it('joins short units and pomodoro letters to their numbers', () => {
    expect(formatDuration({ hours: 2, minutes: 5 }, { locale: 'pl', short: true })).toBe('2godz 5min');
    // The index of each value picks its key, so 1 pairs with days, 2 with hours and 30 with
    // minutes. The letters are appended without a blank.
    expect(
      [1, 2, 30]
        .map(
          (value, index) =>
            `${value}${translate(['pomodoroShortDays', 'pomodoroShortHours', 'pomodoroShortMinutes'][index]!)}`,
        )
        .join(' '),
    ).toBe('1w 2g 30c');
    expect(getUnitWordForm('week', { count: 1, accusativeCase: true })).toBe('tygodniu');
    // Weekday numbers agree with Date.getDay, where 3 is Wednesday.
    expect(getWeekdayName(3)).toBe('Środa');
    // Month numbers start at 0, so 8 is September.
    expect(getMonthName(8, { genitiveCase: true })).toBe('września');
  });

  it('appends the year suffix only to dates of another year', () => {
    // The reference day is 10 January 2026; one formatter serves both cases.
    const formatter = new DateFormatter(new Date(2026, 0, 10));
    // The month word is left open, but the end anchor right after it rules out a year.
    expect(formatter.format(new Date(2026, 4, 17))).toMatch(/^17 \S+$/u);
    expect(formatter.format(new Date(2025, 4, 17))).toMatch(/^17 \S+ 2025$/u);
  });
});

describe('Polish typography', () => {
  const texts = Object.entries(pl);

  it('binds its short words with &nbsp; in the markup texts as counted', () => {
    // Number of &nbsp; entities expected in each text. Rewording one of these texts may mean
    // changing its number.
    const counts = {
      popupImportTodoistText2: 1,
      freeDiskSpaceIsLow: 2,
      settingsPanelRecognitionHint: 2,
      settingsPanelRecognitionExplicitMarkersOnlyHint: 6,
      settingsPanelRecognitionParseDateHint: 6,
      settingsPanelRecognitionParseProjectHint: 1,
      settingsPanelRecognitionParseTagHint: 1,
      settingsPanelRecognitionParsePriorityHint: 3,
      settingsPanelRecognitionParseReminderHint: 2,
    };
    // A text with n entities splits into n + 1 pieces, so 6 gives 7. A missing key yields
    // undefined and fails, with the key shown as the message.
    for (const [key, count] of Object.entries(counts))
      expect(pl[key]?.split('&nbsp;').length, key).toBe(count + 1);
    // The opposite direction: a text with the entity but without an entry above is reported.
    expect(texts.filter(([key, text]) => text.includes('&nbsp;') && !(key in counts))).toEqual([]);
  });

  it('has no empty text and no apostrophe', () => {
    // No group is exempt here, so a text kept in English has to meet the rule too.
    expect(texts.filter(([, text]) => text === '' || /['’]/u.test(text)).map(([key]) => key)).toEqual([]);
  });

  it('keeps in English the chart, the named groups and the same words', () => {
    const equal = texts.filter(([key, text]) => text === en[key]).map(([key]) => key);
    expect(equal.filter((key) => key.startsWith('gantt'))).toHaveLength(105);
    // With 105 chart texts in the total, at most 94 others may equal English.
    expect(equal.length).toBeLessThan(200);
  });
});
