/**
 * Edge cases of the database connection, patch operations, instruction executor and task hooks, run
 * unchanged by vitest in Node (fake-indexeddb) and inside Chromium's page, so the two stores must agree.
 * A case gives back plain data; the runner compares it with `expected` on the Node side in both runs.
 */
import Dexie from 'dexie';
import { DBModelFactory } from '../../model-factory';
import { TaskRecord } from '../../records/task-record';
import { Collection } from '../../schemas/collection';
import { buildDexieStores } from '../../schemas/dexie-stores';
import { CoreWriteTransaction } from '../core-write-transaction';
import { DbConnection, DB_NAME } from '../db-connection';
import { InstructionExecutor, type InstructionOptions, type RelativesRemover } from '../instruction-executor';
import type { PatchCaller } from '../patch-event';
import { PatchOp, type Patch, type PatchRecord, type UpdateInstructions } from '../update-instructions';
import { plain, runOnCaseDatabases, type CaseDatabases } from './case-databases';

/**
 * Cases take ready connections from `open()`. They use `freshSuffix()` when they must create the
 * database themselves, for example at an older version or with plain Dexie, and those cases also
 * delete it themselves.
 */
export type DatabaseCaseContext = CaseDatabases;

/**
 * `run` may return only what survives the trip out of the page, so cases turn class instances,
 * identity checks and missing fields into strings, booleans or null before returning.
 */
export interface DatabaseCase {
  /**
   * Serves as the lookup key in `runDatabaseCase`, which takes the first match, so a second case
   * with the same name would not be run by it.
   */
  name: string;
  run(context: DatabaseCaseContext): Promise<unknown>;
  expected: unknown;
}

type Row = Record<string, unknown> & { id: string };

/**
 * `recordPatches` compares this object by identity, not by its `id`, so an equal-looking copy
 * passed to an executor would leave the log empty.
 */
const SESSION: PatchCaller = { id: 'case-session' };

// Plain data only, so results travel out of the page and compare the same on both sides.
function ids(records: readonly { id: string }[]): string[] {
  // Keeps the order of the records, so expected lists also check sorting and index order.
  return records.map((record) => record.id);
}

/**
 * Writes through the engine's own table instead of the patch operations, so a starting state does
 * not depend on the operations under test.
 */
async function seed(db: DbConnection, collection: Collection, rows: Row[]): Promise<void> {
  // The default stands before the spread, so a row can override it: { id: 'T-1' } is stored live,
  // while { id: 'T-2', _removed: 1 } stays removed.
  await db.table(collection).bulkPut(rows.map((row) => ({ _removed: 0, ...row })));
}

async function stored(db: DbConnection, collection: Collection, id: string): Promise<Row | undefined> {
  // Looks up by primary key, so records marked removed are found too. The result passes through
  // `plain`, because the table hands out instances of the model class.
  return plain(await db.table(collection).get(id));
}

/**
 * Turns an outcome into text and does not reject itself when the promise does. `run` has to return
 * a promise, since an error thrown before one exists would pass straight through.
 */
function errorName(run: () => Promise<unknown>): Promise<string> {
  // Success gives 'no error' instead of an empty value, so a case that expected a failure shows a
  // readable mismatch.
  return run().then(
    () => 'no error',
    (error: Error) => error.name,
  );
}

/** Collects what the connection announces, so a case can show nothing leaked from a failed call. */
function recordPatches(db: DbConnection): { announced: { type: string; op: string; ids: string[] }[] } {
  const log: { type: string; op: string; ids: string[] }[] = [];
  db.patchEvent.subscribe((patch, caller) => {
    // Patches from other callers are left out, so the log holds just what the case's own executor
    // caused.
    if (caller === SESSION) log.push({ type: patch.type, op: patch.op, ids: ids(patch.value) });
  });
  // Hands out the live array, not a copy: entries announced after this call still appear in it,
  // which is why cases may subscribe first and read at the end.
  return { announced: log };
}

/**
 * Gives patches the same shape as the log of `recordPatches`, so one expected list can serve for
 * both returned and announced patches.
 */
function patchSummary(patches: Patch[]): { type: string; op: string; ids: string[] }[] {
  return patches.map((patch) => ({ type: patch.type, op: patch.op, ids: ids(patch.value) }));
}

/**
 * Both ends count as inside, because a write can finish in the same millisecond in which it began.
 * The type check makes a missing stamp give false.
 */
function within(value: unknown, before: number, after: number): boolean {
  return typeof value === 'number' && value >= before && value <= after;
}

/**
 * A function instead of a constant, so the model classes are read when a case runs and not while
 * the module loads.
 */
const schemas = () =>
  [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);

const connectionCases: DatabaseCase[] = [
  {
    name: 'opens at version 25 with all 39 tables and the planned-task index',
    // Dexie keys `idxByName` by the index text, so the compound index is looked up with its
    // brackets. The index object becomes a boolean, which is plain data.
    async run({ open }) {
      const db = await open();
      const tasks = db.table(Collection.TASKS).schema;
      return {
        version: db.verno,
        tables: db.tables.length,
        planned: tasks.idxByName['[_activePlanned+start]'] !== undefined,
      };
    },
    expected: { version: 25, tables: 39, planned: true },
  },
  {
    name: 'upgrades a version 7 database, keeping its records and adding later tables and indexes',
    // The old database has to exist before `DbConnection` first opens that name, so this case
    // starts from a fresh suffix and not from `open()`.
    async run({ freshSuffix }) {
      const suffix = freshSuffix();
      // Must be the same name that `new DbConnection(suffix)` opens below, or the connection would
      // create an empty database and nothing would be upgraded.
      const old = new Dexie(DB_NAME + suffix);
      old.version(7).stores(buildDexieStores(schemas(), 7));
      await old.open();
      // Taken while version 7 is open. Together with `hasFavorites` it shows that the upgrade, and
      // not the old schema, brought in the table.
      const hadFavorites = old.tables.some((table) => table.name === Collection.FAVORITES);
      await old.table(Collection.OPENED_ITEMS).put({ id: 'C|T-1', entityId: 'T-1', _removed: 0 });
      // IndexedDB cannot start an upgrade while an older connection to the same database stays
      // open, so this one is closed first.
      old.close();
      const db = new DbConnection(suffix);
      try {
        await db.open();
        // Selecting by `entityId` checks two things at once: the record put at version 7 is still
        // there, and it can be found by that field after the upgrade.
        return {
          hadFavorites,
          version: db.verno,
          hasFavorites: db.tables.some((table) => table.name === Collection.FAVORITES),
          byEntity: ids(await db.select(Collection.OPENED_ITEMS, { where: { entityId: 'T-1' } })),
        };
      } finally {
        // Closed before the deletion, which would otherwise have to wait for the open connection.
        db.close();
        await Dexie.delete(DB_NAME + suffix);
      }
    },
    expected: { hadFavorites: false, version: 25, hasFavorites: true, byEntity: ['C|T-1'] },
  },
  {
    name: 'reads records as their class without construction: no defaults, ids or stamps added',
    // The record is put with four fields only. Any default, generated id or fresh stamp added on
    // reading would show up as a fifth key or a changed `modificated`.
    async run({ open }) {
      const db = await open();
      await db
        .table(Collection.TASKS)
        .put({ id: 'T-1', _removed: 0, modificated: { title: 5 }, modificatedDate: 5 });
      const read = await db.table(Collection.TASKS).get('T-1');
      // The class check happens here because the prototype would be lost on the way out of the
      // page. The keys are sorted so that property order plays no part.
      return {
        isTask: read instanceof TaskRecord,
        fields: Object.keys(read).sort(),
        stamps: read.modificated,
      };
    },
    expected: {
      isTask: true,
      fields: ['_removed', 'id', 'modificated', 'modificatedDate'],
      stamps: { title: 5 },
    },
  },
  {
    name: 'a second connection opening a newer version is noticed, and this one closes for it',
    // Two connections share one database name here. The second asks for version 26, and the case
    // shows what the first does about it.
    async run({ freshSuffix }) {
      const suffix = freshSuffix();
      const db = new DbConnection(suffix);
      await db.open();
      const notices: unknown[] = [];
      // Registered before the newer connection opens, since the notice comes during that opening.
      // The returned function ends the subscription in the cleanup.
      const stop = db.onVersionChange((notice) => notices.push(notice));
      const newer = new Dexie(DB_NAME + suffix);
      // The stores are those of version 25 and only the number rises, so the case is about the
      // version change and not about a schema difference.
      newer.version(26).stores(buildDexieStores(schemas(), 25));
      try {
        // This resolves only once the first connection has closed, because IndexedDB holds the
        // upgrade back until then. The notice list is therefore filled when the next line reads
        // it.
        await newer.open();
        // The notice is expected in Dexie's numbers, 25 and 26. Dexie keeps ten times that value
        // as the IndexedDB version, so the raw event would carry 250 and 260.
        return { notices, firstOpen: db.isOpen(), newerVersion: newer.verno };
      } finally {
        stop();
        newer.close();
        await Dexie.delete(DB_NAME + suffix);
      }
    },
    expected: { notices: [{ oldVersion: 25, newVersion: 26 }], firstOpen: false, newerVersion: 26 },
  },
];

/**
 * Each row gives a name, the records added to the shared seed and the expected answer. A task
 * marked removed still makes the database count as not empty.
 */
const isEmptyCases: DatabaseCase[] = (
  [
    ['only settings, migrations, tutorial and opened items', [], true],
    ['one task besides them', [[Collection.TASKS, { id: 'T-1' }]], false],
    ['one task marked removed', [[Collection.TASKS, { id: 'T-1', _removed: 1 }]], false],
    ['one checklist item', [[Collection.CHECKLISTS, { id: 'C-1' }]], false],
  ] as [string, [Collection, Row][], boolean][]
).map(([name, extra, expected]) => ({
  name: `isEmpty: ${name}`,
  // Four tables that do not count as content are filled in every one of these cases, so the first
  // row proves they are ignored and the others differ only by their extra record.
  async run({ open }) {
    const db = await open();
    await seed(db, Collection.SETTINGS, [{ id: 'theme' }]);
    await seed(db, Collection.MIGRATIONS, [{ id: 'fix_group_to_project' }]);
    await seed(db, Collection.TUTORIAL, [{ id: 'L-1' }]);
    await seed(db, Collection.OPENED_ITEMS, [{ id: 'C|T-9', entityId: 'T-9' }]);
    for (const [collection, row] of extra) await seed(db, collection, [row]);
    return db.isEmpty();
  },
  expected,
}));

/**
 * Tag A-1 is on the live T-1 and the removed T-2, while T-3 has another tag. T-1 has one live and
 * one removed checklist item, so a relation's treatment of removed records is visible.
 */
async function seedRelations(db: DbConnection): Promise<void> {
  await seed(db, Collection.TAGS, [{ id: 'A-1' }]);
  await seed(db, Collection.PROJECTS, [{ id: 'P-1' }]);
  await seed(db, Collection.TASK_GROUPS, [{ id: 'Q-1', parent: 'P-1' }]);
  await seed(db, Collection.TASKS, [
    { id: 'T-1', tags: ['A-1'], projectId: 'P-1' },
    { id: 'T-2', tags: ['A-1'], _removed: 1 },
    { id: 'T-3', tags: ['A-2'] },
  ]);
  await seed(db, Collection.CHECKLISTS, [
    { id: 'C-1', parent: 'T-1' },
    { id: 'C-2', parent: 'T-1', _removed: 1 },
  ]);
}

const relationCases: DatabaseCase[] = [
  {
    name: 'relation by a custom filter finds tasks of a tag, removed ones included',
    // The answer holds T-2 although it is removed: a relation with its own filter does not drop
    // removed records, unlike the foreign key relation in the next case.
    async run({ open }) {
      const db = await open();
      await seedRelations(db);
      return ids(await db.table(Collection.TAGS).relation('A-1', 'tasks'));
    },
    expected: ['T-1', 'T-2'],
  },
  {
    name: 'relation by foreign key finds live children of a record, all with withRemoved',
    // Passes the task once as a record and once as a bare id, so both forms of the first argument
    // are covered.
    async run({ open }) {
      const db = await open();
      await seedRelations(db);
      const tasks = db.table(Collection.TASKS);
      const task = await tasks.get('T-1');
      return {
        live: ids(await tasks.relation(task, Collection.CHECKLISTS)),
        all: ids(await tasks.relation('T-1', Collection.CHECKLISTS, true)),
      };
    },
    expected: { live: ['C-1'], all: ['C-1', 'C-2'] },
  },
  {
    name: 'relation with an unknown key gives an empty list',
    // T-1 does have children in the seed, so the empty list comes from the unknown key and not
    // from missing data.
    async run({ open }) {
      const db = await open();
      await seedRelations(db);
      return db.table(Collection.TASKS).relation('T-1', 'nothing');
    },
    expected: [],
  },
  {
    name: 'relation without a key gives one list per relation key of the project schema',
    async run({ open }) {
      const db = await open();
      await seedRelations(db);
      // With no key the result is an object of lists, one entry per relation key, instead of a
      // single list.
      const all = await db.table(Collection.PROJECTS).relation('P-1');
      // Read from the schema instead of being written out, so adding a relation to the project
      // does not require a change here.
      const keys = [
        ...(DBModelFactory.instance.getModelClass(Collection.PROJECTS)!.schema.relations?.keys() ?? []),
      ];
      // Comparing the keys as JSON text checks their order as well as their names. Relations
      // without matches must also be present as keys for this to hold.
      return {
        sameKeys: JSON.stringify(Object.keys(all)) === JSON.stringify(keys),
        hasDoneTasks: 'openedItemsDoneTasks' in all,
        taskGroups: ids(all.taskGroups ?? []),
      };
    },
    expected: { sameKeys: true, hasDoneTasks: true, taskGroups: ['Q-1'] },
  },
  {
    name: 'relativeCollections lists child collections, deeper ones only with deep',
    // Files hang directly under tasks, and file contents hang under files, so the contents appear
    // only with `deep`. The starting collection is not part of its own result.
    async run({ open }) {
      const db = await open();
      const shallow = db.table(Collection.TASKS).relativeCollections();
      const deep = db.table(Collection.TASKS).relativeCollections(true);
      return {
        shallowHasFiles: shallow.has(Collection.FILES),
        shallowHasContent: shallow.has(Collection.FILES_CONTENT),
        deepHasContent: deep.has(Collection.FILES_CONTENT),
        deepHoldsShallow: [...shallow].every((collection) => deep.has(collection)),
        holdsItself: deep.has(Collection.TASKS),
      };
    },
    expected: {
      shallowHasFiles: true,
      shallowHasContent: false,
      deepHasContent: true,
      deepHoldsShallow: true,
      holdsItself: false,
    },
  },
];

/**
 * The ids are traced against the three tasks seeded below. For example, `$exists: false` on `note`
 * gives T-2, whose note is null, so null counts as absent. T-3 has no note either but is left out
 * as removed.
 */
const rawQueryCases: DatabaseCase[] = (
  [
    ['{}', {}, ['T-1', 'T-2']],
    ['withRemoved', { withRemoved: true }, ['T-1', 'T-2', 'T-3']],
    ['a _removed key is ignored', { _removed: 1 }, ['T-1', 'T-2']],
    ['strict equality, a missing field never matches', { projectId: 'P-1' }, ['T-1']],
    ['no type conversion', { parentOrder: '1' }, []],
    ['$exists false', { note: { $exists: false } }, ['T-2']],
    ['$exists true', { note: { $exists: true } }, ['T-1']],
    ['an object without $exists imposes nothing', { note: { other: 1 } }, ['T-1', 'T-2']],
    ['id of a removed record', { id: 'T-3' }, []],
    ['id of a removed record withRemoved', { id: 'T-3', withRemoved: true }, ['T-3']],
    ['condition withRemoved scans the table', { projectId: 'P-1', withRemoved: true }, ['T-1', 'T-3']],
  ] as [string, Record<string, unknown>, string[]][]
).map(([name, query, expected]) => ({
  name: `getRaw: ${name}`,
  async run({ open }) {
    const db = await open();
    // T-1 and T-3 share a project, but T-3 is removed, so `projectId: 'P-1'` gives one id without
    // `withRemoved` and two with it. T-2 has no project at all and matches neither time.
    await seed(db, Collection.TASKS, [
      { id: 'T-1', projectId: 'P-1', note: 'N-T-1', parentOrder: 1 },
      { id: 'T-2', note: null, parentOrder: 2 },
      { id: 'T-3', projectId: 'P-1', _removed: 1 },
    ]);
    return ids(await db.table(Collection.TASKS).patch().getRaw(query));
  },
  expected,
}));

// Added separately because the result is a boolean and not a list of ids, as the table above
// requires.
rawQueryCases.push({
  name: 'patch() of one table gives the same operation set twice',
  async run({ open }) {
    const db = await open();
    // The identity has to be tested inside the case: once the two objects had left the page as
    // data they could no longer be the same object.
    return db.table(Collection.TASKS).patch() === db.table(Collection.TASKS).patch();
  },
  expected: true,
});

// 25 tasks whose ids run opposite to their `parentOrder`, so index order and field order differ.
const PAGED_TASKS: Row[] = Array.from({ length: 25 }, (_, index) => ({
  id: `T-${String(25 - index).padStart(2, '0')}`,
  parentOrder: index + 1,
  projectId: 'P-1',
  parent: index % 2 ? 'T-odd' : 'T-even',
}));

/**
 * A task with `parentOrder` n has the id 26 - n, so orderRange(11, 20) gives T-15 down to T-06.
 * The ids are zero-padded, since as text 'T-2' would sort after 'T-10'.
 */
const orderRange = (from: number, to: number) =>
  PAGED_TASKS.filter(
    (task) => (task.parentOrder as number) >= from && (task.parentOrder as number) <= to,
  ).map((task) => task.id);

/**
 * Worked example for parent 'T-odd': it holds the even `parentOrder` values, so sorting by that
 * field gives T-24, T-22, T-20, T-18, and offset 2 with limit 2 leaves T-20 and T-18. In id order
 * the same tasks begin T-02, T-04, T-06, T-08, which leaves T-06 and T-08.
 */
const selectCases: DatabaseCase[] = (
  [
    [
      'sorts first, then skips the offset, then takes the limit',
      { order: 'parentOrder', offset: 10, limit: 10 },
      orderRange(11, 20),
    ],
    ['order with an offset only', { order: 'parentOrder', offset: 22 }, orderRange(23, 25)],
    ['order with a limit only', { order: 'parentOrder', limit: 2 }, orderRange(1, 2)],
    ['without order, pages in index order', { offset: 10, limit: 3 }, ['T-11', 'T-12', 'T-13']],
    [
      'pages records tested one by one against the criteria',
      { where: { projectId: 'P-1', parent: 'T-odd' }, order: 'parentOrder', offset: 2, limit: 2 },
      ['T-20', 'T-18'],
    ],
    [
      'the engine pages records tested one by one in index order',
      { where: { projectId: 'P-1', parent: 'T-odd' }, offset: 2, limit: 2 },
      ['T-06', 'T-08'],
    ],
    ['withRemoved without where gives every record', { withRemoved: true, limit: 1 }, ['T-01']],
  ] as [string, Record<string, unknown>, string[]][]
).map(([name, options, expected]) => ({
  name: `select: ${name}`,
  // Seeds all 25 tasks for each query. They are live, so `withRemoved` with limit 1 simply gives
  // the first id, T-01.
  async run({ open }) {
    const db = await open();
    await seed(db, Collection.TASKS, PAGED_TASKS);
    return ids(await db.select(Collection.TASKS, options));
  },
  expected,
}));

// These two need other seeds or another kind of result than the paged tasks, so they are written
// out in full.
selectCases.push(
  {
    name: 'select: a where on email gives live users, removed ones too with withRemoved',
    async run({ open }) {
      const db = await open();
      await seed(db, Collection.USERS, [
        { id: 'U-1', email: 'a@example.com' },
        { id: 'U-2', email: 'a@example.com', _removed: 1 },
        { id: 'U-3', email: 'b@example.com' },
      ]);
      // The same criteria go into both calls, so the difference between the answers comes from
      // `withRemoved` alone.
      const where = { email: 'a@example.com' };
      return {
        live: ids(await db.select(Collection.USERS, { where })),
        all: ids(await db.select(Collection.USERS, { where, withRemoved: true })),
      };
    },
    expected: { live: ['U-1'], all: ['U-1', 'U-2'] },
  },
  {
    name: 'select: criteria on no indexed field fail with the engine error',
    async run({ open }) {
      const db = await open();
      // `title` has no index, so the engine rejects the query with its own error instead of giving
      // an empty list. Only the error's name is compared.
      return errorName(() => db.select(Collection.TASKS, { where: { title: 'a' }, withRemoved: true }));
    },
    expected: 'SchemaError',
  },
);

/**
 * Reads the planned tasks straight from the compound index. IndexedDB leaves a record out of such
 * an index when one of its parts is missing, so a task without `_activePlanned` or `start` cannot
 * appear here.
 */
async function plannedIds(db: DbConnection): Promise<string[]> {
  // The range fixes the first part to 1 and leaves the second open from the lowest to the highest
  // key. Results come in index order, which for ISO date texts is time order.
  const planned = await db
    .table(Collection.TASKS)
    .where('[_activePlanned+start]')
    .between([1, Dexie.minKey], [1, Dexie.maxKey])
    .toArray();
  return ids(planned);
}

const START = '2026-03-01T09:00:00.000Z';

/**
 * Null in the last column means the field is not stored at all. The hook looks at whether a
 * journal date is present, not at its truth: even `journalDate: null` keeps the task out. An empty
 * `start`, on the other hand, counts as none.
 */
const taskHookCases: DatabaseCase[] = (
  [
    ['a live task with a start', { start: START }, 1],
    ['a task without a start', {}, null],
    ['a task with an empty start', { start: '' }, null],
    ['a task marked removed', { start: START, _removed: 1 }, null],
    ['a task in the journal', { start: START, journalDate: START }, null],
    ['a journal date of null still counts as a value', { start: START, journalDate: null }, null],
    ['a task in the trash', { start: START, deleteDate: START }, null],
    ['_activePlanned given in the data is ignored', { _activePlanned: 1 }, null],
  ] as [string, Record<string, unknown>, 1 | null][]
).map(([name, fields, expected]) => ({
  name: `_activePlanned on create: ${name}`,
  // The first row gives no `_removed` and still expects 1, so it also relies on `bulkPut` storing
  // the record as live.
  async run({ open }) {
    const db = await open();
    await db
      .table(Collection.TASKS)
      .patch()
      .bulkPut([{ id: 'T-1', ...fields }]);
    // A missing field is turned into null, because undefined may be lost when the result leaves
    // the page.
    return (await stored(db, Collection.TASKS, 'T-1'))?._activePlanned ?? null;
  },
  expected,
}));

taskHookCases.push(
  {
    name: '_activePlanned: setting a journal date removes it in the same write, clearing restores it',
    // Three snapshots are taken, after creation, after archiving and after clearing. Each pairs
    // the stored field with the index content, so the two cannot drift apart unnoticed.
    async run({ open }) {
      const db = await open();
      const operations = db.table(Collection.TASKS).patch();
      const steps: unknown[] = [];
      await operations.bulkPut([{ id: 'T-1', start: START }]);
      steps.push({
        field: (await stored(db, Collection.TASKS, 'T-1'))?._activePlanned,
        planned: await plannedIds(db),
      });
      // `update` stores the record as given instead of merging it, so `start` has to be repeated.
      // Without it the task would leave the index for another reason than the journal date.
      await operations.update({ id: 'T-1', start: START, journalDate: START });
      const archived = await stored(db, Collection.TASKS, 'T-1');
      // Tests for the key itself, since a field kept with the value undefined would look the same
      // as a missing one when read.
      steps.push({ hasField: '_activePlanned' in archived!, planned: await plannedIds(db) });
      // Leaving out `journalDate` is what clears it. Passing null would not do, because a null
      // journal date still counts as a value.
      await operations.update({ id: 'T-1', start: START });
      steps.push({
        field: (await stored(db, Collection.TASKS, 'T-1'))?._activePlanned,
        planned: await plannedIds(db),
      });
      return steps;
    },
    expected: [
      { field: 1, planned: ['T-1'] },
      { hasField: false, planned: [] },
      { field: 1, planned: ['T-1'] },
    ],
  },
  {
    name: '_activePlanned: a soft deletion removes it',
    // A soft deletion keeps the row and sets `_removed` to 1, so the record can still be read and
    // checked for the missing field.
    async run({ open }) {
      const db = await open();
      const operations = db.table(Collection.TASKS).patch();
      await operations.bulkPut([{ id: 'T-1', start: START }]);
      await operations.delete(['T-1']);
      const task = await stored(db, Collection.TASKS, 'T-1');
      return { removed: task?._removed, hasField: '_activePlanned' in task!, planned: await plannedIds(db) };
    },
    expected: { removed: 1, hasField: false, planned: [] },
  },
  {
    name: '_activePlanned: a raw engine update of the start keeps it current',
    // Goes around the patch operations on purpose: the derived field must follow `start` even when
    // the engine's own `update` changes it.
    async run({ open }) {
      const db = await open();
      await db
        .table(Collection.TASKS)
        .patch()
        .bulkPut([{ id: 'T-1' }]);
      await db.table(Collection.TASKS).update('T-1', { start: START });
      // Read before the next update, which takes the task out of the index again.
      const planned = await plannedIds(db);
      // Dexie deletes a property whose update value is undefined, so this removes `start` instead
      // of storing an empty value.
      await db.table(Collection.TASKS).update('T-1', { start: undefined });
      return {
        planned,
        after: await plannedIds(db),
        value: (await stored(db, Collection.TASKS, 'T-1'))?._activePlanned ?? null,
      };
    },
    expected: { planned: ['T-1'], after: [], value: null },
  },
  {
    name: '_activePlanned: the index lists live planned tasks in start order',
    async run({ open }) {
      const db = await open();
      // The later task is written first, so insertion order would give the wrong list. T-done has
      // a start between the other two and would show up in the middle if archived tasks were
      // indexed.
      await db
        .table(Collection.TASKS)
        .patch()
        .bulkPut([
          { id: 'T-late', start: '2026-03-05T00:00:00.000Z' },
          { id: 'T-early', start: '2026-03-01T00:00:00.000Z' },
          { id: 'T-done', start: '2026-03-02T00:00:00.000Z', journalDate: START },
          { id: 'T-none' },
        ]);
      return plannedIds(db);
    },
    expected: ['T-early', 'T-late'],
  },
);

/**
 * A write that receives its connection later, so the tables of cases can be built when the module
 * loads, before a database exists.
 */
type Write = (db: DbConnection) => Promise<unknown>;

/**
 * Builds a one-record replace of T-1 through the instruction executor. The options choose the
 * path: none replaces the whole record, `partialUpdate` keeps stored fields not given, and
 * `mergeStamps` decides field by field.
 */
const executorWrite =
  (fields: Record<string, unknown>, options: InstructionOptions = {}): Write =>
  (db) =>
    new InstructionExecutor(db, SESSION).updateDbByInstructions(
      { tasks: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ id: 'T-1', ...fields }] }] },
      options,
    );

/**
 * The option pair of a window's write: given fields are laid over the stored record, and the
 * fields that change get a fresh stamp.
 */
const WINDOW: InstructionOptions = { partialUpdate: true, stampChanges: true };

// Each write path first takes the planned task T-1 out of the planned index, then brings it back.
const plannedWritePaths: [string, Write, Write][] = [
  [
    'engine put',
    (db) => db.table(Collection.TASKS).put({ id: 'T-1', _removed: 0, start: START, journalDate: START }),
    (db) => db.table(Collection.TASKS).put({ id: 'T-1', _removed: 0, start: START }),
  ],
  [
    'engine modify of a collection',
    (db) => db.table(Collection.TASKS).where('id').equals('T-1').modify({ journalDate: START }),
    (db) =>
      db
        .table(Collection.TASKS)
        .where('id')
        .equals('T-1')
        .modify((task: Row) => {
          // The key is deleted, not set to null, because a null journal date would still keep the
          // task out of the planned index.
          delete task.journalDate;
        }),
  ],
  [
    'engine bulkUpdate',
    (db) => db.table(Collection.TASKS).bulkUpdate([{ key: 'T-1', changes: { deleteDate: START } }]),
    (db) => db.table(Collection.TASKS).bulkUpdate([{ key: 'T-1', changes: { deleteDate: undefined } }]),
  ],
  [
    'engine upsert',
    (db) => db.table(Collection.TASKS).upsert('T-1', { start: '' }),
    (db) => db.table(Collection.TASKS).upsert('T-1', { start: START }),
  ],
  [
    'engine add after a delete',
    async (db) => {
      // `add` fails on an existing key, so the row is deleted first. The new one has no `start`
      // and therefore must not be planned.
      await db.table(Collection.TASKS).delete('T-1');
      await db.table(Collection.TASKS).add({ id: 'T-1', _removed: 0 });
    },
    async (db) => {
      // The same detour for the way back, this time with a `start`, so the hook has to derive the
      // field on a plain insert.
      await db.table(Collection.TASKS).delete('T-1');
      await db.table(Collection.TASKS).add({ id: 'T-1', _removed: 0, start: START });
    },
  ],
  [
    'a window write',
    executorWrite({ deleteDate: START }, WINDOW),
    executorWrite({ deleteDate: undefined }, WINDOW),
  ],
  [
    'a window write that sends the derived field itself',
    executorWrite({ journalDate: START, _activePlanned: 1 }, WINDOW),
    executorWrite({ journalDate: undefined, _activePlanned: undefined }, WINDOW),
  ],
  [
    'a merge by field stamps',
    executorWrite(
      { _removed: 0, start: START, journalDate: START, modificated: { journalDate: 2e12 } },
      { mergeStamps: true },
    ),
    executorWrite(
      { _removed: 0, start: START, journalDate: undefined, modificated: { journalDate: 3e12 } },
      { mergeStamps: true },
    ),
  ],
  [
    'a whole-record replace',
    executorWrite({ _removed: 0, start: START, journalDate: START }),
    executorWrite({ _removed: 0, start: START }),
  ],
  [
    'a soft removal, then a write of the live record',
    (db) => db.table(Collection.TASKS).patch().delete(['T-1']),
    (db) => db.table(Collection.TASKS).patch().update({ id: 'T-1', _removed: 0, start: START }),
  ],
];

// Every path must end in the same two states, so one expected value serves for all. In the merge
// by stamps the second write carries 3e12 against the stored 2e12, so its undefined journal date
// wins and the task is planned again.
taskHookCases.push(
  ...plannedWritePaths.map(([name, leave, back]): DatabaseCase => ({
    name: `_activePlanned kept on every write path: ${name}`,
    async run({ open }) {
      const db = await open();
      await db
        .table(Collection.TASKS)
        .patch()
        .bulkPut([{ id: 'T-1', start: START }]);
      await leave(db);
      // Captured before `back` runs, because that write changes the very same record.
      const left = {
        planned: await plannedIds(db),
        field: (await stored(db, Collection.TASKS, 'T-1'))?._activePlanned ?? null,
      };
      await back(db);
      return [
        left,
        {
          planned: await plannedIds(db),
          field: (await stored(db, Collection.TASKS, 'T-1'))?._activePlanned ?? null,
        },
      ];
    },
    expected: [
      { planned: [], field: null },
      { planned: ['T-1'], field: 1 },
    ],
  })),
);

const patchOperationCases: DatabaseCase[] = [
  {
    name: 'bulkAdd of a record with only an id stores and reports it with _removed 0',
    // The reported record contains the added `_removed: 0`. Compare `update` below, whose patch
    // shows the record as it was given although the stored one is completed in the same way.
    async run({ open }) {
      const db = await open();
      const patch = await db
        .table(Collection.TAGS)
        .patch()
        .bulkAdd([{ id: 'A-1' }]);
      return { patch: plain(patch), stored: await stored(db, Collection.TAGS, 'A-1') };
    },
    expected: {
      patch: { op: 'replace', type: 'tags', value: [{ id: 'A-1', _removed: 0 }] },
      stored: { id: 'A-1', _removed: 0 },
    },
  },
  {
    name: 'bulkAdd of a stored id fails with the engine error',
    async run({ open }) {
      const db = await open();
      await seed(db, Collection.TAGS, [{ id: 'A-1' }]);
      // Only the name is kept, as the engine's message is not part of what the case fixes.
      return errorName(() =>
        db
          .table(Collection.TAGS)
          .patch()
          .bulkAdd([{ id: 'A-1' }]),
      );
    },
    expected: 'BulkError',
  },
  {
    name: 'update stores _removed 0 but reports the record as given',
    async run({ open }) {
      const db = await open();
      const patch = await db.table(Collection.TAGS).patch().update({ id: 'A-1' });
      return { patch: plain(patch), stored: await stored(db, Collection.TAGS, 'A-1') };
    },
    expected: {
      patch: { op: 'replace', type: 'tags', value: [{ id: 'A-1' }] },
      stored: { id: 'A-1', _removed: 0 },
    },
  },
  {
    name: 'bulkPut reports every record written and overwrites stored ones',
    // The stored tag loses its `color`, since a put replaces the whole record and does not merge
    // it with the old one.
    async run({ open }) {
      const db = await open();
      await seed(db, Collection.TAGS, [{ id: 'A-1', title: 'old', color: 'red' }]);
      const patch = await db
        .table(Collection.TAGS)
        .patch()
        .bulkPut([{ id: 'A-1', title: 'new' }, { id: 'A-2' }]);
      return { reported: ids(patch.value), first: await stored(db, Collection.TAGS, 'A-1') };
    },
    expected: { reported: ['A-1', 'A-2'], first: { id: 'A-1', title: 'new', _removed: 0 } },
  },
  {
    name: 'delete writes and reports only records that were live',
    async run({ open }) {
      const db = await open();
      // Taken before the delete and paired with `after`, so the new stamp can be checked without
      // knowing the exact time.
      const before = Date.now();
      await seed(db, Collection.TAGS, [
        { id: 'A-1', modificated: { title: 5 } },
        { id: 'A-2', _removed: 1, modificated: { _removed: 7 }, modificatedDate: 7 },
      ]);
      // Mixes a bare id, a record and an id that is not stored. A-2 is already removed and
      // A-missing does not exist, so only A-1 is written and reported.
      const patch = await db
        .table(Collection.TAGS)
        .patch()
        .delete(['A-1', { id: 'A-2' }, 'A-missing']);
      const after = Date.now();
      const [first] = patch.value;
      const stamps = first.modificated as Record<string, number>;
      // The deletion stamps `_removed` and the record date with one time and leaves the `title`
      // stamp at 5. A-2 keeps its date of 7, which shows that it was not written again.
      return {
        reported: ids(patch.value),
        title: stamps.title,
        stamped: within(stamps._removed, before, after) && first.modificatedDate === stamps._removed,
        first: (await stored(db, Collection.TAGS, 'A-1'))?._removed,
        second: (await stored(db, Collection.TAGS, 'A-2'))?.modificatedDate,
      };
    },
    expected: { reported: ['A-1'], title: 5, stamped: true, first: 1, second: 7 },
  },
  {
    name: 'delete with permanent drops both for good and reports only the live one',
    async run({ open }) {
      const db = await open();
      await seed(db, Collection.TAGS, [{ id: 'A-1' }, { id: 'A-2', _removed: 1 }]);
      // Deleting for good also drops the row of A-2, but the patch leaves it out, because it was
      // already removed before the call.
      const patch = await db.table(Collection.TAGS).patch().delete(['A-1', 'A-2'], true);
      return { reported: ids(patch.value), left: await db.table(Collection.TAGS).count() };
    },
    expected: { reported: ['A-1'], left: 0 },
  },
  {
    name: 'delete of unknown or removed ids writes nothing and gives an empty remove patch',
    // The result is still a patch, with an empty `value`, so callers get the same shape whether or
    // not something was deleted. The date of 7 shows the removed row was left alone.
    async run({ open }) {
      const db = await open();
      await seed(db, Collection.TAGS, [{ id: 'A-2', _removed: 1, modificatedDate: 7 }]);
      const patch = await db.table(Collection.TAGS).patch().delete(['A-1', 'A-2']);
      return { patch: plain(patch), kept: (await stored(db, Collection.TAGS, 'A-2'))?.modificatedDate };
    },
    expected: { patch: { op: 'remove', type: 'tags', value: [] }, kept: 7 },
  },
  {
    name: 'truncate(true) empties the table and reports every record in removed form',
    // Differs from `delete`: A-3 was already removed and is reported all the same, so the patch
    // names everything the table held.
    async run({ open }) {
      const db = await open();
      await seed(db, Collection.TAGS, [{ id: 'A-1' }, { id: 'A-2' }, { id: 'A-3', _removed: 1 }]);
      const patch = await db.table(Collection.TAGS).patch().truncate(true);
      return {
        op: patch.op,
        reported: ids(patch.value),
        removed: patch.value.map((record) => record._removed),
        left: await db.table(Collection.TAGS).count(),
      };
    },
    expected: { op: 'remove', reported: ['A-1', 'A-2', 'A-3'], removed: [1, 1, 1], left: 0 },
  },
];

/** A cascade that writes a relative first, then optionally fails, to show the whole call rolls back. */
function fakeCascade(db: DbConnection, failing: boolean): RelativesRemover {
  return {
    // Takes over the whole removal, the relatives as well as the records asked for, and returns
    // one patch for each of the two deletions in the order written.
    async deleteWithRelatives(collection, removedIds, permanent) {
      const relatives = await db.table(Collection.CHECKLISTS).patch().delete(['C-1'], permanent);
      // Thrown only after the checklist item has been deleted, so there is a finished write that
      // the rollback has to undo.
      if (failing) throw new Error('cascade failed');
      return [relatives, await db.table(collection).patch().delete(removedIds, permanent)];
    },
  };
}

/**
 * T-1 gets a `start` so that executor cases can also see whether the planned field survives.
 * `UNTOUCHED` lists exactly these records and has to change together with them.
 */
async function seedExecutor(db: DbConnection): Promise<void> {
  await seed(db, Collection.TASKS, [{ id: 'T-1', title: 'kept', note: 'N-T-1', start: START }]);
  await seed(db, Collection.PROJECTS, [{ id: 'P-1' }]);
  await seed(db, Collection.CHECKLISTS, [{ id: 'C-1', parent: 'T-1' }]);
}

/**
 * `select` without options lists live records, so a soft deletion shows up here just like a
 * permanent one. A record that should have been rolled back is visible as an extra or a missing
 * id.
 */
async function executorState(db: DbConnection): Promise<Record<string, unknown>> {
  return {
    tasks: ids(await db.select(Collection.TASKS)),
    projects: ids(await db.select(Collection.PROJECTS)),
    checklists: ids(await db.select(Collection.CHECKLISTS)),
  };
}

/**
 * Expected both as the returned patches and as the announced ones, so the two lists must agree in
 * content and order.
 */
const WRITTEN_IN_ORDER = [
  { type: 'tasks', op: 'replace', ids: ['T-2'] },
  { type: 'tasks', op: 'remove', ids: ['T-1'] },
  { type: 'integrationItems', op: 'replace', ids: ['II-1'] },
];

const UNTOUCHED = { tasks: ['T-1'], projects: ['P-1'], checklists: ['C-1'] };

/**
 * Its title differs from the 'kept' of the seed, so a change that was not rolled back is visible
 * even though the id stays the same.
 */
const CHANGED_TASK: PatchRecord = { id: 'T-1', title: 'changed' };

/**
 * Each entry makes at least one valid write before the failing step, so a pass means the earlier
 * write was undone and not merely that nothing had begun. The last value switches the cascade on.
 */
const failingCalls: [string, UpdateInstructions, boolean][] = [
  [
    'a record without an id',
    {
      tasks: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ id: 'T-2' }] }],
      projects: [
        { op: PatchOp.REMOVE, type: Collection.PROJECTS, value: [{ id: 'P-1' }] },
        {
          op: PatchOp.REPLACE,
          type: Collection.PROJECTS,
          value: [{ title: 'no id' } as unknown as PatchRecord],
        },
      ],
    },
    false,
  ],
  [
    'an unknown operation',
    {
      tasks: [
        { op: PatchOp.REMOVE, type: Collection.TASKS, value: [{ id: 'T-1' }] },
        { op: 'move' as PatchOp, type: Collection.TASKS, value: [{ id: 'T-1' }] },
      ],
    },
    false,
  ],
  [
    'an unknown collection',
    {
      tasks: [{ op: PatchOp.REMOVE, type: Collection.TASKS, value: [{ id: 'T-1' }] }],
      projects: [{ op: PatchOp.REPLACE, type: 'nothing' as Collection, value: [{ id: 'X-1' }] }],
    },
    false,
  ],
  [
    'a cascade that fails after writing',
    { tasks: [{ op: PatchOp.REMOVE, type: Collection.TASKS, value: [{ id: 'T-1' }] }] },
    true,
  ],
];

const executorCases: DatabaseCase[] = failingCalls.map(([name, instructions, removeRelative]) => ({
  name: `updateDbByInstructions rolls back everything on ${name} and announces nothing`,
  async run({ open }) {
    const db = await open();
    await seedExecutor(db);
    // Subscribed before the call, so that an announcement made before the failure would be caught
    // as well.
    const { announced } = recordPatches(db);
    const executor = new InstructionExecutor(db, SESSION, fakeCascade(db, true));
    // The kinds of error differ between the entries, so the case reduces them to whether the call
    // failed.
    const error = await errorName(() => executor.updateDbByInstructions(instructions, { removeRelative }));
    return { failed: error !== 'no error', state: await executorState(db), announced };
  },
  expected: { failed: true, state: UNTOUCHED, announced: [] },
}));

/**
 * Far below any current time in milliseconds, so a kept stamp cannot be mistaken for one set
 * during the case.
 */
const OLD = 5;

// A window's write against a stored task whose fields all carry the stamp 5.
const windowStampCases: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
  [
    'a changed field is stamped, an unchanged given one keeps its stamp',
    'T-1',
    { title: 'new', note: 'N' },
    { title: 'new', note: 'N', tags: ['A'], stamps: { title: 'now', note: OLD, tags: OLD }, date: 'now' },
  ],
  [
    'a write that changes nothing keeps every stamp and the record date',
    'T-1',
    { title: 'kept', tags: ['A'] },
    { title: 'kept', note: 'N', tags: ['A'], stamps: { title: OLD, note: OLD, tags: OLD }, date: OLD },
  ],
  [
    'a field given as undefined is dropped and stamped',
    'T-1',
    { note: undefined },
    { title: 'kept', tags: ['A'], stamps: { title: OLD, note: 'now', tags: OLD }, date: 'now' },
  ],
  [
    'stamps and a record date sent by the window are ignored',
    'T-1',
    { title: 'new', modificated: { title: 1, note: 99 }, modificatedDate: 1 },
    { title: 'new', note: 'N', tags: ['A'], stamps: { title: 'now', note: OLD, tags: OLD }, date: 'now' },
  ],
  [
    'a record not stored yet has each given field stamped and is live',
    'T-2',
    { title: 'fresh' },
    { title: 'fresh', _removed: 0, stamps: { title: 'now' }, date: 'now' },
  ],
];

// Stamps set by the write are replaced with the word 'now' and older ones stay as numbers, so the
// expected values can be fixed texts. T-1 is seeded live and gets `_removed: 0` added to its
// expectation, while the new T-2 states it itself.
executorCases.push(
  ...windowStampCases.map(([name, id, fields, expected]): DatabaseCase => ({
    name: `a window write: ${name}`,
    async run({ open }) {
      const db = await open();
      const stamps = { title: OLD, note: OLD, tags: OLD };
      await seed(db, Collection.TASKS, [
        { id: 'T-1', title: 'kept', note: 'N', tags: ['A'], modificated: stamps, modificatedDate: OLD },
      ]);
      // The two clock readings enclose the write tightly, so a stamp inside them can only come
      // from this call.
      const before = Date.now();
      await new InstructionExecutor(db, SESSION).updateDbByInstructions(
        { tasks: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ id, ...fields }] }] },
        WINDOW,
      );
      const after = Date.now();
      // Splits off the stamps, the date and the id. What remains are the task's own fields, and an
      // unexpected extra one would break the comparison.
      const { modificated, modificatedDate, id: _id, ...rest } = (await stored(db, Collection.TASKS, id))!;
      // A stamp between the two readings becomes 'now', and any other is shown as it is: 5 stays
      // 5, and a 99 taken over from the window would appear as 99.
      const shown = (stamp: unknown) => (within(stamp, before, after) ? 'now' : stamp);
      const shownStamps = Object.fromEntries(
        Object.entries(modificated as Record<string, number>).map(([field, stamp]) => [field, shown(stamp)]),
      );
      return { ...rest, stamps: shownStamps, date: shown(modificatedDate) };
    },
    expected: id === 'T-1' ? { _removed: 0, ...expected } : expected,
  })),
);

executorCases.push(
  {
    name: 'updateDbByInstructions writes every instruction, gives patches in order and announces them',
    async run({ open }) {
      const db = await open();
      await seedExecutor(db);
      const { announced } = recordPatches(db);
      const executor = new InstructionExecutor(db, SESSION);
      // No options are given, so T-2 is stored as a whole record and the removal of T-1 is a soft
      // one.
      const patches = await executor.updateDbByInstructions({
        tasks: [
          { op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ id: 'T-2', title: 'plain' }] },
          { op: PatchOp.REMOVE, type: Collection.TASKS, value: [{ id: 'T-1' }] },
        ],
        // Filed under another key: the instruction's own type decides the table.
        integrations: [{ op: PatchOp.REPLACE, type: Collection.INTEGRATION_ITEMS, value: [{ id: 'II-1' }] }],
      });
      // The stored rows are read as well as the patches, so a patch reported without its write
      // would be noticed. T-1 is still there, with `_removed` at 1.
      return {
        patches: patchSummary(patches),
        announced,
        newTask: await stored(db, Collection.TASKS, 'T-2'),
        item: (await stored(db, Collection.INTEGRATION_ITEMS, 'II-1'))?._removed,
        removed: (await stored(db, Collection.TASKS, 'T-1'))?._removed,
      };
    },
    expected: {
      patches: WRITTEN_IN_ORDER,
      announced: WRITTEN_IN_ORDER,
      newTask: { id: 'T-2', title: 'plain', _removed: 0 },
      item: 0,
      removed: 1,
    },
  },
  {
    name: 'updateDbByInstructions with permanentRemove deletes for good',
    async run({ open }) {
      const db = await open();
      await seedExecutor(db);
      await new InstructionExecutor(db, SESSION).updateDbByInstructions(
        { projects: [{ op: PatchOp.REMOVE, type: Collection.PROJECTS, value: [{ id: 'P-1' }] }] },
        { permanentRemove: true },
      );
      // `count` includes rows marked removed, so a soft deletion would give 1 here and only a real
      // one gives 0.
      return db.table(Collection.PROJECTS).count();
    },
    expected: 0,
  },
  {
    name: 'updateDbByInstructions with partialUpdate keeps the stored fields it is not given',
    async run({ open }) {
      const db = await open();
      await seedExecutor(db);
      // The instruction names just `note`. The title must survive, and so must `_activePlanned`,
      // which depends on a `start` that this write does not mention.
      await new InstructionExecutor(db, SESSION).updateDbByInstructions(
        { tasks: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ id: 'T-1', note: 'N-new' }] }] },
        { partialUpdate: true },
      );
      const task = await stored(db, Collection.TASKS, 'T-1');
      return { title: task?.title, note: task?.note, planned: task?._activePlanned };
    },
    expected: { title: 'kept', note: 'N-new', planned: 1 },
  },
  {
    name: 'updateDbByInstructions with removeRelative runs the cascade in the same call',
    async run({ open }) {
      const db = await open();
      await seedExecutor(db);
      const { announced } = recordPatches(db);
      // With a cascade in place its two patches are the whole result: T-1 is reported once, so the
      // executor does not add a removal of its own on top.
      const patches = await new InstructionExecutor(
        db,
        SESSION,
        fakeCascade(db, false),
      ).updateDbByInstructions(
        { tasks: [{ op: PatchOp.REMOVE, type: Collection.TASKS, value: [{ id: 'T-1' }] }] },
        { removeRelative: true },
      );
      return { patches: patchSummary(patches), announced: announced.length, state: await executorState(db) };
    },
    expected: {
      patches: [
        { type: 'checklists', op: 'remove', ids: ['C-1'] },
        { type: 'tasks', op: 'remove', ids: ['T-1'] },
      ],
      announced: 2,
      state: { tasks: [], projects: ['P-1'], checklists: [] },
    },
  },
  {
    name: 'updateDbByInstructions gives the patches of skip-patch collections but never announces them',
    // File contents are written and returned like any other collection, but subscribers hear only
    // about the tag. Code that needs the contents patch has to take it from the return value.
    async run({ open }) {
      const db = await open();
      const { announced } = recordPatches(db);
      const patches = await new InstructionExecutor(db, SESSION).updateDbByInstructions({
        filesContent: [
          { op: PatchOp.REPLACE, type: Collection.FILES_CONTENT, value: [{ id: 'FC-F-1', fileId: 'F-1' }] },
        ],
        tags: [{ op: PatchOp.REPLACE, type: Collection.TAGS, value: [{ id: 'A-1' }] }],
      });
      return {
        patches: patchSummary(patches).map((patch) => patch.type),
        announced: announced.map((patch) => patch.type),
      };
    },
    expected: { patches: ['filesContent', 'tags'], announced: ['tags'] },
  },
  {
    name: 'updateDbByInstructions of empty lists writes and announces nothing',
    // An empty list leaves no patch at all, unlike `delete` with unknown ids, which gives an empty
    // one.
    async run({ open }) {
      const db = await open();
      const { announced } = recordPatches(db);
      const patches = await new InstructionExecutor(db, SESSION).updateDbByInstructions({
        tasks: [],
        tags: [],
      });
      return { patches, announced };
    },
    expected: { patches: [], announced: [] },
  },
);

// A call that fails after one of its writes, or in its last write after a record the engine has taken
// already: the engine is asked to commit with a call's last write, which must not happen past a failure.
const failingDirectCalls: [string, UpdateInstructions, InstructionOptions, string][] = [
  [
    'a record without an id after a changed one',
    {
      tasks: [
        { op: PatchOp.REPLACE, type: Collection.TASKS, value: [CHANGED_TASK, { title: 'no id' } as never] },
      ],
    },
    {},
    'DataError',
  ],
  [
    'a value the engine cannot store after a changed one',
    {
      tasks: [
        {
          op: PatchOp.REPLACE,
          type: Collection.TASKS,
          value: [CHANGED_TASK, { id: 'T-3', note: () => 'x' }],
        },
      ],
    },
    {},
    'DataCloneError',
  ],
  [
    "a window's write whose second record cannot be stored",
    {
      tasks: [
        {
          op: PatchOp.REPLACE,
          type: Collection.TASKS,
          value: [CHANGED_TASK, { id: 'T-3', note: () => 'x' }],
        },
      ],
    },
    WINDOW,
    'DataCloneError',
  ],
  [
    'a record without an id in the second table, after a removal and a change in the first',
    {
      projects: [
        { op: PatchOp.REMOVE, type: Collection.PROJECTS, value: [{ id: 'P-1' }] },
        { op: PatchOp.REPLACE, type: Collection.PROJECTS, value: [{ id: 'P-2' }] },
      ],
      tasks: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ title: 'no id' } as never] }],
    },
    {},
    'DataError',
  ],
];

/**
 * Keeps the message besides the name, so two failures can be compared in full. Undefined means the
 * call succeeded.
 */
async function failure(run: () => Promise<unknown>): Promise<{ name: string; message: string } | undefined> {
  return run().then(
    () => undefined,
    (error: Error) => ({ name: error.name, message: error.message }),
  );
}

/**
 * Adds to the lists of live ids what they cannot show: the title of T-1 and a direct look at T-3
 * and P-2, which would be found even if they were marked removed.
 */
async function directWriteState(db: DbConnection): Promise<Record<string, unknown>> {
  return {
    ...(await executorState(db)),
    title: (await stored(db, Collection.TASKS, 'T-1'))?.title,
    others: [await stored(db, Collection.TASKS, 'T-3'), await stored(db, Collection.PROJECTS, 'P-2')],
  };
}

const directWriteCases: DatabaseCase[] = failingDirectCalls.map(([name, instructions, options, error]) => ({
  name: `a call failing on ${name} stores nothing, announces nothing and fails as in a Dexie transaction`,
  async run({ open }) {
    const db = await open();
    await seedExecutor(db);
    const { announced } = recordPatches(db);
    const executor = new InstructionExecutor(db, SESSION);
    const direct = await failure(() => executor.updateDbByInstructions(instructions, options));
    // Read before the second attempt, so the state reflects the direct call alone.
    const state = await directWriteState(db);
    // The same call inside a Dexie transaction the caller holds, as a state load writes.
    const tables = [Collection.TASKS, Collection.PROJECTS];
    // The listed tables cover what the failing calls write, as Dexie refuses access to a table
    // outside the transaction. The executor receives the open transaction as its third argument
    // and works inside it.
    const throughDexie = await failure(() =>
      db.transaction('rw', tables, (transaction) =>
        executor.updateDbByInstructions(instructions, options, transaction),
      ),
    );
    // When the two errors differ, the case returns both of them in place of true, so the failed
    // comparison shows the names and messages. `announced` is a live list and therefore covers
    // both calls.
    return {
      error: direct?.name,
      sameAsDexie: JSON.stringify(direct) === JSON.stringify(throughDexie) || { direct, throughDexie },
      state,
      announced,
    };
  },
  expected: {
    error,
    sameAsDexie: true,
    state: { ...UNTOUCHED, title: 'kept', others: [null, null] },
    announced: [],
  },
}));

directWriteCases.push({
  name: 'a direct write to a table with a unique index commits only after its results: a refused record leaves nothing',
  // Uses a bare Dexie database with one small table, because the case needs a unique index and
  // tests the core transaction without the executor.
  async run({ freshSuffix }) {
    const db = new Dexie(DB_NAME + freshSuffix());
    // The ampersand makes `code` unique, so the engine can refuse a record for its value and not
    // only for its id.
    db.version(1).stores({ items: 'id,&code' });
    // Takes these layers off Dexie's core stack. It has to happen before `open`, which is when
    // Dexie builds the stack.
    for (const name of ['Observability', 'Cache', 'HooksMiddleware']) db.unuse({ stack: 'dbcore', name });
    try {
      await db.open();
      await db.table('items').put({ id: 'I-1', code: 'a' });
      // `begin` may give nothing, and the case depends on getting a transaction here.
      const transaction = CoreWriteTransaction.begin(db, ['items'])!;
      // Asked for before the write it applies to. A refusal by a unique index is known only from
      // the write's results, so the commit has to wait for them.
      transaction.commitWithNext();
      // I-2 is acceptable, but I-3 repeats the code 'a' of I-1. One good and one refused record in
      // the same write show whether the good one stays behind.
      const refused = await failure(() =>
        transaction.table('items').bulkPut([
          { id: 'I-2', code: 'b' },
          { id: 'I-3', code: 'a' },
        ]),
      );
      // Undoes I-2, which the engine had accepted before it refused I-3. This works only as long
      // as the commit has not been carried out.
      transaction.abort();
      // Committing after the abort must fail as well, so a caller cannot take the ended
      // transaction for a successful one.
      const ended = await failure(() => transaction.commit());
      return {
        refused: refused?.name,
        ended: ended?.name,
        stored: await db.table('items').toCollection().primaryKeys(),
      };
    } finally {
      db.close();
      await Dexie.delete(db.name);
    }
  },
  expected: { refused: 'BulkError', ended: 'AbortError', stored: ['I-1'] },
});

/**
 * A list of cases has to be entered here to be found, since `runDatabaseCase` searches only what
 * these groups contain.
 */
export const databaseCaseGroups: Record<string, DatabaseCase[]> = {
  connection: connectionCases,
  isEmpty: isEmptyCases,
  relations: relationCases,
  getRaw: rawQueryCases,
  select: selectCases,
  taskHooks: taskHookCases,
  patchOperations: patchOperationCases,
  instructionExecutor: executorCases,
  directWrites: directWriteCases,
};

/**
 * Flattened once while the module loads, after the pushes above. A case pushed onto one of the
 * lists later would not be in this copy.
 */
const allCases = Object.values(databaseCaseGroups).flat();

/** Runs one case on databases of its own and deletes them afterwards; gives the case's plain result. */
export async function runDatabaseCase(name: string): Promise<unknown> {
  const found = allCases.find((item) => item.name === name);
  // An unknown name fails loudly, so a misspelled case cannot pass as one that returned nothing.
  if (!found) throw new Error(`No database case named ${name}`);
  return runOnCaseDatabases('_case', (databases) => found.run(databases));
}
