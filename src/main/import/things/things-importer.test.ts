/*
 * Checks the Things import end to end: rows are built into a real SQLite file in a temporary
 * folder, imported, and the resulting records are compared with the rows. Records are found by
 * their external id, the Things uuid, because record ids are made during the import; links are
 * then checked by comparing ids between records. Further groups test the packed day and reminder
 * formats on their own, and the retries on opening, with a fake engine and a fake clock. Expected
 * days are built in local time, as the importer does, so the results hold in any time zone.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { UpdateInstructions } from '../../../model/database/update-instructions';
import { Collection } from '../../../model/schemas/collection';
import { decodeThingsDate, decodeThingsReminder, packThingsDate, packThingsReminder } from './things-dates';
import { ThingsImporter, type SqliteEngine } from './things-importer';
import { noteOpsOf } from '../testing/imported-records';
import { buildThingsDatabase, type ThingsFixture } from './testing/things-fixture';

type Row = Record<string, unknown>;

/**
 * Shared by the whole run: tests that write the same file name replace each other's file, so each
 * test writes its file just before importing it.
 */
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'things-import-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));
// The engine is a static field and the fake clock is global, so a test that sets either would
// otherwise change the tests after it.
afterEach(() => {
  ThingsImporter.sqlite = undefined;
  vi.useRealTimers();
});

async function importFixture(fixture: ThingsFixture, name = 'main.sqlite'): Promise<UpdateInstructions> {
  const path = join(folder, name);
  await writeFile(path, buildThingsDatabase(fixture));
  return new ThingsImporter('3.12.6').import({ path });
}

/**
 * Joins the records of all instructions for one collection; a collection without instructions
 * gives an empty list.
 */
function recordsOf(instructions: UpdateInstructions, collection: Collection): Row[] {
  return (instructions[collection] ?? []).flatMap((instruction) => instruction.value as Row[]);
}

function startOfToday(): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
}

/**
 * Local midnight of 17 May 2024 in seconds, the unit of stopDate and userModificationDate. The
 * expectations multiply by 1000 to get back to milliseconds.
 */
const MAY_2024 = new Date(2024, 4, 17).getTime() / 1000;

describe('Things projects', () => {
  it('reads areas, then projects, each in their order, with their places and dates', async () => {
    const result = await importFixture({
      areas: [
        { uuid: 'area-b', title: 'Work', index: 2 },
        { uuid: 'area-a', title: '', index: 1 },
      ],
      tasks: [
        { uuid: 'p-late', type: 1, title: 'Later', index: 5, start: 2 },
        {
          uuid: 'p-dated',
          type: 1,
          title: 'Dated',
          index: 1,
          area: 'area-b',
          start: 1,
          startDate: packThingsDate(2024, 3, 9),
        },
        { uuid: 'p-trash', type: 1, title: '', index: 3, trashed: 1, userModificationDate: MAY_2024 },
        { uuid: 'p-done', type: 1, title: 'Done', index: 4, status: 3, stopDate: MAY_2024 },
      ],
    });
    const projects = recordsOf(result, Collection.PROJECTS);
    // Areas come first by index (1, 2), then projects by index (1, 3, 4, 5), although the fixture
    // lists both in another order. The destructuring below relies on this order.
    expect(projects.map((project) => project.externalId)).toEqual([
      'area-a',
      'area-b',
      'p-dated',
      'p-trash',
      'p-done',
      'p-late',
    ]);
    const [untitled, work, dated, trashed, done, later] = projects;
    expect(untitled.title).toBe('New Section');
    expect(trashed.title).toBe('New Project');
    // The area became a project of its own, so the dated project hangs under the record made from
    // area-b.
    expect(dated).toMatchObject({ parent: work.id, start: new Date(2024, 2, 9).toISOString() });
    // Someday with no start day: the project starts today.
    expect(later).toMatchObject({ start: startOfToday(), showInBasket: false });
    expect(later.parent).toBeUndefined();
    expect(trashed).toMatchObject({
      showInBasket: true,
      deleteDate: new Date(MAY_2024 * 1000).toISOString(),
    });
    expect(done.journalDate).toBe(new Date(MAY_2024 * 1000).toISOString());
    for (const project of projects)
      expect(project).toMatchObject({
        color: '#607d8b',
        reviewValidationInterval: -1,
        reviewValidationDate: startOfToday(),
      });
  });
});

describe('Things tasks', () => {
  // Both kinds of quote serve as uuid and title, to show that such text passes through the import
  // and its joins unchanged.
  const quoted = `a'b"c`;
  const fixture: ThingsFixture = {
    tasks: [
      { uuid: 'proj', type: 1, title: 'Home' },
      { uuid: 'head', type: 2, title: 'Kitchen', project: 'proj' },
      {
        uuid: 'walls',
        type: 0,
        title: 'Paint',
        heading: 'head',
        notes: 'two coats',
        start: 1,
        startDate: packThingsDate(2024, 6, 1),
        reminderTime: packThingsReminder(9, 30),
      },
      { uuid: 'mop', type: 0, title: 'Mop', project: 'proj', status: 3, stopDate: MAY_2024 },
      { uuid: 'idea', type: 0, title: 'Idea', start: 2 },
      { uuid: quoted, type: 0, title: quoted, start: 0 },
    ],
    tags: [
      { uuid: 'tag-w', title: 'Work', shortcut: 'w' },
      { uuid: 'tag-x', title: 'Errand' },
      { uuid: `t'"g`, title: `t'"g` },
    ],
    taskTags: [
      { tasks: 'walls', tags: 'tag-w' },
      { tasks: 'walls', tags: 'tag-x' },
      { tasks: quoted, tags: `t'"g` },
      { tasks: 'mop', tags: 'tag-missing' },
    ],
    checklist: [
      { uuid: 'c2', title: 'Second', status: 3, task: 'walls', index: 2 },
      { uuid: 'c1', title: 'First', status: 0, task: 'walls', index: 1 },
    ],
  };

  it('places tasks in their projects and sections with tags, checklists, reminders and states', async () => {
    const result = await importFixture(fixture, 'tasks.sqlite');
    const [home] = recordsOf(result, Collection.PROJECTS);
    const groups = recordsOf(result, Collection.TASK_GROUPS);
    const kitchen = groups.find((group) => group.externalId === 'head');
    // The default section has no Things uuid to search by, so it is found by its fake flag and its
    // parent.
    const homeDefault = groups.find((group) => group.fake === true && group.parent === home.id);
    expect(kitchen).toMatchObject({ title: 'Kitchen', parent: home.id });
    const tags = recordsOf(result, Collection.TAGS);
    expect(tags.map((tag) => [tag.title, tag.hotkey])).toEqual([
      ['Work', '87'],
      ['Errand', undefined],
      [`t'"g`, undefined],
    ]);
    // Tasks are looked up by Things uuid, so these checks do not depend on their order.
    const byExternal = new Map(recordsOf(result, Collection.TASKS).map((task) => [task.externalId, task]));
    const walls = byExternal.get('walls')!;
    // The row names just its heading, not a project: projectId must come from the heading's own
    // project. The start joins the packed day, 1 June 2024, with the packed time, 9:30.
    expect(walls).toMatchObject({
      title: 'Paint',
      projectId: home.id,
      group: kitchen!.id,
      tags: [tags[0].id, tags[1].id],
      start: new Date(2024, 5, 1, 9, 30).toISOString(),
      useTime: true,
      notifies: [0],
    });
    // The note text gains a closing line break, which plainTextNote adds when the text does not
    // end in one.
    expect(noteOpsOf(result, walls)).toEqual([{ insert: 'two coats\n' }]);
    // Without a heading the task falls into the default section of its project. Its one tag link
    // names a tag that is not in the tag table, so it ends with no tags.
    expect(byExternal.get('mop')).toMatchObject({
      group: homeDefault!.id,
      checked: 1,
      journalDate: new Date(MAY_2024 * 1000).toISOString(),
      tags: [],
    });
    // Someday without a day means deferred, with no start; without project, heading or area there
    // is no project id either.
    const idea = byExternal.get('idea')!;
    expect([idea.deferred, idea.start, idea.projectId]).toEqual([true, undefined, undefined]);
    expect(byExternal.get(quoted)).toMatchObject({ title: quoted, tags: [tags[2].id] });
    const checklist = recordsOf(result, Collection.CHECKLISTS);
    // Index 1 comes before index 2 although the fixture lists them the other way round, and places
    // count from 0 within the task.
    expect(checklist.map((item) => [item.title, item.done, item.parent, item.parentOrder])).toEqual([
      ['First', false, walls.id, 0],
      ['Second', true, walls.id, 1],
    ]);
  });

  it('reads a folder as the main.sqlite inside it and leaves the file unchanged', async () => {
    const bytes = buildThingsDatabase(fixture);
    await writeFile(join(folder, 'main.sqlite'), bytes);
    const result = await new ThingsImporter('3.12.5').import({ path: folder });
    // Four of the six TMTask rows are to-dos; the project and the heading become records of other
    // collections.
    expect(recordsOf(result, Collection.TASKS)).toHaveLength(4);
    const { readFile } = await import('node:fs/promises');
    expect((await readFile(join(folder, 'main.sqlite'))).equals(bytes)).toBe(true);
  });
});

describe('Things dates', () => {
  // The bad days fit their bit fields but are no calendar days: 29 February 2023 rolls over to 1
  // March and month 13 to January 2025, so neither comes back as given. Zero, null and text are
  // turned away before any bits are read.
  it.each([
    [packThingsDate(2024, 2, 29), new Date(2024, 1, 29)],
    [packThingsDate(1999, 12, 31), new Date(1999, 11, 31)],
    [packThingsDate(2023, 2, 29), undefined],
    [packThingsDate(2024, 13, 1), undefined],
    [0, undefined],
    [null, undefined],
    ['2024-01-01', undefined],
  ])('packed day %s decodes to %s', (value, date) => {
    expect(decodeThingsDate(value)).toEqual(date);
  });

  it('decodes the reminder time into hour and minute on the start day', () => {
    const day = new Date(2024, 0, 2);
    // Packed, 9:30 is 9 * 2^26 + 30 * 2^20 = 635437056.
    expect(decodeThingsReminder(packThingsReminder(9, 30), day)).toEqual({
      hour: 9,
      minute: 30,
      start: new Date(2024, 0, 2, 9, 30),
      hasAlarm: true,
    });
    // No reminder gives hour and minute 0, the same as midnight, so hasAlarm is what tells the two
    // apart.
    expect(decodeThingsReminder(null, undefined)).toEqual({
      hour: 0,
      minute: 0,
      start: undefined,
      hasAlarm: false,
    });
  });

  it('starts a project whose packed day is broken today', async () => {
    // 30 February rolls over to 2 March, so the day does not decode. The packed number is not
    // zero, so it still reaches thingsStartDate, which falls back to today.
    const result = await importFixture(
      { tasks: [{ uuid: 'p', type: 1, title: 'P', start: 1, startDate: packThingsDate(2023, 2, 30) }] },
      'broken.sqlite',
    );
    expect(recordsOf(result, Collection.PROJECTS)[0].start).toBe(startOfToday());
  });
});

describe('Opening the Things database', () => {
  const bytes = buildThingsDatabase({ tasks: [{ uuid: 'p', type: 1, title: 'P' }] });

  // An engine that throws on its first calls and then opens a real database, together with a count
  // of the calls.
  function flakyEngine(failures: number): { engine: SqliteEngine; tries: () => number } {
    let tries = 0;
    // A plain function, because the importer calls the engine with new and an arrow function
    // cannot be constructed. The database it returns takes the place of the new object.
    const engine = function (this: unknown, source: Buffer) {
      tries += 1;
      if (tries <= failures) throw new Error('database is locked');
      return new Database(source);
    } as unknown as SqliteEngine;
    return { engine, tries: () => tries };
  }

  it('tries again 150 ms apart and imports on the third try', async () => {
    // The fake clock has to be in place before initDb starts, or its first wait would run on the
    // real one.
    vi.useFakeTimers();
    const { engine, tries } = flakyEngine(2);
    ThingsImporter.sqlite = engine;
    const opened = new ThingsImporter('3.12.6').initDb(bytes);
    // The first try runs at once. One millisecond short of the delay the count is still 1; the
    // next millisecond brings the second try.
    await vi.advanceTimersByTimeAsync(149);
    expect(tries()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries()).toBe(2);
    await vi.advanceTimersByTimeAsync(150);
    const db = await opened;
    expect(tries()).toBe(3);
    db.close();
  });

  it('gives up after three failures', async () => {
    vi.useFakeTimers();
    ThingsImporter.sqlite = flakyEngine(3).engine;
    const opened = new ThingsImporter('3.12.6').initDb(bytes);
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler yet, which Vitest reports as an unhandled error.
    const failure = expect(opened).rejects.toThrow('last attempt init sqlite');
    // Three tries have two waits between them: 2 * 150 ms.
    await vi.advanceTimersByTimeAsync(300);
    await failure;
  });

  it('refuses bytes that are no database', async () => {
    const path = join(folder, 'not.sqlite');
    await writeFile(path, 'plain text, not a database at all'.repeat(40));
    // Runs with the real engine and the real clock, so the error comes after both waits, about 300
    // ms.
    await expect(new ThingsImporter('3.12.6').import({ path })).rejects.toThrow('last attempt init sqlite');
  });
});

describe('ThingsImporter default folders', () => {
  it.each([
    [
      '3.12.5',
      '/home/u/Library/Containers/com.culturedcode.ThingsMac/Data/Library/Application Support/Cultured Code/Things',
    ],
    ['3.12.6', '/home/u/Library/Group Containers/JLMPQHK86H.com.culturedcode.ThingsMac'],
  ] as const)('%s starts in %s', (version, path) => {
    // The home folder is passed in, so the expected path does not depend on the machine running
    // the test.
    expect(new ThingsImporter(version, undefined, {}, '/home/u').getImportDefaultPath()).toBe(path);
  });
});
