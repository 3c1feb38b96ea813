/*
 * Times moving the last tasks of a section to a place near its middle, once for each pair of
 * section size and block size. Setup derives the worker's database, the in-memory id and key lists
 * and the root store from the same records. The baseline splices the lists and writes the new keys
 * through the client, while the candidate inserts through the store and waits for its writes. Both
 * note how many records they rewrote, and teardown prints those figures before it disposes of the
 * worker.
 */
import 'fake-indexeddb/auto';
import { generateNKeysBetween } from 'fractional-indexing';
import type { BenchmarkCase, BenchmarkSuite, MeasuredRun } from './harness';
import { InsertDirection } from '../src/app/state/domain/tasks/insert-actions';
import { getSortedItems } from '../src/app/state/domain/tasks/order-train';
import type { TaskNode } from '../src/app/state/domain/tasks/task-model';
import { RootStore } from '../src/app/state/store/root-store';
import type { LocalDbWorkerClient } from '../src/model/client/local-db-worker-client';
import type { PatchRecord } from '../src/model/database/update-instructions';
import { startDbWorker, type DbWorkerFixture } from '../src/model/db-worker/testing/db-worker-fixture';
import { Collection } from '../src/model/schemas/collection';

// Moving a block of tasks to the middle of a long section: what the store's insert rewrites, against
// fractional keys, which write exactly one key per moved task.
const SIZES = [1_000, 10_000];
const BLOCKS = [1, 20, 200];
/**
 * Neighbours start 1000 apart: tasks 0 and 1 get orders 1000 and 2000, which leaves 999 whole
 * numbers between them.
 */
const STEP = 1000;

let fixture: DbWorkerFixture;
let client: LocalDbWorkerClient;
let root: any;
const sectionIds = new Map<number, string[]>();
/**
 * Position i here is the key of position i in `sectionIds`, so the two lists must be spliced in
 * step. The starting keys live only in memory; the seeded records carry none.
 */
const keys = new Map<number, string[]>();
const figures: string[] = [];

function sectionTasks(size: number): PatchRecord[] {
  return Array.from({ length: size }, (_, index) => ({
    id: `T-o${size}-${String(index).padStart(5, '0')}`,
    _removed: 0,
    title: `Task ${index} of ${size}`,
    projectId: 'P-bench',
    group: `G-${size}`,
    parentOrder: (index + 1) * STEP,
  }));
}

/** The section as the view shows it: its tasks by order. */
const sortedSection = (size: number): TaskNode[] =>
  getSortedItems(sectionIds.get(size)!.map((id) => root.tasks.get(id) as TaskNode));

/**
 * Only the candidate advances this, and both sides read it to pick the landing place. With 980
 * tasks left in the list, an even round gives index 490 and an odd one 326, so successive moves do
 * not keep landing on the same spot.
 */
let round = 0;

function insertCase(size: number, block: number): BenchmarkCase {
  return {
    name: `moving ${block} task${block > 1 ? 's' : ''} into a list of ${size}`,
    rounds: 5,
    prepare: () => root.undoManager.clear(),
    baseline: {
      label: 'fractional-indexing, one key per moved task',
      run: async (): Promise<MeasuredRun> => {
        const list = keys.get(size)!;
        const ids = sectionIds.get(size)!;
        const start = performance.now();
        // The block leaves both lists before the place is worked out, so `at` counts only the
        // tasks that stay.
        const moved = ids.splice(ids.length - block, block);
        list.splice(list.length - block, block);
        const at = Math.floor(ids.length / (2 + (round % 2)));
        // A missing neighbour becomes null, which the library takes as an open end.
        const fresh = generateNKeysBetween(list[at - 1] ?? null, list[at] ?? null, block);
        list.splice(at, 0, ...fresh);
        ids.splice(at, 0, ...moved);
        await client.updateByWindowInstructions(
          { [Collection.TASKS]: [{ op: 'replace', type: Collection.TASKS, value: moved.map((id, index) => ({ id, sortKey: fresh[index] })) }] },
          { partialUpdate: true },
        );
        const measuredMs = performance.now() - start;
        figures.push(`${size}/${block} baseline: ${block} records rewritten`);
        return { measuredMs };
      },
    },
    candidate: {
      label: 'insertTasksIntoList through the recorder and the worker',
      run: async (): Promise<MeasuredRun> => {
        // Everything up to `start` is preparation: sorting the section and choosing the target
        // stay out of the measured time.
        round++;
        const list = sortedSection(size);
        const moved = list.slice(list.length - block);
        const rest = list.slice(0, list.length - block);
        // Picked from the tasks that stay, so the target is never one of those being moved.
        const target = rest[Math.floor(rest.length / (2 + (round % 2)))];
        const writer = root.undoManager.writer;
        const before = writer.recordsWritten;
        const start = performance.now();
        root.tasks.insertTasksIntoList(moved, list, undefined, 'parentOrder', {
          targetItem: target,
          insertDirection: InsertDirection.After,
        });
        // The wait puts the writes inside the measured time and lets the counter settle before the
        // difference is taken.
        await root.undoManager.flushWrites();
        const measuredMs = performance.now() - start;
        figures.push(`${size}/${block} candidate: ${writer.recordsWritten - before} records rewritten`);
        return { measuredMs };
      },
    },
  };
}

const suite: BenchmarkSuite = {
  name: 'ordering',
  async setup() {
    fixture = startDbWorker();
    client = fixture.connect().client;
    await client.init();
    const records = SIZES.flatMap(sectionTasks);
    await client.updateByInstructions({ [Collection.TASKS]: [{ op: 'replace', type: Collection.TASKS, value: records }] });
    for (const size of SIZES) {
      sectionIds.set(size, sectionTasks(size).map((task) => task.id));
      keys.set(size, generateNKeysBetween(null, null, size));
    }
    root = RootStore.create(
      { tasks: { store: Object.fromEntries(records.map((record) => [record.id, record])) }, settings: { store: {} }, openedItems: { store: {} } } as never,
      { backend: client, provider: {} as never, firebase: { logEvent() {} } },
    );
  },
  async teardown() {
    // The last figure of each kind stands for its case: every round moves the same number of tasks.
    const last = new Map<string, string>();
    // The text before the colon, such as `1000/20 baseline`, is the key, so a later round replaces
    // an earlier one.
    for (const line of figures) last.set(line.slice(0, line.indexOf(':')), line);
    for (const line of last.values()) console.log(`ordering / ${line}`);
    await fixture.dispose();
  },
  cases: SIZES.flatMap((size) => BLOCKS.map((block) => insertCase(size, block))),
};

export default suite;
