/*
 * Times moving a block of checklist items back and forth between two tasks, through the
 * application's drop listener and as bare key generation plus one write. Setup fills three places
 * with the same items: the worker's database, the root store and a raw Dexie database with the
 * same stores. Each side has its own round counter whose parity picks the source task, so a move
 * is followed by its reverse and list sizes stay level. The candidate also counts the records it
 * wrote, printed in teardown.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { generateNKeysBetween } from 'fractional-indexing';
import type { BenchmarkSuite } from './harness';
import { checklistDragEntry, checklistDropListeners } from '../src/app/state/dnd/checklist-drop';
import { ORDER_STEP } from '../src/app/state/domain/tasks/order-train';
import { RootStore } from '../src/app/state/store/root-store';
import { buildInstruction, type PatchRecord } from '../src/model/database/update-instructions';
import { startDbWorker, type DbWorkerFixture } from '../src/model/db-worker/testing/db-worker-fixture';
import { DBModelFactory } from '../src/model/model-factory';
import { Collection } from '../src/model/schemas/collection';
import { buildDexieVersions } from '../src/model/schemas/dexie-stores';

// 100 checklist items dropped from one task onto another, each with 1,000 items, through the drop rule, the
// checklist store, the undo recorder and the real database worker client; against the least such a move can
// write: one fractional key per moved item and one raw bulkPut of those items.
const SIZE = 1000;
const MOVED = 100;
const TASKS = ['T-check-a', 'T-check-b'];

/**
 * Five padded digits keep ids sorted by index: itemId(1, 42) is CH-bench-1-00042.
 */
const itemId = (task: number, index: number) => `CH-bench-${task}-${String(index).padStart(5, '0')}`;
const item = (task: number, index: number): PatchRecord => ({
  id: itemId(task, index),
  _removed: 0,
  parent: TASKS[task]!,
  title: `Item ${index}`,
  done: false,
  parentOrder: (index + 1) * ORDER_STEP,
});

let fixture: DbWorkerFixture | undefined;
let root: any;
let raw: Dexie | undefined;
let drop: ReturnType<typeof checklistDropListeners>['checklistListeners']['onDrop'];
const figures = new Map<string, { records: number; moved: number }>();
const schemas = [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);
/**
 * The baseline's own order: keys[0] and keys[1] hold the sorted order keys of the two tasks, kept
 * up to date by its runs.
 */
let keys: string[][] = [];

/**
 * Serves as the case name and as the key in figures, so the printed record count matches the case.
 */
const name = `${MOVED} items between two tasks of ${SIZE} items`;

const suite: BenchmarkSuite = {
  name: 'checklist',
  async setup() {
    fixture = startDbWorker();
    const { client } = fixture.connect();
    await client.init();
    const tasks = TASKS.map((id) => ({ id, _removed: 0, title: id }));
    const items = [0, 1].flatMap((task) => Array.from({ length: SIZE }, (_, index) => item(task, index)));
    await client.updateByInstructions({
      [Collection.TASKS]: [buildInstruction(Collection.TASKS, tasks[0]!)],
    });
    // Gives the database the same tasks and items as the store below, so a drop updates records
    // that exist there.
    await client.updateByInstructions({
      [Collection.TASKS]: [{ op: 'replace', type: Collection.TASKS, value: tasks }],
      [Collection.CHECKLISTS]: [{ op: 'replace', type: Collection.CHECKLISTS, value: items }],
    });
    root = RootStore.create(
      {
        tasks: { store: Object.fromEntries(tasks.map((task) => [task.id, task])) },
        checklists: { store: Object.fromEntries(items.map((entry) => [entry.id, entry])) },
        settings: { store: {} },
        openedItems: { store: {} },
      } as never,
      { backend: client, provider: {} as never, firebase: { logEvent() {} } },
    );
    // Only the checklist drop handler is used; the editor callback does nothing, as no editor is
    // open.
    drop = checklistDropListeners(root, { sendRemoveFromEditors: () => undefined }).checklistListeners.onDrop;
    raw = new Dexie('AppDatabase_checklist_raw');
    for (const { version, stores } of buildDexieVersions(schemas)) raw.version(version).stores(stores);
    await raw.open();
    keys = [0, 1].map(() => generateNKeysBetween(null, null, SIZE));
    // Items of the first task come first in the array, so index 1234 belongs to keys[1] at
    // position 234.
    await raw
      .table(Collection.CHECKLISTS)
      .bulkPut(
        items.map((entry, index) => ({ ...entry, orderKey: keys[Math.floor(index / SIZE)]![index % SIZE] })),
      );
  },
  async teardown() {
    for (const [label, { records, moved }] of figures)
      console.log(`checklist / ${label}: ${records} records written for ${moved} items moved`);
    // Closed before it is deleted, because an open connection can block the deletion.
    raw?.close();
    if (raw) await Dexie.delete(raw.name);
    await fixture?.dispose();
  },
  cases: () => {
    let candidateRound = 0;
    // The first items of a task, by its current order, as a drag of them carries them.
    const firstItemsOf = (task: string) =>
      [...root.checklists.store.values()]
        .filter((entry: any) => entry.data.parent === task)
        .sort((a: any, b: any) => a.data.parentOrder - b.data.parentOrder)
        .slice(0, MOVED)
        .map((entry: any) => checklistDragEntry({ ...entry.data, id: entry.id }));
    // Filled by prepare and read by the candidate run, which keeps sorting and picking the items
    // out of the timing.
    let dragged: ReturnType<typeof firstItemsOf> = [];
    let baselineRound = 0;
    return [
      {
        name,
        target: { maxRatio: 2 },
        rounds: 9,
        prepare: () => {
          // Clears undo entries of earlier drops. The round counter is only read here; the
          // candidate run advances it.
          root.undoManager.clear();
          // The drag carries its items from the drag's start: picking them is no part of the drop.
          dragged = firstItemsOf(TASKS[candidateRound % 2]!);
        },
        baseline: {
          label: 'fractional-indexing keys + one raw bulkPut',
          run: async () => {
            // Round 0 moves from the first task to the second and leaves 900 and 1,100 keys; round
            // 1 moves 100 back, so both hold 1,000 again.
            const from = baselineRound++ % 2;
            const to = 1 - from;
            const moved = keys[from]!.splice(0, MOVED);
            // The last key of the target is the lower bound and null leaves the top open, so the
            // new keys sort after the existing ones. An empty target gives null on both ends.
            const fresh = generateNKeysBetween(keys[to]![keys[to]!.length - 1] ?? null, null, moved.length);
            keys[to]!.push(...fresh);
            // The ids CH-raw-0 to CH-raw-99 repeat, so later runs overwrite the same 100 rows and
            // the table doesn't keep growing.
            const rows = fresh.map((orderKey, index) => ({
              id: `CH-raw-${index}`,
              parent: TASKS[to],
              orderKey,
            }));
            await raw!.table(Collection.CHECKLISTS).bulkPut(rows);
          },
        },
        candidate: {
          label: 'drop rule, checklist store and the database worker',
          run: async () => {
            const from = candidateRound++ % 2;
            const to = 1 - from;
            // The warm-up runs without a prepare.
            const source = dragged[0]?.parent === TASKS[from] ? dragged : firstItemsOf(TASKS[from]!);
            const writer = root.undoManager.writer;
            const before = writer.recordsWritten;
            await drop(`${TASKS[to]}_0`, source);
            // The drop may leave writes queued; the counter is complete only after the flush.
            await root.undoManager.flushWrites();
            figures.set(name, { records: writer.recordsWritten - before, moved: source.length });
          },
        },
      },
    ];
  },
};

export default suite;
