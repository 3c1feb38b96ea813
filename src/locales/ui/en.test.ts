/*
 * Pins the English table that the other catalogue tests use as their reference: its size, its key
 * spelling, a choice of exact texts and a few formatted messages. No locale is set up, because
 * translate is told to use English on each call.
 */
import { describe, expect, it } from 'vitest';
import { catalogueProblems } from '../../i18n/catalogue-check';
import { translate } from '../../i18n/translate';
import { en } from './en';

describe('English interface catalogue', () => {
  const keys = Object.keys(en);

  it('holds the whole key set, each text a well-formed message with the branches of its rule', () => {
    expect(keys).toHaveLength(1962);
    // The table serves as its own reference here, so it is the fixed count above that notices a
    // key added or dropped.
    expect(catalogueProblems('en', en, en)).toEqual([]);
  });

  it('has no two keys that differ only in case', () => {
    // Two keys such as inbox and Inbox would fall together in lower case and leave the Set smaller
    // than the list.
    expect(new Set(keys.map((key) => key.toLowerCase())).size).toBe(keys.length);
  });

  it('keeps texts as they are written, blanks, line breaks, odd letters and misspellings included', () => {
    // Pieces that views join or that the other catalogues mirror; a reformatting tool must not touch them.
    const cases: Array<[string, string]> = [
      ['popupImportCsvSourcePart4', ' project template'],
      ['popupImportCsvSourcePart1', 'Choose a CSV file '],
      ['popupImportTextSuccess', 'Import successfull!'],
      [
        'habitsStatisticsSeriesDescription',
        'Longest streak — {count, plural, one {# da\u0443} few {# days} other {# days}}',
      ],
      [
        'youTotalDeleteTasks',
        "You've deleted {numElements, plural,\n  one {# task}\n  other {# tasks}\n} completely",
      ],
      ['lastReviewValidationDateStr', 'Last review: '],
      ['summery_yearSuffix', ', YYYY'],
      ['day_short', 'd.'],
      ['minute_short', 'm'],
    ];
    for (const [key, text] of cases) expect(en[key], key).toBe(text);
  });

  it('keeps the misspelt and capitalised keys', () => {
    for (const key of [
      'unknow',
      'fuckupedTask',
      'summery_dow_L',
      'SendAnEmailToThisAddress',
      'WikiCSV',
      'popupImportThings_3_12_6',
    ]) {
      // toHaveProperty reads a dot in a string as a path, which is harmless here because none of
      // these keys contains one.
      expect(en, key).toHaveProperty(key);
    }
  });

  // Texts other parts of the program show as they are: reminder bodies, repeat summaries, tray and
  // stopwatch prompts.
  it.each([
    ['deadline', 'Deadline'],
    ['deadlineToday', 'Today is the deadline'],
    ['deadlineTomorrow', 'Tomorrow is the deadline'],
    ['summery_anyDayStringsByType_everyMonth', 'on the {dayNumber} day'],
    ['summery_anyDayStringsByType_everyYear', 'on the {dayNumber} day of'],
    ['trayScheduleNow', 'Now: {title} · {time}'],
    ['trayOpenApp', 'Open DizoradevirAzo'],
    ['staleTasks', 'Overdue tasks'],
    ['pressCtrlNToCreateANewTask', 'Press CTRL+N or SPACE to create a new task'],
    ['commentEmptyState', 'No comments yet<br />Be the first!'],
    ['aiSettingsOpenaiBaseUrlTitle', 'Base URL'],
  ])('gives %s the text "%s"', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it.each([
    ['habitsStatisticsAverageProgressDescription', { count: 3 }, 'Completed habits 3 times'],
    ['taskPanelDropTags', { count: 1 }, 'Add tag'],
    ['taskPanelDropTags', { count: 2 }, 'Add tags'],
    ['youChangeDateOfTask', { clear: 'yes', numElements: 1 }, "You've deleted the date for 1 task"],
    ['youChangeDateOfTask', { clear: 'no', numElements: 3 }, "You've changed the dates for 3 tasks"],
  ])('formats %s with %o as "%s"', (key, values, expected) => {
    // The last two rows vary two choices at once: clear picks the verb, numElements picks date or
    // dates.
    expect(translate(key, values, 'en')).toBe(expected);
  });
});
