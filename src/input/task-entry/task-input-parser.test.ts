// Checks the task parser with fixed examples, from whole titles down to its helpers. The first
// group parses text with a real language pack, so parsers, refiners and the title cutter run
// together. The second passes hand-made fragments to buildResult, which isolates the step from
// fragments to task fields. The rest cover notifications, quote masking and marker symbols alone.
// Dates are built in local time, so the time zone is set here and one reference date serves all
// the parses.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { MarkerSymbolProblem, MarkerSymbols } from './marker-symbols';
import { QuotedTextMasker } from './quoted-text-masker';
import type { RecognitionSwitches } from './recognition-switches';
import { RecognizedNotifications } from './recognized-notifications';
import { createTaskInputParser } from './task-input-parser';
import {
  RecognizedTokenKind,
  type FragmentValue,
  type RecognizedDateTime,
  type TaskInputFragment,
} from './task-input-types';

/**
 * Months count from zero, so this is 10 June 2026 at 10:00. It is passed in so that "tomorrow"
 * does not depend on the day the tests run.
 */
const REFERENCE = new Date(2026, 5, 10, 10, 0);
/**
 * Shared by several tests, which is sound only while parse keeps nothing between calls. "Home" is
 * a project and "home" a tag, so the same word exists in both name lists.
 */
const english = createTaskInputParser('en', { projects: ['Work', 'Home'], tags: ['errands', 'home'] });

/**
 * The matched text is filler of the right length. buildResult works from kind, value and position,
 * so the tests that use this helper set only those.
 */
function fragment(
  component: RecognizedTokenKind,
  value: FragmentValue,
  startIndex = 0,
  endIndex = 1,
): TaskInputFragment {
  return { startIndex, endIndex, matchedText: 'x'.repeat(endIndex - startIndex), component, value };
}

/**
 * A complete timed value, one day after the reference. Overrides are spread last and win;
 * endDateTime is absent unless a test gives one.
 */
function dateValue(overrides: Partial<RecognizedDateTime> = {}): RecognizedDateTime {
  return {
    dateTime: new Date(2026, 5, 11, 10, 0),
    hasTime: true,
    hasExplicitDate: true,
    isSomeday: false,
    hasReminderTrigger: false,
    reminderMinutes: null,
    endHasTime: false,
    hasDayPart: false,
    ...overrides,
  };
}

describe('TaskInputParser.parse', () => {
  it('gives nulls and empty lists for empty text', () => {
    const result = english.parse('', REFERENCE);
    // toMatchObject compares just the fields listed, so originalText and wordSeparators are not
    // checked here.
    expect(result).toMatchObject({
      title: '',
      project: null,
      priority: null,
      startDate: null,
      notifies: null,
      alarmNotify: null,
      timeLength: null,
      useEndTime: null,
      tags: [],
      isPinned: false,
      isDeferred: false,
      useTime: false,
      hasExplicitDate: false,
      fragments: [],
      allFragments: [],
    });
  });

  it.each([
    ['a marker', 'note "@Work" later', 'note @Work later'],
    ['a priority mark', 'note "!!" later', 'note !! later'],
    ['a date', 'read «tomorrow at 5» first', 'read tomorrow at 5 first'],
  ])('recognises nothing inside quotes but the same words outside: %s', (_name, quoted, plain) => {
    // The quoted text must give nothing and the same words without quotes must give something.
    // Without the second half, a row whose words are not recognised at all would pass.
    expect(english.parse(quoted, REFERENCE).fragments).toEqual([]);
    expect(english.parse(plain, REFERENCE).fragments.length).toBeGreaterThan(0);
  });

  // A quote without a partner must not hide the rest of the title, or dates would stop being read
  // while the user is still typing the closing quote.
  it('masks nothing after a lone opening quote', () => {
    const result = english.parse('call "Ann tomorrow', REFERENCE);
    expect(result.startDate).not.toBeNull();
  });

  it('keeps positions: every span reads back as the unmasked input', () => {
    const text = 'x «quoted» @Work tomorrow at 5pm #errands';
    const result = english.parse(text, REFERENCE);
    expect(result.fragments.map((item) => item.component)).toEqual([
      RecognizedTokenKind.Project,
      RecognizedTokenKind.DateTime,
      RecognizedTokenKind.Tag,
    ]);
    for (const item of [...result.fragments, ...result.allFragments])
      expect(text.slice(item.startIndex, item.endIndex)).toBe(item.matchedText);
  });

  it('keeps one of two tags that differ in letter case, spelled as the earlier', () => {
    const parser = createTaskInputParser('en', { tags: ['Home', 'home'] });
    // The title has "#home" first, so the expected "Home" shows that the spelling comes from the
    // earlier entry in the configured list and not from the text. The second tag then falls to the
    // case-insensitive check in buildResult.
    expect(parser.parse('fix #home and #HOME', REFERENCE).tags).toEqual(['Home']);
  });

  it('with explicit markers only reads no key words, but symbols, marks and dates', () => {
    const parser = createTaskInputParser('en', {
      projects: ['Work'],
      tags: ['errands'],
      explicitMarkersOnly: true,
    });
    const keywords = parser.parse('report in project Work with tag errands high priority pin', REFERENCE);
    // Tests allFragments and not fragments, so the key words must not even be proposed; a proposal
    // removed by a refiner would fail here.
    expect(keywords.allFragments).toEqual([]);
    const symbols = parser.parse('report @Work #errands !! p0 tomorrow', REFERENCE);
    expect(symbols).toMatchObject({ project: 'Work', tags: ['errands'], priority: 2, isPinned: true });
    expect(symbols.startDate).not.toBeNull();
  });

  describe('with a subject switched off', () => {
    const text = 'call Ann @Work #errands !! tomorrow at 5pm remind me 10 minutes before';
    const parse = (switches: Partial<RecognitionSwitches>) =>
      createTaskInputParser('en', { projects: ['Work'], tags: ['errands'], switches }).parse(text, REFERENCE);
    // Reduces a result to the fields the switches can change. The date becomes a yes or no, as its
    // exact value does not matter to these rows.
    const read = (result: ReturnType<typeof parse>) => ({
      project: result.project,
      tags: result.tags,
      priority: result.priority,
      hasDate: result.startDate !== null,
      notifies: result.notifies,
    });
    // The baseline for the rows below. It is computed while the tests are being collected, so an
    // exception here breaks the whole file and not one test.
    const everything = read(parse({}));

    // Each row gives a switch, the fields that differ from the baseline and the words that must
    // remain in the title. The rows that switch off deletion have no changed fields: the subject
    // is still read and only the title differs.
    it.each<[string, Partial<RecognitionSwitches>, Partial<ReturnType<typeof read>>, string]>([
      ['project not read', { parseProject: false }, { project: null }, '@Work'],
      ['tag not read', { parseTag: false }, { tags: [] }, '#errands'],
      ['priority not read', { parsePriority: false }, { priority: null }, '!!'],
      ['date not read', { parseDate: false }, { hasDate: false }, 'tomorrow at 5pm'],
      // The date reader still takes the offset's words as its own, so only the reminder is gone.
      ['reminder not read', { parseReminder: false }, { notifies: null }, 'call Ann'],
      ['project read, kept in the title', { deleteProject: false }, {}, '@Work'],
      ['tag read, kept in the title', { deleteTag: false }, {}, '#errands'],
      ['priority read, kept in the title', { deletePriority: false }, {}, '!!'],
      ['date read, kept in the title', { deleteDate: false }, {}, 'tomorrow at 5pm'],
      ['reminder read, kept in the title', { deleteReminder: false }, {}, 'remind me 10 minutes before'],
    ])('%s', (_name, switches, changed, keptWords) => {
      const result = parse(switches);
      expect(read(result)).toEqual({ ...everything, ...changed });
      expect(result.title).toContain(keptWords);
      // Guards the plain words at the front against a cut that takes too much.
      expect(result.title.startsWith('call Ann')).toBe(true);
    });

    // Pins the baseline itself. If it were empty, the rows above would compare nothing with
    // nothing and still pass.
    it('cuts every subject with all switches on', () => {
      expect(everything).toMatchObject({ project: 'Work', tags: ['errands'], priority: 2, hasDate: true });
      expect(everything.notifies).toEqual([10]);
      expect(parse({}).title).toBe('call Ann');
    });
  });

  // Catches state carried from one parse to the next, such as a regular expression that remembers
  // its last position.
  it('is fixed once built: two parses of one text give the same result', () => {
    const text = '@Work tomorrow at 5pm #errands !!';
    expect(english.parse(text, REFERENCE)).toEqual(english.parse(text, REFERENCE));
  });
});

describe('TaskInputParser.buildResult', () => {
  // Passes the same list as refined and as proposed fragments, with empty text, so only the
  // mapping to fields is under test.
  const build = (...fragments: TaskInputFragment[]) => english.buildResult('', fragments, fragments);

  // All starts are 11 June at 10:00. An end at 11:30 gives 90 minutes; thirty seconds is half a
  // minute and rounds up to 1; an end at or before the start gives no duration. In the last row
  // the end lies 840 minutes later, yet is ignored because the start has no time.
  it.each([
    [
      'a range with times',
      dateValue({ endDateTime: new Date(2026, 5, 11, 11, 30), endHasTime: true }),
      90,
      true,
    ],
    ['an end without a time', dateValue({ endDateTime: new Date(2026, 5, 11, 11, 30) }), 90, null],
    [
      'an end at the start',
      dateValue({ endDateTime: new Date(2026, 5, 11, 10, 0), endHasTime: true }),
      null,
      null,
    ],
    [
      'an end before the start',
      dateValue({ endDateTime: new Date(2026, 5, 11, 9, 0), endHasTime: true }),
      null,
      null,
    ],
    [
      'a half minute',
      dateValue({ endDateTime: new Date(2026, 5, 11, 10, 0, 30), endHasTime: true }),
      1,
      true,
    ],
    [
      'no time',
      dateValue({ hasTime: false, endDateTime: new Date(2026, 5, 12), endHasTime: true }),
      null,
      null,
    ],
  ])('reads the duration of %s', (_name, value, timeLength, useEndTime) => {
    expect(build(fragment(RecognizedTokenKind.DateTime, value))).toMatchObject({ timeLength, useEndTime });
  });

  // The value still holds a date and a time, so this shows that the someday flag wins over both.
  it('gives a someday value as deferred without a start', () => {
    const result = build(fragment(RecognizedTokenKind.DateTime, dateValue({ isSomeday: true })));
    expect(result).toMatchObject({
      isDeferred: true,
      startDate: null,
      useTime: false,
      hasExplicitDate: false,
    });
  });

  // The priority at 5 is listed before the one at 1 and must win, since the refiners' order
  // decides. Its value 0 also shows that a falsy value is not mistaken for a missing one. The
  // fragments in the result are sorted by position all the same.
  it('takes the first fragment of a kind as the refined list orders it', () => {
    const result = build(
      fragment(RecognizedTokenKind.Priority, 0, 5, 6),
      fragment(RecognizedTokenKind.Priority, 2, 1, 2),
      fragment(RecognizedTokenKind.Project, 'Home', 3, 4),
    );
    expect(result.priority).toBe(0);
    expect(result.fragments.map((item) => item.startIndex)).toEqual([1, 3, 5]);
  });
});

describe('RecognizedNotifications', () => {
  const date = (overrides: Partial<RecognizedDateTime> = {}) =>
    fragment(RecognizedTokenKind.DateTime, dateValue(overrides));
  // In the notifies column null means nothing was said, while an empty list is an explicit
  // refusal. Minutes come out sorted and without duplicates, so 30, [10, 30] and 30 give [10, 30].
  // An alarm adds a reminder at 0 minutes only beside a date that has a time, and a refused alarm
  // beats a requested one.
  it.each<[string, TaskInputFragment[], number[] | null, boolean | null]>([
    ['nothing', [], null, null],
    [
      'reminders 30, 10 and 30',
      [
        fragment(RecognizedTokenKind.Reminder, 30),
        fragment(RecognizedTokenKind.Reminder, [10, 30]),
        fragment(RecognizedTokenKind.Reminder, 30),
      ],
      [10, 30],
      null,
    ],
    [
      'a refusal beside reminders',
      [fragment(RecognizedTokenKind.Reminder, 30), fragment(RecognizedTokenKind.NoReminder, true)],
      [],
      false,
    ],
    ['an alarm with a timed date', [fragment(RecognizedTokenKind.Alarm, true), date()], [0], true],
    [
      'an alarm with a day only',
      [fragment(RecognizedTokenKind.Alarm, true), date({ hasTime: false })],
      null,
      true,
    ],
    [
      'an alarm request and refusal',
      [fragment(RecognizedTokenKind.Alarm, true), fragment(RecognizedTokenKind.Alarm, false)],
      null,
      false,
    ],
    ['an offset written with the date', [date({ reminderMinutes: 60 })], [60], null],
    ['a reminder word with the date', [date({ hasReminderTrigger: true })], [0], null],
    ['a date alone', [date()], null, null],
  ])('%s', (_name, fragments, notifies, alarmNotify) => {
    // toEqual ignores the class, so the instance can be compared with a plain object.
    expect(new RecognizedNotifications(fragments)).toEqual({ notifies, alarmNotify });
  });
});

describe('QuotedTextMasker', () => {
  // The quote marks stay and the text between them becomes underscores. A closing mark must fit
  // its opening one: in “a» b” the » is masked as ordinary content. The emoji is two UTF-16 units
  // and gives two underscores, which keeps string positions valid.
  it.each([
    ['a "b c" d', 'a "___" d'],
    ['«x» and „y“ and „z” and “w”', '«_» and „_“ and „_” and “_”'],
    ['open " only', 'open " only'],
    ['"a" "b', '"_" "b'],
    ['“a» b”', '“____”'],
    ['"😀"', '"__"'],
  ])('masks %j', (text, masked) => {
    const masker = new QuotedTextMasker(text);
    expect(masker.masked).toBe(masked);
    expect(masker.masked).toHaveLength(text.length);
  });
});

describe('MarkerSymbols', () => {
  // A null problem means the symbol may be used. The emoji counts as more than one character
  // because its string length is 2, and the priority mark is refused because "!" already has a
  // meaning.
  it.each([
    ['a', MarkerSymbolProblem.LetterOrDigit],
    ['7', MarkerSymbolProblem.LetterOrDigit],
    ['ж', MarkerSymbolProblem.LetterOrDigit],
    [' ', MarkerSymbolProblem.Space],
    ['«', MarkerSymbolProblem.Quote],
    ['"', MarkerSymbolProblem.Quote],
    [',', MarkerSymbolProblem.Punctuation],
    ['’', MarkerSymbolProblem.Punctuation],
    ['!', MarkerSymbolProblem.Priority],
    ['😀', MarkerSymbolProblem.NotSingle],
    ['', MarkerSymbolProblem.NotSingle],
    ['@@', MarkerSymbolProblem.NotSingle],
    ['+', null],
    ['№', null],
  ])('judges %j', (symbol, problem) => {
    expect(MarkerSymbols.problemOf(symbol)).toBe(problem);
    expect(MarkerSymbols.isValid(symbol)).toBe(problem === null);
  });

  it('falls back to the default of each kind and knows a shared symbol', () => {
    // Each symbol is judged alone: "a" is a letter and "!" the priority mark, so both fall back
    // here.
    expect(new MarkerSymbols('a', '!')).toMatchObject({ project: '@', tag: '#' });
    const shared = new MarkerSymbols('+', '+');
    expect(shared.isShared).toBe(true);
    // A shared symbol is listed once, so code that walks the list does not try it twice.
    expect(shared.all).toEqual(['+']);
    expect(MarkerSymbols.DEFAULT.all).toEqual(['@', '#']);
  });
});
