/*
 * Pins the wording and typography of the German, Turkish and Kazakh assistant catalogues. One
 * table keyed by language code feeds both the formatter, which checks finished messages for given
 * values, and the raw-text suites, which read the patterns with their placeholders still in place.
 * Many rules are relative: the English text of the same key decides how many quotes, dashes or
 * plurals a translation should have, and the differences allowed to a language are listed by key.
 * The last suite goes through the loading unit instead of the direct imports, so the same texts
 * are also checked on the way to translate.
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
import { aiLocaleDe } from './de';
import { aiLocaleEn } from './en';
import { aiLocaleKk } from './kk';
import { aiLocaleTr } from './tr';

type Table = Readonly<Record<string, string>>;
/**
 * The keys of this object are the codes used by the suites below, in the order de, tr, kk. The
 * typography rules branch on them and treat a code other than "de" or "kk" as Turkish in places,
 * so another language added here needs its own branches there.
 */
const tables: Record<string, Table> = { de: aiLocaleDe, tr: aiLocaleTr, kk: aiLocaleKk };
const codes = Object.keys(tables);

/**
 * Binds the formatter to the three tables, so a row needs to give only the language, the key and
 * the values.
 */
const format = formatterOf(tables);

/**
 * This is the true minus sign, not the hyphen of the keyboard. The two look nearly alike in an
 * editor, and a downward trend written with a hyphen would fail the exact comparison.
 */
const MINUS = '\u2212';
/**
 * A key that English lacks reads as an empty text, so the comparisons below then expect no quotes,
 * no dashes and no closing ellipsis instead of throwing.
 */
const english = (key: string): string => aiLocaleEn[key] ?? '';

describe('the German, Turkish and Kazakh assistant catalogues format', () => {
  // Each row gives the language, key, values and finished text. In the German task rows 1, 21 and
  // 101 expect the singular, while 11 and 111 expect the plural, so the last digit alone does not
  // decide. Turkish and Kazakh keep one noun form after a number, but "aiRunChoiceTitle" shows no
  // number and does switch, from "Soru" at 1 to "Sorular" at 3. Rows with a value that has no
  // wording of its own, such as the entity "filter" or the period "year", pin the general text
  // that is used instead.
  it.each<[string, string, Record<string, string | number>, string]>([
    ...[1, 21, 101].map((count): [string, string, Record<string, number>, string] => [
      'de',
      'aiChatEntitySetTasks',
      { count },
      `${count} Aufgabe`,
    ]),
    ...[0, 2, 11, 12, 22, 111].map((count): [string, string, Record<string, number>, string] => [
      'de',
      'aiChatEntitySetTasks',
      { count },
      `${count} Aufgaben`,
    ]),
    ['de', 'aiWidgetProductivityScoreTrend', { trend: 'up', value: 1 }, '+1 Punkt'],
    ['de', 'aiWidgetProductivityScoreTrend', { trend: 'up', value: 2.5 }, '+2.5 Punkte'],
    ['de', 'aiWidgetProductivityScoreTrend', { trend: 'down', value: 21 }, `${MINUS}21 Punkt`],
    ['de', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'unverändert'],
    ['tr', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'değişiklik yok'],
    ['kk', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'өзгеріссіз'],
    ['tr', 'aiWidgetProductivityScoreTrend', { trend: 'down', value: 3 }, `${MINUS}3 puan`],
    ['kk', 'aiWidgetProductivityScoreTrend', { trend: 'up', value: 1 }, '+1 ұпай'],
    ...[0, 1, 2, 5, 11, 21].flatMap((count): [string, string, Record<string, number>, string][] => [
      ['tr', 'aiChatEntitySetHabits', { count }, `${count} alışkanlık`],
      ['kk', 'aiChatEntitySetHabits', { count }, `${count} әдет`],
    ]),
    ['kk', 'aiChatEntitySetOther', { count: 4 }, 'тағы 4'],
    ['tr', 'aiChatEntitySetOther', { count: 4 }, '4 tane daha'],
    ['de', 'aiChatEntitySetOther', { count: 1 }, '1 weiteres'],
    ['kk', 'aiWidgetProductivityPomodoroValue', { value: 3 }, '3 сессия'],
    ['kk', 'aiWidgetProductivityPomodoroValue', { value: 5 }, '5 сессия'],
    ['tr', 'aiWidgetProductivityPomodoroValue', { value: 2 }, '2 oturum'],
    ['de', 'aiWidgetProductivityPomodoroValue', { value: 21 }, '21 Sitzung'],
    ['tr', 'aiWidgetDayCardPlanApplied', { count: 1 }, 'Saat ayarlandı: 1 görev'],
    ['tr', 'aiWidgetDayCardPlanApplied', { count: 12 }, 'Saat ayarlandı: 12 görev'],
    ['kk', 'aiWidgetDayCardPlanApplied', { count: 1 }, 'Уақыт қойылды: 1 тапсырма'],
    ['kk', 'aiWidgetDayCardPlanApplied', { count: 3 }, 'Уақыт қойылды: 3 тапсырма'],
    ['de', 'aiAgentScheduleSchemaAlternativesError', { count: 20 }, 'Höchstens 20 Alternativen'],
    ['tr', 'aiAgentScheduleSchemaAlternativesError', { count: 20 }, 'En fazla 20 alternatif'],
    ['kk', 'aiAgentScheduleSchemaAlternativesError', { count: 20 }, 'Ең көбі 20 балама'],
    ['de', 'aiRunChoiceTitle', { count: 1 }, 'Frage'],
    ['de', 'aiRunChoiceTitle', { count: 3 }, 'Fragen'],
    ['tr', 'aiRunChoiceTitle', { count: 1 }, 'Soru'],
    ['tr', 'aiRunChoiceTitle', { count: 3 }, 'Sorular'],
    ['tr', 'aiRunChoiceTitle', { count: 5 }, 'Sorular'],
    ['kk', 'aiRunChoiceTitle', { count: 1 }, 'Сұрақ'],
    ['kk', 'aiRunChoiceTitle', { count: 3 }, 'Сұрақтар'],
    ['kk', 'aiRunChoiceTitle', { count: 5 }, 'Сұрақтар'],
    ['de', 'aiRunSteps', { count: 21 }, '21 Schritt'],
    ['de', 'aiRunSteps', { count: 3 }, '3 Schritte'],
    ['tr', 'aiRunSteps', { count: 3 }, '3 adım'],
    ['kk', 'aiRunSteps', { count: 1 }, '1 қадам'],
    ['de', 'aiRunApprovalDelete', { count: 1 }, '1 Eintrag löschen?'],
    ['de', 'aiRunApprovalUpdate', { count: 12 }, '12 Einträge ändern?'],
    ['tr', 'aiRunApprovalDelete', { count: 5 }, '5 kayıt silinsin mi?'],
    ['tr', 'aiRunApprovalUpdate', { count: 1 }, '1 kayıt değiştirilsin mi?'],
    ['kk', 'aiRunApprovalDelete', { count: 2 }, '2 жазбаны жою керек пе?'],
    ['kk', 'aiRunApprovalUpdate', { count: 11 }, '11 жазбаны өзгерту керек пе?'],
    ['de', 'aiChatModifiedEntitiesTitle', { count: 21 }, 'In dieser Antwort: 21 Änderung'],
    ['tr', 'aiChatModifiedEntitiesTitle', { count: 2 }, 'Bu yanıtta: 2 değişiklik'],
    ['de', 'aiAgentSharedDiffCreated', { entity: 'section', entityId: 'S-1' }, '**Gruppe erstellt:** S-1'],
    ['tr', 'aiAgentSharedDiffCreated', { entity: 'section', entityId: 'S-1' }, '**Bölüm oluşturuldu:** S-1'],
    ['kk', 'aiAgentSharedDiffCreated', { entity: 'section', entityId: 'S-1' }, '**Секция жасалды:** S-1'],
    ['de', 'aiAgentSharedDiffCreated', { entity: 'filter', entityId: 'F-1' }, '**Erstellt:** F-1'],
    ['tr', 'aiAgentSharedDiffCreated', { entity: 'filter', entityId: 'F-1' }, '**Oluşturuldu:** F-1'],
    ['kk', 'aiAgentSharedDiffCreated', { entity: 'filter', entityId: 'F-1' }, '**Жасалды:** F-1'],
    ['de', 'aiRunEditCreate', { entity: 'tag' }, 'Erstelle einen Tag'],
    ['de', 'aiRunEditCreate', { entity: 'note' }, 'Erstelle einen Eintrag'],
    ['tr', 'aiRunEditCreate', { entity: 'note' }, 'Kayıt oluşturuluyor'],
    ['kk', 'aiRunEditCreate', { entity: 'task' }, 'Тапсырма құрылуда'],
    ['kk', 'aiRunEditCreate', { entity: 'note' }, 'Жазба құрылуда'],
    [
      'de',
      'aiWidgetDayCardLoad',
      { busy: '2 Std.', total: '8 Std.', workload: 'low' },
      'Belegt 2 Std. von 8 Std. · Auslastung niedrig',
    ],
    ['tr', 'aiWidgetDayCardLoad', { busy: '1', total: '8', workload: 'none' }, 'Dolu 1 / 8 · yük düşük'],
    ['kk', 'aiWidgetProductivityScoreTitle', { period: 'week', score: 70 }, 'Аптаның өнімділігі: 100-ден 70'],
    ['tr', 'aiWidgetProductivityScoreTitle', { period: 'year', score: 70 }, 'Verimlilik: 100 üzerinden 70'],
    ['tr', 'aiSettingsChatModelVisibleCount', { visible: 3, total: 9 }, 'Aktif 9 modelden 3'],
    ['kk', 'aiRunFound', { count: 4 }, 'табылды: 4'],
    ['de', 'aiRunChoicePager', { current: 2, total: 5 }, '2 von 5'],
  ])('%s %s with %o as %j', (locale, key, values, text) => {
    // The comparison is exact, so blanks, bold marks and the kind of minus count as part of the
    // result.
    expect(format(locale, key, values)).toBe(text);
  });
});

// Texts and words the catalogues share with the rest of the product, as they are written there.
describe.each<[string, [string, string][], [string, string][]]>([
  [
    'de',
    [
      ['aiSettingsProviderSave', 'Speichern'],
      ['aiChatStop', 'Stopp'],
      ['aiChatModeAgent', 'Agent'],
      ['aiChatProviderPremiumModels', 'Premium-Modelle'],
      ['aiChatHistory', 'Chat-Verlauf'],
      ['aiChatMenuSettings', 'KI-Einstellungen'],
      ['aiChatWelcomeTitleAsk', 'Was möchten Sie wissen?'],
      ['aiChatWelcomeExampleOverdue', 'Verschiebe alle überfälligen Aufgaben auf morgen'],
      ['aiChatWelcomeExampleRecurring', 'Wie erstelle ich eine wiederkehrende Aufgabe?'],
      ['aiChatWelcomeExampleWeek', 'Wie lief meine Woche?'],
      ['aiChatDislikeWhyTitle', 'Warum hat es dir nicht gefallen?'],
      ['aiChatOpenInNewWindow', 'Öffnen Sie {href} in neuem Fenster'],
      ['aiChatGoToEntity', 'Gehen Sie zu {label}'],
      ['aiRunThinking', 'Denke nach…'],
      ['aiRunSearchTitle', 'Suche „{title}“'],
      ['aiRunSchedule', 'Prüfe den Zeitplan'],
      ['aiWidgetDayCardPlanApplying', 'Setze Zeiten…'],
      ['aiWidgetThinkingCompleted', 'Nachgedacht'],
      ['aiWidgetMemorySaved', 'Gemerkt'],
      ['aiWidgetDayCardPlanApply', 'Übernehmen'],
      ['aiRunApprovalApply', 'Anwenden'],
      ['aiAgentScheduleFreeSlotTitle', '{duration} frei'],
      ['aiSharedVcDisplayNameInbox', 'Eingang'],
      ['aiSharedVcDisplayNamePlans', 'Pläne'],
      ['aiSharedVcDisplayNameDeferred', 'Zurückgestellt'],
      ['aiSharedVcDisplayNameUnplaced', 'Kein Projekt'],
      ['aiSharedVcDisplayNameBasket', 'Papierkorb'],
      ['aiEditTaskFieldDeadline', '⏳ Frist'],
      ['aiEditTaskFieldPostponed', '📋 Verschoben'],
      ['aiEditTaskFieldAlarm', '⏰ Wecker'],
      ['aiEditTaskFieldNotifications', '🔔 Benachrichtigungen'],
      ['aiEditTaskFieldSection', '📑 Abschnitt'],
      ['aiWidgetProductivityHabitsTitle', 'Gewohn\u00ADheiten'],
      ['aiAgentSharedDiffNoChanges', '_Keine Änderungen_'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '„Speichern“'],
      ['aiSettingsFetchModelsSuccess', '„KI-Chatmodelle“'],
      ['aiSharedPageDescInbox', '(KEINE Filter hinzufügen!)'],
      ['aiSettingsVoiceModelHintAccurate', '1,5–2×'],
      ['aiSettingsVoiceModelHintSmart', '10×'],
      ['aiChatVoiceRecordingLimit', 'Limit von {count} Min.'],
      ['aiChatVoiceEngineFailed', 'schalte das Mikrofon erneut ein'],
      ['aiChatVoiceSnapMicrophone', 'Erlaube das Mikrofon'],
      ['aiRunChoiceOwn', 'schreib sie in den Chat'],
      ['aiChatUndoTurnBlockedTooltip', 'mache sie schrittweise rückgängig'],
      ['aiChatDropEntities', 'ich füge es der Anfrage hinzu'],
      ['aiSettingsOllamaBaseUrlDescription', 'z. B.'],
      ['aiSettingsDesktopOnly', 'Desktop-Version'],
      ['aiGptMcpProviderYandexGptApiKeyRequired', 'geheimer Schlüssel'],
      ['aiGptMcpProviderGigaChatApiKeyRequired', '(authorization key)'],
      ['aiSettingsDisclaimer', 'KI-Assistenten'],
    ],
  ],
  [
    'tr',
    [
      ['aiSettingsProviderSave', 'Kaydet'],
      ['aiChatModeAgent', 'Ajan'],
      ['aiChatProviderPremiumModels', 'Premium modeller'],
      ['aiChatMenuSettings', 'AI ayarları'],
      ['aiChatWelcomeTitleAsk', 'Ne öğrenmek istersiniz?'],
      ['aiChatWelcomeExampleOverdue', 'Gecikmiş tüm görevleri yarına taşı'],
      ['aiAgentScheduleAnalyzePrompt', 'Takvimi analiz et ve otomatik planlama öner'],
      ['aiChatDislikeWhyTitle', 'Neden beğenmedi?'],
      ['aiChatRemoveDislike', 'Beğenmemeyi kaldır'],
      ['aiRunChoiceOwn', 'Kendi cevabın — sohbete yaz'],
      ['aiRunSearchTitle', '“{title}” aranıyor'],
      ['aiRunSearchNext', 'Sonraki sayfa okunuyor'],
      ['aiRunTimerStart', 'Zamanlayıcı başlatılıyor'],
      ['aiRunReadFile', '“{name}” dosyasına bakıyorum'],
      ['aiRunAttachFiles', 'Dosyaları görevlere ekliyorum'],
      ['aiWidgetThinkingActive', 'Düşünüyorum'],
      ['aiWidgetPlanningCompleted', 'Planladım'],
      ['aiWidgetMemorySaved', 'Hatırlandı'],
      ['aiWidgetConfirmCancel', 'İptal'],
      ['aiAgentScheduleFreeSlotTitle', '{duration} boş'],
      ['aiSharedVcDisplayNameInbox', 'Gelen kutusu'],
      ['aiSharedVcDisplayNameDeferred', 'Ertelenenler'],
      ['aiSharedVcDisplayNameUnplaced', 'Proje yok'],
      ['aiSharedVcDisplayNameJournal', 'Günlük'],
      ['aiSharedVcDisplayNameBasket', 'Çöp kutusu'],
      ['aiEditTaskFieldDeadline', '⏳ Son tarih'],
      ['aiEditTaskFieldPostponed', '📋 Ertelendi'],
      ['aiEditTaskFieldChecklist', '☑️ Kontrol listesi'],
      ['aiEditTaskFieldNotifications', '🔔 Bildirimler'],
      ['aiSettingsVoiceStatusQueued', 'Sırada'],
      ['aiSharedReasoningEffortTitle', 'Akıl yürütme'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '«Kaydet»e'],
      ['aiSettingsFetchModelsSuccess', '«AI sohbet modelleri»'],
      ['aiSharedPageDescInbox', '(FİLTRE EKLEME!)'],
      ['aiSharedPageDescToday', '(TARİH FİLTRESİ EKLEME!)'],
      ['aiSettingsVoiceModelHintAccurate', 'Fast’tan'],
      ['aiSettingsVoiceModelHintAccurate', '1,5–2 kat'],
      ['aiSettingsVoiceModelHintSmart', '10 kat'],
      ['aiChatVoiceRecordingLimit', '{count} dakika sınırı'],
      ['aiSettingsGigachatBaseUrlDescription', "URL'si"],
      ['aiSettingsOllamaBaseUrlDescription', "URL'sini"],
      ['aiSettingsDisclaimerNoBuiltIn', 'Yapay Zekâ'],
      ['aiSettingsDesktopOnly', 'masaüstü sürümü'],
      ['aiSettingsMemoryUsage', '{limit} karakterden {used}'],
      ['aiRunChoiceApplyFailed', '{total} görevden {failed}'],
      ['aiChatDropEntities', 'isteğe ekleyeceğim'],
      ['aiChatAttachFiles', 'bu mesajda okuyacağım'],
      ['aiChatQueuePanelTitle', 'Kuyruk'],
      ['aiGptMcpProviderYandexGptApiKeyRequired', 'gizli anahtar'],
      ['aiChatVoiceLimitSoon', '{count} sn'],
    ],
  ],
  [
    'kk',
    [
      ['aiSettingsApiKeyError', 'API кілті қажет'],
      ['aiSettingsGigachatApiKeyError', 'Авторизация кілті қажет'],
      ['aiSettingsProviderStatusNeedsKey', 'Кілт қажет'],
      ['aiSettingsProviderSave', 'Сақтау'],
      ['aiChatSend', 'Жіберіңіз'],
      ['aiChatStop', 'Тоқтатыңыз'],
      ['aiChatCloseChat', 'Чатты жабыңыз'],
      ['aiChatVoiceStart', 'Дауыс енгізуді бастаңыз'],
      ['aiChatInputPlaceholder', 'Хабар енгізіңіз...'],
      ['aiChatCopyMessage', 'Көшіру'],
      ['aiAttachmentRemove', 'Файлды алып тастау'],
      ['aiChatModeAgent', 'Агент'],
      ['aiChatDislikeWhyTitle', 'Неге ұнамадыңыз?'],
      ['aiRunChoiceOwn', 'Өз жауабыңыз — чатқа жазыңыз'],
      ['aiAgentScheduleAnalyzePrompt', 'Кестені талдап, автожоспарлауды ұсыныңыз'],
      ['aiRunSchedule', 'Кестені қарап жатырмын'],
      ['aiWidgetDayCardPlanning', 'Уақыт іздеп жатырмын…'],
      ['aiWidgetMemorySaved', 'Есте сақтадым'],
      ['aiWidgetThinkingActive', 'Ойлануда'],
      ['aiWidgetAnalysisCompleted', 'Талданды'],
      ['aiRunChoiceRecommended', 'ұсынамын'],
      ['aiSettingsVoiceRecommendedMark', 'ұсынылады'],
      ['aiWidgetProductivityPomodoroTitle', 'Помодоро'],
      ['aiAgentAnalyticsDefaultRecommendation2', 'Pomodoro әдісін қолданыңыз'],
      ['aiSharedVcDisplayNameInbox', 'Кіріс'],
      ['aiSharedVcDisplayNameDeferred', 'Кейінге қалдырылған'],
      ['aiSharedVcDisplayNameUnplaced', 'Жобасыз'],
      ['aiSharedVcDisplayNameBasket', 'Себет'],
      ['aiEditTaskFieldDeadline', '⏳ Мерзім'],
      ['aiEditTaskFieldChecklist', '☑️ Тізімше'],
      ['aiEditTaskFieldAlarm', '⏰ Оятқыш'],
      ['aiEditTaskFieldSection', '📑 Бөлім'],
      ['aiSettingsVoiceListingChecklist', 'Чек-тізім ретінде'],
      ['aiRunMore', 'және тағы {count}'],
      ['aiRunThought', 'Ой'],
      ['aiSharedReasoningEffortTitle', 'Ойлану'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '«Сақтау»'],
      ['aiSettingsFetchModelsSuccess', '«AI-чат модельдері»'],
      ['aiSharedPageDescInbox', '(сүзгілерді ҚОСПА!)'],
      ['aiSettingsVoiceModelHintAccurate', 'Fast-қа'],
      ['aiSettingsVoiceModelHintAccurate', '1,5–2 есе'],
      ['aiSettingsVoiceModelHintSmart', '10 есе'],
      ['aiChatVoiceRecordingLimit', '{count} минут шегі'],
      ['aiChatWelcomeExampleCreate', '10:00-ге'],
      ['aiSettingsGigachatBaseUrlDescription', 'URL-і'],
      ['aiSettingsDesktopOnly', 'desktop'],
      ['aiSettingsModelVerifying', '🔄'],
      ['aiSettingsVoiceModelHintAgent', 'бета'],
      ['aiChatUndoTurnBlockedTooltip', 'Ассистент'],
      ['aiWidgetProblemNoToolsReason', 'Көмекші'],
      ['aiSettingsDisclaimer', 'AI-көмекші'],
      ['aiSettingsDisclaimerNoBuiltIn', 'AI-көмекші'],
      ['aiChatSelectModel', 'AI моделін'],
      ['aiChatProviderPremiumModels', 'Premium моделі'],
      ['aiSettingsChatModelVisibleCount', 'Белсенді {total} ішінен {visible}'],
      ['aiSettingsMemoryUsage', '{limit} таңбаның {used}'],
      ['aiGptMcpProviderYandexGptApiKeyRequired', 'құпия кілт'],
      ['aiChatEntitySetOther', 'тағы #'],
    ],
  ],
])('the %s assistant catalogue', (code, whole, parts) => {
  // With a code that has no table, each lookup below gives undefined and the row fails by its key,
  // while the suite itself can still be set up.
  const table = tables[code] ?? {};
  // These are raw patterns, not formatted messages: "Suche „{title}“" is expected with its
  // placeholder. The German habits title must also keep the invisible soft hyphen inside the word,
  // which is why its row spells it as an escape.
  it.each(whole)('gives %s the text %j', (key, text) => expect(table[key]).toBe(text));
  // Here only a fragment is fixed and the rest of the text may be reworded freely. A key can
  // appear in several rows, as the Turkish "aiSettingsVoiceModelHintAccurate" does for "Fast’tan"
  // and "1,5–2 kat". The Kazakh "тағы #" shows that fragments can also come from inside a plural
  // pattern, before the number replaces the sign.
  it.each(parts)('writes %s with %j', (key, text) => expect(table[key]).toContain(text));
});

/**
 * In these texts German sets the shorter en dash where English has an em dash; in the remaining
 * German texts the em dash stays. The set is read only in the German branch of the dash test, so a
 * new German text with en dashes between blanks has to be added here.
 */
const PAGE_NOTICE_DASHES = new Set([
  'aiChatVoiceEngineFailed',
  'aiChatVoiceServiceFailed',
  'aiChatVoiceRecordingLimit',
  'aiChatVoiceTooManySessions',
  'aiChatVoiceLimitSoon',
  'aiAttachmentRejectUnsupported',
  'aiAttachmentRejectModel',
  'aiAttachmentSendReadFailed',
  'aiAttachmentSkippedByModel',
  'aiChatAttachUnavailable',
  'aiChatFileUnavailable',
  'aiChatAttachFiles',
  'aiChatDropFiles',
  'aiChatDropEntities',
  'aiSettingsVoiceCatalogUnavailable',
]);

describe.each(codes)('the typography of the %s assistant catalogue', (code) => {
  const table = tables[code] ?? {};
  // These are the unformatted texts, so the rules below see the plural and select branches, the
  // placeholders and the HTML attributes along with the words.
  const entries = Object.entries(table);

  // The single ellipsis character and three typed full stops are different endings, and each is
  // compared as yes or no in both directions. A translation of "🔄 Checking..." must end in three
  // full stops, one of "Installing…" in the single character, and a text whose English has neither
  // may not gain one.
  it('keeps the ellipsis and the three full stops where English has them', () => {
    for (const [key, text] of entries) {
      expect(text.endsWith('…'), key).toBe(english(key).endsWith('…'));
      expect(text.endsWith('...'), key).toBe(english(key).endsWith('...'));
    }
  });

  it('quotes with the marks of the language, as often as English quotes', () => {
    // These two texts name labels of the interface. The list changes the result for Turkish only,
    // which puts guillemets around them, as in "«Kaydet»e", and curly quotes elsewhere; Kazakh
    // uses guillemets throughout and German has its own pair.
    const interfaceLabels = ['aiSettingsFetchModelsSuccess', 'aiSettingsProviderStatusUnsaved'];
    for (const [key, text] of entries) {
      // Splitting gives one piece more than there are marks, so a text with one quoted name splits
      // into two pieces and yields 1. Only the opening mark is counted in English, and that number
      // then serves for both marks of the translation.
      const quotes = english(key).split('“').length - 1;
      const open = code === 'de' ? '„' : code === 'kk' || interfaceLabels.includes(key) ? '«' : '“';
      // The German closing mark is the same character as the English opening one. A German text
      // copied with English quotes could therefore satisfy this count, but it fails on the missing
      // low opening mark.
      const close = code === 'de' ? '“' : code === 'kk' || interfaceLabels.includes(key) ? '»' : '”';
      expect(text.split(open).length - 1, key).toBe(quotes);
      expect(text.split(close).length - 1, key).toBe(quotes);
      // For the same reason the German pattern leaves out “, which is a proper closing mark there.
      // The Turkish pattern does not list guillemets, because the two interface labels need them.
      const foreign = code === 'de' ? /["”«»]/u : code === 'kk' ? /["“”„]/u : /["„]/u;
      // Attribute values such as ="{agreement}" are removed first. Their straight quotes belong to
      // the markup and would otherwise be reported as foreign marks.
      expect(text.replace(/="[^"]*"/gu, ''), key).not.toMatch(foreign);
    }
  });

  it('sets its dashes between blanks where English has them, and only there', () => {
    // Only dashes with a blank on both sides are counted: "Tab — accept, Esc — hide" splits into
    // three pieces and gives 2. A range such as "1,5–2×" has no blanks and so does not count as an
    // en dash here.
    const emDashes = (text: string): number => text.split(' — ').length - 1;
    const enDashes = (text: string): number => text.split(' – ').length - 1;
    for (const [key, text] of entries) {
      const wanted = emDashes(english(key));
      if (code === 'de') {
        // The name stands for the en dash, not for English. For a key in the set the whole English
        // count moves to en dashes and em dashes must be 0; for other keys it is the other way
        // round.
        const en = PAGE_NOTICE_DASHES.has(key);
        expect(enDashes(text), key).toBe(en ? wanted : 0);
        expect(emDashes(text), key).toBe(en ? 0 : wanted);
      } else {
        // One Kazakh text has a dash that English lacks, and one Turkish text has one fewer. Tying
        // both to a single key keeps the count strict for the remaining texts of those languages.
        const extra = code === 'kk' && key === 'aiAttachmentRejectTooLarge' ? 1 : 0;
        const dropped = code === 'tr' && key === 'aiChatFileUnavailable' ? 1 : 0;
        expect(emDashes(text), key).toBe(wanted + extra - dropped);
        expect(enDashes(text), key).toBe(0);
      }
      // This finds an em dash that touches a word. "a—b" splits in two at the bare dash but stays
      // whole at the spaced one, so the lengths differ and the key is reported.
      expect(text.split('—').length, key).toBe(text.split(' — ').length);
    }
    // The Turkish text joins its two parts with a semicolon in place of the dropped dash, so the
    // exception above holds together with this wording.
    if (code === 'tr') expect(table.aiChatFileUnavailable).toContain(';');
  });

  it('holds no no-break space and a soft hyphen only in the German habits title', () => {
    // Comparing the filtered pairs with an empty list, rather than checking a length, makes a
    // failure print the key and text that hold the invisible character.
    expect(entries.filter(([, text]) => text.includes('\u00A0'))).toEqual([]);
    const withShy = entries.filter(([, text]) => text.includes('\u00AD')).map(([key]) => key);
    expect(withShy).toEqual(code === 'de' ? ['aiWidgetProductivityHabitsTitle'] : []);
    // The disclaimer uses the HTML entity, which is six plain characters in the raw text and so
    // does not clash with the ban on the character itself. German and Turkish have it directly
    // before the agreement link; Kazakh must not.
    const nbsp = (table.aiSettingsDisclaimer ?? '').includes('&nbsp;<a href="{agreement}"');
    expect(nbsp).toBe(code !== 'kk');
  });

  it('writes apostrophes only where its words take them', () => {
    // The pattern takes the letters on both sides of an apostrophe, in its straight, curly or
    // modifier form. Putting the key in front gives entries such as
    // "aiSettingsGigachatBaseUrlDescription: URL'si", so a failure shows where the word stands.
    const words = entries.flatMap(([key, text]) =>
      (text.match(/[\p{L}]*['’ʼ][\p{L}]*/gu) ?? []).map((word) => `${key}: ${word}`),
    );
    // German and Kazakh may have no apostrophe at all. Turkish sets one before a suffix on a
    // foreign name, and just three such words are accepted, with the straight mark after URL and
    // the curly one after Fast. The colon and the end anchor make the pattern cover the whole
    // word.
    if (code !== 'tr') expect(words).toEqual([]);
    else for (const word of words) expect(word).toMatch(/: (URL'(si|sini)|Fast’tan)$/u);
  });

  // German "📅 Start" is its own word for the start field, which English labels "📅 Date".
  it('translates every text but the few the language writes as English does', () => {
    // Texts are compared character by character, emoji included, so a label counts as untranslated
    // only if nothing in it differs from English.
    const equal = entries.filter(([key, text]) => text === english(key)).map(([key]) => key);
    // The lists work in both directions. A text left in English by mistake appears in the result
    // but not here, and a listed text that is later translated is here but no longer in the
    // result; either way the test fails until both agree.
    const same: Record<string, string[]> = {
      de: [
        'aiSettingsVoiceModelSize',
        'aiChatModeAgent',
        'aiWidgetProblemDetails',
        'aiWidgetProductivityPomodoroTitle',
        'aiWidgetProductivityScorePeriod',
        'aiWidgetPlanningCollapsed',
        'aiSharedVcDisplayNameJournal',
        'aiSharedReasoningEffortMinimal',
        'aiEditHabitFieldName',
        'aiEditHabitFieldStatus',
        'aiEditProjectFieldName',
        'aiEditProjectFieldEmoji',
        'aiEditTagFieldName',
        'aiEditSectionFieldName',
        'aiEditSectionFieldPosition',
        'aiEditTaskPriorityNormal',
        'aiEditTaskFieldName',
        'aiEditTaskFieldStatus',
        'aiEditTaskFieldTags',
      ],
      tr: [
        'aiSettingsVoiceModelSize',
        'aiWidgetProductivityPomodoroTitle',
        'aiWidgetProductivityScorePeriod',
        'aiWidgetPlanningCollapsed',
        'aiEditProjectFieldEmoji',
        'aiEditTaskPriorityNormal',
        'aiEditTaskFieldAlarm',
      ],
      kk: ['aiWidgetProductivityScorePeriod'],
    };
    // Both sides are sorted, so the order of keys in the catalogue and in the lists has no effect.
    // The list is copied first because sort changes the array it is called on.
    expect(equal.sort()).toEqual([...(same[code] ?? [])].sort());
  });

  it('drops a plural only where the count reads alike, and the other branch only in the entity counts', () => {
    // In Turkish and Kazakh these texts need no plural branches, since the noun stays the same
    // after a number: "3 adım" and "1 қадам" use the form that serves for other counts too.
    const plain = [
      'aiWidgetProductivityScoreTrend',
      'aiRunSteps',
      'aiRunApprovalDelete',
      'aiRunApprovalUpdate',
    ];
    // Only keys whose English has a plural are considered, so a text that never depended on a
    // count is not reported as having lost one.
    const withoutPlural = entries
      .filter(([key, text]) => english(key).includes('plural,') && !text.includes('plural,'))
      .map(([key]) => key);
    // German changes its nouns with the count, as in "Schritt" and "Schritte", and may therefore
    // drop none of the English plurals.
    expect(withoutPlural.sort()).toEqual(code === 'de' ? [] : [...plain].sort());
    const withoutOther = entries
      .filter(([, text]) => /plural,/u.test(text) && !/\bother \{/u.test(text))
      .map(([key]) => key);
    // Neither side is sorted here, so the shared key list must follow the order in which the
    // Turkish and Kazakh catalogues write these keys. The habit rows above show that such texts
    // still format for counts from 0 to 21.
    expect(withoutOther).toEqual(code === 'de' ? [] : ENTITY_SET_KEYS);
  });

  it('gives the four rating tooltips four different texts', () => {
    // A set keeps equal texts once, so two ratings translated with the same words bring the size
    // down to 3.
    expect(new Set(RATING_KEYS.map((key) => table[key])).size).toBe(4);
  });
});

describe('the words of each language', () => {
  it('names artificial intelligence "KI" in German and "AI" in Turkish and Kazakh', () => {
    for (const [key, text] of Object.entries(aiLocaleDe)) expect(text, key).not.toMatch(/\bAI\b/u);
    for (const [key, text] of Object.entries(aiLocaleKk))
      expect(text, key).not.toMatch(/жасанды интеллект|ЖИ\b|\bИИ\b/iu);
    // English decides which keys must name the term, so a new English text that mentions AI is
    // covered without a change here. The lines above cover the opposite case, a translation that
    // uses an unwanted name on its own.
    const namesAi = Object.keys(aiLocaleEn).filter((key) => /\bAI\b/u.test(english(key)));
    for (const key of namesAi) {
      expect(aiLocaleDe[key], key).toMatch(/\bKI\b|KI-/u);
      expect(aiLocaleKk[key], key).toMatch(/\bAI\b/u);
    }
  });

  it('calls voice input "Spracheingabe" in every German text that names it', () => {
    const voiceInput = Object.keys(aiLocaleEn).filter((key) => /voice input/iu.test(english(key)));
    // With an empty list the loop below would check nothing and the test would pass, for instance
    // after English renamed the feature.
    expect(voiceInput.length).toBeGreaterThan(0);
    for (const key of voiceInput) expect(aiLocaleDe[key], key).toContain('Spracheingabe');
    // This part also reads texts whose English does not mention voice input. Each word that begins
    // with "Sprachein" is compared with the one accepted form, so "Spracheingaben" fails, and a
    // text without such a word compares two empty lists.
    for (const [key, text] of Object.entries(aiLocaleDe))
      expect(text.match(/Sprachein\p{L}*/gu) ?? [], key).toEqual(
        (text.match(/Sprachein\p{L}*/gu) ?? []).map(() => 'Spracheingabe'),
      );
  });

  it('writes the Turkish capital i with its dot', () => {
    for (const [key, text] of Object.entries(aiLocaleTr)) {
      const capitals = text.match(/\b[A-ZÇĞİÖŞÜ]{2,}\b/gu) ?? [];
      const latin = new Set(['AI', 'API', 'URL', 'JSON', 'GPT', 'ID', 'CREATE', 'DO', 'NOT']);
      for (const word of capitals)
        if (word.includes('I')) expect(latin.has(word), `${key}: ${word}`).toBe(true);
    }
    // The loop above looks at runs of capitals, so a word with just its first letter in upper case
    // escapes it. This line covers that case for the cancel button.
    expect(aiLocaleTr.aiWidgetConfirmCancel).toBe('İptal');
  });

  it('writes "z. B." with a blank in German', () => {
    for (const [key, text] of Object.entries(aiLocaleDe)) expect(text, key).not.toMatch(/z\.B\./u);
  });

  it('writes Latin letters in Kazakh only in the names and terms kept as they are written', () => {
    // The shared list of kept words is copied into a new set and widened by "desktop", which the
    // Kazakh "aiSettingsDesktopOnly" uses as it is. The addition stays local to this check.
    const strays = latinStrays(aiLocaleKk, new Set([...KEPT_LATIN_WORDS, 'desktop']));
    expect(strays).toEqual([]);
  });
});

describe.each<[string, string]>([
  ['de', '3 Schritte'],
  ['tr', '3 adım'],
  ['kk', '3 қадам'],
])('the %s assistant catalogue through its loading unit', (code, steps) => {
  it('reaches translate beside the interface texts of its language', async () => {
    // The new-chat text is taken from the directly imported table, so the unit has to deliver the
    // same wording as the module. The steps text is written out in the rows, which shows that a
    // plural pattern is also formatted on this path.
    expect(await translatedThroughUnit(code)).toEqual({ steps, newChat: tables[code]?.aiChatNewChat });
  });
});
