/*
 * Checks how parsed card parameters change a snapshot and how several parameter sets merge into
 * one card. Inputs pass through cardParamsSchema first, then applyCardParams or mergeSingleCard
 * runs with a fixed current time, so relative words such as "tomorrow" give the same day on each
 * run. The main table compares chosen fields and confirms that the input card is untouched.
 * Further cases cover a failing date parser, clearing fields and merging.
 */
import { describe, expect, it, vi } from 'vitest';
import { getLanguagePack } from '../../input/language-packs';
import { TaskChecked, TaskPriority } from '../../model/records/task-record';
import { applyCardParams, mergeSingleCard } from './card-apply';
import { cardParamsSchema, Clear, type CardParams, type CardSnapshot } from './card-params';

// Wednesday, 15 May 2024, 09:30 local time.
const NOW = new Date(2024, 4, 15, 9, 30);
/**
 * Builds a moment in May 2024 from local time, midnight by default, and returns it as an ISO
 * string. Going through local time on both sides keeps the expectations valid in any time zone.
 */
const at = (day: number, hour = 0, minute = 0) => new Date(2024, 4, day, hour, minute).toISOString();

/**
 * Thursday 16 May at 14:45, one day after NOW, so a result that fell back to today's date would
 * show up.
 */
const timed: CardSnapshot = { title: 'Call Anna', start: at(16, 14, 45), useTime: true };
/**
 * Fills the clearable fields plus projectId, which has no parameter of its own and has to
 * disappear together with projectName.
 */
const full: CardSnapshot = {
  title: 'Plan trip',
  start: at(20),
  useTime: false,
  deadline: at(25),
  priority: TaskPriority.High,
  timeLength: 30,
  projectName: 'Travel',
  projectId: 'P-1',
  columnName: 'Doing',
  alarmNotify: true,
  deferred: false,
  checked: TaskChecked.Checked,
  isNote: true,
  pinned: true,
  repeat: { every: 'Day' },
  noteContent: 'Pack light',
  tags: ['Home', 'fun'],
  checklist: [
    { title: 'Tickets', done: false },
    { title: 'Hotel', done: false },
  ],
  notifies: [30, 15],
};

// Date cases rest on one rule: the part that was not spoken stays. "on Friday" moves 16 May 14:45
// to 17 May 14:45, and "at 10:00" gives 16 May 10:00. Without a start, a time lands on the day of
// NOW.
describe('applying card parameters', () => {
  it.each<{
    name: string;
    /**
     * Compared with a clone after the call, so rows can share timed and full.
     */
    card: CardSnapshot;
    /**
     * Parsed by the schema before use. "2024-02-31" gets through it, since its day check stops at
     * 31 for any month, so applyCardParams has to refuse the date and keep the old start.
     */
    params: CardParams;
    /**
     * Lists just the fields a row cares about. An explicit undefined demands that the field be
     * gone, as with projectId after a new project name.
     */
    expected: Partial<CardSnapshot>;
    /**
     * Falls back to "en"; the rows for ru, it, de and tr set it to show that a spoken time keeps
     * the card's day in those languages too.
     */
    lang?: string;
  }>([
    {
      name: 'same title but the first letter',
      card: { title: 'Buy milk' },
      params: { title: 'buy milk' },
      expected: { title: 'Buy milk' },
    },
    {
      name: 'a new lower-case title',
      card: { title: 'Buy milk' },
      params: { title: ' buy bread ' },
      expected: { title: 'Buy bread' },
    },
    {
      name: 'a title with a digit first',
      card: { title: '' },
      params: { title: '3 eggs' },
      expected: { title: '3 eggs' },
    },
    {
      name: 'a capital second letter',
      card: { title: '' },
      params: { title: 'iPhone case' },
      expected: { title: 'iPhone case' },
    },
    {
      name: 'a blank title',
      card: { title: 'Buy milk' },
      params: { title: '   ' },
      expected: { title: 'Buy milk' },
    },
    {
      name: 'a time on a card with a start',
      card: timed,
      params: { timeString: 'at 10:00' },
      expected: { start: at(16, 10), useTime: true },
    },
    ...['ru:в 10:00', 'it:alle 10:00', 'de:um 10:00', 'tr:10:00'].map((entry) => ({
      name: `a time in ${entry.slice(0, 2)} keeps the card's day`,
      card: timed,
      params: { timeString: entry.slice(3) },
      expected: { start: at(16, 10), useTime: true },
      lang: entry.slice(0, 2),
    })),
    {
      name: 'a spoken time',
      card: timed,
      params: { timeString: 'at seven thirty' },
      expected: { start: at(16, 7, 30), useTime: true },
    },
    {
      name: 'a time without a start',
      card: { title: 'x' },
      params: { timeString: '16:00' },
      expected: { start: at(15, 16), useTime: true },
    },
    {
      name: 'a day keeps the hour and minute',
      card: timed,
      params: { startDateString: 'on Friday' },
      expected: { start: at(17, 14, 45), useTime: true },
    },
    {
      name: 'a day with a time',
      card: timed,
      params: { startDateString: 'Friday', timeString: '9:15' },
      expected: { start: at(17, 9, 15), useTime: true },
    },
    {
      name: 'a day on an untimed card',
      card: { title: 'x' },
      params: { startDateString: 'tomorrow' },
      expected: { start: at(16), useTime: false },
    },
    {
      name: 'an unreadable day',
      card: timed,
      params: { startDateString: 'whenever' },
      expected: { start: timed.start, useTime: true },
    },
    {
      name: 'an impossible written day',
      card: timed,
      params: { startDateString: '2024-02-31' },
      expected: { start: timed.start },
    },
    {
      name: 'an impossible written time',
      card: timed,
      params: { timeString: '25:00' },
      expected: { start: timed.start },
    },
    {
      name: 'the time switched off',
      card: timed,
      params: { useTime: false },
      expected: { start: timed.start, useTime: false },
    },
    {
      name: 'the start cleared',
      card: timed,
      params: { startDateString: Clear },
      expected: { start: undefined, useTime: undefined },
    },
    {
      name: 'a deadline',
      card: { title: 'x' },
      params: { deadlineDateString: 'on Friday at 10' },
      expected: { deadline: at(17) },
    },
    {
      name: 'a note line appended',
      card: { title: 'x', noteContent: 'one' },
      params: { noteContent: { $append: ' two ' } },
      expected: { noteContent: 'one\ntwo' },
    },
    {
      name: 'a blank note',
      card: { title: 'x', noteContent: 'one' },
      params: { noteContent: '  ' },
      expected: { noteContent: 'one' },
    },
    {
      name: 'a blank append',
      card: { title: 'x', noteContent: 'one' },
      params: { noteContent: { $append: '  ' } },
      expected: { noteContent: 'one' },
    },
    {
      name: 'a reminder added',
      card: { title: 'x', notifies: [30, 15] },
      params: { notifyMinutes: { $add: [15] } },
      expected: { notifies: [15, 30] },
    },
    {
      name: 'tags changed',
      card: full,
      params: { tags: { $remove: ['#home'], $add: [' work ', ''] } },
      expected: { tags: ['fun', 'work'] },
    },
    {
      name: 'checklist marked and added',
      card: full,
      params: { checklist: { $markDone: ['tickets'], $add: ['Visa'] } },
      expected: {
        checklist: [
          { title: 'Tickets', done: true },
          { title: 'Hotel', done: false },
          { title: 'Visa', done: false },
        ],
      },
    },
    {
      name: 'a new project forgets the known one',
      card: full,
      params: { projectName: 'Home' },
      expected: { projectName: 'Home', projectId: undefined },
    },
    {
      name: 'scalars replaced',
      card: { title: 'x' },
      params: { priority: 'low', checked: 'canceled', timeLength: 45 },
      expected: { priority: TaskPriority.Low, checked: TaskChecked.Cancelled, timeLength: 45 },
    },
    {
      name: 'a repeat with an end',
      card: { title: 'x' },
      params: { repeat: { every: 'Week', weekdays: [3, 1, 3], untilDateString: '2024-06-30' } },
      expected: { repeat: { every: 'Week', weekdays: [1, 3], until: new Date(2024, 5, 30).toISOString() } },
    },
    {
      name: 'a repeat whose end does not read',
      card: { title: 'x' },
      params: { repeat: { every: 'Day', untilDateString: 'never ever' } },
      expected: { repeat: { every: 'Day' } },
    },
  ])('$name', ({ card, params, expected, lang }) => {
    // A deep copy, because a shallow one would share the nested tags and checklist and miss a
    // change made inside them.
    const before = structuredClone(card);
    const result = applyCardParams(card, cardParamsSchema.parse(params), lang ?? 'en', NOW);
    // List rows check more than the plain list operation gives: adding 15 to [30, 15] must end as
    // [15, 30], sorted and without the duplicate, and tags come out trimmed with blanks dropped.
    for (const [field, value] of Object.entries(expected))
      expect(result[field as keyof CardSnapshot], field).toEqual(value);
    // Callers keep using the old snapshot, so an edit must produce a new one.
    expect(card).toEqual(before);
  });

  it('keeps the card as it was when the date parser fails', () => {
    // Replaces parse on the parser object that the English pack hands out, so the fault reaches
    // applyCardParams through its normal lookup.
    const parse = vi.spyOn(getLanguagePack('en').date.parser, 'parse').mockImplementation(() => {
      throw new Error('parser fault');
    });
    try {
      const result = applyCardParams(timed, { startDateString: 'on Friday', timeString: '10:00' }, 'en', NOW);
      // Even the plain "10:00" has no effect here: a parser fault leaves the start as it was
      // instead of moving part of it.
      expect(result).toEqual(timed);
    } finally {
      // Restored in finally so that a failed expectation does not leave the broken parser in place
      // for later tests.
      parse.mockRestore();
    }
  });

  // Scalar fields take the clear value itself, while the three lists use the object form with
  // $clear. The title has no clear form and stays.
  it('removes every clearable field with the clear value', () => {
    const params = cardParamsSchema.parse({
      startDateString: Clear,
      deadlineDateString: Clear,
      priority: Clear,
      timeLength: Clear,
      projectName: Clear,
      columnName: Clear,
      alarmNotify: Clear,
      deferred: Clear,
      checked: Clear,
      isNote: Clear,
      pinned: Clear,
      repeat: Clear,
      noteContent: Clear,
      tags: { $clear: true },
      checklist: { $clear: true },
      notifyMinutes: { $clear: true },
    });
    // Cleared lists remain as empty arrays, whereas cleared scalars are absent or undefined, which
    // toEqual treats alike. Clearing the start also takes useTime with it, though no parameter
    // names useTime here.
    expect(applyCardParams(full, params, 'en', NOW)).toEqual({
      title: 'Plan trip',
      tags: [],
      checklist: [],
      notifies: [],
    });
  });

  // In both rows the first title found names the card and later titles become checklist items. The
  // second row's untitled entry still gives its date to the card.
  it.each([
    {
      name: 'the first title names the card',
      list: [{ title: 'groceries', startDateString: 'tomorrow' }, { title: 'bread' }, { title: 'milk' }],
      expected: { title: 'Groceries', checklist: ['bread', 'milk'] },
    },
    {
      name: 'a blank first title takes the next one',
      list: [{ startDateString: 'tomorrow' }, { title: 'bread' }, { title: 'milk' }],
      expected: { title: 'Bread', checklist: ['milk'] },
    },
  ])('merges one edit naming three things into one card: $name', ({ list, expected }) => {
    // Traced for the first row: "groceries" becomes the title "Groceries", "tomorrow" sets 16 May,
    // and "bread" and "milk" go into the checklist.
    const merged = mergeSingleCard(
      { title: '' },
      list.map((params) => cardParamsSchema.parse(params)),
      'en',
      NOW,
    );
    // The title gets a capital first letter but checklist entries keep their spelling, so "bread"
    // is capitalised when it names the card and not when it is an item.
    expect(merged).toEqual({
      title: expected.title,
      start: at(16),
      useTime: false,
      checklist: expected.checklist.map((title) => ({ title, done: false })),
    });
  });

  it('merges nothing from an empty list', () => {
    // Null lets verdictToCardOps tell "nothing to merge" from a merge that changed nothing, even
    // when a card with a title exists.
    expect(mergeSingleCard({ title: 'x' }, [], 'en', NOW)).toBeNull();
  });
});
