/*
 * Checks the Spanish, French, Italian and Portuguese assistant texts from three sides. Sample
 * values are formatted and compared with literal results, the loaded catalogues are read back
 * through translate, and the raw strings are scanned for punctuation, plural branches and wording
 * left as in English. The tables record is shared by these suites and only read; its keys become
 * the codes that drive the suites repeated per language. The English catalogue is the reference
 * for ellipses, quotation marks and dashes, so an edit to an English text can fail a translation
 * here.
 */
import { describe, expect, it } from 'vitest';
import { formatterOf, RATING_KEYS } from '../../i18n/assistant-catalogue-lints';
import { preloadAiLocale, preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { aiLocaleEn } from './en';
import { aiLocaleEs } from './es';
import { aiLocaleFr } from './fr';
import { aiLocaleIt } from './it';
import { aiLocalePt } from './pt';

type Table = Readonly<Record<string, string>>;
/**
 * A language added here joins every suite run over codes. It then also needs its nouns in tasks
 * and its untranslated keys in own, or those tests fail for it.
 */
const tables: Record<string, Table> = { es: aiLocaleEs, fr: aiLocaleFr, it: aiLocaleIt, pt: aiLocalePt };
const codes = Object.keys(tables);

/**
 * Calls take the locale first, then the key and the values, and look the text up in tables. The
 * formatting tests therefore work without loading anything.
 */
const format = formatterOf(tables);

/**
 * The true minus sign, written as an escape because it is hard to tell from a hyphen on screen.
 * The trend texts put it before a positive value: trend down with value 21 gives the sign, then
 * 21.
 */
const MINUS = '\u2212';
/**
 * The no-break space looks like a plain blank in an editor. Expected texts that need it name this
 * constant, so that retyping a literal can't quietly change which blank is compared.
 */
const NBSP = '\u00A0';
// `#` prints the count as the locale writes numbers.
const num = (locale: string, value: number): string => new Intl.NumberFormat(locale).format(value);

describe('the Spanish, French, Italian and Portuguese assistant catalogues format', () => {
  // Spanish takes the singular only for 1; the other three for every count ending in 1 but not in 11.
  const tasks: Record<string, [string, string]> = {
    es: ['tarea', 'tareas'],
    fr: ['tâche', 'tâches'],
    it: ['attività', 'attività'],
    pt: ['tarefa', 'tarefas'],
  };
  // The explicit rows hold the counts on which the languages differ or which take the singular.
  // The flatMap adds six counts that are plural in all four languages, 24 rows in all: 11 and 111
  // because they end in 11, 1.5 because it is not whole, and 0, 2 and 12 because they don't end in
  // 1.
  it.each<[string, number, 'one' | 'other']>([
    ['es', 1, 'one'],
    ['es', 21, 'other'],
    ['es', 101, 'other'],
    ['es', -1, 'other'],
    ['fr', 1, 'one'],
    ['fr', 21, 'one'],
    ['fr', 101, 'one'],
    ['fr', 1001, 'one'],
    ['it', 21, 'one'],
    ['it', 101, 'one'],
    ['pt', 1, 'one'],
    ['pt', 21, 'one'],
    ['pt', 101, 'one'],
    ...codes.flatMap((code) =>
      [0, 11, 12, 111, 1.5, 2].map((count): [string, number, 'other'] => [code, count, 'other']),
    ),
  ])('%s aiChatEntitySetTasks with %d takes the %s branch', (locale, count, branch) => {
    // The fallback pair is there for the type, as a lookup by a plain string may be undefined. The
    // Italian noun is the same in both forms, so the Italian rows prove only the number; punto and
    // punti in the next table tell the Italian branches apart.
    const [one, other] = tasks[locale] ?? ['', ''];
    const noun = branch === 'one' ? one : other;
    // The number is built by num rather than typed, because grouping and decimal marks differ by
    // locale: 1.5 is expected as 1,5 in Spanish, and 1001 in French gets a grouping blank.
    expect(format(locale, 'aiChatEntitySetTasks', { count })).toBe(`${num(locale, count)} ${noun}`);
  });

  // Expected texts are literal here, so each row pins the wording together with the branch. Values
  // without a wording of their own get a general one: the entity note becomes un elemento in
  // Italian, and the workload none reads charge faible in French. French leaves the period out of
  // the score title for year. A plain value keeps its decimal point, hence 1.5 pontos, while a
  // count printed by the plural itself follows the locale.
  it.each<[string, string, Record<string, string | number>, string]>([
    ['fr', 'aiChatEntitySetTasks', { count: 21 }, '21 tâche'],
    ['es', 'aiChatEntitySetTasks', { count: 21 }, '21 tareas'],
    ['it', 'aiWidgetProductivityScoreTrend', { trend: 'down', value: 21 }, `${MINUS}21 punto`],
    ['it', 'aiWidgetProductivityScoreTrend', { trend: 'up', value: 2 }, '+2 punti'],
    ['pt', 'aiWidgetProductivityScoreTrend', { trend: 'down', value: 1.5 }, `${MINUS}1.5 pontos`],
    ['es', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'sin cambios'],
    ['fr', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'sans changement'],
    ['it', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'invariato'],
    ['pt', 'aiWidgetProductivityScoreTrend', { trend: 'flat', value: 0 }, 'sem alterações'],
    ['es', 'aiRunEditCreate', { entity: 'note' }, 'Creando un elemento'],
    ['fr', 'aiRunEditCreate', { entity: 'note' }, 'Création d’un élément'],
    ['it', 'aiRunEditCreate', { entity: 'note' }, 'Creo un elemento'],
    ['pt', 'aiRunEditCreate', { entity: 'note' }, 'Criando um item'],
    ['pt', 'aiRunEditCreate', { entity: 'section' }, 'Criando uma divisão'],
    ['es', 'aiAgentSharedDiffCreated', { entity: 'project', entityId: 'P-1' }, '**Proyecto creado:** P-1'],
    ['fr', 'aiAgentSharedDiffCreated', { entity: 'task', entityId: 'T-1' }, `**Tâche créée${NBSP}:** T-1`],
    ['pt', 'aiAgentSharedDiffCreated', { entity: 'tag', entityId: 'G-1' }, '**Tag criada:** G-1'],
    ['it', 'aiAgentSharedDiffDeleted', { entity: 'filter', entityId: 'F-1' }, '**Eliminato:** F-1'],
    ['fr', 'aiRunApprovalDelete', { count: 3 }, 'Supprimer 3 éléments ?'],
    ['pt', 'aiRunApprovalUpdate', { count: 21 }, 'Alterar 21 item?'],
    ['es', 'aiRunApprovalUpdate', { count: 21 }, '¿Cambiar 21 elementos?'],
    ['fr', 'aiRunSteps', { count: 31 }, '31 étape'],
    ['it', 'aiRunSteps', { count: 0 }, '0 passi'],
    ['es', 'aiRunChoiceTitle', { count: 1 }, 'Pregunta'],
    ['pt', 'aiRunChoiceTitle', { count: 5 }, 'Perguntas'],
    ['it', 'aiChatEntitySetOther', { count: 21 }, 'altro 21'],
    ['it', 'aiChatEntitySetOther', { count: 3 }, 'altri 3'],
    ['pt', 'aiChatEntitySetOther', { count: 3 }, 'mais 3'],
    ['fr', 'aiChatEntitySetOther', { count: 3 }, '3 de plus'],
    [
      'fr',
      'aiWidgetDayCardLoad',
      { busy: '2 h', total: '8 h', workload: 'none' },
      'Occupé 2 h sur 8 h · charge faible',
    ],
    [
      'it',
      'aiWidgetDayCardLoad',
      { busy: '1', total: '8', workload: 'high' },
      'Occupato 1 su 8 · carico alto',
    ],
    [
      'es',
      'aiWidgetProductivityScoreTitle',
      { period: 'week', score: 70 },
      'Productividad de la semana: 70 de 100',
    ],
    [
      'fr',
      'aiWidgetProductivityScoreTitle',
      { period: 'year', score: 70 },
      `Productivité${NBSP}: 70 sur 100`,
    ],
    [
      'fr',
      'aiChatWelcomeWarning',
      { hotkey: 'Ctrl+Z' },
      `L'agent peut se tromper${NBSP}: annulez tout ce qu'il a fait avec Ctrl+Z`,
    ],
    [
      'it',
      'aiChatWelcomeWarning',
      { hotkey: 'Ctrl+Z' },
      "L'agente può sbagliare: annulla quello che ha fatto con Ctrl+Z",
    ],
  ])('%s %s with %o as %j', (locale, key, values, text) => {
    // The whole string is compared, so a wrong blank, sign or apostrophe fails just as a wrong
    // word does.
    expect(format(locale, key, values)).toBe(text);
  });

  // French uses two kinds of blank before a mark. The welcome title needs the no-break one, while
  // the approval question and the summary label are written with a plain one.
  it('spaces the French punctuation as each text needs it', () => {
    // The optional chaining turns a missing text into undefined, which is not true, so a removed
    // key fails here instead of throwing.
    expect(aiLocaleFr.aiChatWelcomeTitleFirst?.endsWith(`${NBSP}?`)).toBe(true);
    expect(aiLocaleFr.aiRunApprovalDelete?.endsWith('}} ?')).toBe(true);
    // Compared whole because the blank after the colon belongs to the text; trimming the catalogue
    // entry would break this.
    expect(aiLocaleFr.aiChatSummarization).toBe('📝 Résumé : ');
  });
});

describe.each(codes)('the %s assistant catalogue through its loading unit', (code) => {
  it('resolves every English key to a text of its own', async () => {
    // Both preloads are awaited first because translate answers at once, without a promise, and
    // the texts of the language have to be in place by then.
    await preloadLocale(code);
    await preloadAiLocale(code);
    // Called without values, translate is expected to give back the raw text with its
    // placeholders, which is why it can be compared with the table entry directly. The loop runs
    // over the English keys, so a key added in English but not in this language shows up, and the
    // key is passed as the message to name the culprit.
    for (const key of Object.keys(aiLocaleEn)) expect(translate(key, code), key).toBe(tables[code]?.[key]);
    // Called with values, translate must format just as the formatter used above does. This ties
    // the results of the formatting tables to what is loaded through the catalogues.
    expect(translate('aiRunSteps', { count: 3 }, code)).toBe(format(code, 'aiRunSteps', { count: 3 }));
  });
});

// Texts and words the catalogues share with the rest of the product, as they are written there.
describe.each<[string, [string, string][], [string, string][]]>([
  [
    'es',
    [
      ['aiChatWelcomeTitleAsk', '¿Qué quieres saber?'],
      ['aiChatWelcomeExampleOverdue', 'Mueve todas las tareas vencidas a mañana'],
      ['aiChatInputPlaceholderFiles', 'Pregunte o pegue un archivo…'],
      ['aiChatWelcomeWarning', 'El agente puede equivocarse: deshaz con {hotkey} lo que haya hecho'],
      ['aiGptMcpAnalyzerGuard2', 'Deténgase y analice la situación'],
      ['aiSharedVcDisplayNameInbox', 'Bandeja de entrada'],
      ['aiSharedVcDisplayNameDeferred', 'Aplazadas'],
      ['aiSharedVcDisplayNameJournal', 'Diario'],
      ['aiEditTaskFieldPostponed', '📋 Pospuesta'],
      ['aiEditTaskFieldDeadline', '⏳ Fecha límite'],
      ['aiEditTaskFieldNotifications', '🔔 Notificaciones'],
      ['aiEditTaskCheckChecked', 'Completada'],
      ['aiWidgetThinkingCompleted', 'Pensé'],
      ['aiSettingsMemoryUntil', 'hasta el {date}'],
      ['aiWidgetDayCardMore', 'y {count} más'],
      ['aiAgentScheduleFreeSlotTitle', 'Libre {duration}'],
      ['aiAgentAnalyticsWeekLabel', '{weekNumber} sem'],
      ['aiAgentSharedDiffNoChanges', '_Sin cambios_'],
      ['aiRunSteps', '{count} {count, plural, one {paso} other {pasos}}'],
      ['aiChatEntitySetHabits', '{count, plural, one {# hábito} other {# hábitos}}'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '«Guardar»'],
      ['aiSettingsFetchModelsSuccess', '«Modelos del chat de IA»'],
      ['aiSharedPageDescInbox', '¡NO añadir filtros!'],
      ['aiSharedPageDescCustom', '¡NO agregues filtros!'],
      ['aiSettingsVoiceModelHintAccurate', 'entre 1,5 y 2 veces'],
      ['aiChatVoiceRecordingLimit', 'límite de {count} min.'],
      ['aiAgentAnalyticsUpdate', 'del {start} al {end}'],
      ['aiChatAttachFiles', 'lo leeré'],
    ],
  ],
  [
    'fr',
    [
      ['aiChatWelcomeExampleOverdue', 'Reporte toutes les tâches en retard à demain'],
      ['aiGptMcpAnalyzerGuard2', 'Arrêtez-vous et analysez la situation'],
      ['aiWidgetThinkingActive', 'Je réfléchis'],
      ['aiWidgetThinkingCompleted', "J'ai réfléchi"],
      ['aiSettingsVoiceModelSize', '{size} Mo'],
      ['aiSettingsVoiceModelSizeOnDisk', '{size} Mo sur le disque'],
      ['aiSharedVcDisplayNameDeferred', 'Différées'],
      ['aiSharedVcDisplayNameBasket', 'Corbeille'],
      ['aiEditTaskFieldPostponed', '📋 Reportée'],
      ['aiEditTaskFieldPinned', '📌 Épinglée'],
      ['aiEditTaskFieldDeadline', '⏳ Échéance'],
      ['aiSharedReasoningEffortHigh', 'Élevée'],
      ['aiWidgetDayCardMore', 'et {count} de plus'],
      ['aiRunFound', '{count} trouvés'],
      ['aiWidgetDayCardOverdue', 'En retard ({count})'],
      ['aiAgentScheduleFreeSlotTitle', 'Libre {duration}'],
      ['aiAgentSharedDiffNoChanges', '_Aucune modification_'],
      ['aiRunSteps', '{count} {count, plural, one {étape} other {étapes}}'],
      ['aiChatEntitySetTags', '{count, plural, one {# étiquette} other {# étiquettes}}'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '« Enregistrer »'],
      ['aiSettingsFetchModelsSuccess', '« Modèles du chat IA »'],
      ['aiSharedPageDescInbox', 'NE PAS ajouter de filtres'],
      ['aiSettingsVoiceModelHintAccurate', '1,5 à 2 fois'],
      ['aiSettingsVoiceModelHintAgent', 'bêta'],
      ['aiChatVoiceRecordingLimit', 'limite de {count} min.'],
      ['aiSettingsMemoryUntil', "jusqu'au {date}"],
      ['aiAgentAnalyticsUpdate', 'du {start} au {end}'],
      ['aiChatAttachFiles', 'je le lirai'],
    ],
  ],
  [
    'it',
    [
      ['aiChatWelcomeTitleAsk', 'Cosa vuoi sapere?'],
      ['aiChatInputPlaceholderFiles', 'Chieda o incolli un file…'],
      ['aiGptMcpAnalyzerGuard2', 'Fermati e analizza la situazione'],
      ['aiRunSearchOverdue', 'Cerco attività scadute'],
      ['aiWidgetThinkingActive', 'Sto pensando'],
      ['aiSettingsProviderSave', 'Salva'],
      ['aiSharedVcDisplayNameInbox', 'Posta in arrivo'],
      ['aiSharedVcDisplayNamePlans', 'Piani'],
      ['aiSharedVcDisplayNameBasket', 'Cestino'],
      ['aiEditTaskFieldDeadline', '⏳ Scadenza'],
      ['aiEditTaskFieldNotifications', '🔔 Notifiche'],
      ['aiEditHabitStatusActive', '✅ Attiva'],
      ['aiSharedReasoningEffortLow', 'Basso'],
      ['aiAgentAnalyticsTimeBlockEvening', 'Sera'],
      ['aiAgentAnalyticsWeekLabel', '{weekNumber} sett'],
      ['aiAgentScheduleFreeSlotTitle', '{duration} liberi'],
      ['aiWidgetDayCardMore', 'e altri {count}'],
      ['aiAgentSharedDiffNoChanges', '_Nessuna modifica_'],
      ['aiChatEntitySetTags', '{count, plural, one {# tag} other {# tag}}'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '«Salva»'],
      ['aiSettingsFetchModelsSuccess', '«Modelli della chat IA»'],
      ['aiSharedPageDescInbox', 'NON aggiungere filtri'],
      ['aiSharedPageDescTagFilter', 'etichette'],
      ['aiGptMcpAnalyzerGuard3', 'task'],
      ['aiSettingsVoiceModelHintAccurate', '1,5–2 volte'],
      ['aiChatContextUsage', ' token'],
      ['aiSettingsMemoryUntil', 'fino al {date}'],
      ['aiChatAttachFiles', 'lo leggerò'],
    ],
  ],
  [
    'pt',
    [
      ['aiChatWelcomeTitleAsk', 'O que deseja saber?'],
      ['aiChatWelcomeExampleOverdue', 'Mova todas as tarefas atrasadas para amanhã'],
      ['aiGptMcpAnalyzerGuard2', 'Pare e analise a situação'],
      ['aiRunSearchOverdue', 'Procurando tarefas atrasadas'],
      ['aiWidgetThinkingCompleted', 'Pensei'],
      ['aiWidgetProblemRetry', 'Tentar novamente'],
      ['aiSharedVcDisplayNameBasket', 'Lixeira'],
      ['aiSharedVcDisplayNameDeferred', 'Adiadas'],
      ['aiEditTaskFieldDeadline', '⏳ Prazo'],
      ['aiEditTaskFieldSection', '📑 Seção'],
      ['aiEditTaskCheckChecked', 'Concluída'],
      ['aiEditTaskAlarmOn', 'Ativado'],
      ['aiAgentAnalyticsTimeBlockEvening', 'Noite'],
      ['aiAgentScheduleFreeSlotTitle', '{duration} livre'],
      ['aiWidgetDayCardMore', 'e mais {count}'],
      ['aiSettingsMemoryUntil', 'até {date}'],
      ['aiAgentSharedDiffNoChanges', '_Sem alterações_'],
      ['aiChatEntitySetSections', '{count, plural, one {# seção} other {# seções}}'],
    ],
    [
      ['aiSettingsProviderStatusUnsaved', '“Salvar”'],
      ['aiSettingsFetchModelsSuccess', '«Modelos do chat de IA»'],
      ['aiSharedPageDescInbox', 'NÃO adicione filtros'],
      ['aiChatVoiceMicrophoneUsage', 'O DizoradevirAzo usa o microfone'],
      ['aiGptMcpProviderAnthropicApiKeyRequired', 'chave de API'],
      ['aiSettingsDisclaimer', 'bate-papo'],
      ['aiSettingsVoiceModelHintAccurate', '1,5 a 2 vezes'],
      ['aiChatAttachFiles', 'vou lê-lo'],
    ],
  ],
])('the %s assistant catalogue', (code, whole, parts) => {
  // The first list of a language holds whole texts, the second only fragments. A fragment pins one
  // agreed word or one pair of quotation marks and leaves the rest of a long text free to change.
  const table = tables[code] ?? {};
  it.each(whole)('gives %s the text %j', (key, text) => expect(table[key]).toBe(text));
  it.each(parts)('writes %s with %j', (key, text) => expect(table[key]).toContain(text));
});

describe.each(codes)('the typography of the %s assistant catalogue', (code) => {
  const table = tables[code] ?? {};
  const entries = Object.entries(table);
  // The English text under the same key is the yardstick for the checks below.
  const english = (key: string): string => aiLocaleEn[key] ?? '';

  it('keeps the ellipsis, the three full stops and the quotation marks where English has them', () => {
    // Portuguese quotes in two styles. These ten texts use the curly marks, as in “Salvar”, and
    // its other texts use the angle ones, as in «Modelos do chat de IA». A new Portuguese text
    // with curly quotes has to be listed here.
    const ptCurly = new Set([
      'aiSettingsProviderStatusUnsaved',
      'aiAttachmentRejectTooLarge',
      'aiAttachmentRejectUnsupported',
      'aiAttachmentRejectTooMany',
      'aiAttachmentRejectModel',
      'aiAttachmentRejectTooLargeTotal',
      'aiRunSearchTitle',
      'aiRunSearchTag',
      'aiRunSearchProject',
      'aiRunReadFile',
    ]);
    for (const [key, text] of entries) {
      // Both directions are checked: an ellipsis dropped from the translation fails, and so does
      // one added where English has none.
      expect(text.endsWith('…'), key).toBe(english(key).endsWith('…'));
      // Three full stops are not the same character as the ellipsis, so they are compared
      // separately and one can't stand in for the other.
      expect(text.endsWith('...'), key).toBe(english(key).endsWith('...'));
      // Splitting at a mark gives one piece more than there are marks: a text with two opening
      // quotes splits into three pieces, and 3 - 1 = 2.
      const quoted = english(key).split('“').length - 1;
      const curly = code === 'pt' && ptCurly.has(key);
      // Opening and closing marks are counted apart, each against the English number of opening
      // ones, so a quotation that is never closed fails on the second count.
      expect(text.split(curly ? '“' : '«').length - 1, key).toBe(quoted);
      expect(text.split(curly ? '”' : '»').length - 1, key).toBe(quoted);
      // Attribute values in the markup need straight quotes, so they are cut out first. What
      // remains may hold neither straight quotes nor the marks of the other style.
      expect(text.replace(/="[^"]*"/gu, ''), key).not.toMatch(curly ? /["«»]/u : /["“”]/u);
      // French is left out because it sets a blank inside its angle quotes, as in « Enregistrer »;
      // the other three languages write them tight.
      if (code !== 'fr') expect(text, key).not.toMatch(/« | »/u);
    }
  });

  it('sets an em dash only where the language keeps the English one', () => {
    // In these texts one English dash gives way to other punctuation, so one less is expected. The
    // French and Portuguese welcome warnings show it: 1 - 1 = 0.
    const colonInstead: Record<string, string[]> = {
      fr: [
        'aiSettingsVoiceSlicingAgent',
        'aiSettingsVoiceSlicingUnavailable',
        'aiChatWelcomeWarning',
        'aiAttachmentRejectUnsupported',
        'aiAttachmentRejectModel',
      ],
      pt: ['aiChatWelcomeWarning', 'aiAttachmentRejectUnsupported', 'aiAttachmentRejectModel'],
    };
    // Spanish and Italian work the other way round: they use no em dash at all except in the keys
    // listed here, where the English number applies.
    const kept: Record<string, string[]> = {
      es: ['aiSuggestionTooltip'],
      it: ['aiSuggestionTooltip', 'aiRunChoiceOwn'],
    };
    const dashes = (text: string): number => text.split('—').length - 1;
    for (const [key, text] of entries) {
      // Having an entry in kept decides which rule applies. French and Portuguese have none and
      // follow the English count less the exceptions in colonInstead; Spanish and Italian have
      // one, so an unlisted key must have zero dashes whatever English has.
      const expected =
        kept[code] === undefined
          ? dashes(english(key)) - (colonInstead[code]?.includes(key) ? 1 : 0)
          : kept[code]?.includes(key)
            ? dashes(english(key))
            : 0;
      expect(dashes(text), key).toBe(expected);
      // The counts agree only when each dash has a blank on both sides. A dash set tight between
      // two words gives two pieces on the left and one on the right, and fails.
      expect(text.split('—').length, key).toBe(text.split(' — ').length);
    }
  });

  it('puts a space before a closing mark only in French, and a no-break one in its nineteen texts', () => {
    // Collected before the loop, because the French rule depends on whether a text uses the
    // no-break space at all.
    const withNbsp = entries.filter(([, text]) => text.includes(NBSP)).map(([key]) => key);
    for (const [key, text] of entries) {
      // Colons and semicolons that are not punctuation go first: those in a snap command, between
      // two digits, in the no-break space entity and inside tags. Left in, they would count as
      // marks with missing blanks.
      const bare = text.replace(/snap connect \S+|\d:\d|&nbsp;|<[^>]*>/gu, '');
      if (code === 'fr') {
        // In French, no mark may touch the character before it. The middle pattern passes over a
        // colon that follows an asterisk, and the last one brings back the case of two asterisks,
        // so a colon right after closed bold text still fails.
        expect(bare, key).not.toMatch(/[^\s\u00A0][;?!]|[^\s\u00A0*]:|\*\*:/u);
        // A text that has one no-break space must use it at each of its marks, including the inner
        // sides of the angle quotes; mixing it with plain blanks there fails.
        expect(bare, key).not.toMatch(withNbsp.includes(key) ? / [:;?!»]|« / : /\u00A0/u);
      } else expect(bare, key).not.toMatch(/\s[:;?!]/u);
    }
    // The number is exact on purpose: a French text that gains or loses its no-break spaces
    // changes it, and the count here and in the title has to follow.
    expect(withNbsp).toHaveLength(code === 'fr' ? 19 : 0);
  });

  it('writes the apostrophe straight or typographic, never both in one text', () => {
    for (const [key, text] of entries) {
      expect(text.includes("'") && text.includes('’'), key).toBe(false);
      // The French run texts go further and take the typographic apostrophe alone, as in Création
      // d’un élément.
      if (code === 'fr' && key.startsWith('aiRun')) expect(text, key).not.toContain("'");
    }
  });

  it('translates every text but the few the language writes as English does', () => {
    // The comparison is exact both ways. A text left in English by oversight appears in this list
    // without being expected, and a listed one that later gets a translation is missing from it.
    const equal = entries.filter(([key, text]) => text === english(key)).map(([key]) => key);
    const shared = [
      'aiWidgetProductivityPomodoroTitle',
      'aiWidgetProductivityScorePeriod',
      'aiEditProjectFieldEmoji',
    ];
    // Keys beyond the shared three, by language. With them the expected totals are 10 for Spanish,
    // 20 for French, 6 for Italian and 9 for Portuguese.
    const own: Record<string, string[]> = {
      es: [
        'aiSettingsVoiceModelSize',
        'aiEditNo',
        'aiWidgetPlanningCollapsed',
        'aiEditHabitFieldColor',
        'aiEditProjectFieldColor',
        'aiEditTagFieldColor',
        'aiEditTaskPriorityNormal',
      ],
      fr: [
        'aiChatMenu',
        'aiWidgetPlanningCollapsed',
        'aiChatModeAgent',
        'aiChatEntitySetSections',
        'aiWidgetProductivityPomodoroValue',
        'aiAgentScheduleSchemaAlternativesError',
        'aiRunChoiceTitle',
        'aiSharedVcDisplayNamePlans',
        'aiSharedVcDisplayNameJournal',
        'aiEditHabitFieldDescription',
        'aiEditProjectFieldType',
        'aiEditTaskFieldNoteType',
        'aiEditProjectFieldNote',
        'aiEditTaskFieldNote',
        'aiEditSectionFieldPosition',
        'aiEditTaskFieldTags',
        'aiEditTaskFieldSection',
      ],
      it: ['aiSettingsVoiceModelSize', 'aiChatMenu', 'aiEditNo'],
      pt: [
        'aiSettingsVoiceModelSize',
        'aiChatMenu',
        'aiEditTaskPriorityNormal',
        'aiEditHabitFieldStatus',
        'aiEditTaskFieldStatus',
        'aiEditTaskFieldTags',
      ],
    };
    // Both sides are sorted because the expected keys are grouped by language and not in catalogue
    // order.
    expect(equal.sort()).toEqual([...shared, ...(own[code] ?? [])].sort());
  });

  it('gives every plural the branches one and other only', () => {
    const plurals = entries.filter(([, text]) => /plural,/u.test(text));
    // A fixed count guards the filter itself: if the pattern stopped matching, the loop below
    // would pass without checking anything.
    expect(plurals).toHaveLength(15);
    for (const [key, text] of plurals) {
      // These languages get only two forms here, so a branch for few, many, zero, two or an exact
      // number is taken as a leftover from another language.
      expect(text, key).not.toMatch(/\b(few|many|zero|two|=\d+) \{/u);
      // Each one needs its other. The trend texts have one other more than that, as they also
      // choose by direction, so 1 is taken off before comparing.
      expect(text.split('one {').length, key).toBe(
        text.split('other {').length - (key.endsWith('Trend') ? 1 : 0),
      );
    }
  });

  it('gives the four rating tooltips four different texts', () => {
    const ratings = RATING_KEYS;
    // The set drops duplicates, so two tooltips with the same wording leave fewer than four.
    expect(new Set(ratings.map((key) => table[key])).size).toBe(4);
  });
});

describe('the Spanish marks of questions and exclamations', () => {
  it('opens every question with ¿ and every exclamation with ¡, the page warnings included', () => {
    for (const [key, text] of Object.entries(aiLocaleEs)) {
      // Equal counts mean each closing mark has its opening one, wherever in the text the question
      // starts.
      expect(text.split('¿').length, key).toBe(text.split('?').length);
      expect(text.split('¡').length, key).toBe(text.split('!').length);
    }
    const warnings = Object.entries(aiLocaleEs).filter(([key]) => key.startsWith('aiSharedPageDesc'));
    // Counting says nothing about position. For page descriptions that end in a bracketed warning,
    // this also requires the opening mark right after the bracket and before NO.
    for (const [key, text] of warnings) if (text.endsWith('!)')) expect(text, key).toMatch(/\(¡NO /u);
  });
});
