/*
 * Times two bulk edits, a toggle and a move to the basket, from the state tree to the database,
 * each against a bare MST tree written with one Dexie bulkPut. Set-up gives the same tasks to the
 * worker's database, the root store, the bare tree and the raw database, so both sides start
 * equal. Each run flips its side's own state, and the records and bytes it wrote gather in a map
 * that teardown prints. The fake IndexedDB is imported ahead of Dexie, which looks for the global
 * one when it loads.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { recordPatches, types } from 'mobx-state-tree';
import type { BenchmarkSuite } from './harness';
import { RootStore } from '../src/app/state/store/root-store';
import { buildInstruction, type PatchRecord } from '../src/model/database/update-instructions';
import { startDbWorker, type DbWorkerFixture } from '../src/model/db-worker/testing/db-worker-fixture';
import { DBModelFactory } from '../src/model/model-factory';
import { TaskChecked } from '../src/model/records/task-record';
import { Collection } from '../src/model/schemas/collection';
import { buildDexieVersions } from '../src/model/schemas/dexie-stores';

const TOGGLED = 1_000;
const TREE = 2_000;
/**
 * Six repeats of a 79-character line make 474 characters, which neither edit touches.
 */
const NOTE = 'A line of the task description that makes the record as wide as real ones are. '.repeat(6);

// Wide records: what a window posts should follow the fields it changed, not the record's size.
function taskData(index: number): PatchRecord {
  // Padding keeps the ids at one width: index 42 gives T-bench-00042.
  const id = `T-bench-${String(index).padStart(5, '0')}`;
  return {
    id,
    _removed: 0,
    title: `Task ${index}`,
    description: NOTE,
    projectId: 'P-bench',
    parent: index < TOGGLED ? undefined : `T-bench-${String(Math.floor((index - TOGGLED) / 4) + TOGGLED - (index >= TOGGLED + 4 ? 0 : 0)).padStart(5, '0')}`,
    parentOrder: index,
    scheduleOrder: index,
    tags: ['A-1', 'A-2'],
    notifies: [0, 15],
    priority: 1,
    checked: 0,
    start: '2026-01-05T09:00:00.000Z',
  };
}

/**
 * Indexes 0 to 999 are toggled and 1000 to 2999 go to the basket, so the two cases never write the
 * same record.
 */
const tasks = Array.from({ length: TOGGLED + TREE }, (_, index) => taskData(index));
const toggled = tasks.slice(0, TOGGLED).map((task) => task.id);
const tree = tasks.slice(TOGGLED).map((task) => task.id);

// The bare road: the same records in a state tree with MST's patch recorder and no middleware.
const BareRoot = types
  .model('BareRoot', { tasks: types.map(types.frozen<Record<string, unknown>>()) })
  .actions((self) => ({
    // A frozen value cannot be edited in place, so each id gets a new object with the fields laid
    // over the old ones, and each patch holds a whole record.
    set(ids: readonly string[], fields: Record<string, unknown>): void {
      for (const id of ids) self.tasks.set(id, { ...self.tasks.get(id), ...fields });
    },
  }));

let fixture: DbWorkerFixture;
let root: any;
let bare: ReturnType<typeof BareRoot.create>;
const raw = new Dexie('AppDatabase_window_writes_raw');
const schemas = [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);
// The versions have to be declared before open(). They come from the model's schemas, so bulkPut
// also keeps up the indexes declared there.
for (const { version, stores } of buildDexieVersions(schemas)) raw.version(version).stores(stores);

/**
 * Records the patches only for the cost of recording them; what is stored is read back from the
 * tree, as whole records. The returned size is the length of their JSON in characters.
 */
async function bareWrite(ids: readonly string[], fields: Record<string, unknown>): Promise<number> {
  const recorder = recordPatches(bare);
  bare.set(ids, fields);
  recorder.stop();
  const changed = ids.map((id) => ({ id, ...(bare.tasks.get(id) as object) }));
  await raw.table(Collection.TASKS).bulkPut(changed);
  return JSON.stringify(changed).length;
}

/**
 * Each side remembers its own state, because each edits its own copy of the tasks. Flipping it
 * makes every run a real change: Empty, Checked, Empty and so on.
 */
let candidateState: number = TaskChecked.Empty;
let baselineState: number = TaskChecked.Empty;
let candidateBasket = false;
let baselineBasket = false;
/**
 * Keyed by name, so a later run overwrites an earlier one and teardown prints the last.
 */
const figures = new Map<string, { records: number; bytes: number }>();

/**
 * The writer's counters are running totals, so a run's share is a difference: 4,000 records after
 * it and 3,000 before give 1,000. The run must wait for its own writes, or they fall outside that
 * difference.
 */
async function measured(name: string, run: () => Promise<void>): Promise<void> {
  const writer = root.undoManager.writer;
  writer.countsBytes = true;
  const [records, bytes] = [writer.recordsWritten, writer.bytesPosted];
  await run();
  figures.set(name, { records: writer.recordsWritten - records, bytes: writer.bytesPosted - bytes });
}

const suite: BenchmarkSuite = {
  name: 'window-writes',
  async setup() {
    fixture = startDbWorker();
    const { client } = fixture.connect();
    await client.init();
    await client.updateByInstructions({ [Collection.TASKS]: [buildInstruction(Collection.TASKS, tasks[0])] });
    await client.updateByInstructions({ [Collection.TASKS]: [{ op: 'replace', type: Collection.TASKS, value: tasks }] });
    const store = Object.fromEntries(tasks.map((task) => [task.id, task]));
    root = RootStore.create(
      { tasks: { store }, settings: { store: {} }, openedItems: { store: {} } } as never,
      { backend: client, provider: {} as never, firebase: { logEvent() {} } },
    );
    bare = BareRoot.create({ tasks: store as never });
    await raw.open();
    // With the tasks already stored, the baseline's bulkPut overwrites records, as the candidate's
    // edits do, and inserts none.
    await raw.table(Collection.TASKS).bulkPut(tasks);
  },
  async teardown() {
    for (const [name, { records, bytes }] of figures)
      console.log(`window-writes / ${name}: ${records} records written, ${bytes} bytes posted by the window`);
    const wide = JSON.stringify(tasks.slice(0, TOGGLED)).length;
    console.log(`window-writes / the ${TOGGLED} toggled records in whole: ${wide} bytes`);
    // An open connection can hold up the deletion of its database, so it is closed first.
    raw.close();
    await Dexie.delete(raw.name);
    await fixture.dispose();
  },
  cases: [
    {
      name: `toggleTaskDone on ${TOGGLED} tasks`,
      prepare: () => root.undoManager.clear(),
      target: { maxRatio: 1.5 },
      baseline: {
        label: 'recordPatches + one bulkPut',
        run: async () => {
          baselineState = baselineState === TaskChecked.Empty ? TaskChecked.Checked : TaskChecked.Empty;
          const bytes = await bareWrite(toggled, { checked: baselineState, seenToday: '2026-01-05' });
          figures.set('baseline toggle', { records: toggled.length, bytes });
        },
      },
      candidate: {
        label: 'toggleTaskDone through the recorder and the worker',
        run: () =>
          measured('toggleTaskDone', async () => {
            candidateState = candidateState === TaskChecked.Empty ? TaskChecked.Checked : TaskChecked.Empty;
            // The action is given the store's task objects, not ids, so looking them up is part of
            // the timed run.
            const list = toggled.map((id) => root.tasks.get(id));
            await root.tasks.toggleTaskDone(list, list[0], candidateState);
            await root.undoManager.flushWrites();
          }),
      },
    },
    {
      name: `moving a ${TREE}-task tree to the basket`,
      prepare: () => root.undoManager.clear(),
      target: { maxRatio: 1.5 },
      baseline: {
        label: 'recordPatches + one bulkPut',
        run: async () => {
          baselineBasket = !baselineBasket;
          // JSON.stringify leaves out undefined fields, so the way out of the basket counts fewer
          // characters than the way in.
          const bytes = await bareWrite(tree, baselineBasket ? { deleteDate: '2026-01-05T10:00:00.000Z', showInBasket: true } : { deleteDate: undefined, showInBasket: false });
          figures.set('baseline basket', { records: tree.length, bytes });
        },
      },
      candidate: {
        label: 'one transaction through the recorder and the worker',
        run: () =>
          measured('basket', async () => {
            candidateBasket = !candidateBasket;
            const fields = candidateBasket
              ? { deleteDate: '2026-01-05T10:00:00.000Z', showInBasket: true }
              : { deleteDate: undefined, showInBasket: false };
            await root.undoManager.transaction(() => {
              for (const id of tree) root.tasks.get(id).updateModel(fields);
            }, true);
            // Awaited inside the run, so that the time and the counters take in the writes it
            // waits for.
            await root.undoManager.flushWrites();
          }),
      },
    },
  ],
};

export default suite;
