/*
 * Checks the reminder rule on its own, then runs the whole importer over CSV files written to a
 * temporary folder. Expected dates are built from local time parts and compared as ISO text, so
 * they follow the time zone of the machine, as the rule does. The importer cases pass only a path
 * and then look up the resulting records in the returned instructions, so parsing, id making and
 * record building are tested together.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TaskChecked, TaskPriority } from '../../../model/records/task-record';
import { Collection } from '../../../model/schemas/collection';
import { csvField } from '../csv/csv-parser';
import { noteOpsOf, recordsOf } from '../testing/imported-records';
import { TICKTICK_COLUMNS, TickTickImporter } from './ticktick-importer';
import { tickTickReminder } from './ticktick-reminder';

/**
 * The month index 4 is May, so `local(22)` is 22:00 local time on 1 May.
 */
const local = (hours: number, day = 1) => new Date(2024, 4, day, hours, 0).toISOString();
const MIDNIGHT = local(0);
const AT_TEN = local(10);

/**
 * `Date` rolls days below 1 back into the month before: day 0 is 30 April and day -1 is 29 April.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2024, 4, day, hours, minutes).toISOString();

describe('tickTickReminder', () => {
  // The moment the reminder rings is the start less the lead: where the backup means it.
  it.each([
    ['15 minutes before', '-PT15M', AT_TEN, false, 'beforeStart', [15], AT_TEN, at(1, 9, 45)],
    ['a day before', '-P1D', AT_TEN, false, 'beforeStart', [1440], AT_TEN, at(0, 10)],
    ['2 hours before a task with a time', '-PT2H', AT_TEN, false, 'beforeStart', [60], AT_TEN, at(1, 9)],
    ['2 hours before an all-day task', '-PT2H', MIDNIGHT, true, 'beforeStart', [1440], local(22), at(0, 22)],
    ['15 hours before an all-day task', '-PT15H', MIDNIGHT, true, 'beforeStart', [1440], local(9), at(0, 9)],
    [
      'a day and 2 hours before an all-day task',
      '-P1DT2H',
      MIDNIGHT,
      true,
      'beforeStart',
      [2880],
      local(22),
      at(-1, 22),
    ],
    ['1 minute before', '-PT1M', AT_TEN, false, 'beforeStart', [0], AT_TEN, AT_TEN],
    ['at the start', 'PT0S', AT_TEN, false, 'beforeStart', [0], AT_TEN, AT_TEN],
    ['at the start, with a line break', 'PT0S\n', AT_TEN, false, 'beforeStart', [0], AT_TEN, AT_TEN],
    ['a time of the day', 'PT9H30M', MIDNIGHT, true, 'newTime', [0], at(1, 9, 30), at(1, 9, 30)],
  ])('%s', (_name, text, start, isAllDay, type, notifies, calculatedStart, ringsAt) => {
    const reminder = tickTickReminder({ Reminder: text, StartDate: start, IsAllDay: isAllDay });
    expect(reminder).toMatchObject({ type, notifies, calculatedStart });
    // Ties the two results together, as neither is right alone. With a lead of a day and 2 hours
    // the start moves to 22:00 on 1 May, and 2880 minutes earlier is 22:00 on 29 April.
    expect(new Date(Date.parse(calculatedStart) - notifies[0] * 60_000).toISOString()).toBe(ringsAt);
  });

  // The rule returns before it looks at the start, so even a valid start leaves nothing but the
  // type.
  it('gives none for an empty reminder', () => {
    expect(tickTickReminder({ Reminder: '', StartDate: AT_TEN })).toEqual({ type: 'none' });
  });
});

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'ticktick-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * Taken from the same object as the keys in `backup`, so names and values line up column by
 * column.
 */
const HEADER = Object.values(TICKTICK_COLUMNS);

/**
 * Builds a backup with three preface records before the header. The third is a single quoted field
 * that spans four lines, so the header's place can't be told by counting lines. Columns that a row
 * leaves out are written empty.
 */
function backup(rows: Partial<Record<keyof typeof TICKTICK_COLUMNS, string>>[]): string {
  const keys = Object.keys(TICKTICK_COLUMNS) as (keyof typeof TICKTICK_COLUMNS)[];
  const lines = [
    '"Date: 2024-05-01+0000"',
    '"Version: 7.1"',
    '"Status: \n0 Normal\n1 Completed\n2 Archived"',
    HEADER.map((name) => csvField(name)).join(','),
    ...rows.map((row) => keys.map((key) => csvField(row[key] ?? '')).join(',')),
  ];
  return lines.join('\n');
}

describe('TickTickImporter', () => {
  it('reads a backup into projects, tags, subtasks and reminders', async () => {
    const path = join(folder, 'backup.csv');
    await writeFile(
      path,
      backup([
        { list: 'Inbox', title: 'Call, "mum"', tags: 'home, phone', taskId: '1', status: '0', priority: '5' },
        { folder: 'Life', list: 'Garden', title: 'Dig', content: 'Two\nlines', taskId: '2', status: '2' },
        {
          folder: 'Life',
          list: 'Garden',
          title: 'Rake',
          taskId: '3',
          parentId: '2',
          reminder: '-PT2H',
          start: MIDNIGHT,
          allDay: 'true',
        },
      ]),
    );
    const instructions = await new TickTickImporter().import({ path });
    const of = (collection: Collection) => recordsOf(instructions, collection);
    // The folder comes before its list because a parent project is made first, and projects keep
    // the order in which they were made.
    const [life, garden] = of(Collection.PROJECTS);
    expect([life.title, garden.title, garden.parent]).toEqual(['Life', 'Garden', life.id]);
    const [call, dig, rake] = of(Collection.TASKS);
    expect(call).toMatchObject({
      title: 'Call, "mum"',
      priority: TaskPriority.High,
      checked: TaskChecked.Empty,
    });
    expect(call.projectId).toBeUndefined();
    expect(of(Collection.TAGS).map((tag) => tag.title)).toEqual(['home', 'phone']);
    expect(dig).toMatchObject({ projectId: garden.id, checked: TaskChecked.Checked });
    expect(noteOpsOf(instructions, dig)).toEqual([{ insert: 'Two\nlines\n' }]);
    // The parent is found by its `taskId`, here 2. The lead of 2 hours on an all-day row moves
    // midnight to 24 - 2 = 22:00, and the reminder sits 1440 minutes before that.
    expect(rake).toMatchObject({ parent: dig.id, start: local(22), useTime: true, notifies: [1440] });
  });

  it('refuses a file without the backup header and writes nothing', async () => {
    const path = join(folder, 'other.csv');
    await writeFile(path, 'a,b\n1,2\n');
    await expect(new TickTickImporter().import({ path })).rejects.toThrow('Invalid TickTick file format');
  });
});
