/*
 * Pins the Turkish interface catalogue first by example, as raw entries and as the strings that
 * translate, the unit and weekday readers, formatDuration and DateFormatter make of them, and then
 * by sweeps over its texts for letters, quotes, dashes and blanks. The active locale is shared
 * state: it becomes Turkish once the catalogue has loaded and goes back to English at the end, and
 * calls that name no locale rely on it. The sweeps mostly expect an exact list of keys or an exact
 * count, so a changed text can fail them even when it reads well.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateFormatter } from '../../i18n/date-formatter';
import { formatDuration } from '../../i18n/format-duration';
import { getUnitWordForm, getWeekdayName } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { en } from './en';
import { tr } from './tr';

beforeAll(async () => {
  await preloadLocale('tr');
  setLocale('tr');
});
afterAll(() => setLocale('en'));

describe('Turkish interface catalogue', () => {
  // Texts that the grammar readers, the summary builder and the chart take as they are.
  it.each([
    ['minute_short', 'dk'],
    ['hour_short', 'sa'],
    ['second_short', 'sn'],
    ['day_short', 'g.'],
    ['week_short', 'hft.'],
    ['month_short', 'ay'],
    ['year_short', 'y.'],
    ['day_few', 'gün'],
    ['day_many', 'günleri'],
    ['year_few', 'yıl'],
    ['year_many', 'sene'],
    ['week_many', 'hafta'],
    ['monday_short', 'Pt'],
    ['wednesday_multipleDative', 'çarşamba'],
    ['sunday_accusativeCase', 'pazar'],
    ['february_short', 'Şub'],
    ['may_genitiveCase', 'mayıs'],
    ['august_normalCase', 'ağustos'],
    ['summery_everyWeekTemplate', ''],
    ['summery_nonAnyDayStringsByType', ''],
    ['summery_anyDayStringsByType_everyYear', '{dayNumber}'],
    ['summery_nonAnyDayStringsByType_ofMonth', '{monthName}'],
    ['summery_anyDayStringsByType_everyMonth', '{dayNumber} sayılar'],
    ['summery_timeTemplate', '{time}'],
    ['summery_1_masculine_ordinalCase', 'ilk'],
    ['summery_4_feminine_ordinalCase', 'dördüncü'],
    ['summery_last_other_ordinalCase', 'sonuncu'],
    ['summery_LL_withoutYear', 'D MMMM'],
    ['summery_dow_LL_withoutYear', 'ddd, D MMMM'],
    ['summery_dow_L', 'ddd L'],
    ['summery_yearSuffix', ' YYYY'],
    ['every', '{count, plural, one {{week, select, true {her} other {her}}} other {her}}'],
    ['lastDay', '{dayNumber, select, 7 {sonuncu} 3 {Sonuncu} 5 {Sonuncu} 6 {Sonuncu} other {Sonuncu}}'],
    ['repeatEveryYear', '{interval, plural, one {yıl} other {yıl}}'],
    ['daily', 'Günlük'],
    ['everyMonth', 'Aylık'],
    ['before', 'önce'],
    ['after', 'sonra'],
    ['teamworkSettingsSubtitle', ''],
    ['teamworkSettingsSubtitleLink', 'Daha fazla oku'],
    ['inbox', 'Gelen kutusu'],
    ['basket', 'Sepet'],
    ['unplaced', 'Proje olmadan'],
    ['notebook', 'Not'],
    ['alarm', 'Alarm saati'],
    ['trayOpenWidget', 'Widget’ı aç'],
    ['settingsAiAssistant', 'AI asistanı'],
    // Kept as English: the chart, the data-write notice and the developer items.
    ['ganttTask', 'task'],
    ['ganttMinutes', 'minutes'],
    ['dbErrorPart4', en.dbErrorPart4],
    ['debugHelper', 'Debug helper'],
  ])('gives %s the text %j', (key, text) => {
    // The raw message is compared, not its result, so the entries for `every` and `lastDay` must
    // match down to their braces and branches. Taking dbErrorPart4 from `en` lets that row follow
    // the English text if it changes.
    expect(tr[key]).toBe(text);
  });

  // The word does not simply split into 1 and the rest. In youTotalDeleteTasks 1, 2, 21 and 22
  // take "görevi" but 5 and 11 take "görev", which Turkish's usual one/other pair could not tell
  // apart. Other texts draw the line elsewhere: taskRecognitionHintReminder gives 21 the singular
  // and 2 the plural, while taskPanelDropTags keeps the singular for 1 and gives 21 the plural.
  // Changing how a count is sorted for this locale would therefore break several rows at once.
  it.each<[string, Record<string, unknown>, string]>([
    ['youDeleteTasks', { numTasks: 1 }, '1 görevi sildiniz'],
    ['youDeleteTasks', { numTasks: 11 }, '11 görevi sildiniz'],
    ['youTotalDeleteTasks', { numElements: 1 }, '1 görevi tamamen sildiniz'],
    ['youTotalDeleteTasks', { numElements: 2 }, '2 görevi tamamen sildiniz'],
    ['youTotalDeleteTasks', { numElements: 21 }, '21 görevi tamamen sildiniz'],
    ['youTotalDeleteTasks', { numElements: 22 }, '22 görevi tamamen sildiniz'],
    ['youTotalDeleteTasks', { numElements: 5 }, '5 görev tamamen sildiniz'],
    ['youTotalDeleteTasks', { numElements: 11 }, '11 görev tamamen sildiniz'],
    ['projectStub', { numElements: 1 }, '1 proje seçildi'],
    ['projectStub', { numElements: 21 }, '21 proje seçildi'],
    ['projectStub', { numElements: 5 }, '5 projeler seçildi'],
    ['numberOffOverriddenTasks', { totalOverdueDays: 5 }, 'Gecikmiş görev sayısı\n(yalnızca 5 günler için)'],
    [
      'numberOffOverriddenTasks',
      { totalOverdueDays: 11 },
      'Gecikmiş görev sayısı\n(yalnızca 11 günler için)',
    ],
    ['numberOffOverriddenTasks', { totalOverdueDays: 1 }, 'Gecikmiş görev sayısı\n(yalnızca 1 gün için)'],
    ['numberOffOverriddenTasks', { totalOverdueDays: 2 }, 'Gecikmiş görev sayısı\n(yalnızca 2 gün için)'],
    ['remindDayPlural', { count: 1 }, 'gün'],
    ['remindDayPlural', { count: 2 }, 'günler'],
    ['remindDayPlural', { count: 5 }, 'günler'],
    ['taskRecognitionHintReminder', { count: 21, value: '10:00' }, 'Hatırlatıcı: 10:00'],
    ['taskRecognitionHintReminder', { count: 2, value: '10:00' }, 'Hatırlatıcılar: 10:00'],
    ['taskPanelDropTags', { count: 1 }, 'Etiket ekle'],
    ['taskPanelDropTags', { count: 21 }, 'Etiketleri ekle'],
    ['commentShowEarlier', { count: 1 }, '1 yorum daha göster'],
    ['commentShowEarlier', { count: 25 }, '25 yorum daha göster'],
    ['habitsBadge', { completed: 3, all: 5 }, "Bugün 5 alışkanlıktan 3'ü tamamlandı"],
    ['habitsArchiveProgress', { progress: 40, count: 2 }, 'Tamamlandı: %40 (2 kez)'],
    ['taskSelectionTitle', { count: 21 }, '21 görev seçildi'],
    ['summery_timeTemplate', { time: '10:00', minutes: 0 }, '10:00'],
    ['lastDay', { dayNumber: 7 }, 'sonuncu'],
    ['lastDay', { dayNumber: 3 }, 'Sonuncu'],
    ['lastDay', { dayNumber: 1 }, 'Sonuncu'],
    ['every', { count: 1, week: true }, 'her'],
    ['every', { count: 21, week: false }, 'her'],
    ['every', { count: 2, week: true }, 'her'],
    ['youChangeDateOfTask', { clear: 'yes', numElements: 2 }, 'Siz 2 görevi sildiniz'],
    ['youChangeDateOfTask', { clear: 'no', numElements: 1 }, 'Siz 1 görevi değiştirdiniz'],
    ['youConvertProjectsToNotebooks', { numElements: 5 }, '5 Projeleri not defterine dönüştürdünüz'],
    // A suffix right after a placeholder keeps its apostrophe.
    ['filesErrorTooLarge', { maxFilesSize: '50 MB' }, "İzin verilen en büyük boyut 50 MB'dir."],
    ['freeDiskSpaceIsLow', { limit: '1 GB' }, expect.stringContaining("1 GB'tan&nbsp;az")],
    [
      'filesSettingsUsedOnPalvorantixCloud',
      { filesUsage: '2 GB', cloudQuota: '10 GB' },
      "10 GB'ten 2 GB'i kullanıldı",
    ],
  ])('formats %s with %o as %j', (key, values, text) => {
    // toEqual lets the stringContaining row work beside the plain strings. In the suffix rows the
    // straight apostrophe survives because in MessageFormat it starts a quotation only before a
    // syntax character such as a brace, and here a letter follows: "50 MB" and 'dir give "50
    // MB'dir".
    expect(translate(key, values, 'tr')).toEqual(text);
  });

  it('shows nothing for its empty texts, and warns of none', () => {
    // Replacing console.warn both keeps the output quiet and records the calls, so the check at
    // the end covers the loop as well as the joined pieces.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      for (const key of [
        'teamworkSettingsSubtitle',
        'summery_everyWeekTemplate',
        'summery_nonAnyDayStringsByType',
      ])
        expect(translate(key)).toBe('');
      // The connecting pieces add nothing to their neighbours, not even a blank.
      const pieces = [
        translate('summery_everyWeekTemplate'),
        translate('summery_timeTemplate', { time: '10:00' }),
      ];
      // Blank pieces are filtered out before the join; left in, the first would put a space in
      // front of "10:00".
      expect(pieces.filter(Boolean).join(' ')).toBe('10:00');
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave later tests with a
      // silenced console.
      warn.mockRestore();
    }
  });

  it('reads unit words and durations, long with blanks and short without', () => {
    // Counts fall into the same groups as in youTotalDeleteTasks: 5, 11, 0 and 25 read day_many,
    // while 1, 2, 21 and 22 give "gün". For years the two groups even use different words, "sene"
    // for 5 and "yıl" for 2.
    expect([5, 11, 0, 25].map((count) => getUnitWordForm('day', { count }))).toEqual([
      'günleri',
      'günleri',
      'günleri',
      'günleri',
    ]);
    expect([1, 2, 21, 22].map((count) => getUnitWordForm('day', { count }))).toEqual([
      'gün',
      'gün',
      'gün',
      'gün',
    ]);
    expect(getUnitWordForm('year', { count: 5 })).toBe('sene');
    expect(getUnitWordForm('year', { count: 2 })).toBe('yıl');
    expect(getWeekdayName(0)).toBe('pazar');
    expect(formatDuration({ minutes: 30 }, { locale: 'tr', short: true })).toBe('30dk');
    expect(formatDuration({ hours: 1, minutes: 30 }, { locale: 'tr' })).toBe('1 saat 30 dakika');
  });

  it('writes dates as the day and the month, with a blank and the year only for another year', () => {
    const today = new Date(2026, 0, 10);
    // Same year as today, so no year is shown; the 2025 date below gets one. The month is
    // capitalised here although may_genitiveCase holds "mayıs", so the two spellings need checking
    // apart.
    expect(new DateFormatter(today).format(new Date(2026, 4, 17))).toBe('17 Mayıs');
    expect(new DateFormatter(today).format(new Date(2025, 4, 17))).toBe('17 Mayıs 2025');
  });

  it('joins the review labels to the lower-cased word for today', () => {
    // Plain toLowerCase does not know the Turkish pairs I/ı and İ/i. The expected "bugün" contains
    // neither letter, so the result is the same; a word with one of them would need the
    // locale-aware call.
    const today = translate('today').toLowerCase();
    expect(translate('nextReviewValidationDateStr') + today).toBe('Sonraki inceleme bugün');
    expect(translate('lastReviewValidationDateStr') + today).toBe('Son inceleme bugün');
  });
});

describe('Turkish typography', () => {
  const texts = Object.entries(tr);
  // Chart keys are skipped because their texts stay in English and would blur the Turkish rules.
  // The keys come back in the default sort order, by character code, and the lists expected below
  // have to be written in that order.
  const keysWhere = (test: (text: string, key: string) => boolean) =>
    texts
      .filter(([key, text]) => !key.startsWith('gantt') && test(text, key))
      .map(([key]) => key)
      .sort();

  it('writes its words in Latin letters with the Turkish ones, nothing from another script', () => {
    // The class is a double negative: it matches a character that is a letter and is not in the
    // list. A Cyrillic "а" is reported, while digits, blanks and signs pass because \P{L} already
    // covers them. Placeholders are read too, as the raw text is tested.
    expect(keysWhere((text) => /[^\P{L}A-Za-zÇçĞğİıÖöŞşÜüÂâÎîÛû]/u.test(text))).toEqual([]);
    // The capital of i is İ: no word of this catalogue opens with a dotless I before a Turkish letter.
    expect(keysWhere((text) => /(?<!\p{L})I[çğışöüe]/u.test(text))).toEqual([]);
  });

  it('joins suffixes with the typographic apostrophe only in the texts that use it', () => {
    expect(keysWhere((text) => text.includes('’'))).toEqual([
      'aiSettingsVoiceLocalAccountHint',
      'fastTaskIntroExample1',
      'fastTaskIntroExample3',
      'settingsPanelBadgeCountDescription',
      'settingsPanelRecognitionParseDateHint',
      'settingsPanelTrayQuickEntryTargetDescription',
      'trayOpenApp',
      'trayOpenWidget',
    ]);
    // With no opening single quote in these texts, a ’ in the list above can't be the end of a
    // quotation.
    expect(keysWhere((text) => /[‘‚]/u.test(text))).toEqual([]);
  });

  it('quotes with «» and “” in pairs, straight quotes only where they belong', () => {
    // Splitting gives one part more than there are marks, so unequal lengths mean an unpaired one:
    // "«a» «b" splits into 3 parts on « and 2 on ». Only the numbers are compared, not the order
    // of the marks.
    const pairs = (open: string, close: string) =>
      keysWhere((text) => text.split(open).length !== text.split(close).length);
    expect(pairs('«', '»')).toEqual([]);
    expect(pairs('“', '”')).toEqual([]);
    // Counts texts, not marks: a text with two quotations adds one.
    expect(keysWhere((text) => /[«»]/u.test(text))).toHaveLength(18);
    expect(keysWhere((text) => /[“”]/u.test(text))).toHaveLength(14);
    expect(keysWhere((text) => /[„]/u.test(text))).toEqual([]);
    expect(keysWhere((text) => text.replace(/="[^"]*"/gu, '').includes('"'))).toEqual([
      'inputRecognitionNudgeDescription',
      'popupImportTodoistText2',
      'settingsPanelSearchNothingFound',
      'settingsPanelTaskNotifyAutocreateDescription',
      'taskBlockMenuNoResultsPasteTitle',
      'taskBlockMenuTextPlaceholder',
      'tutorialDeferredHeaderIcon',
      'tutorialUnplacedHeaderIcon',
    ]);
  });

  it('sets a hyphen between blanks only in its eight texts and the en dash only between priorities', () => {
    // The blanks on both sides are part of the search, so a hyphen inside a compound word doesn't
    // count.
    expect(keysWhere((text) => text.includes(' - '))).toEqual([
      'lastUpdate',
      'teamworkInviteToProjectNotification',
      'tutorialBottomToolbarButtons',
      'tutorialDeferredHeaderIcon',
      'tutorialLeftSidebarNestedProject',
      'tutorialTodayNestedTask',
      'tutorialTopToolbarCalendar',
      'tutorialTopToolbarSearch',
    ]);
    expect(keysWhere((text) => text.includes('–'))).toEqual(['settingsPanelRecognitionParsePriorityHint']);
  });

  it('binds with U+00A0 in plain texts and with &nbsp; only in its markup texts', () => {
    // The two lists share no key, so no text mixes both kinds. The entity turns into a blank only
    // where the text is rendered as HTML; in plain text it would be shown letter by letter,
    // whereas the character itself works in either.
    expect(keysWhere((text) => text.includes('\u00a0'))).toEqual([
      'authPopupDeprecatedSignInWarning',
      'filesErrorLinkOpenNotSupported',
      'filesErrorLinkOpenPathError',
      'integrationDeleteConfirm',
      'integrationMark',
      'integrationMarkHint',
      'integrationOnDoneHint',
      'integrationPeriodHint',
      'integrationSyncHint',
      'integrationTaskWithoutTimeHint',
    ]);
    expect(keysWhere((text) => text.includes('&nbsp;'))).toEqual([
      'freeDiskSpaceIsLow',
      'popupImportTodoistText2',
      'settingsPanelRecognitionExplicitMarkersOnlyHint',
      'settingsPanelRecognitionParseDateHint',
      'settingsPanelRecognitionParseProjectHint',
      'settingsPanelRecognitionParseReminderHint',
      'settingsPanelRecognitionParseTagHint',
    ]);
  });

  it('keeps the chart and the names in English, and not much else', () => {
    // Goes through `texts` directly, since keysWhere would drop the chart keys that the next check
    // needs. With exactly 105 of those equal to the English, the limit of 190 leaves room for at
    // most 84 others, so a larger batch of untranslated texts fails.
    const equal = texts.filter(([key, text]) => text === en[key]).map(([key]) => key);
    expect(equal.filter((key) => key.startsWith('gantt'))).toHaveLength(105);
    expect(equal.length).toBeLessThan(190);
  });
});
