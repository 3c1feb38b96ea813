/*
 * Tests the French table as raw text and through the readers that format counts, durations and
 * dates, then scans its typography. The catalogue is loaded and made current first, since many
 * calls name no language. The tests of joined sentences put the pieces together in the test
 * itself, so a changed preposition, comma or blank in one piece is caught where it would spoil the
 * whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateFormatter } from '../../i18n/date-formatter';
import { formatDuration } from '../../i18n/format-duration';
import { getMonthName, getUnitWordForm, getWeekdayName } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { en } from './en';
import { fr } from './fr';

beforeAll(async () => {
  await preloadLocale('fr');
  setLocale('fr');
});
// Later code that reads the shared locale finds English again.
afterAll(() => setLocale('en'));

/**
 * Written as an escape and given a name because in the source a non-breaking space looks the same
 * as an ordinary one.
 */
const NBSP = '\u00a0';

describe('French interface catalogue', () => {
  // Texts that the grammar readers, the summary builder and the chart take as they are.
  it.each([
    ['day_short', 'j.'],
    ['week_short', 'sem.'],
    ['month_short', 'mois'],
    ['month_many', 'mois'],
    ['year_short', 'an'],
    ['year_few', 'ans'],
    ['minute_short', 'min'],
    ['monday_multipleDative', 'lundis'],
    ['sunday_short', 'dim.'],
    ['february_short', 'févr.'],
    ['august_short', 'août'],
    ['december_short', 'dec.'],
    ['december_genitiveCase', 'decembre'],
    ['summery_everyWeekTemplate', 'chaque'],
    ['summery_nonAnyDayStringsByType', 'le'],
    ['summery_anyDayStringsByType_everyYear', '{dayNumber}'],
    ['summery_anyDayStringsByType_everyMonth', '{dayNumber} nombres'],
    ['summery_nonAnyDayStringsByType_ofMonth', '{monthName}'],
    ['summery_timeTemplate', 'à {time}'],
    ['summery_1_feminine_ordinalCase', 'première'],
    ['summery_1_other_ordinalCase', 'premier'],
    ['summery_2_feminine_ordinalCase', 'deuxième'],
    ['summery_last_feminine_ordinalCase', 'dernière'],
    ['summery_LL_withoutYear', 'D MMMM'],
    ['summery_dow_LL_withoutYear', 'ddd D MMMM'],
    ['summery_yearSuffix', ' YYYY'],
    ['daily', 'Chaque jour'],
    ['monthly', 'Chaque mois'],
    ['everyYear', 'Chaque année'],
    ['pomodoroShortDays', 'j'],
    ['today', "Aujourd'hui"],
    ['trayListToday', 'Aujourd’hui'],
    ['inbox', 'Boîte de réception'],
    ['habits', 'Des habitudes'],
    ['deadline', 'Deadline'],
    ['checklist', 'Check-list'],
    ['settingsPanelSearchNothingFound', `Aucun résultat pour «${NBSP}{query}${NBSP}»`],
    ['tagPage', 'Tag «{tagName}»'],
    // Kept as English: the chart, the archive timing and the developer items.
    ['ganttOkText', 'OK'],
    ['habitsArchiveTiming', en.habitsArchiveTiming],
    ['aiSettingsOllamaBaseUrlTitle', 'Base URL'],
    ['SendAnEmailToThisAddress', expect.not.stringContaining('<br')],
  ])('gives %s the text %j', (key, text) => {
    // The table holds two spellings of the same word: today has the straight apostrophe and
    // trayListToday the typographic one. The rows compare them exactly, so unifying them breaks
    // this test. toEqual also evaluates the matcher in the last row.
    expect(fr[key]).toEqual(text);
  });

  // Most counts follow the last digits: 21 is singular like 1 (21 tâche), whereas 0, 11 and 22 are
  // plural. taskPanelDropTags differs and gives the plural for 21. lastDay goes by gender, with
  // dernière for 3 and dernier for 1 and 7.
  it.each<[string, Record<string, unknown>, string]>([
    ['youDeleteTasks', { numTasks: 21 }, 'Vous avez supprimé 21 tâche'],
    ['youDeleteTasks', { numTasks: 11 }, 'Vous avez supprimé 11 tâches'],
    ['youDeleteTasks', { numTasks: 0 }, 'Vous avez supprimé 0 tâches'],
    ['taskSelectionTitle', { count: 22 }, '22 tâches sélectionnées'],
    ['taskSelectionTitle', { count: 21 }, '21 tâche sélectionnée'],
    ['taskPanelDropTags', { count: 1 }, 'Ajouter l’étiquette'],
    ['taskPanelDropTags', { count: 21 }, 'Ajouter les étiquettes'],
    ['projectStub', { numElements: 1 }, 'Sélectionnés : 1 projet'],
    ['projectStub', { numElements: 21 }, 'Sélectionnés : 21 projet'],
    ['projectStub', { numElements: 5 }, 'Sélectionnés : 5 projets'],
    ['deadlineDaysLeft', { count: 5 }, 'dans 5 jours'],
    ['lastDay', { dayNumber: 3 }, 'dernière'],
    ['lastDay', { dayNumber: 7 }, 'dernier'],
    ['lastDay', { dayNumber: 1 }, 'dernier'],
    ['every', { count: 1, week: true }, 'chaque'],
    ['every', { count: 21, week: false }, 'chaque'],
    ['every', { count: 5, week: true }, 'chaque'],
    ['durationYear', { count: 1.5 }, '1,5 ans'],
    ['durationMonth', { count: 21 }, '21 mois'],
    ['importErrorNoIndex', { file: 'index.json' }, 'Fichier d’index index.json introuvable'],
    ['habitsBadge', { completed: 2, all: 5 }, '2 habitudes sur 5 accomplies aujourd’hui'],
  ])('formats %s with %o as %j', (key, values, text) => {
    expect(translate(key, values, 'fr')).toBe(text);
  });

  it('reads word forms by the last digits and durations with their short words', () => {
    // The two singular counts come first, then the plural ones. 11 ends in 1 and is plural all the
    // same, and 0 is plural too.
    expect([1, 21, 2, 0, 5, 11].map((count) => getUnitWordForm('day', { count }))).toEqual([
      'jour',
      'jour',
      'jours',
      'jours',
      'jours',
      'jours',
    ]);
    // Weekday 3 is Wednesday, and multipleDative selects its plural. Month 2 is March, because
    // months count from 0.
    expect(getWeekdayName(3, { multipleDative: true })).toBe('mercredis');
    expect(getMonthName(2, { short: true })).toBe('mars');
    expect(formatDuration({ days: 1, hours: 5 }, { locale: 'fr', short: true })).toBe('1j. 5h');
  });

  it('writes dates day first, the year of another year after a blank and no comma', () => {
    const today = new Date(2026, 0, 10);
    // The year is written because 2025 is not the year of the fixed today, and it follows the
    // month after a plain blank. The comparison is exact, so a capital in mai would fail.
    expect(new DateFormatter(today).format(new Date(2025, 4, 17))).toBe('17 mai 2025');
    expect(new DateFormatter(today).format(new Date(2026, 4, 17))).toBe('17 mai');
  });

  it('joins the review line with full stops and today in lower case', () => {
    // The straight apostrophe in the expected text is the one stored under today; trayListToday
    // would give the other character.
    expect(translate('lastReviewValidationDateStr') + translate('today').toLowerCase()).toBe(
      "Dernière vérification : aujourd'hui",
    );
    const last = translate('lastReviewValidationDate', { date: new Date(2026, 2, 5, 12) });
    // Digits and slashes are accepted in any order, so the test fixes the wording and the closing
    // full stop but not the layout of the date.
    expect(`${last}. `).toMatch(/^Dernière vérification : [\d/]+\. $/u);
  });

  it('reads every sync-choice sentence as one sentence with either piece', () => {
    // Each row names a sentence with one gap and the two pieces that can fill it, one for a device
    // and one for a browser. Both must fit the same wording around the gap.
    const pieces: Array<[string, string[]]> = [
      ['syncChoiceDescription', ['syncChoiceOnThisDevice', 'syncChoiceInYourBrowser']],
      ['syncChoiceOptionMergeDescription', ['syncChoiceFromDevice', 'syncChoiceFromBrowser']],
      ['syncChoiceOptionFromCloudDescription', ['syncChoiceOnDevice', 'syncChoiceInBrowser']],
      ['syncChoiceOptionFromAppLabel', ['syncChoiceOfDevice', 'syncChoiceOfBrowser']],
      ['syncChoiceOptionFromAppDescription', ['syncChoiceFromThisDevice', 'syncChoiceFromYourBrowser']],
    ];
    for (const [key, choices] of pieces)
      for (const choice of choices) {
        // The name of the gap is read from the French text, so renaming the placeholder in the
        // catalogue needs no change here.
        const argument = /\{(\w+)\}/u.exec(fr[key] ?? '')?.[1] ?? '';
        const sentence = translate(key, { [argument]: translate(choice) });
        // Catches a preposition given twice, once by the sentence and once by the piece, such as
        // dans sur or de de. The brace alternative catches a placeholder that was not filled in.
        expect(sentence, key).not.toMatch(/\b(sur|dans|de|du|des) (sur|dans|de|du)\b|\{/u);
        expect(sentence, key).toContain(translate(choice));
      }
  });

  it('joins the CSV import line with the comma its last piece carries', () => {
    const [one, two, three, four, five] = [1, 2, 3, 4, 5].map((n) =>
      translate(`popupImportCsvSourcePart${n}`),
    );
    // No blank stands between the fourth and the fifth piece, because the fifth starts with its
    // own comma.
    expect(`${one} ${two} ${three} ${four}${five}`).toBe(
      'Choisissez un fichier CSV, préparé pour l’importation ou un modèle de projet, créé dans DizoradevirAzo',
    );
  });
});

describe('French typography', () => {
  const texts = Object.entries(fr);
  // Exempts the chart and the archive timing text, which the table keeps in English, from the
  // check for curly double quotes.
  const english = (key: string) => key.startsWith('gantt') || key === 'habitsArchiveTiming';

  it('writes one apostrophe character per text and no curly double quotes', () => {
    // Either apostrophe is allowed in a text, but not both in the same one.
    expect(texts.filter(([, text]) => text.includes("'") && text.includes('’')).map(([key]) => key)).toEqual(
      [],
    );
    expect(texts.filter(([key, text]) => !english(key) && /[“”]/u.test(text)).map(([key]) => key)).toEqual(
      [],
    );
  });

  it('puts blanks inside guillemets but in the five texts that have none', () => {
    // Finds an opening mark with no blank after it or a closing mark with none before it; an
    // ordinary and a non-breaking space both count as a blank. «{tagName}» is therefore tight,
    // while the search message with U+00A0 on both sides is not.
    const tight = texts
      .filter(([, text]) => /«[^ \u00a0]|[^ \u00a0]»/u.test(text))
      .map(([key]) => key)
      .sort();
    expect(tight).toEqual([
      'fastTaskIntroNote',
      'integrationDeleteConfirm',
      'tagPage',
      'tutorialEditTaskFormAddParam',
      'tutorialEditTaskFormChips',
    ]);
  });

  it('puts a non-breaking space before high punctuation in its four texts', () => {
    for (const key of [
      'habitsRemoveConfirm',
      'habitsArchiveClearConfirm',
      'settingsPanelMobileAppThanks',
      'tutorialTopToolbarHabits',
    ])
      expect(fr[key], key).toMatch(/\u00a0[?!]$/u);
    expect(fr.habitsArchiveProgress).toContain(`}${NBSP}%`);
  });

  it('uses &nbsp; only in texts rendered as HTML', () => {
    const html = texts.filter(([, text]) => text.includes('&nbsp;')).map(([key]) => key);
    for (const key of html)
      expect(key).toMatch(/^settingsPanelRecognition.*Hint$|freeDiskSpaceIsLow|popupImportTodoistText2/u);
    // The number is exact, so a new text with the entity must be counted here even if its key fits
    // the pattern.
    expect(html).toHaveLength(9);
  });

  it('translates every text but the names, terms, the chart and the developer items', () => {
    const equal = texts.filter(([key, text]) => text === en[key]).map(([key]) => key);
    expect(equal).toEqual(expect.arrayContaining(['ganttOkText', 'debugHelper', 'habitsArchiveTiming']));
    // Chart keys are taken out before counting, so at most 139 other texts may equal the English
    // ones.
    expect(equal.filter((key) => !key.startsWith('gantt')).length).toBeLessThan(140);
  });
});
