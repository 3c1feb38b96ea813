import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { benchTask } from './account-records';
import type { BenchmarkSuite } from './harness';
import { setLogSink } from '../src/base/log';
import { BackupManager } from '../src/model/backup/backup-manager';
import { DbConnection } from '../src/model/database/db-connection';
import { InstructionExecutor } from '../src/model/database/instruction-executor';
import type { UpdateInstructions } from '../src/model/database/update-instructions';
import { DBModelFactory } from '../src/model/model-factory';
import { Collection } from '../src/model/schemas/collection';
import { buildDexieVersions } from '../src/model/schemas/dexie-stores';

const TASKS = 50_000;
const tasks = Array.from({ length: TASKS }, (_, index) => benchTask(index));
const schemas = [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema);
const SESSION = { id: 'bench-sign-out' };

const connection = new DbConnection('_bench_sign_out');
function rawDatabase(name: string): Dexie {
  const raw = new Dexie(name);
  for (const { version, stores } of buildDexieVersions(schemas)) raw.version(version).stores(stores);
  return raw;
}
let raw = rawDatabase('AppDatabase_bench_sign_out_raw');
const rawCopy = rawDatabase('AppDatabase_bench_sign_out_raw_copy');

/** What signing out with clearing does to the database: the dated copy, every table emptied, the reopen of the reload. */
async function signOutClear(): Promise<void> {
  await new BackupManager(connection).cloneDbToBackup();
  const removals: UpdateInstructions = {};
  for (const table of connection.tables) {
    const ids = (await table.toCollection().primaryKeys()) as string[];
    if (ids.length)
      (removals as Record<string, unknown>)[table.name] = [
        { op: 'remove', type: table.name, value: ids.map((id) => ({ id })) },
      ];
  }
  await new InstructionExecutor(connection, SESSION).updateDbByInstructions(removals, {
    permanentRemove: true,
  });
  connection.close();
  await connection.open();
}

async function plainCopyAndDelete(): Promise<void> {
  const table = raw.table(Collection.TASKS);
  const rows = await table.bulkGet((await table.toCollection().primaryKeys()) as string[]);
  await rawCopy.table(Collection.TASKS).bulkPut(rows.filter((row) => row !== undefined));
  await raw.delete();
  raw = rawDatabase('AppDatabase_bench_sign_out_raw');
  await raw.open();
}

async function refill(): Promise<void> {
  await connection.table(Collection.TASKS).bulkPut(tasks);
  await raw.table(Collection.TASKS).bulkPut(tasks);
  await rawCopy.table(Collection.TASKS).clear();
}

let restoreLog: () => void = () => {};

const suite: BenchmarkSuite = {
  name: 'sign-out-clear',
  async setup() {
    restoreLog = setLogSink(() => {});
    await Promise.all([connection.open(), raw.open(), rawCopy.open()]);
  },
  async teardown() {
    const names = await Dexie.getDatabaseNames();
    for (const db of [connection, raw, rawCopy]) db.close();
    await Promise.all(
      names
        .filter((name) => name.includes('bench_sign_out') || name.startsWith('AppDatabase_'))
        .map((name) => Dexie.delete(name)),
    );
    restoreLog();
  },
  cases: [
    {
      name: `sign out clearing ${TASKS.toLocaleString('en')} tasks`,
      // Each round writes 50,000 records twice before it: one round, no warm-up, keeps the bench short.
      rounds: 1,
      warmUps: 0,
      prepare: refill,
      baseline: { label: 'Dexie delete() after a bulkGet copy of the records', run: plainCopyAndDelete },
      candidate: { label: 'dated copy, every table emptied, reopen', run: signOutClear },
      target: { maxRatio: 1.5 },
    },
  ],
};

export default suite;
