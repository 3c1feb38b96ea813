/*
 * Runs DbWorkerClient against an in-memory IndexedDB and a worker fixture. The first groups
 * connect one or two clients to one worker and check seeding at init, patches passed from a
 * writing client to a listening one, and reads that bypass the worker. The last group uses no
 * worker: it hands version notices straight to a client whose reload, storage and clock are
 * replaced. The fake database is imported first so that its globals exist before the other modules
 * load.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageChannel } from 'node:worker_threads';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { TransportKind } from '../../messaging/transports/worker-transport';
import { PatchOp, buildInstruction, type Patch } from '../database/update-instructions';
import { TaskRecord } from '../records/task-record';
import { Collection } from '../schemas/collection';
import { startDbWorker, type DbWorkerFixture } from '../db-worker/testing/db-worker-fixture';
import { DbWorkerClient, RELOAD_STAMP_KEY, type ReloadHost } from './db-worker-client';

/**
 * Holds the fixture of the running test for the cleanup below. It stays undefined in the reload
 * tests, which never call `start`.
 */
let fixture: DbWorkerFixture | undefined;

afterEach(async () => {
  await fixture?.dispose();
  fixture = undefined;
});

/**
 * Call it once per test: a second call would replace the first fixture, which would then not be
 * disposed.
 */
function start(): DbWorkerFixture {
  fixture = startDbWorker();
  return fixture;
}

describe('DbWorkerClient.init', () => {
  // `asked` lists the arguments `getInitialState` should receive. An empty list means it is not
  // called, and `init` then gives null instead of a locale. A forced start does call it, with
  // false because the database has records.
  it.each([
    { name: 'a first start on an empty database', filled: false, force: false, asked: [true] },
    { name: 'a normal start on a filled database', filled: true, force: false, asked: [] },
    { name: 'a forced start on a filled database', filled: true, force: true, asked: [false] },
  ])('$name', async ({ filled, force, asked }) => {
    const { connect, worker } = start();
    if (filled) {
      // Fills the database through the worker's own handle, before a client connects, so that
      // `init` finds a record.
      await worker.db.open();
      await worker.db.collection(Collection.TASKS).put({ id: 'T-old', _removed: 0 });
    }
    const { client } = connect();
    const calls: boolean[] = [];
    client.getInitialState = (empty) => {
      calls.push(empty);
      return { dbData: { tasks: [buildInstruction(Collection.TASKS, { id: 'T-new' })] }, locale: 'pl' };
    };
    const log = captureLog();
    try {
      expect(await client.init(force)).toBe(asked.length ? 'pl' : null);
    } finally {
      log.dispose();
    }
    expect(calls).toEqual(asked);
  });
});

describe('DbWorkerClient patch listeners', () => {
  // Only the writer calls `init`; the reader can subscribe without it.
  async function twoClients() {
    const { connect } = start();
    const { client: writer } = connect();
    const { client: reader } = connect();
    await writer.init();
    return { writer, reader };
  }
  const write = (client: DbWorkerClient, id: string) =>
    client.updateByInstructions({ tasks: [buildInstruction(Collection.TASKS, { id })] });

  it('calls a listener of tasks and of ALL twice for each task patch', async () => {
    const { writer, reader } = await twoClients();
    const heard: string[] = [];
    // One listener registered under two names is called once for each, hence the doubled id below.
    expect(await reader.onPatch([Collection.TASKS, 'ALL'], (patch) => heard.push(patch.value[0].id))).toBe(
      true,
    );
    await write(writer, 'T-1');
    // The patch reaches the reader by message, so it need not have arrived when the write
    // resolves.
    await vi.waitFor(() => expect(heard).toEqual(['T-1', 'T-1']));
  });

  it('gives false for a collection already subscribed, and the new listener still hears', async () => {
    const { writer, reader } = await twoClients();
    const first: Patch[] = [];
    const second: Patch[] = [];
    await reader.onPatch([Collection.TASKS], (patch) => first.push(patch));
    // False tells that the collection was already subscribed, not that the listener was refused.
    expect(await reader.onPatch([Collection.TASKS], (patch) => second.push(patch))).toBe(false);
    await write(writer, 'T-1');
    await vi.waitFor(() => expect([first.length, second.length]).toEqual([1, 1]));
  });

  it('no longer calls a listener after offPatch', async () => {
    const { writer, reader } = await twoClients();
    const silenced = vi.fn();
    const kept: Patch[] = [];
    await reader.onPatch([Collection.TASKS], silenced);
    await reader.onPatch([Collection.TASKS], (patch) => kept.push(patch));
    reader.offPatch([Collection.TASKS], silenced);
    await write(writer, 'T-1');
    // The kept listener is the signal that the patch has arrived. Without this wait, the next
    // check could pass merely because nothing had been delivered yet.
    await vi.waitFor(() => expect(kept).toHaveLength(1));
    expect(silenced).not.toHaveBeenCalled();
  });
});

describe('LocalDbWorkerClient reads', () => {
  it('reads raw records by key path and by compound index on its own connection', async () => {
    const { connect } = start();
    const { client } = connect();
    await client.init();
    await client.bulkPut(Collection.CHECKLISTS, [
      { id: 'C-1', parent: 'T-1' },
      { id: 'C-2', parent: 'T-1', _removed: 1 },
      { id: 'C-3', parent: 'T-2' },
    ]);
    // The record was put without `_removed` and comes back with 0. The compound index below
    // depends on that, as IndexedDB leaves a record out of an index when part of its key is
    // missing.
    expect(await client.getAllRawByIndex(Collection.CHECKLISTS, 'id', 'C-3')).toEqual([
      { id: 'C-3', parent: 'T-2', _removed: 0 },
    ]);
    // C-2 drops out because it is removed, C-3 because of its parent.
    const live = await client.getAllRawByIndex(Collection.CHECKLISTS, '[parent+_removed]', ['T-1', 0]);
    expect(live).toEqual([{ id: 'C-1', parent: 'T-1', _removed: 0 }]);
    // `toEqual` ignores the prototype, so this separate check is what proves that raw reads give
    // plain objects.
    expect(Object.getPrototypeOf(live[0])).toBe(Object.prototype);
    // Both bounds are inclusive, and C-2 is returned although it is removed: a raw read by range
    // does not filter.
    const inRange = await client.getAllRawByRange(
      Collection.CHECKLISTS,
      'id',
      IDBKeyRange.bound('C-2', 'C-3'),
    );
    expect(inRange.map((record) => record.id)).toEqual(['C-2', 'C-3']);
    await expect(client.getAllRawByIndex(Collection.CHECKLISTS, 'noSuchIndex', 'x')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('builds record objects with class defaults in selectModels', async () => {
    const { connect } = start();
    const { client } = connect();
    await client.init();
    await client.bulkPut(Collection.TASKS, [{ id: 'T-1', title: 'given' }]);
    const [model] = await client.selectModels<TaskRecord>(Collection.TASKS);
    expect(model).toBeInstanceOf(TaskRecord);
    // `priority` and `checked` were not in the record put above; they come from the class.
    expect(model).toMatchObject({ id: 'T-1', title: 'given', priority: 1, checked: 0 });
  });

  it('serves select from its own connection while writes cross to the worker', async () => {
    const { connect, worker } = start();
    const { client } = connect();
    await client.init();
    await client.updateByInstructions({
      tasks: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ id: 'T-1' }] }],
    });
    // The spy is set after `init` and the write, which may reach the worker, so it counts calls
    // made by the two reads alone.
    const selectCalls = vi.spyOn(worker, 'onCallAction');
    expect((await client.select(Collection.TASKS)).map((record) => record.id)).toEqual(['T-1']);
    expect(await client.isEmpty()).toBe(false);
    expect(selectCalls).not.toHaveBeenCalled();
  });
});

describe('DbWorkerClient reload after DB_VERSION_CHANGED', () => {
  function clientWithHost(host: ReloadHost, now: () => number) {
    const { port1, port2 } = new MessageChannel() as unknown as { port1: MessagePort; port2: MessagePort };
    const client = new DbWorkerClient('/workers/db.js', TransportKind.SharedWorker, port1, {
      isTest: true,
      reloadHost: host,
      now,
    });
    // Calls the handler directly, so the effect of a notice can be checked at once, with no
    // waiting for a message.
    const announce = () => client.onMessage({ data: { type: 'DB_VERSION_CHANGED' } });
    // Closes both ports as well, since an open port can keep the Node process alive.
    return { client, announce, close: () => (client.dispose(), port1.close(), port2.close()) };
  }

  function memoryHost(storage: Map<string, string> | 'broken') {
    const reload = vi.fn();
    const host: ReloadHost = {
      reload,
      storage: () => {
        // Throws on access to the storage itself, as a browser may when storage is denied, and not
        // on a later read or write.
        if (storage === 'broken') throw new Error('SecurityError');
        return {
          // A Map gives undefined for a missing key, whereas web storage gives null.
          getItem: (key) => storage.get(key) ?? null,
          setItem: (key, value) => void storage.set(key, value),
        };
      },
    };
    return { host, reload };
  }

  it('reloads once for two notices 10 s apart and again 20 s after the first reload', () => {
    const storage = new Map<string, string>();
    const { host, reload } = memoryHost(storage);
    let now = 1_000_000;
    const { announce, close } = clientWithHost(host, () => now);
    const log = captureLog();
    try {
      announce();
      now += 10_000;
      announce();
      expect(reload).toHaveBeenCalledTimes(1);
      // The clock is now at 1,020,000, 20 s after the reload but only 10 s after the ignored
      // notice. The second reload thus also shows that an ignored notice does not restart the
      // waiting time.
      now += 10_000;
      announce();
      expect(reload).toHaveBeenCalledTimes(2);
      expect(storage.get(RELOAD_STAMP_KEY)).toBe(String(now));
    } finally {
      log.dispose();
      close();
    }
  });

  it('reloads anyway when the session storage cannot be used', () => {
    const { host, reload } = memoryHost('broken');
    // The clock stands still, so a stored stamp would hold back the second reload. With no storage
    // there is no stamp, and each notice reloads.
    const { announce, close } = clientWithHost(host, () => 5);
    const log = captureLog();
    try {
      announce();
      announce();
      expect(reload).toHaveBeenCalledTimes(2);
    } finally {
      log.dispose();
      close();
    }
  });
});
