/*
 * Tests the two catalogue checkers by changing one text of a clean table and looking for the
 * problem reported under that key. Each suite holds an English table as the reference and a
 * translated one, and both must give no problems when left unchanged. The rows spread a clean
 * table into a new object to override, add or drop a key, so the shared tables stay as they are.
 * Further tests cover the exceptions: texts that may be empty, a dropped line break and parameters
 * beyond the English ones.
 */
import { describe, expect, it } from 'vitest';
import { assistantCatalogueProblems, catalogueProblems } from './catalogue-check';

/**
 * Used as the reference and, under `en`, as a checked table, so it must pass the checks itself.
 * The keys matter as much as the texts: `day_short` counts as a unit word through its suffix,
 * `summery_yearSuffix` may not begin with a letter or digit, and `lastReviewValidationDateStr`
 * must end with a blank.
 */
const english = {
  count: '{n, plural, one {# task} other {# tasks}}',
  drop: '{count, plural, =1 {Add tag} other {Add tags}}',
  title: 'Title',
  clear: "You've {clear, select, yes {deleted} other {changed}} it",
  review: 'Next review: {date, date, short}',
  link: 'Write to <a href="{url}">support</a>',
  breakLine: 'One.<br/>Two <b>bold</b>',
  day_short: 'd.',
  lastDay: 'Last',
  summery_yearSuffix: ', YYYY',
  lastReviewValidationDateStr: 'Last review: ',
  ganttDay: 'day',
  ganttDays: 'days',
};

/**
 * `count` can do without `other` because `one`, `few` and `many` cover the categories that whole
 * counts reach in Russian; without `other` it is not tried with the fraction 1.5. In `drop` it is
 * the `other` branch that excuses the missing categories. `lastDay` selects on `dayNumber`, which
 * English does not read but the extra arguments allow.
 */
const russian: Record<string, string> = {
  count: '{n, plural, one {# задача} few {# задачи} many {# задач}}',
  drop: '{count, plural, =1 {Добавить тег} other {Добавить теги}}',
  title: 'Заголовок',
  clear: 'Вы {clear, select, yes {удалили} other {изменили}} это',
  review: 'Следующая проверка {date, date, short}',
  link: 'Напишите в <a href="{url}">поддержку</a>',
  breakLine: 'Одно. Два <b>жирно</b>',
  day_short: 'д.',
  lastDay: '{dayNumber, select, 7 {Последнее} 3 {Последняя} other {Последний}}',
  summery_yearSuffix: ' YYYY',
  lastReviewValidationDateStr: 'Последняя проверка ',
  ganttDay: 'день',
  ganttDays: 'дн.',
};

/**
 * Rows call this while the list of tests is being built. Deleting from `russian` itself would also
 * take the key from the later rows that spread it and from the clean-catalogue test.
 */
function without(key: string): Record<string, string> {
  const table = { ...russian };
  // The key has to go, not become undefined: `missing` is decided by `Object.hasOwn`, and an
  // undefined text would get past that and make the later checks throw.
  delete table[key];
  return table;
}

describe('catalogueProblems', () => {
  it('passes a clean catalogue, the English one included', () => {
    expect(catalogueProblems('ru', russian, english)).toEqual([]);
    // In English 21 is not `one`, so the exact branch `=1` of `drop` may stand in for the missing
    // `one`. The row with only `few` and `other` has neither and is reported as lacking `one`.
    expect(catalogueProblems('en', english, english)).toEqual([]);
  });

  // One fixture per fault class: the catalogue with one text changed, and the problem reported for it.
  it.each<[string, string, Record<string, string>, string, string | RegExp]>([
    ['a missing key', 'ru', without('title'), 'title', 'missing'],
    ['a key more', 'ru', { ...russian, extra: 'x' }, 'extra', 'not an English key'],
    ['an empty text', 'ru', { ...russian, title: '' }, 'title', 'empty'],
    [
      'a text that does not parse',
      'ru',
      { ...russian, count: '{n, plural, one {x}' },
      'count',
      /does not parse/,
    ],
    [
      'a plural without other that lacks few',
      'pl',
      { ...russian, count: '{n, plural, one {a} many {b}}' },
      'count',
      'plural on n lacks few',
    ],
    [
      'an English plural without one',
      'en',
      { ...english, count: '{n, plural, few {a} other {b}}' },
      'count',
      'plural on n lacks one',
    ],
    [
      'an English plural without other',
      'es',
      { ...english, count: '{n, plural, one {a}}' },
      'count',
      'plural on n lacks other',
    ],
    [
      'a branch the rules do not know',
      'ru',
      { ...russian, count: '{n, plural, one {a} two {b} other {c}}' },
      'count',
      'plural on n has the unknown branch two',
    ],
    [
      'a branch twice',
      'ru',
      { ...russian, clear: '{clear, select, yes {a} yes {b} other {c}}' },
      'clear',
      'select on clear has the branch yes twice',
    ],
    [
      'a select without other',
      'ru',
      { ...russian, clear: '{clear, select, yes {a} no {b}}' },
      'clear',
      'select on clear without other',
    ],
    [
      'a text the formatter rejects',
      'ru',
      { ...russian, count: '{n, plural, one {a} few {b} many {c}} {n, number, money}' },
      'count',
      /does not format/,
    ],
    [
      'a parameter the callers do not pass',
      'ru',
      { ...russian, count: '{n, plural, one {a} few {b} many {c}} {name}' },
      'count',
      'reads the parameter name, which its callers do not pass',
    ],
    [
      'a plural on a parameter English lacks',
      'ru',
      { ...russian, count: '{m, plural, one {a} few {b} many {c}}' },
      'count',
      'reads the parameter m, which its callers do not pass',
    ],
    [
      'a date read as plain text',
      'ru',
      { ...russian, review: 'Проверка {date}' },
      'review',
      'reads date as simple, which its callers do not give',
    ],
    [
      'a select where the caller gives a plain value',
      'ru',
      { ...russian, link: '<a href="{url}">{url, select, x {a} other {b}}</a>' },
      'link',
      'reads url as select, which its callers do not give',
    ],
    [
      '# outside a plural',
      'ru',
      { ...russian, clear: 'Вы # {clear, select, yes {удалили} other {изменили}}' },
      'clear',
      'has # outside a plural',
    ],
    ['a backslash', 'ru', { ...russian, title: 'За\\головок' }, 'title', 'holds a backslash'],
    [
      'an apostrophe before a brace',
      'ru',
      { ...russian, clear: "Вы '{clear, select, yes {a} other {b}}" },
      'clear',
      'has an apostrophe before a brace or #',
    ],
    ['a doubled apostrophe', 'ru', { ...russian, title: "l''écran" }, 'title', 'doubles an apostrophe'],
    [
      'a brace in a text read as it is',
      'ru',
      { ...russian, day_short: '{x}' },
      'day_short',
      'is read without parameters but holds a brace',
    ],
    [
      'a unit word with an apostrophe',
      'ru',
      { ...russian, day_short: "д'" },
      'day_short',
      "is a unit word but holds one of { } # '",
    ],
    [
      'a tag English lacks',
      'ru',
      { ...russian, title: '<b>Заголовок</b>' },
      'title',
      'has 1 of <b> where English has 0',
    ],
    [
      'a dropped anchor',
      'ru',
      { ...russian, link: 'Напишите в поддержку' },
      'link',
      'has 0 of <a href="{url}"> where English has 1',
    ],
    [
      'an unknown tag',
      'ru',
      { ...russian, breakLine: 'Одно. <u>Два</u> <b>жирно</b>' },
      'breakLine',
      'has the unknown tag u',
    ],
    [
      'an unknown attribute',
      'ru',
      { ...russian, link: 'Напишите в <a href="{url}" onclick="x">поддержку</a>' },
      'link',
      /unknown attribute onclick/,
    ],
    [
      'tags out of order',
      'ru',
      { ...russian, breakLine: 'Одно. <b>Два</a> жирно</b>' },
      'breakLine',
      /out of order|has 1 of/,
    ],
    [
      'a tag left open',
      'ru',
      { ...russian, breakLine: 'Одно. <b>Два <b>жирно</b>' },
      'breakLine',
      /has 2 of <b>/,
    ],
    ['a bare <', 'ru', { ...russian, title: 'a < b' }, 'title', 'has a < that opens no known tag'],
    [
      '&nbsp; in a plain text',
      'ru',
      { ...russian, title: 'За&nbsp;головок' },
      'title',
      'has &nbsp; in a text shown as plain text',
    ],
    ['two chart units alike', 'ru', { ...russian, ganttDays: 'день' }, 'ganttDays', /same text as ganttDay/],
    [
      'a year suffix without its separator',
      'ru',
      { ...russian, summery_yearSuffix: 'YYYY' },
      'summery_yearSuffix',
      /begins with its separator/,
    ],
    [
      'a review prefix without its blank',
      'ru',
      { ...russian, lastReviewValidationDateStr: 'Последняя проверка' },
      'lastReviewValidationDateStr',
      /ends with a blank/,
    ],
  ])('reports %s with its key', (_, locale, table, key, problem) => {
    // Other keys are left out because a table may be read under another language's plural rule:
    // the `pl` row takes the Russian texts and the `es` row the English ones.
    const found = catalogueProblems(locale, table, english).filter((item) => item.key === key);
    // One change can break several rules, so the wanted problem need only be among those found:
    // the dropped anchor is reported once for its opening tag and once for its closing tag, 0
    // against 1 each time. Patterns serve messages that end in an error text of the parser or
    // formatter.
    expect(found.map((item) => item.problem)).toContainEqual(
      typeof problem === 'string' ? problem : expect.stringMatching(problem),
    );
  });

  it('lets a sentence drop a line break and a language leave its connecting pieces empty', () => {
    // Both keys may be empty in any language; `tr` is only the sample. An empty text returns
    // before parsing and before the comparison with English, so nothing else can be reported for
    // it.
    const turkish = { summery_everyWeekTemplate: '', summery_nonAnyDayStringsByType: '' };
    expect(
      catalogueProblems('tr', turkish, {
        summery_everyWeekTemplate: 'on',
        summery_nonAnyDayStringsByType: 'on the',
      }),
    ).toEqual([]);
    // The clean table has no line break here and this text has one, so 0 and 1 both pass against
    // the one in English. Two would be reported, while other tags must match the English count
    // exactly.
    expect(catalogueProblems('ru', { ...russian, breakLine: 'Одно.<br/>Два <b>жирно</b>' }, english)).toEqual(
      [],
    );
  });

  it('lets only Kazakh and Turkish leave the words before the teamwork link empty', () => {
    const english = { teamworkSettingsSubtitle: 'Invite people.' };
    const empty = { teamworkSettingsSubtitle: '' };
    expect(catalogueProblems('kk', empty, english)).toEqual([]);
    expect(catalogueProblems('tr', empty, english)).toEqual([]);
    // The whole list is compared, without a filter by key: an empty text gives `empty` and skips
    // the remaining checks of that text.
    expect(catalogueProblems('ru', empty, english)).toEqual([
      { key: 'teamworkSettingsSubtitle', problem: 'empty' },
    ]);
  });

  it('takes the parameters callers pass beyond the English text, in the kinds they give', () => {
    // The checker collects parameters from nested branches too, so `week` is judged as well as
    // `count`. Formatting then tries nine counts, 1.5 among them because `other` is present, with
    // three values of `week` (`true`, `other` and an unknown one), which makes 27 samples.
    const every = {
      every: '{count, plural, one {{week, select, true {каждую} other {каждый}}} other {каждые}}',
    };
    // The English text reads no parameter, which would normally make every brace a fault. The
    // entry for this key among the extra arguments lifts that.
    expect(catalogueProblems('ru', every, { every: 'every' })).toEqual([]);
    // English prints `all` plainly, which alone would allow only the plain kind; the extra entry
    // adds the plural, so Russian can inflect the noun by the total.
    const badge = {
      habitsBadge:
        'Сделано {completed} из {all, plural, one {# привычки} few {# привычек} other {# привычек}}',
    };
    expect(catalogueProblems('ru', badge, { habitsBadge: 'Completed {completed} of {all}' })).toEqual([]);
  });
});

describe('assistantCatalogueProblems', () => {
  // The keys decide which rules apply: the slicing status is an HTML text, the step title,
  // progress message and provider error are Markdown texts, and the others may hold neither.
  // Trailing blanks and the variation selector of the note emoji are compared too, so an editor
  // that strips them changes what the rows test.
  const englishTexts: Record<string, string> = {
    aiChatNewChat: 'New chat',
    aiChatSummarization: '📝 Summarization: ',
    aiEditTaskFieldNoteType: '🗒️ Type',
    aiRunSteps: '{count} {count, plural, one {step} other {steps}}',
    aiRunEditCreate: '{entity, select, task {Creating a task} other {Creating an item}}',
    aiSettingsVoiceSlicingStatus: '<b>{model}</b> splits via <b>{provider}</b>',
    aiWidgetThinkingStepTitle: '### Step {stepIndex}: ',
    aiEditHabitProgressMessage: '**Progress:** {link}\n📅 **Date:** {date}',
    aiGptMcpProviderNotFound: '`Provider {providerId} not found in configuration`',
    aiChatVoiceSnapMicrophone: 'Allow the microphone: snap connect palvorantixapp:audio-record',
    aiChatVoiceMicrophoneUsage: 'DizoradevirAzo uses the microphone.',
  };
  const german: Record<string, string> = {
    aiChatNewChat: 'Neuer Chat',
    aiChatSummarization: '📝 Zusammenfassung: ',
    aiEditTaskFieldNoteType: '🗒️ Typ',
    aiRunSteps: '{count} {count, plural, one {Schritt} other {Schritte}}',
    aiRunEditCreate: '{entity, select, task {Aufgabe anlegen} other {Element anlegen}}',
    aiSettingsVoiceSlicingStatus: '<b>{model}</b> teilt über <b>{provider}</b>',
    aiWidgetThinkingStepTitle: '### Schritt {stepIndex}: ',
    aiEditHabitProgressMessage: '**Fortschritt:** {link}\n📅 **Datum:** {date}',
    aiGptMcpProviderNotFound: '`Anbieter {providerId} nicht in der Konfiguration`',
    aiChatVoiceSnapMicrophone: 'Mikrofon erlauben: snap connect palvorantixapp:audio-record',
    aiChatVoiceMicrophoneUsage: 'DizoradevirAzo nutzt das Mikrofon.',
  };
  // `today` is in neither table, and `aiSettingsAssistantTitle` enters only through the first row.
  // It is no English key either, so that row gets two problems; the interface check comes before
  // such keys are skipped.
  const interfaceKeys = new Set(['today', 'aiSettingsAssistantTitle']);

  it('passes clean catalogues, the English one included', () => {
    // Both clean runs rely on the checker dropping the stray # problem for Markdown keys;
    // otherwise the `###` of the step title, which also reads `stepIndex`, would be reported.
    expect(assistantCatalogueProblems('en', englishTexts, englishTexts, interfaceKeys)).toEqual([]);
    expect(assistantCatalogueProblems('de', german, englishTexts, interfaceKeys)).toEqual([]);
  });

  // One fixture per fault class, on top of those every catalogue is checked for.
  it.each<[string, string, Record<string, string>, string, string | RegExp]>([
    [
      'a key of the interface catalogues',
      'de',
      { ...german, aiSettingsAssistantTitle: 'x' },
      'aiSettingsAssistantTitle',
      'is an interface key too',
    ],
    [
      'an exact-value branch',
      'de',
      { ...german, aiRunSteps: '{count, plural, =1 {Schritt} other {# Schritte}}' },
      'aiRunSteps',
      /exact-value branch =1/,
    ],
    [
      'a plural offset',
      'de',
      { ...german, aiRunSteps: '{count, plural, offset:1 one {a} other {b}}' },
      'aiRunSteps',
      /plural offset/,
    ],
    [
      'an ordinal plural',
      'de',
      { ...german, aiRunSteps: '{count, selectordinal, one {a} other {b}}' },
      'aiRunSteps',
      /ordinal plural/,
    ],
    [
      'a number style',
      'de',
      { ...german, aiRunSteps: '{count, number} {count, plural, one {a} other {b}}' },
      'aiRunSteps',
      /number style/,
    ],
    [
      'an English plural without one',
      'en',
      { ...englishTexts, aiRunSteps: '{count, plural, other {steps}}' },
      'aiRunSteps',
      'plural on count needs one and other in English',
    ],
    [
      'a select without other',
      'de',
      { ...german, aiRunEditCreate: '{entity, select, task {a} project {b}}' },
      'aiRunEditCreate',
      'select on entity without other',
    ],
    [
      'markup in a plain text',
      'de',
      { ...german, aiChatNewChat: '<b>Neuer</b> Chat' },
      'aiChatNewChat',
      'holds markup outside the HTML texts',
    ],
    [
      'a lost Markdown marker',
      'de',
      { ...german, aiEditHabitProgressMessage: 'Fortschritt: {link}\n📅 **Datum:** {date}' },
      'aiEditHabitProgressMessage',
      'does not keep the Markdown markers of English',
    ],
    [
      'a lost heading marker',
      'de',
      { ...german, aiWidgetThinkingStepTitle: 'Schritt {stepIndex}: ' },
      'aiWidgetThinkingStepTitle',
      'does not keep the Markdown markers of English',
    ],
    [
      'lost backquotes',
      'de',
      { ...german, aiGptMcpProviderNotFound: 'Anbieter {providerId} fehlt' },
      'aiGptMcpProviderNotFound',
      'does not keep the Markdown markers of English',
    ],
    [
      'Markdown in a plain text',
      'de',
      { ...german, aiChatNewChat: '**Neuer** Chat' },
      'aiChatNewChat',
      'holds Markdown outside the Markdown texts',
    ],
    [
      'a lost emoji',
      'de',
      { ...german, aiChatSummarization: 'Zusammenfassung: ' },
      'aiChatSummarization',
      /has the emoji none where English has 📝/,
    ],
    [
      'a lost variation selector',
      'de',
      { ...german, aiEditTaskFieldNoteType: '🗒 Typ' },
      'aiEditTaskFieldNoteType',
      /has the emoji/,
    ],
    [
      'a lost trailing blank',
      'de',
      { ...german, aiChatSummarization: '📝 Zusammenfassung:' },
      'aiChatSummarization',
      'does not end as English does, in a blank or not',
    ],
    [
      'a translated product name',
      'de',
      { ...german, aiChatVoiceMicrophoneUsage: 'Die App nutzt das Mikrofon.' },
      'aiChatVoiceMicrophoneUsage',
      'lacks "DizoradevirAzo"',
    ],
    [
      'a changed snap command',
      'de',
      { ...german, aiChatVoiceSnapMicrophone: 'Mikrofon: snap connect app:audio' },
      'aiChatVoiceSnapMicrophone',
      'lacks "snap connect palvorantixapp:audio-record"',
    ],
  ])('reports %s', (_, locale, table, key, problem) => {
    const problems = assistantCatalogueProblems(locale, table, englishTexts, interfaceKeys).filter(
      (item) => item.key === key,
    );
    // The general checks run inside this checker, so a row can get problems from both: an English
    // `aiRunSteps` with only `other` gives `plural on count lacks one` as well as the wanted
    // `plural on count needs one and other in English`. For the lost variation selector the
    // message names the same pictograph on both sides, since only the selector count differs, 0
    // against 1.
    expect(problems.map((item) => item.problem)).toContainEqual(
      typeof problem === 'string' ? problem : expect.stringMatching(problem),
    );
  });
});
