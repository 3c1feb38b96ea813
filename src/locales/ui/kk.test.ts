/*
 * Verifies the Kazakh catalogue from raw text to displayed string. Fixed texts are compared first,
 * then messages are run through translate with sample values, then durations, unit words and dates
 * are built by the shared i18n helpers. These helpers partly rely on the active locale, which is
 * set before the tests and returned to English afterwards. The typography group filters the
 * catalogue through one key-listing helper, which leaves out the chart and the texts identical to
 * English, so its rules apply to translated wording.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateFormatter } from '../../i18n/date-formatter';
import { formatDuration } from '../../i18n/format-duration';
import { getUnitWordForm } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { en } from './en';
import { kk } from './kk';

// Loading finishes before the locale is switched; the later calls to translate without a locale
// argument depend on both steps.
beforeAll(async () => {
  await preloadLocale('kk');
  setLocale('kk');
});
// Returns the active locale to English, so code that runs afterwards in the same module state does
// not inherit Kazakh.
afterAll(() => setLocale('en'));

describe('Kazakh interface catalogue', () => {
  // Texts that the grammar readers, the summary builder and the date labels take as they are.
  it.each([
    ['minute_short', 'мин'],
    ['hour_short', 'сағ'],
    ['day_short', 'к.'],
    ['week_short', 'апт.'],
    ['month_short', 'ай.'],
    ['year_short', 'ж.'],
    ['minute_normalCase', 'минут'],
    ['day_many', 'күн'],
    ['year_few', 'жылы'],
    ['year_many', 'жыл'],
    ['monday_short', 'дс'],
    ['wednesday_accusativeCase', 'сәрсенбіде'],
    ['friday_multipleDative', 'жұма сайын'],
    ['sunday_normalCase', 'жексенбі'],
    ['may_short', 'мамыр'],
    ['december_short', 'желтоқ.'],
    ['january_genitiveCase', 'қаңтар'],
    ['summery_everyWeekTemplate', 'сайын'],
    ['summery_nonAnyDayStringsByType', '-де'],
    ['summery_anyDayStringsByType_everyMonth', '{dayNumber} күні'],
    ['summery_anyDayStringsByType_everyYear', '{dayNumber}'],
    ['summery_nonAnyDayStringsByType_ofMonth', '{monthName}'],
    ['summery_timeTemplate', '{time}-{minutes, plural, =0 {де} other {да}}'],
    ['summery_1_feminine_ordinalCase', 'біріншісін'],
    ['summery_last_masculine_ordinalCase', 'соңғы'],
    ['summery_LL_withoutYear', 'D MMMM'],
    ['summery_dow_LL_withoutYear', 'ddd, D MMMM'],
    ['summery_dow_L', 'ddd, L'],
    ['summery_yearSuffix', ' YYYY'],
    ['before', 'дейін'],
    ['after', 'кейін'],
    ['teamworkSettingsSubtitle', ''],
    ['teamworkSettingsSubtitleLink', 'Толығырақ'],
    ['task', 'Тапсырма'],
    ['basket', 'Кәрзеңке'],
    ['unplaced', 'Жобасыз'],
    ['settingsAiAssistant', 'AI-көмекші'],
    ['menuSettings', 'Теңшеулер'],
    // Kept as English: the chart and the data-write notice.
    ['ganttTask', en.ganttTask],
    ['dbErrorPart4', en.dbErrorPart4],
  ])('gives %s the text %j', (key, text) => {
    // toBe is enough here because each expected value is a plain string. A row with a matcher such
    // as stringContaining would need toEqual.
    expect(kk[key]).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['youDeleteTasks', { numTasks: 5 }, 'Сіз 5 тапсырмаларды жойдыңыз'],
    ['youDeleteTasks', { numTasks: 11 }, 'Сіз 11 тапсырмаларды жойдыңыз'],
    ['youDeleteTasks', { numTasks: 0 }, 'Сіз 0 тапсырмаларды жойдыңыз'],
    ['youDeleteTasks', { numTasks: 1 }, 'Сіз 1 тапсырманы жойдыңыз'],
    ['youDeleteTasks', { numTasks: 2 }, 'Сіз 2 тапсырманы жойдыңыз'],
    ['youDeleteTasks', { numTasks: 21 }, 'Сіз 21 тапсырманы жойдыңыз'],
    ['youDeleteTasks', { numTasks: 22 }, 'Сіз 22 тапсырманы жойдыңыз'],
    // No one branch: 1 and 21 fall to other, which holds the singular.
    ['projectStub', { numElements: 1 }, 'Сіз 1 жобаны таңдадыңыз'],
    ['projectStub', { numElements: 21 }, 'Сіз 21 жобаны таңдадыңыз'],
    ['projectStub', { numElements: 2 }, 'Сіз 2 жобаны таңдадыңыз'],
    ['projectStub', { numElements: 25 }, 'Сіз 25 жобаларды таңдадыңыз'],
    ['taskPanelDropTags', { count: 1 }, 'Тег қосу'],
    ['taskPanelDropTags', { count: 21 }, 'Тегтер қосу'],
    ['taskRecognitionHintReminder', { count: 21, value: '10:00' }, 'Еске салу: 10:00'],
    ['taskRecognitionHintReminder', { count: 2, value: '10:00' }, 'Еске салулар: 10:00'],
    ['taskRecognitionHintReminder', { count: 5, value: '10:00' }, 'Еске салулар: 10:00'],
    ['summery_timeTemplate', { time: '10:00', minutes: 0 }, '10:00-де'],
    ['summery_timeTemplate', { time: '10:01', minutes: 1 }, '10:01-да'],
    ['summery_timeTemplate', { time: '10:30', minutes: 30 }, '10:30-да'],
    ['commentShowEarlier', { count: 1 }, 'Тағы 1 пікірді көрсету'],
    ['commentShowEarlier', { count: 2 }, 'Тағы 2 пікірді көрсету'],
    ['commentShowEarlier', { count: 5 }, 'Тағы 5 пікірді көрсету'],
    ['taskSelectionTitle', { count: 5 }, '5 тапсырма таңдалды'],
    ['habitsBadge', { completed: 3, all: 5 }, 'Бүгін 5 әдеттің 3-ін орындадым'],
    ['reviewModeUnchecked', { index: 2, count: 7 }, 'Сіз 7-ден 2 жобаны тексеріп жатырсыз'],
    [
      'freeDiskSpaceIsLow',
      { limit: '1 ГБ' },
      'Дискіде бос орын 1 ГБ-тан&nbsp;аз қалды. Деректеріңіз сақталуы үшін орын босатыңыз',
    ],
    ['remindDayPlural', { count: 1 }, 'күні'],
    ['remindDayPlural', { count: 2 }, 'күндер'],
    ['durationYear', { count: 1.5 }, `${new Intl.NumberFormat('kk').format(1.5)} жыл`],
    ['deadlineDaysLeft', { count: 21 }, '21 күннен кейін'],
    ['youMoveProjectsToJournal', { numElements: 1 }, 'Сіз 1 жоба мұрағатқа жібердіңіз'],
    ['youMoveProjectsToJournal', { numElements: 3 }, 'Сіз 3 жобаны мұрағатқа жібердіңіз'],
    ['youConvertProjectsToNotebooks', { numElements: 5 }, 'Сіз 5 жобаларды блокноттарға айналдырдыңыз'],
    ['lastDay', { dayNumber: 7 }, 'Соңғы'],
    ['lastDay', { dayNumber: 3 }, 'Соңғы'],
    ['lastDay', { dayNumber: 1 }, 'Соңғы'],
    ['every', { count: 1, week: true }, 'әр'],
    ['every', { count: 21, week: false }, 'әр'],
    ['every', { count: 2, week: true }, 'әр'],
  ])('formats %s with %o as %j', (key, values, text) => {
    // Counts 1, 2, 21 and 22 share the singular object in youDeleteTasks, while 0, 5 and 11 take
    // the plural. Messages may group differently: 21 is plural in taskPanelDropTags but singular
    // in taskRecognitionHintReminder. In summery_timeTemplate the exact branch =0 wins over other,
    // so minutes 0 gives "10:00-де" and minutes 1 gives "10:01-да"; the caller must pass the
    // minutes as well as the time. The 1.5 in durationYear is built with Intl.NumberFormat, so the
    // expected separator follows the runtime's own locale data.
    expect(translate(key, values, 'kk')).toBe(text);
  });

  it('gives the year word "жылы" after 3 and 22, "жыл" after 5 and 13, and short minutes right after the number', () => {
    // 3 and 22 take the year_few text, 5 and 13 the year_many text. 13 shows that the last digit
    // alone does not decide, since 3 and 13 differ.
    expect([3, 22, 5, 13].map((count) => getUnitWordForm('year', { count }))).toEqual([
      'жылы',
      'жылы',
      'жыл',
      'жыл',
    ]);
    // The short style joins number and unit directly, using the minute_short text.
    expect(formatDuration({ minutes: 15 }, { locale: 'kk', short: true })).toBe('15мин');
    // The long style puts a blank between number and word and another between the two parts.
    expect(formatDuration({ hours: 2, minutes: 30 }, { locale: 'kk' })).toBe('2 сағат 30 минут');
  });

  it('shows nothing and warns of nothing for the empty text before the teamwork link', () => {
    // The spy has to be in place before translate runs, or a warning would go uncounted. Its empty
    // implementation also keeps a warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The sum must equal the link text alone, so the first key may contribute neither its own name
    // nor a fallback text.
    expect(translate('teamworkSettingsSubtitle') + translate('teamworkSettingsSubtitleLink')).toBe(
      kk.teamworkSettingsSubtitleLink,
    );
    expect(warn).not.toHaveBeenCalled();
    // Gives console.warn its real behaviour back for the tests that follow.
    warn.mockRestore();
  });

  it('joins the review label to the lower-cased word for today', () => {
    // The join adds no separator, so the blank between label and word has to come from the texts
    // themselves. Lower-casing happens here because the word for today is stored for use on its
    // own as well.
    expect(translate('lastReviewValidationDateStr') + translate('today').toLowerCase()).toBe(
      'Соңғы тексеру бүгін',
    );
  });

  it('writes dates as the day and the Kazakh month, with a blank and the year only for another year', () => {
    // Months count from 0 in Date: this is 10 January 2026, and month 4 below is May.
    const today = new Date(2026, 0, 10);
    expect(new DateFormatter(today).format(new Date(2026, 4, 17))).toBe('17 мамыр');
    // 2025 differs from the reference year, so " YYYY" follows "D MMMM"; the line above has the
    // same year and ends after the month.
    expect(new DateFormatter(today).format(new Date(2025, 4, 17))).toBe('17 мамыр 2025');
  });
});

describe('Kazakh typography', () => {
  // Taken from the static import at collection time, so it does not wait for beforeAll.
  const texts = Object.entries(kk);
  // Returns the sorted keys of the translated texts that satisfy the test. Chart keys and texts
  // equal to English are dropped first. Because of the sort, the expected lists below must be
  // written in plain string order, or they fail even with the right keys.
  const keysWhere = (test: (text: string, key: string) => boolean) =>
    texts
      .filter(([key, text]) => !key.startsWith('gantt') && text !== en[key] && test(text, key))
      .map(([key]) => key)
      .sort();
  // Names, terms and patterns that stay in Latin letters; everything else is Cyrillic.
  const LATIN = new Set(
    (
      'AI API Alt Anthropic App Apple CMD CSV CTRL Claude Cloud Cmd Ctrl DizoradevirAzo Do GPT GigaChat Google ' +
      'H1 H2 H3 Habit ID MAX MCP Markdown Microsoft Navorin navorin Ollama OmniFocus OpenAI Palvorantix Pomodoro ' +
      'S3 s3 SMART SPACE Telegram Things To Token Tracker URL YandexGPT iCal email Email Evernote Notion TickTick ' +
      'Todoist d G N L D MMMM ddd YYYY p1 p3'
    ).split(' '),
  );

  it('writes its words in Cyrillic letters apart from the names and terms kept in Latin ones', () => {
    // Removes what is Latin by syntax before words are searched: tags and &nbsp; first, then
    // placeholder names, plural or select heads, exact cases such as =0, and branch names. In
    // "{time}-{minutes, plural, =0 {де} other {да}}" this leaves just braces, the hyphen and the
    // two Cyrillic endings. A branch name goes only when a brace follows it, so "other" in running
    // text would still be found.
    const plain = (text: string) =>
      text
        .replace(/<[^>]*>|&nbsp;/gu, ' ')
        .replace(
          /\{\w+(, *(plural|select|date),?( *short)?)?|=\d+|\b(one|few|many|other|true|yes)\b(?= ?\{)/gu,
          ' ',
        );
    // Collects each distinct Latin word once. A word starts with a letter and may go on with
    // digits, so "H1" counts as one word and a bare number as none. match returns null when
    // nothing is found, hence the empty array.
    const latin = new Set(
      texts.flatMap(([key, text]) =>
        key.startsWith('gantt') || text === en[key]
          ? []
          : (plain(text).match(/[A-Za-z][A-Za-z0-9]*/gu) ?? []),
      ),
    );
    // Matching is case-sensitive, which is why "Email" and "email" are both listed. A failure
    // prints the unlisted words; a listed word that no text uses goes unnoticed.
    expect([...latin].filter((word) => !LATIN.has(word))).toEqual([]);
  });

  it('quotes with « and » in pairs, straight quotes only where they belong, and no apostrophe', () => {
    // Attribute values such as ="..." are cut out first, so quotes that belong to markup do not
    // count. The list is exact: a text that gains or loses its straight quotes must be added or
    // removed here.
    expect(keysWhere((text) => text.replace(/="[^"]*"/gu, '').includes('"'))).toEqual([
      'popupImportTodoistText2',
      'settingsPanelTaskNotifyAutocreateDescription',
      'taskBlockMenuNoResultsPasteTitle',
      'taskBlockMenuTextPlaceholder',
      'tutorialUnplacedHeaderIcon',
    ]);
    // split yields one piece more than there are marks, so equal lengths mean equally many « and
    // ». "«a» «b»" gives 3 and 3. Order and nesting are not compared.
    expect(
      keysWhere((text) => /[“”‘’„']/u.test(text) || text.split('«').length !== text.split('»').length),
    ).toEqual([]);
  });

  it('binds with &nbsp; only in its markup texts and with U+00A0 only in plain ones', () => {
    // &nbsp; is an HTML entity and turns into a blank only where the text is rendered as markup;
    // shown as plain text it would appear letter by letter.
    expect(keysWhere((text) => text.includes('&nbsp;'))).toEqual([
      'freeDiskSpaceIsLow',
      'popupImportTodoistText2',
      'settingsPanelRecognitionExplicitMarkersOnlyHint',
      'settingsPanelRecognitionHint',
      'settingsPanelRecognitionParseDateHint',
      'settingsPanelRecognitionParsePriorityHint',
      'settingsPanelRecognitionParseReminderHint',
    ]);
    // These texts carry the no-break character itself, which needs no markup. No key stands in
    // both lists.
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
  });

  it('joins case endings to placeholders and Latin names with a hyphen, never with a blank', () => {
    expect(
      keysWhere((text) =>
        /(\}|[A-Za-z]) (ға|ге|қа|ке|да|де|та|те|дан|ден|тан|тен|нан|нен|ды|ді|ты|ті|ны|ні)\b/u.test(text),
      ),
    ).toEqual([]);
  });

  it('keeps the chart and the names in English, and not much else', () => {
    const equal = texts.filter(([key, text]) => text === en[key]).map(([key]) => key);
    // An exact number: translating one of these chart texts, or adding another that equals
    // English, changes it.
    expect(equal.filter((key) => key.startsWith('gantt'))).toHaveLength(105);
    // The total includes the 105 chart texts, so at most 64 others may equal English.
    expect(equal.length).toBeLessThan(170);
  });
});
