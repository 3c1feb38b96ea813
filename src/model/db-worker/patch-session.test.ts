/*
 * Exercises patch sessions against a worker database on an in-memory IndexedDB, which the first
 * import installs globally. Each test gets its own database; those that need stored records load
 * them past the session and then call one of its public methods. The checks compare the returned
 * patches, and where it matters the announced patches, the stored records and the log. Cascades
 * are compared as ordered summaries, so a change in relation or trigger order fails them.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { DbConnection } from '../database/db-connection';
import type { Patch, PatchRecord } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { PatchSession } from './patch-session';
import { nextDatabaseSuffix } from './testing/db-worker-fixture';
import { WorkerDatabase } from './worker-database';

type Fixture = Partial<Record<Collection, Record<string, unknown>[]>>;

let db: WorkerDatabase;
let announced: Patch[];
let log: ReturnType<typeof captureLog>;
let stopAnnounced: () => void;

beforeEach(async () => {
  // A new suffix for each test keeps records from leaking from one test to the next.
  db = new WorkerDatabase({ suffix: nextDatabaseSuffix() });
  await db.open();
  announced = [];
  // Catches what would go out to other processes, to compare with what the caller receives.
  stopAnnounced = db.patchEvent.subscribe((patch) => announced.push(patch));
  log = captureLog();
});

afterEach(async () => {
  log.dispose();
  stopAnnounced();
  // Closed before the deletion, because IndexedDB does not delete a database while a connection to
  // it is open.
  db.close();
  await DbConnection.delete(db.name);
});

/**
 * Writes through the tables rather than a session, so loading announces nothing and `announced`
 * holds only patches of the call under test. `_removed: 0` stands before the spread, so a fixture
 * record can override it with `_removed: 1`.
 */
async function load(fixture: Fixture): Promise<void> {
  for (const [collection, records] of Object.entries(fixture)) {
    await db
      .collection(collection as Collection)
      .bulkPut(records.map((record) => ({ _removed: 0, ...record }) as unknown as PatchRecord));
  }
}

/** Each patch as "op type ids", the shape the cascade order is read in. */
const summary = (patches: Patch[]) =>
  patches.map((patch) => `${patch.op} ${patch.type} ${patch.value.map((r) => r.id).join(',')}`);

/**
 * A new session per call starts with no open transaction and no held patches, and it announces by
 * default.
 */
const session = () => new PatchSession(db, { id: 'request-1' });

describe('PatchSession.deleteWithRelatives of a task', () => {
  // The relatives of T-1 include a dependency in each direction (G-1 from it, G-2 to it) and two
  // opened items, so one patch has to gather several ids. T-2, T-3 and F-other are there to
  // survive.
  const fixture: Fixture = {
    tasks: [{ id: 'T-1' }, { id: 'T-2', parent: 'T-1' }, { id: 'T-3' }],
    checklists: [
      { id: 'C-1', parent: 'T-1' },
      { id: 'C-2', parent: 'T-1' },
    ],
    files: [
      { id: 'F-real', containerId: 'T-1' },
      // A link of this task to a real file that belongs to another task.
      { id: 'F-link', containerId: 'T-1', realFileId: 'F-other' },
      { id: 'F-other', containerId: 'T-3' },
    ],
    filesContent: [{ id: 'FC-1', fileId: 'F-real' }],
    filesCover: [{ id: 'FV-1', fileId: 'F-real' }],
    filesLocalStatus: [{ id: 'FL-1', fileId: 'F-real' }],
    notes: [{ id: 'N-1', containerId: 'T-1' }],
    comments: [{ id: 'CM-1', taskId: 'T-1' }],
    kanbanTaskStatuses: [{ id: 'KT-1', taskId: 'T-1', statusId: 'KS-1' }],
    ganttTaskDependencies: [
      { id: 'G-1', fromId: 'T-1', toId: 'T-3' },
      { id: 'G-2', fromId: 'T-3', toId: 'T-1' },
    ],
    sharedRoles: [{ id: 'SR-1', itemId: 'T-1' }],
    favorites: [{ id: 'FA-1', entityId: 'T-1' }],
    openedItems: [
      { id: 'O-1', entityId: 'T-1' },
      { id: 'O-2', entityId: 'T-1' },
    ],
  };

  // Children come before their parent, so `tasks T-1` is last. The two files appear as separate
  // patches instead of one `F-link,F-real`, with the content, cover and local status of F-real
  // removed just before F-real itself.
  it('removes every relative in relation order, runs the file trigger, and keeps the subtask', async () => {
    await load(fixture);
    const patches = await session().deleteWithRelatives(Collection.TASKS, ['T-1']);
    expect(summary(patches)).toEqual([
      'remove favorites FA-1',
      'remove openedItems O-1,O-2',
      'remove checklists C-1,C-2',
      'remove files F-link',
      'remove filesContent FC-1',
      'remove filesCover FV-1',
      'remove filesLocalStatus FL-1',
      'remove files F-real',
      'remove notes N-1',
      'remove comments CM-1',
      'remove kanbanTaskStatuses KT-1',
      'remove ganttTaskDependencies G-1,G-2',
      'remove sharedRoles SR-1',
      'remove tasks T-1',
    ]);
    // The subtask stays although its `parent` is the removed task.
    expect(await db.collection(Collection.TASKS).get('T-2')).toMatchObject({ _removed: 0 });
    // Removing the link F-link must not reach the real file it points to, which still has its own
    // container T-3.
    expect(await db.collection(Collection.FILES).get('F-other')).toMatchObject({
      _removed: 0,
      containerId: 'T-3',
    });
    // File bodies go to the caller only, never to other processes.
    expect(summary(announced)).toEqual(summary(patches).filter((line) => !line.includes('filesContent')));
  });

  it('writes nothing and announces nothing when a step of the cascade fails', async () => {
    // Loaded before the spy is installed, since the fixture itself writes notes with `bulkPut` and
    // would fail too.
    await load(fixture);
    const sessionUnderTest = session();
    // The method is replaced on the table prototype, so the tables taken from the cascade's
    // transaction are affected as well as those of the database.
    const prototype = db.Table.prototype as {
      bulkPut: (this: { name: string }, ...args: unknown[]) => unknown;
    };
    const original = prototype.bulkPut;
    // A plain function, not an arrow, because the table being written is known only from `this`.
    // Notes come after checklists and files in the relation order, so by the time this rejects,
    // earlier steps of the cascade have already written.
    const failing = vi.spyOn(prototype, 'bulkPut').mockImplementation(function (
      this: { name: string },
      ...args
    ) {
      return this.name === Collection.NOTES
        ? Promise.reject(new Error('disk full'))
        : original.apply(this, args);
    });
    try {
      await expect(sessionUnderTest.deleteWithRelatives(Collection.TASKS, ['T-1'])).rejects.toThrow(
        'disk full',
      );
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the broken write in
      // place for later tests.
      failing.mockRestore();
    }
    // Patches are held until the commit, and a failed transaction discards them.
    expect(announced).toEqual([]);
    // C-1 and C-2 were removed before the notes failed; a count of 2 shows that the rollback
    // brought both back.
    const live = await db.collection(Collection.CHECKLISTS).where({ _removed: 0 }).count();
    expect(live).toBe(2);
  });
});

describe('PatchSession.deleteWithRelatives of a project', () => {
  it('takes its task groups and the opened item of its done-tasks block, and leaves its tasks', async () => {
    // Both opened items start with `DONE-`, so the removal of O-done alone shows that sharing that
    // prefix is not enough to be taken along.
    await load({
      projects: [{ id: 'P-1' }],
      taskGroups: [{ id: 'Q-1', parent: 'P-1' }],
      tasks: [{ id: 'T-1', projectId: 'P-1', parentTaskGroup: 'Q-1' }],
      openedItems: [
        { id: 'O-done', entityId: 'DONE--1' },
        { id: 'O-other', entityId: 'DONE-other' },
      ],
    });
    const patches = await session().deleteWithRelatives(Collection.PROJECTS, ['P-1']);
    expect(summary(patches)).toEqual([
      'remove taskGroups Q-1',
      'remove openedItems O-done',
      'remove projects P-1',
    ]);
    // The task names both the removed project and the removed group, yet neither relation deletes
    // it.
    expect(await db.collection(Collection.TASKS).get('T-1')).toMatchObject({ _removed: 0 });
    expect(await db.collection(Collection.OPENED_ITEMS).get('O-other')).toMatchObject({ _removed: 0 });
  });
});

describe('TagModelTrigger', () => {
  // Stamps take the time of the write, so only their type can be checked.
  const now = expect.any(Number);
  // The first case covers a tag listed twice (`['A-1', 'A-2', 'A-1']` becomes `['A-2']`) and a
  // removed task, which is rewritten but stays removed. The second shows that no empty replace
  // patch is returned when nothing names the tag. In both, the rewriting precedes the removals and
  // the tag goes last.
  it.each([
    {
      name: 'a tag on live and removed tasks and in one smart filter',
      fixture: {
        tasks: [
          { id: 'T-1', tags: ['A-1', 'A-2', 'A-1'] },
          { id: 'T-2', tags: ['A-1'], _removed: 1 },
          { id: 'T-3', tags: ['A-2'] },
        ],
        smartFilters: [
          {
            id: 'SF-1',
            filters: {
              Tag: [
                { type: 'Tag', value: 'A-1' },
                { type: 'Tag', value: 'A-2' },
              ],
            },
          },
          { id: 'SF-2', filters: { Tag: [{ type: 'Tag', value: 'A-2' }] } },
          { id: 'SF-3', filters: { Priority: [{ type: 'Priority', value: 2 }] } },
        ],
      },
      expected: [
        'replace tasks T-1,T-2',
        'replace smartFilters SF-1',
        'remove favorites FA-1',
        'remove openedItems O-1',
        'remove tags A-1',
      ],
      tags: { 'T-1': ['A-2'], 'T-2': [], 'T-3': ['A-2'] },
    },
    {
      name: 'a tag that no task or filter names',
      fixture: {
        tasks: [{ id: 'T-3', tags: ['A-2'] }],
        smartFilters: [{ id: 'SF-2', filters: { Tag: [{ type: 'Tag', value: 'A-2' }] } }],
      },
      expected: ['remove favorites FA-1', 'remove openedItems O-1', 'remove tags A-1'],
      tags: { 'T-3': ['A-2'] },
    },
  ])('$name', async ({ fixture, expected, tags }) => {
    // A-2 is never removed; it is the tag that tasks and filters must keep.
    await load({
      ...(fixture as Fixture),
      tags: [{ id: 'A-1' }, { id: 'A-2' }],
      favorites: [{ id: 'FA-1', entityId: 'A-1' }],
      openedItems: [{ id: 'O-1', entityId: 'A-1' }],
    });
    const patches = await session().deleteWithRelatives(Collection.TAGS, ['A-1']);
    expect(summary(patches)).toEqual(expected);
    for (const [id, list] of Object.entries(tags)) {
      const stored = await db.collection(Collection.TASKS).get(id);
      // Removing a tag deletes no task; the tasks that lost it carry a stamp for the change.
      expect(stored).toMatchObject({ tags: list, _removed: id === 'T-2' ? 1 : 0 });
      // `toEqual` demands that `tags` is the only stamp, so a stamp on an unchanged field would
      // fail. T-3 never had the tag and is left out.
      if (id !== 'T-3') expect(stored?.modificated).toEqual({ tags: now });
    }
    // The second case has no smart filter patch, so there is nothing to check there. Arrays are
    // matched by length too, so a leftover A-1 entry would fail.
    const changedFilter = patches.find((patch) => patch.type === Collection.SMART_FILTERS)?.value[0];
    if (changedFilter) {
      expect(changedFilter).toMatchObject({
        filters: { Tag: [{ value: 'A-2' }] },
        modificated: { filters: now },
      });
    }
  });
});

describe('FileModelTrigger', () => {
  // One record in each of the three collections that refer to a file by `fileId`, with ids derived
  // from it: F-1 gives FC-F-1, FV-F-1 and FL-F-1.
  const bodies = (fileId: string): Fixture => ({
    filesContent: [{ id: `FC-${fileId}`, fileId }],
    filesCover: [{ id: `FV-${fileId}`, fileId }],
    filesLocalStatus: [{ id: `FL-${fileId}`, fileId }],
  });
  const bodyPatches = (fileId: string) => [
    `remove filesContent FC-${fileId}`,
    `remove filesCover FV-${fileId}`,
    `remove filesLocalStatus FL-${fileId}`,
  ];

  // The outcome depends on live links and on the container. With F-2 and F-3 linking to it, F-1 is
  // only replaced. When F-2 is removed and the other link F-3 is already removed, F-1 goes too if
  // it has no container, but stays if it has one.
  it.each([
    {
      name: 'a real file that two links use only loses its container',
      files: [
        { id: 'F-1', containerId: 'T-1' },
        { id: 'F-2', realFileId: 'F-1', containerId: 'T-2' },
        { id: 'F-3', realFileId: 'F-1', containerId: 'T-3' },
      ],
      remove: 'F-1',
      expected: ['replace files F-1'],
      kept: ['F-1', 'F-2', 'F-3'],
    },
    {
      name: 'the last live link of a detached real file takes the real file with it',
      files: [
        { id: 'F-1' },
        { id: 'F-2', realFileId: 'F-1', containerId: 'T-2' },
        { id: 'F-3', realFileId: 'F-1', _removed: 1 },
      ],
      remove: 'F-2',
      expected: ['remove files F-2', ...bodyPatches('F-1'), 'remove files F-1'],
      kept: [],
    },
    {
      name: 'the last link of a real file that still has a container goes alone',
      files: [
        { id: 'F-1', containerId: 'T-1' },
        { id: 'F-2', realFileId: 'F-1', containerId: 'T-2' },
      ],
      remove: 'F-2',
      expected: ['remove files F-2'],
      kept: ['F-1'],
    },
    {
      name: 'a real file without links goes with its content, cover and local status',
      files: [{ id: 'F-1', containerId: 'T-1' }],
      remove: 'F-1',
      expected: [...bodyPatches('F-1'), 'remove files F-1'],
      kept: [],
    },
    {
      name: 'a file id without record still removes the records that carry it',
      files: [],
      remove: 'F-1',
      expected: bodyPatches('F-1'),
      kept: [],
    },
  ])('$name', async ({ files, remove, expected, kept }) => {
    // The bodies of F-1 are loaded in every case, so where `expected` lists no body patches, the
    // test also proves that they were left alone.
    await load({ files, ...bodies('F-1') });
    const patches = await session().deleteWithRelatives(Collection.FILES, [remove]);
    expect(summary(patches)).toEqual(expected);
    // Compared in order: records with the same `_removed` value come out of the index sorted by
    // primary key, as `kept` is written.
    const live = (await db.collection(Collection.FILES).where({ _removed: 0 }).toArray()).map(
      (file) => file.id,
    );
    expect(live).toEqual(kept);
  });

  // A removed field still needs a stamp: `containerId` disappears from the record but gains an
  // entry in `modificated`, and the older `name: 5` stays as it was. The patch must carry the same
  // stamps as the stored record.
  it('stamps the removal of the container of a real file that links still use', async () => {
    await load({
      files: [
        { id: 'F-1', containerId: 'T-1', modificated: { name: 5 } },
        { id: 'F-2', realFileId: 'F-1' },
      ],
    });
    const [patch] = await session().deleteWithRelatives(Collection.FILES, ['F-1']);
    const stored = await db.collection(Collection.FILES).get('F-1');
    expect(stored).not.toHaveProperty('containerId');
    expect(stored?.modificated).toEqual({ name: 5, containerId: expect.any(Number) });
    expect(patch.value[0]).toEqual(expect.objectContaining({ id: 'F-1', modificated: stored?.modificated }));
  });

  it.each([
    { name: 'a file id without record', files: [], permanent: false, warned: 'File not exists in DB' },
    {
      name: 'a real file with links removed for good',
      files: [{ id: 'F-1' }, { id: 'F-2', realFileId: 'F-1' }],
      permanent: true,
      warned: 'file have active links, but you try remove it permanent. WTF?',
    },
  ])('warns of $name and goes on', async ({ files, permanent, warned }) => {
    await load({ files });
    // Awaited without an expected rejection: both situations are only logged, and the call still
    // completes.
    await session().deleteWithRelatives(Collection.FILES, ['F-1'], permanent);
    const warnings = log.lines.filter(
      (line) => line.level === 'warn' && line.message.startsWith('FileModelTrigger'),
    );
    // The whole list is compared, so exactly one warning may come from the trigger.
    expect(warnings.map((line) => line.details[0])).toEqual([warned]);
  });

  // The counterpart of the last live link case above: there a link with `_removed: 1` did not
  // count, while with `permanent` set the removed F-2 does, so F-1 is replaced instead of removed.
  it('counts removed links too when deleting for good', async () => {
    await load({
      files: [
        { id: 'F-1', containerId: 'T-1' },
        { id: 'F-2', realFileId: 'F-1', _removed: 1 },
      ],
    });
    expect(summary(await session().deleteWithRelatives(Collection.FILES, ['F-1'], true))).toEqual([
      'replace files F-1',
    ]);
    expect(log.lines.map((line) => line.message)).toContain('FileModelTrigger::deleteRealFile');
  });
});

describe('PatchSession single-table writes', () => {
  // Without relations or triggers the cascade goes straight to its own delete. For an already
  // removed record that delete yields a patch with no values, which the cascade drops, so the
  // result is an empty list rather than an empty patch.
  it.each([
    { name: 'a live record', records: [{ id: 'C-1' }], expected: ['remove checklists C-1'] },
    { name: 'a removed record', records: [{ id: 'C-1', _removed: 1 }], expected: [] },
  ])(
    'deletes a collection without relations or triggers with one delete: $name',
    async ({ records, expected }) => {
      await load({ checklists: records });
      expect(summary(await session().deleteWithRelatives(Collection.CHECKLISTS, ['C-1']))).toEqual(expected);
    },
  );

  it('gives skip-patch writes to the caller without announcing them', async () => {
    // The input has no `_removed`, and the returned record has it as 0, so the write fills in the
    // default.
    const patch = await session().bulkPut(Collection.HELP_DOCS_CACHE, [{ id: 'H-1' }]);
    expect(patch.value).toEqual([{ id: 'H-1', _removed: 0 }]);
    expect(announced).toEqual([]);
  });
});
