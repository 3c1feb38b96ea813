/*
 * Checks the Russian, Ukrainian and Polish assistant texts: first the formatted results for sample
 * counts and values, then the catalogues as reached through their loading unit, then fixed
 * wordings and the typography of the raw strings. The suites share the tables record without
 * changing it, and its keys name the languages for the typography checks. Punctuation is measured
 * against the English catalogue, with short lists for the places where a language departs from it.
 * The last suites cover only the Cyrillic catalogues: stray Latin letters, apostrophes and the
 * spelling of ё.
 */
import { describe, expect, it } from 'vitest';
import {
  ENTITY_SET_KEYS,
  formatterOf,
  KEPT_LATIN_WORDS,
  RATING_KEYS,
  latinStrays,
  translatedThroughUnit,
} from '../../i18n/assistant-catalogue-lints';
import { aiLocaleEn } from './en';
import { aiLocalePl } from './pl';
import { aiLocaleRu } from './ru';
import { aiLocaleUk } from './uk';

type Table = Readonly<Record<string, string>>;
/**
 * The order of the keys is the order in which the typography suites run. A new language here is
 * held to the rules for Russian and Ukrainian wherever the code makes an exception only for
 * Polish.
 */
const tables: Record<string, Table> = { ru: aiLocaleRu, uk: aiLocaleUk, pl: aiLocalePl };
const codes = Object.keys(tables);

/**
 * Reads the texts straight from tables, so the format tests don't depend on a catalogue having
 * been loaded.
 */
const format = formatterOf(tables);

/**
 * The typographic minus, kept apart from the ordinary hyphen. The trend value itself is positive
 * and the direction down brings the sign.
 */
const MINUS = '\u2212';

describe('the Russian, Ukrainian and Polish assistant catalogues format', () => {
  // The step rows walk through the three forms. The last digit decides, so 1, 21 and 101 share one
  // form and 3, 22 and 104 another, unless the last two digits are 11 to 14: 12 and 112 go with 0
  // and 5. Polish is expected to follow the same pattern, with 21 zadanie and 22 zadania but 12
  // zadań. Rows with filter or note pin the wording for entities, and none and low both read as a
  // low workload.
  it.each<[string, string, Record<string, string | number>, string]>([
    ['ru', 'aiRunSteps', { count: 1 }, '1 шаг'],
    ['ru', 'aiRunSteps', { count: 21 }, '21 шаг'],
    ['ru', 'aiRunSteps', { count: 101 }, '101 шаг'],
    ['ru', 'aiRunSteps', { count: 3 }, '3 шага'],
    ['ru', 'aiRunSteps', { count: 22 }, '22 шага'],
    ['ru', 'aiRunSteps', { count: 104 }, '104 шага'],
    ['ru', 'aiRunSteps', { count: 0 }, '0 шагов'],
    ['ru', 'aiRunSteps', { count: 5 }, '5 шагов'],
    ['ru', 'aiRunSteps', { count: 11 }, '11 шагов'],
    ['ru', 'aiRunSteps', { count: 12 }, '12 шагов'],
    ['ru', 'aiRunSteps', { count: 14 }, '14 шагов'],
    ['ru', 'aiRunSteps', { count: 112 }, '112 шагов'],
    ['uk', 'aiRunSteps', { count: 2 }, '2 кроки'],
    ['uk', 'aiRunSteps', { count: 14 }, '14 кроків'],
    ['pl', 'aiRunSteps', { count: 31 }, '31 krok'],
    ['uk', 'aiChatEntitySetTasks', { count: 1 }, '1 завдання'],
    ['uk', 'aiChatEntitySetTasks', { count: 4 }, '4 завдання'],
    ['uk', 'aiChatEntitySetTasks', { count: 0 }, '0 завдань'],
    ['uk', 'aiChatEntitySetTasks', { count: 5 }, '5 завдань'],
    ['pl', 'aiChatEntitySetTasks', { count: 1 }, '1 zadanie'],
    ['pl', 'aiChatEntitySetTasks', { count: 21 }, '21 zadanie'],
    ['pl', 'aiChatEntitySetTasks', { count: 2 }, '2 zadania'],
    ['pl', 'aiChatEntitySetTasks', { count: 22 }, '22 zadania'],
    ['pl', 'aiChatEntitySetTasks', { count: 5 }, '5 zadań'],
    ['pl', 'aiChatEntitySetTasks', { count: 12 }, '12 zadań'],
    ['ru', 'aiChatEntitySetOther', { count: 7 }, 'ещё 7'],
    ['pl', 'aiChatModifiedEntitiesTitle', { count: 5 }, 'W tej odpowiedzi: 5 zmian'],
    ['pl', 'aiChatModifiedEntitiesTitle', { count: 1.5 }, 'W tej odpowiedzi: 1.5 zmian'],
    ['ru', 'aiWidgetProductivityPomodoroValue', { value: 1.5 }, '1.5 сессий'],
    ['ru', 'aiAgentScheduleSchemaAlternativesError', { count: 20 }, 'Максимум 20 альтернатив'],
    ['uk', 'aiAgentScheduleSchemaAlternativesError', { count: 20 }, 'Максимум 20 альтернатив'],
    ['pl', 'aiAgentScheduleSchemaAlternativesError', { count: 20 }, 'Maksymalnie 20 alternatyw'],
    ['ru', 'aiRunChoiceTitle', { count: 1 }, 'Вопрос'],
    ['ru', 'aiRunChoiceTitle', { count: 3 }, 'Вопросы'],
    ['ru', 'aiRunChoiceTitle', { count: 5 }, 'Вопросы'],
    ['uk', 'aiRunChoiceTitle', { count: 1 }, 'Питання'],
    ['uk', 'aiRunChoiceTitle', { count: 5 }, 'Питання'],
    ['pl', 'aiRunChoiceTitle', { count: 1 }, 'Pytanie'],
    ['pl', 'aiRunChoiceTitle', { count: 3 }, 'Pytania'],
    ['pl', 'aiRunChoiceTitle', { count: 5 }, 'Pytania'],
    ['ru', 'aiWidgetProductivityScoreTrend', { trend: 'down', value: 2 }, `${MINUS}2 балла`],
    ['uk', 'aiWidgetProductivityScoreTrend', { trend: 'down', value: 2 }, `${MINUS}2 бали`],
    ['pl', 'aiWidgetProductivityScoreTrend', { trend: 'down', value: 2 }, `${MINUS}2 punkty`],
    ['pl', 'aiWidgetProductivityScoreTrend', { trend: 'up', value: 21 }, '+21 punkt'],
    ['ru', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'без изменений'],
    ['uk', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'без змін'],
    ['pl', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'bez zmian'],
    ['ru', 'aiAgentSharedDiffCreated', { entity: 'section', entityId: 'S-1' }, '**Секция создана:** S-1'],
    ['uk', 'aiAgentSharedDiffCreated', { entity: 'section', entityId: 'S-1' }, '**Секцію створено:** S-1'],
    ['pl', 'aiAgentSharedDiffCreated', { entity: 'section', entityId: 'S-1' }, '**Sekcja utworzona:** S-1'],
    ['ru', 'aiAgentSharedDiffCreated', { entity: 'filter', entityId: 'F-1' }, '**Создано:** F-1'],
    ['uk', 'aiAgentSharedDiffCreated', { entity: 'filter', entityId: 'F-1' }, '**Створено:** F-1'],
    ['pl', 'aiAgentSharedDiffCreated', { entity: 'filter', entityId: 'F-1' }, '**Utworzono:** F-1'],
    [
      'ru',
      'aiWidgetDayCardLoad',
      { busy: '2 ч', total: '8 ч', workload: 'low' },
      'Занято 2 ч из 8 ч · загрузка низкая',
    ],
    [
      'uk',
      'aiWidgetDayCardLoad',
      { busy: '1', total: '8', workload: 'none' },
      'Зайнято 1 з 8 · навантаження низьке',
    ],
    [
      'pl',
      'aiWidgetDayCardLoad',
      { busy: '1', total: '8', workload: 'low' },
      'Zajęte 1 z 8 · obciążenie niskie',
    ],
    [
      'ru',
      'aiWidgetProductivityScoreTitle',
      { period: 'week', score: 70 },
      'Продуктивность за неделю: 70 из 100',
    ],
    [
      'pl',
      'aiWidgetProductivityScoreTitle',
      { period: 'month', score: 70 },
      'Produktywność miesiąca: 70 na 100',
    ],
    ['uk', 'aiRunEditCreate', { entity: 'habit' }, 'Створюю звичку'],
    ['pl', 'aiRunEditCreate', { entity: 'note' }, 'Tworzę wpis'],
    ['ru', 'aiRunApprovalDelete', { count: 22 }, 'Удалить 22 записи?'],
    ['pl', 'aiRunApprovalUpdate', { count: 25 }, 'Zmienić 25 elementów?'],
  ])('%s %s with %o as %j', (locale, key, values, text) => {
    // Comparing the full text also catches a right form with a wrongly printed number.
    expect(format(locale, key, values)).toBe(text);
  });

  it('gives a number that is not whole the genitive plural', () => {
    // Cutting 2.5 down to 2 would give шага, so this shows that the fraction is looked at. The
    // count is a plain placeholder in this result and keeps its decimal point.
    expect(format('ru', 'aiRunSteps', { count: 2.5 })).toBe('2.5 шагов');
    // Here the number appears with a comma, the way the locale writes it, so the two ways of
    // printing a count are both covered for fractions.
    expect(format('uk', 'aiWidgetDayCardPlanApplied', { count: 1.5 })).toBe('Час призначено: 1,5 завдань');
  });
});

// The expected phrase is the form for a count of 3, which differs from both the singular and the
// form for 5. It shows that the plural rule of the right language is at work.
describe.each<[string, string]>([
  ['ru', '3 шага'],
  ['uk', '3 кроки'],
  ['pl', '3 kroki'],
])('the %s assistant catalogue through its loading unit', (code, steps) => {
  it('reaches translate beside the interface texts of its language', async () => {
    // One awaited call returns both results: a formatted plural and a text without a count, the
    // latter compared with the table so that it is not spelled twice.
    expect(await translatedThroughUnit(code)).toEqual({ steps, newChat: tables[code]?.aiChatNewChat });
  });
});

// Texts and words the catalogues share with the rest of the product, as they are written there.
describe.each<[string, [string, string][], [string, string][]]>([
  [
    'ru',
    [
      ['aiChatWelcomeExampleTomorrow', 'Что у меня на завтра?'],
      ['aiSettingsGigachatApiKeyError', 'Нужен Authorization Key'],
      ['aiSharedVcDisplayNameDeferred', 'Отложенные'],
      ['aiSharedVcDisplayNameBasket', 'Корзина'],
      ['aiSharedVcDisplayNameInbox', 'Входящие'],
      ['aiChatMenuSettings', 'Настройка AI'],
      ['aiChatModeAsk', 'Спросить'],
      ['aiChatModeFastTaskName', 'Диктовка'],
      ['aiChatProviderPremiumModels', 'Premium модели'],
      ['aiChatDislikeMisunderstoodIntent', 'Не понял, что я хотел'],
      ['aiWidgetMemorySaved', 'Запомнил'],
      ['aiRunChoiceRecommended', 'рекомендую'],
      ['aiSettingsVoiceRecommendedMark', 'рекомендуем'],
      ['aiEditTaskFieldDeadline', '⏳ Дедлайн'],
      ['aiEditTaskFieldNotifications', '🔔 Уведомления'],
      ['aiEditTaskFieldChecklist', '☑️ Чеклист'],
      ['aiSettingsVoiceListingChecklist', 'Чек-листом'],
      ['aiEditTaskCheckChecked', 'Выполнена'],
      ['aiEditTaskFieldPostponed', '📋 Отложена'],
      ['aiEditHabitStatusActive', '✅ Активная'],
      ['aiAgentAnalyticsPeriodWeek', 'неделю'],
      ['aiWidgetProductivityByHours', 'по часам'],
      ['aiWidgetDayCardMore', 'и ещё {count}'],
      ['aiAgentScheduleFreeSlotTitle', 'Свободно {duration}'],
      ['aiWidgetProductivityPomodoroTitle', 'Помо\u00ADдоро'],
      ['aiWidgetProductivityHabitsTitle', 'Привыч\u00ADки'],
      ['aiAgentSharedDiffNoChanges', '_Без изменений_'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '«Сохранить»'],
      ['aiSettingsFetchModelsSuccess', '«Модели AI-чата»'],
      ['aiSettingsFetchModelsSuccess', 'Моделей добавлено: {modelsCount}'],
      ['aiSharedPageDescInbox', 'НЕ добавляй фильтры!'],
      ['aiGptMcpGuardMassCreateSuggestion2', 'Остановитесь и проверьте'],
      ['aiSettingsVoiceModelHintAccurate', 'в полтора-два раза'],
      ['aiSettingsVoiceModelHintSmart', 'в 10 раз'],
      ['aiChatVoiceRecordingLimit', 'предел {count} мин.'],
      ['aiSettingsDesktopOnly', 'desktop-версии'],
      ['aiChatContextUsage', 'токенов'],
      ['aiAgentAnalyticsGranularityHourly', '4-часовые'],
      ['aiWidgetDayCardAutoPlan', 'свободным окнам'],
    ],
  ],
  [
    'uk',
    [
      ['aiSettingsGigachatApiKeyError', "Ключ авторизації обов'язковий"],
      ['aiChatMenuSettings', 'Параметри AI'],
      ['aiChatModeAsk', 'Запитати'],
      ['aiChatModeFastTaskName', 'Диктування'],
      ['aiChatSelectModel', 'Виберіть модель AI'],
      ['aiSharedVcDisplayNameBasket', 'Кошик'],
      ['aiSharedVcDisplayNameInbox', 'Вхідні'],
      ['aiSharedVcDisplayNameUnplaced', 'Без проекту'],
      ['aiChatDislikeMisunderstoodIntent', 'Не зрозумів, що я хотів'],
      ['aiWidgetMemorySaved', "Запам'ятав"],
      ['aiRunChoiceRecommended', 'раджу'],
      ['aiSettingsVoiceRecommendedMark', 'рекомендуємо'],
      ['aiEditTaskFieldNotifications', '🔔 Сповіщення'],
      ['aiEditTaskFieldChecklist', '☑️ Чекліст'],
      ['aiEditTaskCheckChecked', 'Виконано'],
      ['aiEditHabitStatusArchived', '📦 Архівна'],
      ['aiWidgetDayCardMore', 'і ще {count}'],
      ['aiAgentScheduleFreeSlotTitle', 'Вільно {duration}'],
      ['aiWidgetProductivityPomodoroTitle', 'Помо\u00ADдоро'],
      ['aiWidgetProductivityHabitsTitle', 'Звич\u00ADки'],
      ['aiAgentSharedDiffNoChanges', '_Без змін_'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '«Зберегти»'],
      ['aiSettingsFetchModelsSuccess', '«Моделі AI-чату»'],
      ['aiChatAddAutoContext', 'Додайте'],
      ['aiChatVoiceMicrophoneUsage', 'голосового введення'],
      ['aiSettingsDisclaimerNoBuiltIn', 'ШІ'],
      ['aiSettingsDisclaimerNoBuiltIn', 'постачальник'],
      ['aiSettingsDesktopOnly', 'додатка'],
      ['aiWidgetProblemNoToolsReason', 'задачі'],
      ['aiRunSearchProject', 'проєкт'],
      ['aiSharedPageDescInbox', 'НЕ додавай фільтри!'],
      ['aiGptMcpGuardMassCreateSuggestion2', 'Зупиніться та перевірте'],
      ['aiSettingsVoiceModelHintAccurate', 'в півтора-два рази'],
      ['aiChatVoiceRecordingLimit', 'ліміт {count} хв.'],
      ['aiWidgetProblemOfflineTitle', 'зв’язку'],
      ['aiChatContextUsage', 'токенів'],
    ],
  ],
  [
    'pl',
    [
      ['aiChatWelcomeTitleAsk', 'Czego chcesz się dowiedzieć?'],
      ['aiChatWelcomeExampleTomorrow', 'Co mam na jutro?'],
      ['aiChatLikeMessage', 'Polubiłem wiadomość'],
      ['aiChatDislikeMessage', 'Nie lubię tej wiadomości'],
      ['aiChatProviderPremiumModels', 'Modele Premium'],
      ['aiChatModeAsk', 'Zapytaj'],
      ['aiSharedVcDisplayNameInbox', 'Skrzynka odbiorcza'],
      ['aiSharedVcDisplayNameToday', 'Dzisiaj'],
      ['aiSharedVcDisplayNameOverdue', 'Zaległe'],
      ['aiChatDislikeMisunderstoodIntent', 'Nie zrozumiał, czego chciałem'],
      ['aiWidgetMemorySaved', 'Zapamiętane'],
      ['aiWidgetMemoryUpdated', 'Poprawione w pamięci'],
      ['aiRunChoiceRecommended', 'polecam'],
      ['aiSettingsVoiceRecommendedMark', 'zalecane'],
      ['aiSettingsVoiceListingChecklist', 'Jako checklista'],
      ['aiEditTaskFieldChecklist', '☑️ Lista kontrolna'],
      ['aiEditTaskFieldDeadline', '⏳ Termin'],
      ['aiEditTaskCheckChecked', 'Ukończone'],
      ['aiEditHabitStatusArchived', '📦 Zarchiwizowany'],
      ['aiWidgetDayCardMore', 'i {count} więcej'],
      ['aiRunMore', 'i jeszcze {count}'],
      ['aiAgentScheduleFreeSlotTitle', 'Wolne {duration}'],
      ['aiAgentSharedDiffNoChanges', '_Bez zmian_'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '„Zapisz”'],
      ['aiSettingsFetchModelsSuccess', '„Modele czatu AI”'],
      ['aiSettingsGigachatApiKeyError', 'Klucz autoryzacji'],
      ['aiChatVoiceNotSupported', 'twojej'],
      ['aiChatDislikeWhyTitle', 'ci'],
      ['aiChatDropEntities', 'prośby'],
      ['aiSharedPageDescInbox', 'NIE dodawaj filtrów!'],
      ['aiGptMcpGuardMassCreateSuggestion2', 'Zatrzymaj się i sprawdź'],
      ['aiSettingsVoiceModelHintAccurate', '1,5–2 razy'],
      ['aiChatVoiceRecordingLimit', 'limit {count} min.'],
      ['aiChatContextUsage', 'tokeny'],
    ],
  ],
])('the %s assistant catalogue', (code, whole, parts) => {
  // The lists are pairs rather than records so that a key can come up twice. The Ukrainian
  // disclaimer is checked for two separate words that way, and the Russian message about fetched
  // models for its quotation and its count.
  const table = tables[code] ?? {};
  it.each(whole)('gives %s the text %j', (key, text) => expect(table[key]).toBe(text));
  // Only the fragment has to be there, so the rest of a long sentence can be reworded without
  // touching this test.
  it.each(parts)('writes %s with %j', (key, text) => expect(table[key]).toContain(text));
});

describe.each(codes)('the typography of the %s assistant catalogue', (code) => {
  const table = tables[code] ?? {};
  const entries = Object.entries(table);
  const english = (key: string): string => aiLocaleEn[key] ?? '';

  // Works on the raw texts, placeholders and markup included, since the marks compared here stand
  // in the catalogue itself.
  it('keeps the ellipsis, the three full stops and the typographic quotes where English has them', () => {
    for (const [key, text] of entries) {
      // The single ellipsis character and the three full stops are compared apart, so a
      // translation can't swap one for the other.
      expect(text.endsWith('…'), key).toBe(english(key).endsWith('…'));
      expect(text.endsWith('...'), key).toBe(english(key).endsWith('...'));
      // Polish opens a quotation low, as in „Zapisz”, while Russian and Ukrainian use angle
      // quotes.
      const opening = code === 'pl' ? '„' : '«';
      // Both sides count pieces, which is one more than the number of marks, so the extra one
      // cancels out: one quotation gives 2 on each side.
      expect(text.split(opening).length, key).toBe(english(key).split('“').length);
      // The values of markup attributes are removed first, as their straight quotes are needed.
      // The closing mark ” is not in the pattern because Polish ends its quotations with it.
      expect(text.replace(/="[^"]*"/gu, ''), key).not.toMatch(/["“]/u);
    }
  });

  it('sets an em dash between blanks wherever English does, and adds only its own few', () => {
    // Texts with one dash more than English. Polish adds none, and its empty list says so.
    const added: Record<string, string[]> = {
      ru: [
        'aiSettingsFetchModelsSuccess',
        'aiChatUndoTurnTooltip',
        'aiAttachmentRejectTooLarge',
        'aiAttachmentRejectTooLargeTotal',
      ],
      uk: ['aiAttachmentRejectTooLarge', 'aiAttachmentRejectTooLargeTotal'],
      pl: [],
    };
    // Counts only dashes that have a blank on each side; the last check in the loop deals with any
    // others.
    const dashes = (text: string): number => text.split(' — ').length - 1;
    for (const [key, text] of entries) {
      // An exception is worth exactly one dash. If English has none, a listed Russian text must
      // have 0 + 1 = 1 and an unlisted one 0.
      expect(dashes(text), key).toBe(dashes(english(key)) + (added[code]?.includes(key) ? 1 : 0));
      // A dash without its blanks is counted on the left but not on the right, so the numbers part
      // and the key is reported.
      expect(text.split('—').length, key).toBe(text.split(' — ').length);
    }
  });

  it('has no-break spaces only in the Russian disclaimer and soft hyphens only in two Cyrillic titles', () => {
    // No-break spaces can't be seen when reading a catalogue, so the test lists the keys that have
    // one. A stray one pasted in with a text turns up here by name.
    const withNbsp = entries.filter(([, text]) => text.includes('\u00A0')).map(([key]) => key);
    expect(withNbsp).toEqual(code === 'ru' ? ['aiSettingsDisclaimer'] : []);
    // A soft hyphen is invisible until a line breaks at it. It is allowed only in these two
    // titles, where it marks the place to split the word, as in Привыч-ки.
    const withShy = entries.filter(([, text]) => text.includes('\u00AD')).map(([key]) => key);
    expect(withShy).toEqual(
      code === 'pl' ? [] : ['aiWidgetProductivityPomodoroTitle', 'aiWidgetProductivityHabitsTitle'],
    );
  });

  it('translates every text but the few the language writes as English does', () => {
    const equal = entries.filter(([key, text]) => text === english(key)).map(([key]) => key);
    // Unlike the sorted comparison for the Romance languages, this one depends on order: the keys
    // must stand as they do in the Polish catalogue. Moving an entry there means moving it here.
    const polish = [
      'aiSettingsVoiceModelSize',
      'aiChatMenu',
      'aiChatModeAgent',
      'aiWidgetProductivityPomodoroTitle',
      'aiWidgetProductivityScorePeriod',
      'aiWidgetPlanningCollapsed',
      'aiEditHabitFieldStatus',
      'aiEditProjectFieldEmoji',
      'aiEditTaskFieldStatus',
      'aiEditTaskFieldAlarm',
    ];
    // Russian and Ukrainian share a single text with English. A new text copied over untranslated
    // makes the list longer and fails.
    expect(equal).toEqual(code === 'pl' ? polish : ['aiWidgetProductivityScorePeriod']);
  });

  it('leaves out the other branch only in the entity counts and the alternatives limit', () => {
    // Looks for texts that hold a plural but no other branch. Those texts rely on one, few and
    // many, which between them cover whole counts.
    const withoutOther = entries
      .filter(([, text]) => /plural,/u.test(text) && !/\bother \{/u.test(text))
      .map(([key]) => key);
    // The order counts here too: the entity keys come first, in the order of ENTITY_SET_KEYS, and
    // the alternatives limit last, matching their places in the catalogue.
    expect(withoutOther).toEqual([...ENTITY_SET_KEYS, 'aiAgentScheduleSchemaAlternativesError']);
  });

  it('gives the four rating tooltips four different texts', () => {
    // Duplicates fall together in the set, so a tooltip copied from its neighbour brings the size
    // below four.
    expect(new Set(RATING_KEYS.map((key) => table[key])).size).toBe(4);
  });
});

describe.each(['ru', 'uk'])('the %s assistant catalogue in Cyrillic', (code) => {
  const table = tables[code] ?? {};
  // Russian keeps three words more than the shared list. Its key error asks for the Authorization
  // Key and its desktop notice says desktop-версии, where Ukrainian uses words of its own.
  const LATIN = new Set([...KEPT_LATIN_WORDS, ...(code === 'ru' ? ['Authorization', 'Key', 'desktop'] : [])]);

  it('writes Latin letters only in the names and terms kept as they are written', () => {
    const strays = latinStrays(table, LATIN);
    // Comparing with an empty list rather than checking a length makes a failure print the stray
    // words themselves.
    expect(strays).toEqual([]);
  });

  it('writes its apostrophes as its own words need them', () => {
    // Straight in most words; the typographic one in the forms of "з’явитися" and "зв’язок".
    for (const [key, text] of Object.entries(table)) {
      // Collects the words around any of three apostrophe characters. With the global flag, match
      // gives null when nothing is found, hence the empty list.
      const words = text.match(/[\p{L}]*['’ʼ][\p{L}]*/gu) ?? [];
      // Russian has no use for an apostrophe, so one found there most likely came from another
      // language, and the test stops at it.
      if (code === 'ru') expect(words, key).toEqual([]);
      // The third apostrophe character is collected but fits neither pattern, so it is always
      // rejected. The typographic one passes only in lower-case words such as зв’язку, and the
      // straight one passes between Cyrillic letters, capitals included, as in Запам'ятав.
      for (const word of words)
        expect(word, key).toMatch(/^(з’яв|зв’яз)[а-яії]+$|^[а-яіїєґА-ЯІЇЄҐ]+'[а-яіїєґ]+$/u);
    }
  });
});

describe('the Russian spelling', () => {
  it('writes ё in the short texts and е in the disclaimers and the key hint', () => {
    // These three longer texts are written without ё throughout, so a single one slipping in
    // fails.
    for (const key of [
      'aiSettingsDisclaimer',
      'aiSettingsDisclaimerNoBuiltIn',
      'aiSettingsVoiceProviderByokHint',
    ])
      expect(aiLocaleRu[key], key).not.toMatch(/ё/u);
    // Absence alone would also hold if the word had been dropped. Finding несет here, and
    // подключенного in the hint, shows that the words are there and spelled with е.
    expect(aiLocaleRu.aiSettingsDisclaimer).toContain('несет');
    expect(aiLocaleRu.aiSettingsVoiceProviderByokHint).toContain('подключенного');
    // The short texts follow the opposite rule, so replacing every ё in the catalogue would fail
    // on these two lines.
    expect(aiLocaleRu.aiChatEntitySetOther).toContain('ещё');
    expect(aiLocaleRu.aiEditTaskAlarmOn).toBe('Включён');
  });

  it('binds the short words of the disclaimer from its second paragraph on to the next word', () => {
    // The disclaimer is markup. Splitting at the closing tag puts the first paragraph at index 0
    // and the second at index 1, and the checks below look at that second piece only.
    const second = (aiLocaleRu.aiSettingsDisclaimer ?? '').split('</p>')[1] ?? '';
    // A Cyrillic word of one or two letters must not be followed by a plain blank, or it could be
    // left hanging at the end of a line. With a no-break space after it the pattern finds nothing.
    expect(second).not.toMatch(/(^|[\s(])[а-яА-Я]{1,2} /u);
    // Asks for at least one bound AI. This also fails when there is no second paragraph, a case
    // the check above would let pass.
    expect(second).toMatch(/\u00A0AI\b/u);
  });
});
