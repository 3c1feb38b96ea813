/*
 * Measures dropping a block of selected rows elsewhere in a long list, for several list sizes and
 * block sizes. Setup builds an Inbox per size: a database worker with a root store and drop
 * controllers for the candidate, and a raw Dexie database with fractional keys for the baseline.
 * The lists keep their changes from run to run, and the rounds alternate between two targets so
 * that rows keep moving. Both sides note records and bytes, which teardown prints and compares
 * between the sizes. The fake-indexeddb import has to precede Dexie.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { generateNKeysBetween } from 'fractional-indexing';
import type { BenchmarkCase, BenchmarkSuite } from './harness';
import { InsertDirection } from '../src/app/kit/dnd/insert-direction';
import { DndControllers } from '../src/app/state/dnd/dnd-controllers';
import { dropRootOf } from '../src/app/state/dnd/drop-root';
import { ORDER_STEP } from '../src/app/state/domain/tasks/order-train';
import { RootStore } from '../src/app/state/store/root-store';
import { buildInstruction, type PatchRecord } from '../src/model/database/update-instructions';
import { startDbWorker, type DbWorkerFixture } from '../src/model/db-worker/testing/db-worker-fixture';
import { DBModelFactory } from '../src/model/model-factory';
import { Collection } from '../src/model/schemas/collection';
import { buildDexieVersions } from '../src/model/schemas/dexie-stores';

// Dropping selected rows into the middle of a long Inbox: through the drop controller, the store's moves, the
// undo recorder and the real database worker client, against the least a move can write: one fractional key
// per moved row and one raw bulkPut of those rows.
const SIZES = (process.env.DROP_SIZES ?? '5000,50000').split(',').map(Number);
const SELECTED = [1, 20, 200];

/**
 * Padding to six digits keeps the ids' text order equal to their number order: index 42 of 5,000
 * is T-drop-5000-000042.
 */
const idOf = (size: number, index: number) => `T-drop-${size}-${String(index).padStart(6, '0')}`;
const taskData = (size: number, index: number): PatchRecord => ({
  id: idOf(size, index),
  _removed: 0,
  title: `Task ${index}`,
  // As the lists write them: whole numbers a step apart.
  parentOrder: (index + 1) * ORDER_STEP,
  checked: 0,
});

interface Inbox {
  size: number;
  root: any;
  controllers: DndControllers;
  /** The baseline's keys in list order, and which ids hold them. */
  keys: string[];
  /**
   * Runs parallel to keys: the id at a position owns the key at that position, so the two have to
   * be spliced together.
   */
  order: string[];
  raw: Dexie;
}

const fixtures: DbWorkerFixture[] = [];
const inboxes = new Map<number, Inbox>();
/**
 * Filled under the case name, with a prefix for the baseline. A later round overwrites an earlier
 * one.
 */
const figures = new Map<string, { records: number; bytes: number }>();
const schemas = [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);

async function makeInbox(size: number): Promise<Inbox> {
  // A worker of its own for each list, as each window's database is one.
  const fixture = startDbWorker();
  // Remembered right away, so teardown can dispose of the worker even if a later step here throws.
  fixtures.push(fixture);
  const { client } = fixture.connect();
  await client.init();
  const tasks = Array.from({ length: size }, (_, index) => taskData(size, index));
  await client.updateByInstructions({ [Collection.TASKS]: [buildInstruction(Collection.TASKS, tasks[0]!)] });
  // Writes the whole list in one instruction, including the first task that was just written by
  // itself.
  await client.updateByInstructions({ [Collection.TASKS]: [{ op: 'replace', type: Collection.TASKS, value: tasks }] });
  const store = Object.fromEntries(tasks.map((task) => [task.id, task]));
  const root = RootStore.create(
    { tasks: { store }, settings: { store: {} }, openedItems: { store: {} } } as never,
    { backend: client, provider: {} as never, firebase: { logEvent() {} } },
  );
  const raw = new Dexie(`AppDatabase_drop_raw_${size}`);
  for (const { version, stores } of buildDexieVersions(schemas)) raw.version(version).stores(stores);
  await raw.open();
  // With null on both sides the keys are free of bounds; they come back in ascending order, one
  // per row.
  const keys = generateNKeysBetween(null, null, size);
  await raw.table(Collection.TASKS).bulkPut(tasks.map((task, index) => ({ ...task, orderKey: keys[index] })));
  return { size, root, controllers: new DndControllers(dropRootOf(root)), keys, order: tasks.map((task) => String(task.id)), raw };
}

/** The rows a round moves: a block from the list's middle, back and forth between two places around it. */
function dropPlace(inbox: Inbox, count: number, round: number) {
  const from = Math.floor(inbox.size / 2);
  // For 5,000 rows the block starts at 2,500; even rounds aim at row 3,750 and odd ones at 1,250.
  // A list of at least four times the block size keeps the target outside the block: 200 rows need
  // 800.
  const target = round % 2 ? Math.floor(inbox.size / 4) : Math.floor((inbox.size * 3) / 4);
  return { from, target, count };
}

/**
 * The two sides count their rounds separately, so both begin with the target at three quarters.
 * Cases are created at load, before setup has filled the map, which is why the Inbox is looked up
 * inside the functions.
 */
function caseFor(size: number, count: number): BenchmarkCase {
  let candidateRound = 0;
  let baselineRound = 0;
  const name = `${count} rows into a ${size}-task Inbox`;
  return {
    name,
    target: { maxRatio: 3 },
    prepare: () => inboxes.get(size)!.root.undoManager.clear(),
    baseline: {
      label: 'fractional-indexing keys + one raw bulkPut',
      run: async () => {
        const inbox = inboxes.get(size)!;
        const { from, target } = dropPlace(inbox, count, baselineRound++);
        // Taken by position, so a later round moves whatever rows then stand in the middle; the
        // candidate names its rows by id.
        const moved = inbox.order.splice(from, count);
        // Looked up after the block is out, so the position fits the shortened list. In an
        // untouched list of 5,000 with 20 rows removed, row 3,750 sits at 3,730 and the block goes
        // in at 3,731.
        const at = inbox.order.indexOf(idOf(size, target)) + 1;
        const keys = inbox.keys;
        keys.splice(from, count);
        // The new keys fall between the target's key and its follower's. Past the end of the list
        // there is no follower, and null leaves that side open.
        const fresh = generateNKeysBetween(keys[at - 1] ?? null, keys[at] ?? null, count);
        inbox.order.splice(at, 0, ...moved);
        keys.splice(at, 0, ...fresh);
        const rows = moved.map((id, index) => ({ id, orderKey: fresh[index] }));
        await inbox.raw.table(Collection.TASKS).bulkPut(rows);
        figures.set(`baseline ${name}`, { records: rows.length, bytes: JSON.stringify(rows).length });
      },
    },
    candidate: {
      label: 'inbox controller, store moves and the database worker',
      run: async () => {
        const inbox = inboxes.get(size)!;
        const { root, controllers } = inbox;
        const { from, target } = dropPlace(inbox, count, candidateRound++);
        const controller = controllers.inboxDndController;
        // The same selected block each round, from one side of the list's middle to the other.
        const movedIds = Array.from({ length: count }, (_, index) => idOf(size, from + index));
        const targetTask = root.tasks.get(idOf(size, target));
        const writer = root.undoManager.writer;
        // Switched on before the counters are read, so this drop's bytes are counted.
        writer.countsBytes = true;
        // The counters run on across rounds, so their values before the drop are subtracted
        // afterwards.
        const [records, bytes] = [writer.recordsWritten, writer.bytesPosted];
        await root.undoManager.transaction(() =>
          controller.drop(controller.getMovablesByBaseIds(movedIds), {
            targetItem: targetTask,
            insertDirection: InsertDirection.After,
            targetDepthInTree: 0,
          }),
          true,
        );
        // Waits for the queued writes, otherwise the counters below could miss part of the drop.
        await root.undoManager.flushWrites();
        figures.set(name, { records: writer.recordsWritten - records, bytes: writer.bytesPosted - bytes });
      },
    },
  };
}

const suite: BenchmarkSuite = {
  name: 'drop',
  async setup() {
    // Built one after another, so the lists don't compete while loading.
    for (const size of SIZES) inboxes.set(size, await makeInbox(size));
  },
  async teardown() {
    for (const [name, { records, bytes }] of figures)
      console.log(`drop / ${name}: ${records} records written, ${bytes} patch bytes`);
    // Compares the first two sizes of DROP_SIZES by records written; a third size would run as a
    // case but not appear here.
    for (const count of SELECTED) {
      const small = figures.get(`${count} rows into a ${SIZES[0]}-task Inbox`)?.records ?? 0;
      const large = figures.get(`${count} rows into a ${SIZES[1]}-task Inbox`)?.records ?? 0;
      console.log(`drop / ${count} rows: ${large} records into ${SIZES[1]} against ${small} into ${SIZES[0]}: ${large <= small ? 'no more' : 'MORE'}`);
    }
    for (const inbox of inboxes.values()) {
      // Closed first, as an open connection would hold up the deletion.
      inbox.raw.close();
      await Dexie.delete(inbox.raw.name);
    }
    for (const fixture of fixtures) await fixture.dispose();
  },
  cases: SIZES.flatMap((size) => SELECTED.map((count) => caseFor(size, count))),
};

export default suite;
