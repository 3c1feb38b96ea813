/*
 * Pins the Russian interface catalogue in two ways: chosen entries are read raw from `ru` or run
 * through translate, the grammar readers, formatDuration and DateFormatter, and then the whole
 * catalogue is swept for spelling and punctuation rules. Translate calls without a locale argument
 * take the active locale, which is shared state, so the catalogue is loaded and Russian switched
 * on before the first test, and English is put back after the last. Several sweeps compare against
 * fixed key lists or limits, so adding a text can mean updating them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateFormatter } from '../../i18n/date-formatter';
import { formatDuration } from '../../i18n/format-duration';
import { getMonthName, getUnitWordForm, getWeekdayName } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { parse, type Token } from '@messageformat/parser';
import { en } from './en';
import { ru } from './ru';

/** The literal text of a message, without its argument syntax. */
function wordsOf(text: string): string {
  // Plural and select branches are all walked, not just the one a count would choose, so a stray
  // word in a rare branch still shows up: `{n, plural, one {день} other {дней}}` gives "день
  // дней". Argument tokens become a blank, which drops names such as numTasks and keeps the words
  // on either side from fusing.
  const walk = (tokens: Token[]): string =>
    tokens
      .map((token) =>
        token.type === 'content'
          ? token.value
          : token.type === 'plural' || token.type === 'select'
            ? token.cases.map((item) => walk(item.tokens)).join(' ')
            : ' ',
      )
      .join('');
  // With strictPluralKeys off, the parser takes few and many as they come instead of holding them
  // to a list of categories.
  return walk(parse(text, { cardinal: [], ordinal: [], strictPluralKeys: false }));
}

beforeAll(async () => {
  await preloadLocale('ru');
  setLocale('ru');
});
afterAll(() => setLocale('en'));

describe('Russian interface catalogue', () => {
  // Texts that the grammar readers, the summary builder and the chart take as they are.
  it.each([
    ['day_accusativeCase', 'дня'],
    ['year_many', 'лет'],
    ['may_short', 'мая'],
    ['january_short', 'ян.'],
    ['sunday_multipleDative', 'воскресеньям'],
    ['wednesday_accusativeCase', 'среду'],
    ['week_accusativeCase', 'неделю'],
    ['hour_short', 'ч'],
    ['summery_everyWeekTemplate', 'по'],
    ['summery_anyDayStringsByType_everyMonth', '{dayNumber} числа'],
    ['summery_nonAnyDayStringsByType_ofMonth', '{monthName}'],
    ['summery_timeTemplate', 'в {time}'],
    ['summery_4_masculine_ordinalCase', 'четвертый'],
    ['summery_last_feminine_ordinalCase', 'последнюю'],
    ['summery_dow_LL_withoutYear', 'dd, D MMMM'],
    ['summery_yearSuffix', ' YYYY'],
    ['pomodoroShortDays', 'д'],
    ['pomodoroShortHours', 'ч'],
    ['pomodoroShortMinutes', 'м'],
    ['ganttDays', 'дн.'],
    ['ganttHours', 'час.'],
    ['ganttTask', ' задача'],
    ['ganttFS', 'КН'],
    ['ok', 'ОК'],
    ['tutorialDone', 'Ок, понятно!'],
    ['cancel', 'Отмена'],
    ['deadline', 'Крайний срок'],
    ['inbox', 'Входящие'],
    ['ever', 'Когда-нибудь'],
    ['later', 'Спустя'],
    ['before', 'до'],
    ['monthly', 'Ежемесячно'],
    ['menuCloud', 'Palvorantix Cloud'],
    ['lastReviewValidationDateStr', 'Последняя проверка '],
    ['dbErrorPart4', ' и '],
    ['filesErrorLinkOpenNotSupported', '—\u00a0такой вид ссылок не поддерживается'],
    ['settingsApi', 'MCP · API · Интеграции'],
    // Kept as English: names, terms and the developer items.
    ['ganttOkText', 'OK'],
    ['aiSettingsGigachatAuthKeyTitle', 'Authorization Key'],
    ['showProxyWindow', 'Show the proxy window'],
    // No line break: the sentence runs on as one paragraph.
    ['SendAnEmailToThisAddress', expect.not.stringContaining('<br')],
  ])('gives %s the text %j', (key, text) => {
    // Read straight from `ru`, so placeholders such as {dayNumber} stay unformatted and edge
    // blanks count. The last row needs toEqual: its expected value is a matcher object, which toBe
    // would compare by identity and reject.
    expect(ru[key]).toEqual(text);
  });

  // The counts cover the Russian categories: 21 is one (it ends in 1 but not in 11), 22 is few,
  // 12, 25 and 0 are many, and 1.5 falls to other, hence "1,5 года". For lastDay the number is a
  // weekday with Sunday as 7, and the ending follows its gender: 7 neuter, 3, 5 and 6 feminine,
  // the rest masculine. In taskPanelDropTags 1 and 21 differ although they share a category, so
  // its singular can't hang on one alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['youDeleteTasks', { numTasks: 21 }, 'Вы удалили 21 задачу'],
    ['youDeleteTasks', { numTasks: 22 }, 'Вы удалили 22 задачи'],
    ['youDeleteTasks', { numTasks: 12 }, 'Вы удалили 12 задач'],
    ['youDeleteTasks', { numTasks: 25 }, 'Вы удалили 25 задач'],
    ['youDeleteTasks', { numTasks: 0 }, 'Вы удалили 0 задач'],
    ['projectStub', { numElements: 1 }, 'Выбрано 1 проект'],
    ['projectStub', { numElements: 21 }, 'Выбрано 21 проект'],
    ['projectStub', { numElements: 3 }, 'Выбрано 3 проекта'],
    ['projectStub', { numElements: 5 }, 'Выбрано 5 проектов'],
    ['deadlineDaysLeft', { count: 2 }, 'через 2 дня'],
    ['deadlineDaysLeft', { count: 5 }, 'через 5 дней'],
    ['deadlineDaysLeft', { count: 11 }, 'через 11 дней'],
    ['deadlineDaysLeft', { count: 21 }, 'через 21 день'],
    ['commentShowEarlier', { count: 1.5 }, 'Показать ещё 1,5 комментария'],
    ['durationYear', { count: 1.5 }, '1,5 года'],
    ['durationMonth', { count: 1.5 }, '1,5 месяца'],
    ['filterDateRelativeSummaryAgo', { ago: 1.5 }, 'За последние 1,5 дней'],
    ['taskSelectionTitle', { count: 1 }, 'Выбрана 1 задача'],
    ['taskSelectionTitle', { count: 3 }, 'Выбраны 3 задачи'],
    ['taskSelectionTitle', { count: 5 }, 'Выбрано 5 задач'],
    ['habitsBadge', { all: 1, completed: 1 }, 'Сделана 1 из 1 привычки'],
    ['habitsBadge', { all: 3, completed: 2 }, 'Сделано 2 из 3 привычек'],
    ['habitsBadge', { all: 7, completed: 7 }, 'Сделано 7 из 7 привычек'],
    ['lastDay', { dayNumber: 7 }, 'Последнее'],
    ['lastDay', { dayNumber: 3 }, 'Последняя'],
    ['lastDay', { dayNumber: 5 }, 'Последняя'],
    ['lastDay', { dayNumber: 6 }, 'Последняя'],
    ['lastDay', { dayNumber: 1 }, 'Последний'],
    ['lastDay', { dayNumber: 2 }, 'Последний'],
    ['lastDay', { dayNumber: 4 }, 'Последний'],
    ['every', { count: 1, week: true }, 'каждую'],
    ['every', { count: 1, week: false }, 'каждый'],
    ['every', { count: 2, week: true }, 'каждые'],
    ['every', { count: 5, week: false }, 'каждые'],
    ['every', { count: 11, week: true }, 'каждые'],
    ['every', { count: 21, week: false }, 'каждый'],
    ['taskPanelDropTags', { count: 1 }, 'Добавить тег'],
    ['taskPanelDropTags', { count: 21 }, 'Добавить теги'],
    ['youChangeDateOfTask', { clear: 'yes', numElements: 1 }, 'Вы удалили дату у 1 задачи'],
    [
      'habitsArchiveTiming',
      { count: 2, from: '01.02', to: '03.02' },
      '2&nbsp;дня с&nbsp;01.02 по&nbsp;03.02',
    ],
    // Notification texts arrive with their numbers as digit strings.
    ['deadlineDaysAgo', { count: '3' }, '3 дня назад'],
  ])('formats %s with %o as %j', (key, values, text) => {
    // The locale is passed here, so these rows don't lean on the active one. The match is exact,
    // down to the decimal comma and the literal &nbsp; entities.
    expect(translate(key, values, 'ru')).toBe(text);
  });

  // The accusative differs only where the category is one: 1 and 21 turn "день" into "дня", the
  // word day_accusativeCase holds, while few and many keep their form. 111 leaves 11 when divided
  // by 100 and so takes "дней"; a rule looking at the last digit alone would answer "день".
  it.each([
    [1, 'день', 'дня'],
    [21, 'день', 'дня'],
    [2, 'дня', 'дня'],
    [22, 'дня', 'дня'],
    [5, 'дней', 'дней'],
    [11, 'дней', 'дней'],
    [12, 'дней', 'дней'],
    [19, 'дней', 'дней'],
    // By the last two digits, as the plural messages count: "111 дней", "112 дней".
    [111, 'дней', 'дней'],
    [112, 'дней', 'дней'],
  ])('reads the day word for %i as %s, %s in the accusative', (count, word, accusative) => {
    expect(getUnitWordForm('day', { count })).toBe(word);
    expect(getUnitWordForm('day', { count, accusativeCase: true })).toBe(accusative);
  });

  it('reads weekdays, months and durations in their forms', () => {
    expect(getUnitWordForm('week', { count: 1, accusativeCase: true })).toBe('неделю');
    expect(getWeekdayName(3, { accusativeCase: true })).toBe('среду');
    // Weekdays are numbered from Sunday as 0 here, as in Date.getDay, unlike the 7 that lastDay
    // takes.
    expect(getWeekdayName(0, { accusativeCase: true })).toBe('воскресенье');
    expect(getWeekdayName(3, { multipleDative: true })).toBe('средам');
    expect([getMonthName(4, { short: true }), getMonthName(4, { genitiveCase: true })]).toEqual([
      'мая',
      'мая',
    ]);
    expect(formatDuration({ days: 2 }, { locale: 'ru' })).toBe('2 дня');
    expect(formatDuration({ hours: 5 }, { locale: 'ru' })).toBe('5 часов');
    expect(formatDuration({ years: 5 }, { locale: 'ru' })).toBe('5 лет');
    expect(formatDuration({ days: 1, hours: 5, minutes: 3 }, { locale: 'ru', short: true })).toBe(
      '1д. 5ч 3м',
    );
  });

  it('writes date labels day first, the year after a blank and no comma, the weekday first with one', () => {
    // A fixed today keeps the result independent of the day the tests run. 2025 is not its year,
    // so the label shows the year; 15 May 2026 shares it and goes without. Month numbers count
    // from 0, so 4 is May.
    const today = new Date(2026, 0, 10);
    expect(new DateFormatter(today).format(new Date(2025, 4, 17))).toBe('17 мая 2025');
    expect(new DateFormatter(today).setShowDayOfWeekShort().format(new Date(2026, 4, 15))).toBe('Пт, 15 мая');
  });

  it('joins the review prefixes directly with the lower-cased word for today', () => {
    expect(translate('lastReviewValidationDateStr') + translate('today').toLowerCase()).toBe(
      'Последняя проверка сегодня',
    );
    const status = translate('reviewModeUnchecked', { index: 1, count: 3 });
    const last = translate('lastReviewValidationDate', { date: new Date(2026, 2, 5, 12) });
    // The full stops are added outside the messages, so the status must not end in one of its own:
    // "из 3.." would fail. The date is held to digits and dots, not to a fixed order or length.
    expect(`${status}. ${last}. `).toMatch(/^Вы проверяете проект 1 из 3\. Последняя проверка [\d.]+\. $/u);
  });

  it('keeps the six chart units apart', () => {
    const units = ['ganttDay', 'ganttDays', 'ganttHour', 'ganttHours', 'ganttMinute', 'ganttMinutes'];
    // A Set drops duplicates, so a singular that matched its plural would leave five. Two absent
    // keys would also collapse, into one undefined.
    expect(new Set(units.map((key) => ru[key])).size).toBe(6);
  });
});

describe('Russian typography', () => {
  const texts = Object.entries(ru);
  // Latin letters stand only in names, formats, key names and the few terms kept as they are written.
  const LATIN_WORDS = new Set(
    (
      'DizoradevirAzo Palvorantix PalvorantixCloud Cloud App AppStore GooglePlay Google Apple ID Telegram MAX ' +
      'Microsoft To Do Things OmniFocus Document TickTick Notion Evernote Todoist Yandex OpenAI Anthropic Claude ' +
      'GigaChat YandexGPT Ollama GPT CSV PDF Excel Markdown iCal URL API REST MCP OAuth Base WEB Folder ' +
      'Key Authorization Token CMD CTRL Alt Backspace SPACE Cmd Ctrl AI SMART H1 H2 H3 email Email OK ' +
      'ChatGPT Cursor Codex DeepSeek Gemini CLI Spark GitHub Copilot Perplexity VS Code Windsurf p1 p3 ' +
      'N G L S3 s3 key secret address port container https navorin do'
    ).split(' '),
  );
  // Left out of the Latin-letter sweep and, further down, required to equal the English text, so a
  // key added here has to stay untranslated.
  const DEVELOPER_KEYS = new Set(['debugHelper', 'showSharedWorkersConsole', 'showProxyWindow']);
  const DATE_PATTERNS = new Set([
    'summery_LL_withoutYear',
    'summery_dow_LL_withoutYear',
    'summery_dow_L',
    'summery_yearSuffix',
  ]);

  it('writes Russian words in Cyrillic, Latin letters only in names and terms', () => {
    // What is left once arguments, tags and &nbsp; are blanked is cut into runs that start with a
    // Latin letter. Case matters and digits belong to the run, hence separate entries for Key and
    // key, and one for H1. A Latin look-alike is caught too: "cрок" typed with a Latin c yields
    // the run "c".
    const strays = texts
      .filter(([key]) => !DEVELOPER_KEYS.has(key) && !DATE_PATTERNS.has(key))
      .flatMap(([key, text]) =>
        (
          wordsOf(text)
            .replace(/<[^>]*>|&nbsp;/gu, ' ')
            .match(/[A-Za-z][A-Za-z0-9]*/gu) ?? []
        )
          .filter((word) => !LATIN_WORDS.has(word))
          .map((word) => `${key}: ${word}`),
      );
    expect(strays).toEqual([]);
  });

  it('has no empty text, no apostrophe and no curly English quotes', () => {
    expect(texts.filter(([, text]) => text === '' || /['’“”]/u.test(text)).map(([key]) => key)).toEqual([]);
  });

  it('puts straight double quotes only in its three texts and in attribute values', () => {
    const quoted = texts
      .filter(([, text]) => text.replace(/="[^"]*"/gu, '').includes('"'))
      .map(([key]) => key)
      .sort();
    expect(quoted).toEqual([
      'popupImportTodoistText2',
      'taskBlockMenuNoResultsPasteTitle',
      'taskBlockMenuTextPlaceholder',
    ]);
  });

  it('begins every undo notice with "Вы" and a past-tense verb in the plural', () => {
    const notices = texts.filter(([key]) =>
      /^you(Delete|Drag|Move|Restored|Change|TotalDelete|Convert|ClearBasket)/u.test(key),
    );
    // Without this floor, a pattern that matched nothing would let the loop below pass with no
    // check made.
    expect(notices.length).toBeGreaterThan(15);
    const counts = { numTasks: 1, numProjects: 1, numSections: 1, numElements: 1, clear: 'yes' };
    // "Вы удалили 1 задачу" passes: the verb ends in "ли" and a blank follows. The letter ё lies
    // outside the range а-я and is listed apart. The second argument of expect names the failing
    // key.
    for (const [key] of notices)
      expect(translate(key, counts, 'ru'), key).toMatch(/^Вы (окончательно )?[а-яё]+ли /u);
  });

  it('never declines the product name and keeps the blanks its joins need', () => {
    for (const [key, text] of texts) expect(text, key).not.toMatch(/DizoradevirAzo[а-яё]/u);
    // An edge blank trimmed from one of these texts would run it together with the piece it is
    // joined to.
    expect(ru.dbErrorPart2).toMatch(/ $/u);
    expect(ru.nextReviewValidationDateStr).toMatch(/ $/u);
    expect(ru.tutorialSchedulerRangeButton).toMatch(/ $/u);
    expect(ru.ganttTasks).toMatch(/^ /u);
  });

  it('translates every text but the names, terms and developer items', () => {
    const equal = texts.filter(([key, text]) => text === en[key]).map(([key]) => key);
    // arrayContaining demands these keys but lets others in; the ceiling below then catches a
    // batch of texts left in English.
    expect(equal).toEqual(
      expect.arrayContaining([...DEVELOPER_KEYS, 'email', 'ganttId', 'settingsPanelMcpClaude']),
    );
    expect(equal.length).toBeLessThan(60);
  });
});
