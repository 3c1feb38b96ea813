/*
 * Tests the Spanish table as raw text, then through translate and the grammar, duration and date
 * readers, and finally scans it for typography and untranslated texts. Calls without a language
 * code rely on the locale set before the first test. Several tests rebuild sentences that are
 * joined from pieces, because the blanks and full stops at the joins are part of the catalogue's
 * contract.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateFormatter } from '../../i18n/date-formatter';
import { formatDuration } from '../../i18n/format-duration';
import { getMonthName, getUnitWordForm, getWeekdayName } from '../../i18n/grammar-forms';
import { setLocale } from '../../i18n/locale';
import { preloadLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import { en } from './en';
import { es } from './es';

// The order matters: the catalogue is loaded first and made current second, so that the
// synchronous calls below find their Spanish texts ready.
beforeAll(async () => {
  await preloadLocale('es');
  setLocale('es');
});
// Hands the shared locale back as English after the last test.
afterAll(() => setLocale('en'));

describe('Spanish interface catalogue', () => {
  // Texts that the grammar readers, the summary builder and the chart take as they are.
  it.each([
    ['day_short', 'd.'],
    ['week_short', 's.'],
    ['year_short', 'a.'],
    ['minute_short', 'min'],
    ['day_accusativeCase', 'día'],
    ['year_many', 'años'],
    ['month_few', 'meses'],
    ['wednesday_short', 'Mie'],
    ['wednesday_normalCase', 'Miércoles'],
    ['saturday_short', 'Sab'],
    ['saturday_multipleDative', 'Sabado'],
    ['may_short', 'May'],
    ['march_short', 'Mar.'],
    ['december_short', 'Dec.'],
    ['september_genitiveCase', 'Septiembre'],
    ['summery_everyWeekTemplate', 'sobre'],
    ['summery_nonAnyDayStringsByType', 'sobre el'],
    ['summery_anyDayStringsByType_everyYear', 'el {dayNumber} día de'],
    ['summery_anyDayStringsByType_everyMonth', 'el {dayNumber} dia'],
    ['summery_nonAnyDayStringsByType_ofMonth', 'de {monthName}'],
    ['summery_timeTemplate', 'a las {time}'],
    ['summery_1_feminine_ordinalCase', 'primero'],
    ['summery_3_other_ordinalCase', 'tercero'],
    ['summery_last_feminine_ordinalCase', 'último'],
    ['summery_LL_withoutYear', 'D [de] MMMM'],
    ['summery_dow_LL_withoutYear', 'dd, D [de] MMMM'],
    ['summery_dow_L', 'dd, L'],
    ['summery_yearSuffix', ' [de] YYYY'],
    ['daily', 'Diariamente'],
    ['everyMonth', 'Mensual'],
    ['pomodoroShortMinutes', 'm'],
    ['inbox', 'Entrantes'],
    ['trayListInbox', 'Bandeja de entrada'],
    ['deadline', 'Plazo'],
    ['review', 'Verificación'],
    ['menuSettings', 'Configuración'],
    ['statistics', 'Estadísticas'],
    ['popupImportCsvSourcePart5', ' creada en la DizoradevirAzo'],
    // Kept as English: the chart, names, terms and the developer items.
    ['ganttOkText', 'OK'],
    ['ganttDays', 'days'],
    ['aiSettingsGigachatAuthKeyTitle', 'Authorization Key'],
    ['pomodoroStartTimer', 'Start Pomodoro'],
    ['showProxyWindow', 'Show the proxy window'],
    // No line break: the two sentences run on as one paragraph.
    ['SendAnEmailToThisAddress', expect.not.stringContaining('<br')],
  ])('gives %s the text %j', (key, text) => {
    // The SendAnEmailToThisAddress row holds a negated matcher instead of a string, and toEqual
    // evaluates it where toBe would not.
    expect(es[key]).toEqual(text);
  });

  // Message plurals take the singular for 1 and not for 21, so the result is 21 tareas. The spread
  // parts build one row per count. Their callbacks declare the tuple type because TypeScript would
  // otherwise infer an array of mixed elements that does not fit the row type.
  it.each<[string, Record<string, unknown>, string]>([
    ['youDeleteTasks', { numTasks: 1 }, 'Ha eliminado 1 tarea'],
    ...[0, 2, 5, 11, 21, 22, 25].map((count): [string, Record<string, unknown>, string] => [
      'youDeleteTasks',
      { numTasks: count },
      `Ha eliminado ${count} tareas`,
    ]),
    ['youDeleteTasks', { numTasks: 1.5 }, 'Ha eliminado 1,5 tareas'],
    ['taskPanelDropTags', { count: 1 }, 'Añadir etiqueta'],
    ['taskPanelDropTags', { count: 0 }, 'Añadir etiquetas'],
    ['taskPanelDropTags', { count: 21 }, 'Añadir etiquetas'],
    ['taskPanelDropSubtasks', { count: 2 }, 'Convertir en subtareas'],
    ['projectStub', { numElements: 1 }, 'Seleccionados: 1 proyecto'],
    ['projectStub', { numElements: 2 }, 'Seleccionados: 2 proyectos'],
    ['projectStub', { numElements: 21 }, 'Seleccionados: 21 proyectos'],
    ['youDragTasksIntoUnplaced', { numElements: 5 }, 'Ha movido 5 tarea a Sin proyectos'],
    ['habitsStatisticsSeriesDescription', { count: 3 }, 'Racha más larga: 3 día'],
    // The habit texts keep a branch for 2 to 4 that the rule never reaches.
    ['habitsArchiveTiming', { count: 3, from: '01.02', to: '03.02' }, '3 días del 01.02 al 03.02'],
    ['habitsArchiveTiming', { count: 1, from: '01.02', to: '01.02' }, '1 día del 01.02 al 01.02'],
    ['lastDay', { dayNumber: 3 }, 'Última'],
    ['lastDay', { dayNumber: 5 }, 'Última'],
    ['lastDay', { dayNumber: 6 }, 'Última'],
    ...[1, 2, 4, 7, 9].map((day): [string, Record<string, unknown>, string] => [
      'lastDay',
      { dayNumber: day },
      'Último',
    ]),
    ['every', { count: 1, week: true }, 'cada'],
    ['every', { count: 1, week: false }, 'cada'],
    ['every', { count: 5, week: true }, 'cada'],
    ['youChangeDateOfTask', { clear: 'yes', numElements: 1 }, 'Usted ha eliminado la fecha de 1 tarea'],
    ['youChangeDateOfTask', { clear: 'no', numElements: 3 }, 'Usted ha cambiado la fecha de 3 tareas'],
    ['deadlineDaysLeft', { count: 2 }, 'dentro de 2 días'],
    // Notification texts arrive with their numbers as digit strings.
    ['deadlineDaysAgo', { count: '1' }, '1 día atrás'],
    ['durationYear', { count: 1.5 }, '1,5 años'],
    [
      'filterDateRelativeSummaryFull',
      { ago: 1, ahead: 3 },
      'Durante el último 1 día y durante los próximos 3 días',
    ],
  ])('formats %s with %o as %j', (key, values, text) => {
    // lastDay picks its gender by the weekday number: 3, 5 and 6 give Última, the other tested
    // numbers Último. A digit string must choose the same branch as the number, so '1' yields 1
    // día atrás and not the plural.
    expect(translate(key, values, 'es')).toBe(text);
  });

  it('reads the word forms singular for 1 and plural otherwise, the names with a capital', () => {
    // The word-form reader has a rule of its own that goes by the last digits: 21 gives día here,
    // although translate puts 21 in the plural.
    expect([1, 2, 5, 21].map((count) => getUnitWordForm('day', { count }))).toEqual([
      'día',
      'días',
      'días',
      'día',
    ]);
    // The option chooses which form of the name is read, and the forms may be spelt differently:
    // index 6 with multipleDative returns Sabado without an accent, as the table fixes it above.
    expect(getWeekdayName(3, { accusativeCase: true })).toBe('Miércoles');
    expect(getWeekdayName(6, { multipleDative: true })).toBe('Sabado');
    // Months count from 0, so 11 is December and 4 is May.
    expect([getMonthName(11, { short: true }), getMonthName(4, { genitiveCase: true })]).toEqual([
      'Dec.',
      'Mayo',
    ]);
    expect(formatDuration({ minutes: 2 }, { locale: 'es' })).toBe('2 minutos');
    // Short durations have no blank between number and unit: 2 and the minute_short text min give
    // 2min.
    expect(formatDuration({ minutes: 2 }, { locale: 'es', short: true })).toBe('2min');
  });

  it('writes dates day first with "de", the year of another year after " de "', () => {
    const today = new Date(2026, 0, 10);
    // The i flag accepts the month with or without a capital, since this test is about order and
    // joining words. The anchors still rule out a missing or surplus year: 2025 is written out
    // because the fixed today lies in 2026, and the line below must end at the month.
    expect(new DateFormatter(today).format(new Date(2025, 4, 17))).toMatch(/^17 de mayo de 2025$/iu);
    expect(new DateFormatter(today).format(new Date(2026, 4, 17))).toMatch(/^17 de mayo$/iu);
  });

  it('joins the import sentence with the blank its last piece carries', () => {
    const parts = [1, 2, 3, 4].map((n) => translate(`popupImportCsvSourcePart${n}`));
    // The first four pieces are joined with blanks, but the fifth is appended directly because it
    // begins with its own. Another blank here would double it, and a trimmed fifth piece would
    // give proyectocreada; the last check looks for both.
    const sentence = `${parts.join(' ')}${translate('popupImportCsvSourcePart5')}`;
    expect(sentence).toMatch(/plantilla de proyecto creada en la DizoradevirAzo$/u);
    expect(sentence).not.toMatch(/ {2}|proyectocreada/u);
  });

  it('joins the review prefixes with the lower-cased word for today and the line with full stops', () => {
    // The Spanish prefix has no colon, just a closing blank, so lower-casing the word for today is
    // what makes the line read as one phrase.
    expect(translate('lastReviewValidationDateStr') + translate('today').toLowerCase()).toBe(
      'Última verificación hoy',
    );
    const status = translate('reviewModeUnchecked', { index: 1, count: 3 });
    const last = translate('lastReviewValidationDate', { date: new Date(2026, 2, 5, 12) });
    const next = translate('nextReviewValidationDate', { date: new Date(2026, 3, 5, 12) });
    // The template adds a full stop after the first two texts but none after the third. As the
    // pattern ends in one, the text for the next review has to bring its own. The character class
    // accepts digits, slashes and dots, which leaves the order of day and month open.
    expect(`${status}. ${last}. ${next}`).toMatch(
      /^Está verificando el proyecto 1 de 3\. Última verificación [\d/.]+\. Próxima verificación [\d/.]+\.$/u,
    );
  });
});

describe('Spanish typography', () => {
  const texts = Object.entries(es);
  // Marks keys whose texts may stay English: the chart, the dbErrorPart pieces and names ending in
  // ProgressName and one digit. The checks for quotes, inverted marks and untranslated texts leave
  // them out.
  const englishGroups = (key: string) =>
    key.startsWith('gantt') || key.startsWith('dbErrorPart') || /ProgressName\d$/u.test(key);

  it('has no apostrophe and no curly quotes; straight double quotes only in its few texts', () => {
    const own = texts.filter(([key]) => !englishGroups(key));
    // Both the straight and the curly apostrophe are refused, so an English contraction left in a
    // Spanish text shows up here.
    expect(own.filter(([, text]) => /['’‘“”]/u.test(text)).map(([key]) => key)).toEqual([]);
    const quoted = own
      .filter(([, text]) => text.replace(/="[^"]*"/gu, '').includes('"'))
      .map(([key]) => key)
      .sort();
    expect(quoted).toEqual([
      'popupImportTodoistText2',
      'settingsPanelTaskNotifyAutocreateDescription',
      'taskBlockMenuNoResultsPasteTitle',
      'taskBlockMenuTextPlaceholder',
    ]);
  });

  it('opens questions and exclamations with their inverted marks', () => {
    // The closing mark must be the last character, but the opening one may stand anywhere, because
    // a question can begin in the middle of a text.
    const unopened = texts
      .filter(([key]) => !englishGroups(key))
      .filter(([, text]) => /[?!]$/u.test(text) && !/[¿¡]/u.test(text))
      .map(([key]) => key);
    expect(unopened).toEqual([]);
  });

  it('uses &nbsp; only in texts rendered as HTML and keeps the blanks its joins need', () => {
    const html = texts.filter(([, text]) => text.includes('&nbsp;')).map(([key]) => key);
    // The pattern is not anchored, so a key qualifies if it contains one of the three parts,
    // wherever it stands.
    for (const key of html) expect(key).toMatch(/Recognition|freeDiskSpaceIsLow|popupImportTodoistText2/u);
    // The non-blank before the final blank makes the number exact: one blank for lowPriority and
    // emptyNotifications, two for after. nextReviewValidationDateStr needs at least one.
    expect(es.lowPriority).toMatch(/[^ ] $/u);
    expect(es.emptyNotifications).toMatch(/[^ ] $/u);
    expect(es.after).toMatch(/[^ ] {2}$/u);
    expect(es.nextReviewValidationDateStr).toMatch(/ $/u);
  });

  it('translates every text but the names, terms, the chart and the developer items', () => {
    const equal = texts.filter(([key, text]) => text === en[key]).map(([key]) => key);
    // arrayContaining asks for these three among the equal texts in any order. They prove that the
    // comparison finds English texts at all, so the upper limit below is not met by an empty list.
    expect(equal).toEqual(expect.arrayContaining(['ganttOkText', 'debugHelper', 'settingsPanelMcpClaude']));
    expect(equal.filter((key) => !englishGroups(key)).length).toBeLessThan(90);
  });
});
