import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { benchNote, benchTask, STAMP } from './account-records';
import type { BenchmarkSuite } from './harness';
import {
  checkBackup,
  exportDatabase,
  writeBackup,
  type BackupExport,
} from '../src/model/backup/backup-export';
import { DbConnection } from '../src/model/database/db-connection';
import type { PatchRecord } from '../src/model/database/update-instructions';
import { setLogSink } from '../src/base/log';
import { DBModelFactory } from '../src/model/model-factory';
import { Collection } from '../src/model/schemas/collection';
import { buildDexieVersions } from '../src/model/schemas/dexie-stores';

const TASKS = 50_000;
const NOTES = 20_000;
function taskData(index: number): PatchRecord {
  const day = String((index % 28) + 1).padStart(2, '0');
  return {
    ...benchTask(index),
    _removed: index % 50 === 0 ? 1 : 0,
    ...(index % 3 !== 2 ? { start: `2026-01-${day}T09:00:00.000Z` } : {}),
  };
}

const tasks = Array.from({ length: TASKS }, (_, index) => taskData(index));
const notes = Array.from({ length: NOTES }, (_, index) => benchNote(index));

// The import case runs twice per side, each time into an empty database as a restore does: the warm-up
// writes a small slice (a full write takes seconds in the engine the benchmarks run on), the measured
// round everything. The export case then reads the databases of the measured round.
const IMPORT_RUNS = 2;
const schemas = [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);
const connections = Array.from({ length: IMPORT_RUNS }, (_, run) => new DbConnection(`_bench_backup_${run}`));
// The same stores without class mapping or hooks: what the engine costs on its own.
const raws = Array.from({ length: IMPORT_RUNS }, (_, run) => {
  const raw = new Dexie(`AppDatabase_bench_backup_raw_${run}`);
  for (const { version, stores } of buildDexieVersions(schemas)) raw.version(version).stores(stores);
  return raw;
});
let connectionRuns = 0;
let rawRuns = 0;
const connection = connections[IMPORT_RUNS - 1];
const raw = raws[IMPORT_RUNS - 1];

let exported: BackupExport;
let warmUp: BackupExport;

/** The highest heap in use while `run` works, above the heap before it. */
const peaks = new Map<string, number>();
async function trackPeak<T>(label: string, run: () => Promise<T>): Promise<T> {
  const start = process.memoryUsage().heapUsed;
  let peak = start;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 5);
  try {
    return await run();
  } finally {
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().heapUsed);
    peaks.set(label, Math.max(peaks.get(label) ?? 0, peak - start));
  }
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function rawWrite(): Promise<void> {
  const run = Math.min(rawRuns++, IMPORT_RUNS - 1);
  const raw = raws[run];
  const data = run === 0 ? warmUp.data : exported.data;
  await raw.transaction('rw', [raw.table(Collection.TASKS), raw.table(Collection.NOTES)], async () => {
    await raw.table(Collection.TASKS).clear();
    await raw.table(Collection.NOTES).clear();
    await raw.table(Collection.TASKS).bulkAdd(data.tasks);
    await raw.table(Collection.NOTES).bulkAdd(data.notes);
  });
}

let restoreLog: () => void = () => {};

const suite: BenchmarkSuite = {
  name: 'backup',
  async setup() {
    restoreLog = setLogSink(() => {});
    await Promise.all([...connections, ...raws].map((db) => db.open()));
    // The import case runs first and fills both databases, so setup writes nothing itself.
    const data: BackupExport['data'] = Object.fromEntries(connection.tables.map((table) => [table.name, []]));
    const created = new Date(STAMP).toISOString();
    exported = { version: 25, created, data: { ...data, tasks, notes } };
    warmUp = {
      version: 25,
      created,
      data: { ...data, tasks: tasks.slice(0, 1000), notes: notes.slice(0, 400) },
    };
  },
  async teardown() {
    for (const db of [...connections, ...raws]) db.close();
    await Promise.all([...connections, ...raws].map((db) => Dexie.delete(db.name)));
    restoreLog();
    for (const [label, bytes] of peaks)
      console.log(`backup / peak heap above start, ${label}: ${megabytes(bytes)}`);
    console.log(`backup / process peak resident memory: ${megabytes(process.resourceUsage().maxRSS * 1024)}`);
  },
  cases: [
    {
      name: `import ${TASKS.toLocaleString('en')} tasks and ${NOTES.toLocaleString('en')} notes`,
      // One round: each write of 70,000 records takes seconds in the engine the benchmarks run on.
      rounds: 1,
      baseline: { label: 'raw Dexie bulkAdd into an empty database', run: rawWrite },
      candidate: {
        label: 'checked import into an empty database, one transaction',
        run: () =>
          trackPeak('import', () => {
            const run = Math.min(connectionRuns++, IMPORT_RUNS - 1);
            const target = connections[run];
            return writeBackup(target, checkBackup(target, run === 0 ? warmUp : exported), {
              replaceAll: true,
            });
          }),
      },
    },
    {
      name: `export ${TASKS.toLocaleString('en')} tasks and ${NOTES.toLocaleString('en')} notes`,
      rounds: 3,
      // The import case before it has warmed both databases.
      warmUps: 0,
      baseline: {
        label: 'raw Dexie toArray of both tables',
        run: () =>
          Promise.all([raw.table(Collection.TASKS).toArray(), raw.table(Collection.NOTES).toArray()]),
      },
      candidate: {
        label: 'export of every table in one transaction',
        run: () => trackPeak('export', () => exportDatabase(connection)),
      },
    },
  ],
};

export default suite;
