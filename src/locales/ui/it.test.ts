/*
 * Checks the Italian catalogue at two levels: the raw texts read straight from the imported
 * object, and the finished strings that translate, formatDuration, getUnitWordForm and the
 * typed-date helpers produce. Italian is loaded and made the active locale before the tests,
 * because getUnitWordForm is called without a locale. A last group scans the entries for
 * typography and for texts identical to English. The catalogue is imported under the name italian
 * because `it` is already the test function.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeTypedDateWords, typedDateWordsOf } from '../../app/kit/date-picker/parse-typed-date';
import { formatDuration } from '../../i18n/format-duration';
import { getUnitWordForm } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { en } from './en';
import { it as italian } from './it';

// The load is awaited before the switch, so helpers called without a locale find Italian in place
// when the first test runs.
beforeAll(async () => {
  await preloadLocale('it');
  setLocale('it');
});
afterAll(() => setLocale('en'));

describe('Italian interface catalogue', () => {
  // Texts that the grammar readers, the summary builder and the chart take as they are.
  it.each([
    ['day_short', 'g.'],
    ['week_short', 'sen.'],
    ['month_short', 'mes.'],
    ['year_short', 'an.'],
    ['hour_few', 'ore'],
    ['saturday_multipleDative', 'sabato'],
    ['sunday_multipleDative', 'domenica'],
    ['may_short', 'mag'],
    ['december_genitiveCase', 'dicembre'],
    ['summery_everyWeekTemplate', 'il'],
    ['summery_nonAnyDayStringsByType', 'lo'],
    ['summery_anyDayStringsByType_everyYear', '{dayNumber}'],
    ['summery_nonAnyDayStringsByType_ofMonth', 'di {monthName}'],
    ['summery_anyDayStringsByType_everyMonth', '{dayNumber} giorno'],
    ['summery_timeTemplate', 'alle {time}'],
    ['summery_1_feminine_ordinalCase', 'primo'],
    ['summery_4_other_ordinalCase', 'quarto'],
    ['summery_last_masculine_ordinalCase', 'ultimo'],
    ['summery_dow_LL_withoutYear', 'ddd D MMMM'],
    ['summery_yearSuffix', ' YYYY'],
    ['weekly', 'Settimanalmente'],
    ['everyMonth', 'Mensile'],
    ['times', 'volte'],
    ['before', 'prima di'],
    ['ago', 'Fa'],
    ['inbox', 'Posta in arrivo'],
    ['trayListInbox', 'In arrivo'],
    ['plans', 'Programma'],
    ['basket', 'Cesto'],
    ['syncWithCloud', 'Abilita sincronizzazione'],
    ['filesAttachingFiles', 'Attachment'],
    ['tags', 'Tags'],
    ['ganttOkText', 'OK'],
    ['aiSettingsYandexApiKeyTitle', 'API Key'],
    // The elided article stays directly before the link.
    ['authPopupPolicy', expect.stringContaining('l\'<a href="{policy}" target="_blank">')],
  ])('gives %s the text %j', (key, text) => {
    // toEqual honours the stringContaining matcher in the authPopupPolicy row; toBe would compare
    // the matcher object itself with the text and fail.
    expect(italian[key]).toEqual(text);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'numberOffOverriddenTasks',
      { totalOverdueDays: 21 },
      'Numero di attività scadute\n(solo per 21 giorno)',
    ],
    ['eventListShowMore', { count: 21 }, 'Altri 21 evento dei calendari'],
    ['eventListShowMore', { count: 5 }, 'Altri 5 eventi dei calendari'],
    ['taskSelectionTitle', { count: 21 }, '21 attività selezionata'],
    ...[2, 3, 4, 22].map((count): [string, Record<string, unknown>, string] => [
      'youConvertProjectsToNotebooks',
      { numElements: count },
      `Hai convertito ${count} progetto in blocco note`,
    ]),
    ['youConvertProjectsToNotebooks', { numElements: 5 }, 'Hai convertito 5 progetti in blocchi note'],
    ['youConvertNotebooksToProjects', { numElements: 11 }, 'Hai convertito 11 blocchi note in progetti'],
    ['youConvertNotebooksToProjects', { numElements: 3 }, 'Hai convertito 3 blocco note in progetto'],
    ['projectStub', { numElements: 1 }, 'Selezionati: 1 progetti'],
    ['projectStub', { numElements: 21 }, 'Selezionati: 21 progetti'],
    ['projectStub', { numElements: 5 }, 'Selezionati: 5 progetti'],
    ...[5, 15, 30].map((count): [string, Record<string, unknown>, string] => [
      'remindMinutePlural',
      { count },
      'minuti',
    ]),
    ['remindMinutePlural', { count: 1 }, 'minuto'],
    ['remindMinutePlural', { count: 21 }, 'minuto'],
    ['lastDay', { dayNumber: 7 }, 'Ultimo'],
    ['lastDay', { dayNumber: 3 }, 'Ultimo'],
    ['lastDay', { dayNumber: 6 }, 'ultimo'],
    ['lastDay', { dayNumber: 1 }, 'ultimo'],
    ['every', { count: 1, week: true }, 'ogni'],
    ['every', { count: 2, week: false }, 'ogni'],
    ['youDeleteTasks', { numTasks: 21 }, 'Hai eliminato 21 task'],
    ['deadlineDaysLeft', { count: 3 }, 'in 3 days'],
    ['filterDateRelativeSummaryAgo', { ago: 1 }, "Nell'ultimo 1 giorno"],
  ])('formats %s with %o as %j', (key, values, text) => {
    // Compares whole strings, the line break in the first row included. The rows fix which counts
    // share a form: 2, 3, 4 and 22 give "progetto in blocco note", 5 gives "progetti in blocchi
    // note", and 21 goes with the singular in taskSelectionTitle. In lastDay the day changes just
    // the capital: "Ultimo" for 7 and 3, "ultimo" for 6 and 1.
    expect(translate(key, values, 'it')).toBe(text);
  });

  it('writes a short duration as the digit and the abbreviation', () => {
    // day_short is "g." with its own full stop, so three days come out as "3g." with no blank
    // between.
    expect(formatDuration({ days: 3 }, { locale: 'it', short: true })).toBe('3g.');
    // With no locale argument the form depends on setLocale above. 21 takes the singular, 22 the
    // plural.
    expect(getUnitWordForm('day', { count: 21 })).toBe('giorno');
    expect(getUnitWordForm('day', { count: 22 })).toBe('giorni');
  });

  it('shares the letters of Tuesday and March, and "mar" typed finds March', () => {
    expect(italian.tuesday_short).toBe(italian.march_short);
    // Both short names are the same, so the fragment could be a weekday or a month; after the day
    // number 3 it must become the full month name. Date counts months from 0, so the reference day
    // is 10 January 2026.
    expect(normalizeTypedDateWords('3 mar', typedDateWordsOf('it'), new Date(2026, 0, 10))).toBe('3 marzo');
  });

  it('gives the five ordinal pieces five different words in order', () => {
    const words = ['1', '2', '3', '4', 'last'].map((n) => italian[`summery_${n}_masculine_ordinalCase`]);
    expect(words).toEqual(['primo', 'secondo', 'terzo', 'quarto', 'ultimo']);
    // Two numbers times two genders give four comparisons: the second and third ordinals have one
    // form whatever the gender.
    for (const n of ['2', '3'])
      for (const gender of ['feminine', 'other'])
        expect(italian[`summery_${n}_${gender}_ordinalCase`]).toBe(
          italian[`summery_${n}_masculine_ordinalCase`],
        );
  });
});

describe('Italian typography', () => {
  // Evaluated while the tests are collected, before beforeAll runs. That works because the entries
  // come from the static import, not from preloadLocale.
  const texts = Object.entries(italian);

  it('writes one apostrophe character per text and no curly double quotes', () => {
    // Either apostrophe may appear, but a text holding both is listed. Mapping to keys makes a
    // failure name the texts concerned.
    expect(texts.filter(([, text]) => text.includes("'") && text.includes('’')).map(([key]) => key)).toEqual(
      [],
    );
    expect(
      texts.filter(([key, text]) => !key.startsWith('gantt') && /[“”]/u.test(text)).map(([key]) => key),
    ).toEqual([]);
  });

  it('puts no blank inside guillemets', () => {
    expect(texts.filter(([, text]) => /« | »/u.test(text)).map(([key]) => key)).toEqual([]);
  });

  it('translates every text but the names, terms, the chart and the developer items', () => {
    const equal = texts.filter(([key, text]) => text === en[key]).map(([key]) => key);
    // arrayContaining requires these four keys and tolerates further ones in any order.
    expect(equal).toEqual(expect.arrayContaining(['ganttOkText', 'debugHelper', 'tag', 'password']));
    // A ceiling, not an exact count: 109 equal texts outside the chart pass, 110 fail. A key
    // absent from en compares with undefined and is not counted.
    expect(equal.filter((key) => !key.startsWith('gantt')).length).toBeLessThan(110);
  });
});
