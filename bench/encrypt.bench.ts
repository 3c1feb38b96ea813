import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import type { BenchmarkSuite } from './harness';
import { DbConnection } from '../src/model/database/db-connection';
import { InstructionExecutor, type InstructionOptions } from '../src/model/database/instruction-executor';
import {
  PatchOp,
  type PatchRecord,
  type UpdateInstructions,
} from '../src/model/database/update-instructions';
import { CryptTool } from '../src/model/crypt-tool';
import { Collection } from '../src/model/schemas/collection';
import { buildDexieVersions } from '../src/model/schemas/dexie-stores';
import { DBModelFactory } from '../src/model/model-factory';
import { RootStore } from '../src/app/state/store/root-store';
import type { TaskNode } from '../src/app/state/domain/tasks/task-node';

// The window's bundle has the libraries' NODE_ENV checks folded to constants; in Node each one reads the
// process environment, which costs more than the check guards. A plain copy reads as the bundle does.
process.env = { ...process.env };

const COUNT = 1000;
const NOTE = 'x'.repeat(10 * 1024);
const key = new CryptTool('bench password').passwordHash;

const taskRecords = (): PatchRecord[] =>
  Array.from({ length: COUNT }, (_, index) => ({
    id: `T-${index}`,
    _removed: 0,
    title: `Task ${index}`,
    note: `N-T-${index}`,
  }));
const itemRecords = (): PatchRecord[] =>
  Array.from({ length: COUNT * 3 }, (_, index) => ({
    id: `C-${index}`,
    _removed: 0,
    parent: `T-${Math.floor(index / 3)}`,
    title: `Item ${index}`,
    parentOrder: index % 3,
  }));
const noteRecords = (): PatchRecord[] =>
  Array.from({ length: COUNT }, (_, index) => ({
    id: `N-T-${index}`,
    _removed: 0,
    containerId: `T-${index}`,
    content: NOTE,
  }));

const byId = (records: PatchRecord[]) => Object.fromEntries(records.map((record) => [record.id, record]));

const connection = new DbConnection('_bench_encrypt');
const executor = new InstructionExecutor(connection, { id: 'bench' });
// The same tables with the same indexes as the application's database: the baseline pays what the
// database pays for each record, and the figure shows what the task actions add.
const newestStores = buildDexieVersions(
  [...DBModelFactory.instance.modelClasses.values()].map((modelClass) => modelClass.schema),
)[0]!.stores;
const raw = new Dexie('AppDatabase_bench_encrypt_raw');
raw
  .version(1)
  .stores({ tasks: newestStores.tasks!, checklists: newestStores.checklists!, notes: newestStores.notes! });

/** A window's tree over the database: its writes go through the instruction executor. */
function windowRoot() {
  // As the database client passes a window's writes on: laid over the stored records and stamped.
  const backend = {
    updateByWindowInstructions: (instructions: UpdateInstructions, options: InstructionOptions = {}) =>
      executor.updateDbByInstructions(instructions, { ...options, stampChanges: true }),
    updateByInstructions: (instructions: UpdateInstructions, options?: InstructionOptions) =>
      executor.updateDbByInstructions(instructions, options),
  };
  const root = RootStore.create(
    {
      tasks: { store: byId(taskRecords()) },
      checklists: { store: byId(itemRecords()) },
      notes: { store: byId(noteRecords()) },
      settings: { store: {} },
      openedItems: { store: {} },
    } as never,
    { backend, provider: {}, firebase: { logEvent() {} } } as never,
  );
  return root;
}

const subtle = globalThis.crypto.subtle;
const encoder = new TextEncoder();
const decoder = new TextDecoder();
let aesKey: CryptoKey;

async function sealed(text: string): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const body = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, aesKey, encoder.encode(text)));
  const out = new Uint8Array(iv.length + body.length);
  out.set(iv);
  out.set(body, iv.length);
  return Buffer.from(out).toString('base64');
}

async function opened(text: string): Promise<string> {
  const bytes = Buffer.from(text, 'base64');
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
    aesKey,
    bytes.subarray(12),
  );
  return decoder.decode(plain);
}

/** The same fields through WebCrypto alone, and one raw write of the records. */
async function baselineRound(): Promise<void> {
  const tasks = taskRecords();
  const items = itemRecords();
  const notes = noteRecords();
  for (const task of tasks) task.crypted = await sealed(JSON.stringify({ title: task.title }));
  for (const item of items) item.crypted = await sealed(String(item.title));
  for (const note of notes) note.crypted = await sealed(String(note.content));
  await raw.transaction('rw', ['tasks', 'checklists', 'notes'], async () => {
    await raw.table('tasks').bulkPut(tasks);
    await raw.table('checklists').bulkPut(items);
    await raw.table('notes').bulkPut(notes);
  });
  for (const task of tasks) await opened(task.crypted as string);
  for (const item of items) await opened(item.crypted as string);
  for (const note of notes) await opened(note.crypted as string);
}

/** Encrypting every task with its checklist and note through the task actions, the write, then unlocking. */
let prepared: ReturnType<typeof windowRoot> | undefined;

async function candidateRound(): Promise<void> {
  const root = prepared ?? windowRoot();
  prepared = undefined;
  const tasks = [...root.tasks!.store.values()] as unknown as TaskNode[];
  for (const task of tasks) task.encryptAndClearPassword(key);
  await root.undoManager.flushWrites();
  for (const task of tasks) task.decrypt(key);
}

const suite: BenchmarkSuite = {
  name: 'encrypt',
  async setup() {
    aesKey = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await Promise.all([connection.open(), raw.open()]);
  },
  async teardown() {
    connection.close();
    raw.close();
    await Promise.all([Dexie.delete(connection.name), Dexie.delete(raw.name)]);
  },
  cases: [
    {
      name: 'encrypt and decrypt 1,000 tasks with three checklist items and a 10 KB note',
      rounds: 5,
      prepare: async () => {
        await Promise.all(
          ['tasks', 'checklists', 'notes'].map((table) => connection.table(table as Collection).clear()),
        );
        await executor.updateDbByInstructions({
          [Collection.TASKS]: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: taskRecords() }],
          [Collection.CHECKLISTS]: [
            { op: PatchOp.REPLACE, type: Collection.CHECKLISTS, value: itemRecords() },
          ],
          [Collection.NOTES]: [{ op: PatchOp.REPLACE, type: Collection.NOTES, value: noteRecords() }],
        });
        // The window's tree exists before the user encrypts: building it is no part of the figure, and
        // that includes the nodes the state tree makes on first read, as a window that shows the tasks has.
        prepared = windowRoot();
        for (const collection of [Collection.TASKS, Collection.CHECKLISTS, Collection.NOTES])
          for (const record of (
            prepared as never as Record<string, { store: Map<string, { data: unknown }> }>
          )[collection]!.store.values())
            void record.data;
      },
      baseline: { label: 'WebCrypto AES-GCM and one raw write', run: baselineRound },
      candidate: { label: 'taskEncryptionActions and the write path', run: candidateRound },
      target: { maxRatio: 1.5 },
    },
  ],
};

export default suite;
