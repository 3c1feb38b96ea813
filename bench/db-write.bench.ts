/*
 * Compares the app's write path, InstructionExecutor over DbConnection, with bare Dexie on an
 * identical set of stores, then an indexed read with a full scan. Both databases live in
 * fake-indexeddb, whose import has to stay first because Dexie picks up the global indexedDB when
 * it loads. The cases build on each other's data: the write case leaves 10,000 rows, which the
 * rewrite case overwrites and the read case queries.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import type { BenchmarkSuite } from './harness';
import { DbConnection } from '../src/model/database/db-connection';
import { InstructionExecutor } from '../src/model/database/instruction-executor';
import { PatchOp, type PatchRecord } from '../src/model/database/update-instructions';
import { DBModelFactory } from '../src/model/model-factory';
import { TaskRecord } from '../src/model/records/task-record';
import { Collection } from '../src/model/schemas/collection';
import { buildDexieVersions } from '../src/model/schemas/dexie-stores';

/**
 * Two case names spell this number out, so they have to change along with it.
 */
const COUNT = 10_000;

// A third planned, a third in the journal, a third without a start: the index holds a third.
function taskData(index: number): PatchRecord {
  // Days run from 01 to 28 and start over: index 27 gives "28" and index 28 gives "01".
  const day = String((index % 28) + 1).padStart(2, '0');
  return {
    id: `T-bench-${String(index).padStart(5, '0')}`,
    title: `Task ${index}`,
    projectId: 'P-bench',
    parentOrder: index,
    tags: ['A-1'],
    priority: 1,
    checked: 0,
    _removed: 0,
    modificated: { title: 1_700_000_000_000 },
    modificatedDate: 1_700_000_000_000,
    ...(index % 3 !== 2 ? { start: `2026-01-${day}T09:00:00.000Z` } : {}),
    ...(index % 3 === 1 ? { journalDate: '2026-02-01T09:00:00.000Z' } : {}),
  };
}

/**
 * Built once and used by both sides. Index 0 has a start, index 1 a start and a journal date,
 * index 2 neither.
 */
const tasks = Array.from({ length: COUNT }, (_, index) => taskData(index));

const connection = new DbConnection('_bench');
const executor = new InstructionExecutor(connection, { id: 'bench' });
// The same stores without class mapping or hooks: what the engine costs on its own.
const raw = new Dexie('AppDatabase_bench_raw');
const schemas = [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);
for (const { version, stores } of buildDexieVersions(schemas)) raw.version(version).stores(stores);

const writeThroughInstructions = () =>
  executor.updateDbByInstructions({ tasks: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: tasks }] });
/**
 * Inserts when the table was cleared first; without a clear, as in the rewrite case, the same ids
 * replace the stored rows.
 */
const writeRaw = () => raw.table(Collection.TASKS).bulkPut(tasks);

const suite: BenchmarkSuite = {
  name: 'db-write',
  async setup() {
    await Promise.all([connection.open(), raw.open()]);
  },
  async teardown() {
    // Closed before the deletes, since IndexedDB holds a deletion back while a connection is open.
    connection.close();
    raw.close();
    await Promise.all([Dexie.delete(connection.name), Dexie.delete(raw.name)]);
  },
  cases: [
    {
      name: 'write 10,000 new tasks',
      rounds: 3,
      baseline: {
        label: 'raw Dexie bulkPut',
        run: async () => {
          // Emptied in both sides' runs, so each writes new rows and both carry the cost of a
          // clear.
          await raw.table(Collection.TASKS).clear();
          await writeRaw();
        },
      },
      candidate: {
        label: 'updateDbByInstructions',
        run: async () => {
          await connection.table(Collection.TASKS).clear();
          await writeThroughInstructions();
        },
      },
    },
    {
      name: 'rewrite 10,000 stored tasks',
      rounds: 3,
      baseline: { label: 'raw Dexie bulkPut', run: writeRaw },
      candidate: { label: 'updateDbByInstructions', run: writeThroughInstructions },
    },
    {
      name: 'read live planned tasks in start order',
      baseline: {
        label: 'full-table filter and sort',
        run: async () => {
          const all = await connection
            .table(Collection.TASKS)
            .filter((task) => TaskRecord.deriveActivePlanned(task) === 1)
            .toArray();
          // The starts share one ISO format, so comparing them as strings gives time order.
          return all.sort((left, right) =>
            left.start < right.start ? -1 : left.start > right.start ? 1 : 0,
          );
        },
      },
      candidate: {
        label: '[_activePlanned+start] index',
        // Fixes the first part of the key at 1 and leaves the start open at both ends. Rows come
        // back in index order, so no sort follows.
        run: () =>
          connection
            .table(Collection.TASKS)
            .where('[_activePlanned+start]')
            .between([1, Dexie.minKey], [1, Dexie.maxKey])
            .toArray(),
      },
    },
  ],
};

export default suite;
