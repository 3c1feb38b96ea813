/*
 * Tests the German table in two ways: key by key as raw text, and through translate, the word-form
 * readers, formatDuration and DateFormatter, which turn it into what a user reads. The first suite
 * needs the preloaded catalogue and the shared current locale, because several of its calls pass
 * no language code. The second suite works on the imported tables directly and scans the texts for
 * punctuation, blanks and leftovers of English.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateFormatter } from '../../i18n/date-formatter';
import { formatDuration } from '../../i18n/format-duration';
import { getUnitWordForm, getWeekdayName } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { de } from './de';
import { en } from './en';

// The readers below return their texts synchronously, so the lazily loaded catalogue has to be
// awaited before setLocale makes German the current language.
beforeAll(async () => {
  await preloadLocale('de');
  setLocale('de');
});
// The current locale is state outside this module, so it goes back to English once the last test
// has run.
afterAll(() => setLocale('en'));

describe('German interface catalogue', () => {
  // Texts that the grammar readers, the summary builder and the chart take as they are.
  it.each([
    ['minute_short', 'Min'],
    ['hour_short', 'Std'],
    ['day_short', 'T.'],
    ['week_short', 'W.'],
    ['minute_normalCase', 'minute'],
    ['year_few', 'Jahren'],
    ['month_many', 'Monate'],
    ['wednesday_multipleDative', 'Mittwochs'],
    ['march_short', 'März'],
    ['october_short', 'Okt.'],
    ['may_genitiveCase', 'Mai'],
    ['summery_everyWeekTemplate', 'am'],
    ['summery_nonAnyDayStringsByType', 'an'],
    ['summery_anyDayStringsByType_everyYear', '{dayNumber}'],
    ['summery_anyDayStringsByType_everyMonth', '{dayNumber} Tag'],
    ['summery_timeTemplate', 'um {time} Uhr'],
    ['summery_last_feminine_ordinalCase', 'zuletzt'],
    ['summery_LL_withoutYear', 'D. MMMM'],
    ['summery_dow_L', 'dd, L'],
    ['summery_yearSuffix', ' YYYY'],
    ['every', 'Immer'],
    ['lastDay', 'Ende des Monats'],
    ['times', 'Jederzeit'],
    ['ever', 'Jederzeit'],
    ['anyDate', 'Irgendwann'],
    ['toBeRepeatedAtIntervals', 'Intervall'],
    ['everyMonth', 'Monatlich'],
    ['pomodoroShortDays', 't'],
    ['pomodoroShortHours', 'u'],
    ['pomodoroShortMinutes', 'm'],
    ['syncChoiceOfDevice', 'Geräte'],
    ['trayListInbox', 'Eingang'],
    ['synchronizationError', 'Sync-Fehler'],
    ['tagPage', 'Tag'],
    ['lastReviewValidationDateStr', 'Letzte Überprüfung: '],
    ['popupImportCsvSourcePart5', expect.stringMatching(/^, /u)],
    ['filesErrorLinkOpenPathError', expect.stringMatching(/^—\u00a0[a-zß-ü]/u)],
    // Kept as English: the chart, the data-write notice and the developer items.
    ['ganttTask', 'task'],
    ['ganttFS', 'Finish-Start'],
    ['dbErrorPart4', en.dbErrorPart4],
    ['debugHelper', 'Debug helper'],
  ])('gives %s the text %j', (key, text) => {
    // toEqual is needed here because two rows hold a stringMatching matcher, which toBe would
    // compare by identity and reject. The dbErrorPart4 row reads its expectation from en, so it
    // follows a change of the English text.
    expect(de[key]).toEqual(text);
  });

  // The counts probe a rule that goes by the last digits: 21 takes the form of 1 (21 Aufgabe), 11
  // takes the plural (11 Minuten), and 3 and 23 share a branch that can differ from that of 5, as
  // in 3 Projekt against 5 Projekte. taskPanelDropTags departs from this and gives the plural for
  // 21. A fraction is plural and gets a decimal comma, so 1.5 becomes 1,5 Monate.
  it.each<[string, Record<string, unknown>, string]>([
    ['youDeleteTasks', { numTasks: 21 }, 'Sie haben die 21 Aufgabe gelöscht'],
    ['youDeleteTasks', { numTasks: 22 }, 'Sie haben die 22 Aufgaben gelöscht'],
    ['youDeleteTasks', { numTasks: 0 }, 'Sie haben die 0 Aufgaben gelöscht'],
    ['taskSelectionTitle', { count: 21 }, '21 Aufgabe ausgewählt'],
    ['taskSelectionTitle', { count: 25 }, '25 Aufgaben ausgewählt'],
    ['durationYear', { count: 21 }, '21 Jahr'],
    ['durationYear', { count: 22 }, '22 Jahre'],
    ['durationMonth', { count: 1.5 }, '1,5 Monate'],
    ['youDeleteProjects', { numProjects: 1 }, 'Sie haben das 1 Projekt gelöscht'],
    ['youDeleteProjects', { numProjects: 5 }, 'Sie haben die 5 Projekte gelöscht'],
    ['taskPanelDropTags', { count: 1 }, 'Tag hinzufügen'],
    ['taskPanelDropTags', { count: 21 }, 'Tags hinzufügen'],
    ['youConvertProjectsToNotebooks', { numElements: 1 }, 'Sie haben 1 Projekt in 1 Notizblock umgewandelt'],
    ['youConvertProjectsToNotebooks', { numElements: 3 }, 'Sie haben 3 Projekt in 3 Notizblock umgewandelt'],
    [
      'youConvertProjectsToNotebooks',
      { numElements: 23 },
      'Sie haben 23 Projekt in 23 Notizblock umgewandelt',
    ],
    [
      'youConvertProjectsToNotebooks',
      { numElements: 5 },
      'Sie haben 5 Projekte in 5 Notizbücher umgewandelt',
    ],
    ['habitsStatisticsSeriesDescription', { count: 1 }, 'Längste Serie — 1 Tag'],
    ['habitsStatisticsSeriesDescription', { count: 5 }, 'Längste Serie — 5 Tag'],
    ['habitsStatisticsSeriesDescription', { count: 22 }, 'Längste Serie — 22 Tag'],
    // "Mal" after every count: the English "times" would stand untranslated in a German sentence.
    ['habitsArchiveProgress', { progress: 40, count: 2 }, 'Erledigt: 40 % (2 Mal)'],
    ['habitsArchiveProgress', { progress: 100, count: 21 }, 'Erledigt: 100 % (21 Mal)'],
    ['remindDayPlural', { count: 2 }, 'Tage'],
    ['remindHourPlural', { count: 3 }, 'Stunden'],
    ['remindMinutePlural', { count: 21 }, 'Minute'],
    ['remindMinutePlural', { count: 11 }, 'Minuten'],
    ['deadlineDaysLeft', { count: 21 }, 'fällig in 21 Tag'],
    ['deadlineDaysLeft', { count: 2 }, 'fällig in 2 Tagen'],
    ['numberOffOverriddenTasks', { totalOverdueDays: 22 }, 'Anzahl überfälliger Aufgaben\n(nur für 22 Tage)'],
    [
      'filterDateRelativeSummaryFull',
      { ago: 1, ahead: 3 },
      'Für den letzten 1 Tag und für die nächsten 3 Tage',
    ],
    [
      'youChangeDateOfTask',
      { clear: 'yes', numElements: 2 },
      'Sie haben das Datum bei den 2 Aufgaben entfernt',
    ],
    ['habitsBadge', { completed: 3, all: 5 }, '3 von 5 Gewohnheiten heute erledigt'],
    ['taskRecognitionHintReminder', { count: 21, value: '10:00' }, 'Erinnerung: 10:00'],
    ['taskRecognitionHintReminder', { count: 2, value: '10:00' }, 'Erinnerungen: 10:00'],
    ['tagPage', { tagName: 'Arbeit' }, 'Tag'],
    ['every', { count: 2, week: true }, 'Immer'],
    ['lastDay', { dayNumber: 7 }, 'Ende des Monats'],
    ['syncChoiceOptionFromAppLabel', { ofDeviceOrBrowser: 'Geräte' }, 'Gerätedaten behalten'],
  ])('formats %s with %o as %j', (key, values, text) => {
    // The rows for tagPage, every and lastDay pass values their German texts do not use; such
    // surplus values must leave the text unchanged.
    expect(translate(key, values, 'de')).toBe(text);
  });

  it('gives the ordinal pieces one word for every weekday', () => {
    // The loop builds keys of the form summery_<position>_<kind>_ordinalCase. A Set of the three
    // texts has size 1 when they are equal, so zuletzt, fixed above for the feminine, holds for
    // the other two kinds as well.
    for (const position of ['1', '2', '3', '4', 'last'])
      expect(
        new Set(
          ['masculine', 'feminine', 'other'].map((kind) => de[`summery_${position}_${kind}_ordinalCase`]),
        ).size,
      ).toBe(1);
  });

  it('reads unit words and durations, long with blanks and short without', () => {
    // No language is passed, so these calls read the current locale. 101 ends in 01 and is
    // singular like 1 and 21, while 11 in the next check is plural although it ends in 1.
    expect([1, 21, 101].map((count) => getUnitWordForm('day', { count }))).toEqual(['Tag', 'Tag', 'Tag']);
    expect([2, 5, 11, 22].map((count) => getUnitWordForm('day', { count }))).toEqual([
      'Tage',
      'Tage',
      'Tage',
      'Tage',
    ]);
    // Weekdays are numbered as in Date.getDay, with 0 for Sunday.
    expect(getWeekdayName(0)).toBe('Sonntag');
    expect(formatDuration({ weeks: 2, days: 3 }, { locale: 'de' })).toBe('2 Wochen 3 Tage');
    // The short form glues the number to the unit's _short text and puts a blank only between
    // units: 2 with W. and 3 with T. give 2W. 3T.
    expect(formatDuration({ weeks: 2, days: 3 }, { locale: 'de', short: true })).toBe('2W. 3T.');
    expect(formatDuration({ hours: 1, minutes: 30 }, { locale: 'de', short: true })).toBe('1Std 30Min');
  });

  it('writes dates as the day, a full stop and the month, with a blank and the year only for another year', () => {
    // The formatter gets a fixed today, so the result does not depend on the day the test runs.
    // Date counts months from 0: 0 is January and 4 is May. The year shows for 2025 because it
    // differs from the 2026 of today.
    const today = new Date(2026, 0, 10);
    expect(new DateFormatter(today).format(new Date(2026, 4, 17))).toBe('17. Mai');
    expect(new DateFormatter(today).format(new Date(2025, 4, 17))).toBe('17. Mai 2025');
    expect(new DateFormatter(today).setShowDayOfWeekShort().format(new Date(2026, 4, 15))).toBe(
      'Fr, 15. Mai',
    );
  });

  it('joins the review label to the lower-cased word for today', () => {
    // The label ends in its own blank, so the two texts are joined with nothing between them.
    // Trimming the label in the catalogue would run the colon into heute.
    expect(translate('lastReviewValidationDateStr') + translate('today').toLowerCase()).toBe(
      'Letzte Überprüfung: heute',
    );
  });
});

describe('German typography', () => {
  const texts = Object.entries(de);
  // These lists are compared whole with the sorted result of keysWhere. A key must therefore stand
  // at its sorted place, and a text that gains or loses the character in question has to be added
  // or removed here.
  const STRAIGHT_QUOTES = [
    'inputRecognitionNudgeDescription',
    'integrationDeleteConfirm',
    'integrationSyncHint',
    'notifyHabitsBody',
    'popupImportTodoistText2',
    'settingsPanelTaskNotifyAutocreateDescription',
    'taskBlockMenuNoResultsPasteTitle',
    'taskBlockMenuTextPlaceholder',
    'tutorialDeferredHeaderIcon',
  ];
  const GUILLEMETS = ['fastTaskIntroNote', 'tutorialEditTaskFormAddParam', 'tutorialEditTaskFormChips'];
  const MARKUP_SPACES = [
    'freeDiskSpaceIsLow',
    'settingsPanelRecognitionExplicitMarkersOnlyHint',
    'settingsPanelRecognitionHint',
    'settingsPanelRecognitionParseDateHint',
    'settingsPanelRecognitionParsePriorityHint',
    'settingsPanelRecognitionParseProjectHint',
    'settingsPanelRecognitionParseReminderHint',
    'settingsPanelRecognitionParseTagHint',
  ];
  // Returns the sorted keys whose text passes the test, so a failed comparison names the offending
  // texts. Keys beginning with gantt are left out because the chart keeps English texts, to which
  // German typography does not apply.
  const keysWhere = (test: (text: string, key: string) => boolean) =>
    texts
      .filter(([key, text]) => !key.startsWith('gantt') && test(text, key))
      .map(([key]) => key)
      .sort();

  it('has no empty text and no apostrophe', () => {
    expect(keysWhere((text) => text === '' || /['’]/u.test(text))).toEqual([]);
  });

  it('quotes with „ and “ in pairs, straight and angle quotes only where they belong', () => {
    // Attribute values such as ="..." are cut out first, so the quotes that belong to markup do
    // not count as quotes in the sentence.
    expect(keysWhere((text) => text.replace(/="[^"]*"/gu, '').includes('"'))).toEqual(STRAIGHT_QUOTES);
    expect(keysWhere((text) => /[«»]/u.test(text))).toEqual(GUILLEMETS);
    // Splitting on a mark gives one part more than there are marks, so equal lengths mean equally
    // many „ and “: two of each give 3 and 3. The mark “ is absent from the forbidden set because
    // it closes a German quotation.
    expect(
      keysWhere((text) => /[”‘‚]/u.test(text) || text.split('„').length !== text.split('“').length),
    ).toEqual([]);
  });

  it('binds with &nbsp; only in its markup texts and with U+00A0 only in plain ones', () => {
    // The entity would appear literally in a text shown as plain, and the two lists have no key in
    // common.
    expect(keysWhere((text) => text.includes('&nbsp;'))).toEqual(MARKUP_SPACES);
    expect(keysWhere((text) => text.includes('\u00a0'))).toEqual([
      'authPopupDeprecatedSignInWarning',
      'filesErrorLinkOpenNotSupported',
      'filesErrorLinkOpenPathError',
    ]);
  });

  it('says KI, never AI, outside the provider name OpenAI', () => {
    // The word boundaries let OpenAI pass, since no boundary lies between n and A, while AI on its
    // own or before a hyphen is caught.
    expect(keysWhere((text) => /\bAI\b/u.test(text))).toEqual([]);
  });

  it('keeps the chart and the names in English, and not much else', () => {
    const equal = texts.filter(([key, text]) => text === en[key]).map(([key]) => key);
    // An exact count, so translating a chart text or adding an untranslated one makes it fail. The
    // limit below includes these 105, which leaves room for at most 124 other texts equal to the
    // English.
    expect(equal.filter((key) => key.startsWith('gantt'))).toHaveLength(105);
    expect(equal.length).toBeLessThan(230);
  });
});
