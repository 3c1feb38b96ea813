/*
 * Covers the Portuguese catalogue in its stored form and as the interface assembles it. Table
 * tests compare raw texts and formatted messages; further tests join pieces, durations, dates and
 * typed month fragments through the shared helpers, several of which read the active locale set up
 * beforehand. The typography group works on the entries left after one predicate removes the
 * groups kept in English, and the same predicate limits the final count of untranslated texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeTypedDateWords, typedDateWordsOf } from '../../app/kit/date-picker/parse-typed-date';
import { DateFormatter } from '../../i18n/date-formatter';
import { formatDuration } from '../../i18n/format-duration';
import { getMonthName, getUnitWordForm, getWeekdayName } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { en } from './en';
import { pt } from './pt';

// The catalogue must be loaded before Portuguese is made active, since many calls below pass no
// locale and would otherwise not read these texts.
beforeAll(async () => {
  await preloadLocale('pt');
  setLocale('pt');
});
// The active locale is shared state, so it is put back to English at the end.
afterAll(() => setLocale('en'));

/**
 * Tells by key alone whether a text belongs to a group kept in English. The last pattern wants
 * exactly one digit at the end of the key: "ProgressName3" matches, "ProgressName12" does not. A
 * new English group has to be added here, or its texts fall under the typography rules and the
 * limit on equal texts.
 */
const englishGroups = (key: string) =>
  key.startsWith('gantt') || key.startsWith('dbErrorPart') || /ProgressName\d$/u.test(key);

describe('Portuguese interface catalogue', () => {
  // Texts that the grammar readers, the summary builder and the date labels take as they are.
  it.each([
    ['day_short', 'd.'],
    ['week_short', 'sem.'],
    ['month_short', 'm.'],
    ['year_short', 'a.'],
    ['minute_short', 'min'],
    ['hour_short', 'h'],
    ['month_accusativeCase', 'mês'],
    ['month_many', 'meses'],
    ['monday_normalCase', 'segunda-feira'],
    ['monday_multipleDative', 'segundas-feiras'],
    ['saturday_short', 'sab'],
    ['saturday_multipleDative', 'sábados'],
    ['may_short', 'mai'],
    ['march_short', 'mar.'],
    ['december_genitiveCase', 'dezembro'],
    ['summery_everyWeekTemplate', 'as'],
    ['summery_nonAnyDayStringsByType', 'na/o'],
    ['summery_anyDayStringsByType_everyYear', '{dayNumber}'],
    ['summery_nonAnyDayStringsByType_ofMonth', '{monthName}'],
    ['summery_anyDayStringsByType_everyMonth', '{dayNumber} dia'],
    ['summery_timeTemplate', 'as {time}'],
    ['summery_1_feminine_ordinalCase', 'primeira'],
    ['summery_3_other_ordinalCase', 'terceiro'],
    ['summery_last_feminine_ordinalCase', 'última'],
    ['summery_LL_withoutYear', 'D [de] MMMM'],
    ['summery_dow_LL_withoutYear', 'ddd, D [de] MMMM'],
    ['summery_dow_L', 'ddd, L'],
    ['summery_yearSuffix', ' [de] YYYY'],
    ['daily', 'Diariamente'],
    ['everyMonth', 'Mensalmente'],
    ['pomodoroShortMinutes', 'm'],
    ['tonight', 'Hoje a tarde'],
    ['basket', 'Reciclagem'],
    ['taskGroup', 'Divisão'],
    ['newNotebook', 'Nova nota'],
    ['tags', 'Tag'],
    ['stopwatch', 'Cronômetro'],
    ['statistics', 'Estatisticas'],
    ['menuSettings', 'Definições'],
    ['review', 'Verificação'],
    // Kept as English: the chart, the assistant's field titles and the developer items.
    ['ganttOkText', 'OK'],
    ['ganttDays', 'days'],
    ['aiSettingsYandexApiKeyTitle', 'API Key'],
    ['showProxyWindow', 'Show the proxy window'],
    // No line break: the two sentences run on as one paragraph.
    ['SendAnEmailToThisAddress', expect.not.stringContaining('<br')],
  ])('gives %s the text %j', (key, text) => {
    // toEqual is needed for the last row, whose expected value is a negated matcher and not a
    // string.
    expect(pt[key]).toEqual(text);
  });

  it('writes the fourth ordinal in the gender of the weekday that follows', () => {
    // The key is put together from the gender, and the order of the array is the order of the
    // expected words. Only the feminine differs; "other" shares the masculine form.
    const fourth = ['masculine', 'feminine', 'other'].map((gender) => pt[`summery_4_${gender}_ordinalCase`]);
    expect(fourth).toEqual(['quarto', 'quarta', 'quarto']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    // 21 takes `one` and the singular, 0 `many` and the plural.
    ['youDeleteTasks', { numTasks: 21 }, 'Você eliminou 21 tarefa'],
    ['youDeleteTasks', { numTasks: 0 }, 'Você eliminou 0 tarefas'],
    ['youDeleteTasks', { numTasks: 11 }, 'Você eliminou 11 tarefas'],
    ['taskSelectionTitle', { count: 21 }, '21 tarefa selecionada'],
    ['taskSelectionTitle', { count: 0 }, '0 tarefas selecionadas'],
    ['projectStub', { numElements: 1 }, 'Selecionados: 1 projeto'],
    ['projectStub', { numElements: 5 }, 'Selecionados: 5 projetos'],
    ['filterDateRelativeSummaryAgo', { ago: 3 }, 'Nos últimos 3 dias'],
    ['filterDateRelativeSummaryAgo', { ago: 1.5 }, 'Nos últimos 1,5 dias'],
    ['filterDateRelativeSummaryFull', { ago: 1, ahead: 3 }, 'No último 1 dia e nos próximos 3 dias'],
    ['taskPanelDropTags', { count: 1 }, 'Adicionar etiqueta'],
    ['taskPanelDropTags', { count: 21 }, 'Adicionar etiquetas'],
    ...([1, 21, 3, 5] as const).flatMap((count) =>
      [true, false].map((week): [string, Record<string, unknown>, string] => [
        'every',
        { count, week },
        'cada',
      ]),
    ),
    ...([3, 5, 6] as const).map((day): [string, Record<string, unknown>, string] => [
      'lastDay',
      { dayNumber: day },
      'Última',
    ]),
    ...([1, 2, 4, 7] as const).map((day): [string, Record<string, unknown>, string] => [
      'lastDay',
      { dayNumber: day },
      'Último',
    ]),
    ['youConvertProjectsToNotebooks', { numElements: 3 }, 'Você converteu 3 projeto em bloco de notas'],
    ['youConvertNotebooksToProjects', { numElements: 5 }, 'Você converteu 5 bloco de notas em projetos'],
    ['youChangeDateOfTask', { clear: 'yes', numElements: 1 }, 'Você eliminou a data de 1 tarefa'],
    ['youChangeDateOfTask', { clear: 'no', numElements: 2 }, 'Você alterou a data de 2 tarefas'],
    ['habitsStatisticsSeriesDescription', { count: 5 }, 'Maior sequência — 5 dia'],
    ['habitsArchiveProgress', { progress: 40, count: 2 }, 'Cumprido: 40% (2 times)'],
    ['deadlineDaysLeft', { count: 2 }, 'daqui a 2 dias'],
    // Notification texts arrive with their numbers as digit strings.
    ['deadlineDaysAgo', { count: '1' }, '1 dia atrás'],
    ['durationYear', { count: 1.5 }, '1,5 anos'],
    ['commentShowEarlier', { count: 21 }, 'Mostrar mais 21 comentário'],
  ])('formats %s with %o as %j', (key, values, text) => {
    // The spreads expand to eight rows for every (four counts, each with week true and false) and
    // to seven for lastDay, where days 3, 5 and 6 give "Última" and 1, 2, 4 and 7 "Último", so
    // each day from 1 to 7 occurs once. In filterDateRelativeSummaryFull the two numbers inflect
    // separately: ago 1 gives "No último 1 dia", ahead 3 "nos próximos 3 dias". The string "1"
    // must choose the singular just as the number would.
    expect(translate(key, values, 'pt')).toBe(text);
  });

  it('reads the word forms singular for counts ending in 1 and writes short durations without a blank', () => {
    // 21 goes with 1. The youDeleteTasks rows above give 11 the plural, so the last digit alone
    // does not settle the form.
    expect([1, 2, 5, 21].map((count) => getUnitWordForm('day', { count }))).toEqual([
      'dia',
      'dias',
      'dias',
      'dia',
    ]);
    // Weekday 6 is Saturday, as in Date.getDay, and the option selects the saturday_multipleDative
    // text.
    expect(getWeekdayName(6, { multipleDative: true })).toBe('sábados');
    // Months are numbered from 0, so 4 is May.
    expect(getMonthName(4, { short: true })).toBe('mai');
    expect(formatDuration({ hours: 2, minutes: 5 }, { locale: 'pt', short: true })).toBe('2h 5min');
    // A part that is not given leaves no trace, neither a zero nor a trailing blank.
    expect(formatDuration({ hours: 5 }, { locale: 'pt', short: true })).toBe('5h');
  });

  it('writes dates day first with "de", and the year of another year after " de "', () => {
    const today = new Date(2026, 0, 10);
    // The brackets in "D [de] MMMM" and " [de] YYYY" mark literal text, so "de" is printed as it
    // stands and its d is not read as a day token. The pattern ignores case, leaving the capital
    // of the month open.
    expect(new DateFormatter(today).format(new Date(2025, 4, 17))).toMatch(/^17 de maio de 2025$/iu);
    // Same year as the reference day, so the anchor after the month allows no suffix.
    expect(new DateFormatter(today).format(new Date(2026, 4, 17))).toMatch(/^17 de maio$/iu);
  });

  it('completes a typed month fragment from the genitive forms', () => {
    // march_short is "mar." with a full stop, yet the fragment typed without one is completed to
    // the full "março". The locale is passed explicitly, so this does not depend on setLocale.
    expect(normalizeTypedDateWords('3 mar', typedDateWordsOf('pt'), new Date(2026, 0, 10))).toBe('3 março');
  });

  it('joins the review prefixes with the lower-cased word for today and the line with full stops', () => {
    // Nothing is put between the two parts, so the blank has to be part of a text.
    expect(translate('lastReviewValidationDateStr') + translate('today').toLowerCase()).toBe(
      'Última verificação hoje',
    );
    const status = translate('reviewModeUnchecked', { index: 1, count: 3 });
    // Month 2 is March, and month 3 in the next call is April.
    const last = translate('lastReviewValidationDate', { date: new Date(2026, 2, 5, 12) });
    const next = translate('nextReviewValidationDate', { date: new Date(2026, 3, 5, 12) });
    // The template adds a full stop after the first two parts only, so the closing one must come
    // from the third text. The date pattern accepts digits, slashes and dots in any order: it
    // fixes the wording around the dates, not their format.
    expect(`${status}. ${last}. ${next}`).toMatch(
      /^Está a verificar o projeto 1 de 3\. Última verificação [\d/.]+\. Próxima verificação [\d/.]+\.$/u,
    );
  });

  it('carries the punctuation of the pieces that consumers join', () => {
    expect(pt.popupImportCsvSourcePart1).toMatch(/,$/u);
    expect(pt.popupImportCsvSourcePart5).toMatch(/^,/u);
    expect(pt.layoutErrorMessagePart1).toMatch(/, $/u);
    expect(pt.layoutErrorMessagePart3).toMatch(/^ /u);
    expect(pt.popupImportTodoistText1).toMatch(/ $/u);
    // The dot does not match a line break, so the text must also stay on one line from its opening
    // comma to its closing full stop.
    expect(pt.popupImportTodoistText2).toMatch(/^,.*\.$/u);
    // Both texts open with an em dash and a no-break blank, which keeps the dash on the line of
    // the word after it.
    for (const key of ['filesErrorLinkOpenNotSupported', 'filesErrorLinkOpenPathError'])
      expect(pt[key]).toMatch(/^—\u00a0/u);
  });
});

describe('Portuguese typography', () => {
  // Built at collection time from the static import. Texts outside the English groups stay in even
  // when they happen to equal English.
  const own = Object.entries(pt).filter(([key]) => !englishGroups(key));
  // Cuts out attribute values before testing, so the quotes in markup like href="..." are not
  // reported. Pass patterns without the g flag: with it, test would remember its position from one
  // text to the next and skip matches.
  const keysWith = (test: RegExp) =>
    own
      .filter(([, text]) => test.test(text.replace(/="[^"]*"/gu, '')))
      .map(([key]) => key)
      .sort();

  it('has no apostrophe, guillemets only in their texts and no blank inside them', () => {
    expect(keysWith(/['’‘]/u)).toEqual([]);
    // The result is sorted, and so is the expected array, which may therefore be written in any
    // order. The set itself is exact.
    expect(keysWith(/[«»]/u)).toEqual(
      [
        'tagPage',
        'integrationDeleteConfirm',
        'integrationSyncHint',
        'tutorialTodayNestedTask',
        'taskDrillStripOpen',
        'settingsPanelTrayEventsInToday',
        'fastTaskIntroNote',
        'fastTaskUnknownColumnTip',
        'fastTaskEditHint',
      ].sort(),
    );
    expect(keysWith(/« | »/u)).toEqual([]);
  });

  it('uses straight double quotes only in its few texts', () => {
    // These keys have quotes left after the attribute values are gone, so they hold them in the
    // wording itself.
    expect(keysWith(/"/u)).toEqual(
      [
        'popupImportTodoistText2',
        'settingsPanelTaskNotifyAutocreateDescription',
        'settingsPanelSearchNothingFound',
        'inputRecognitionNudgeDescription',
        'taskBlockMenuTextPlaceholder',
        'taskBlockMenuNoResultsPasteTitle',
      ].sort(),
    );
  });

  it('pairs its curly quotes and puts em dashes between blanks', () => {
    // Compares the number of opening and closing marks in each text; their order is not looked at.
    // A text with neither gives 0 and 0.
    const unpaired = own.filter(
      ([, text]) => (text.match(/“/gu) ?? []).length !== (text.match(/”/gu) ?? []).length,
    );
    expect(unpaired.map(([key]) => key)).toEqual([]);
    // An em dash needs a blank or line break before it and a blank or no-break blank after it:
    // "sequência — 5" passes, "a—b" is listed. Both classes require a neighbouring character, so a
    // dash at the very start or end is not reported on that side.
    const tightDash = own.filter(([, text]) => /[^ \n]—|—[^ \u00a0]/u.test(text.replace(/^—\u00a0/u, '')));
    expect(tightDash.map(([key]) => key)).toEqual([]);
  });

  it('translates every text but the names, terms, the chart and the developer items', () => {
    // Starts from the full catalogue and not from own, because ganttOkText, expected just below,
    // belongs to a group that own leaves out.
    const equal = Object.entries(pt)
      .filter(([key, text]) => text === en[key])
      .map(([key]) => key);
    expect(equal).toEqual(expect.arrayContaining(['ganttOkText', 'debugHelper', 'ok', 'viewTypeKanban']));
    // The English groups are taken out first, so the limit applies to the rest: 89 equal texts
    // pass, 90 fail.
    expect(equal.filter((key) => !englishGroups(key)).length).toBeLessThan(90);
  });
});
