/*
 * Drives a real `DbWorker` and its clients over message ports and checks replies, broadcast
 * patches and stored records. `fake-indexeddb/auto` comes first because it installs the global
 * `indexedDB` that the database code loaded after it relies on. A test starts a worker, connects
 * clients, initialises through one of them and then writes; the hooks dispose of the worker and
 * the log capture afterwards. Broadcasts arrive apart from replies, so the tests wait for an event
 * before counting, and prove that nothing was sent either by a later marker write or by a short
 * pause.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import type { Delivery } from '../../messaging/protocol/worker-message';
import { PatchOp, buildInstruction, type Patch } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { DB_WORKER_CLOSED, DbWorkerEvent, type DbPatchEvent } from './db-worker-protocol';
import { nextDatabaseSuffix, startDbWorker, type DbWorkerFixture } from './testing/db-worker-fixture';
import { WorkerDatabase } from './worker-database';
import { noMigrations } from './worker-services';

/**
 * Holds the worker of the running test so that `afterEach` can dispose of it, also when an
 * assertion throws midway.
 */
let fixture: DbWorkerFixture | undefined;
let quiet: ReturnType<typeof captureLog>;

beforeEach(() => {
  quiet = captureLog();
});

// Clearing the variable keeps a later test that fails before starting a worker from disposing of
// this one again. The log capture goes last, so lines written while the worker shuts down are
// still caught.
afterEach(async () => {
  await fixture?.dispose();
  fixture = undefined;
  quiet.dispose();
});

/**
 * Tracks one worker at a time: a second call within a test would replace the first in `fixture`
 * and leave that one undisposed.
 */
function start(options?: Parameters<typeof startDbWorker>[0]): DbWorkerFixture {
  fixture = startDbWorker(options);
  return fixture;
}

const task = (id: string, title = 'task') => ({ id, title, _removed: 0 });
/**
 * Without a title, `undefined` is passed on and the default of `task` applies, so
 * `taskInstruction('T-1')` writes the title 'task'.
 */
const taskInstruction = (id: string, title?: string) => ({
  [Collection.TASKS]: [buildInstruction(Collection.TASKS, task(id, title))],
});

/**
 * The returned array is live: it is empty at first and grows as events are delivered, so callers
 * keep the reference and wait on its length.
 */
function recordPatches(client: { on: (type: string, listener: (d: Delivery<any>) => void) => unknown }) {
  const events: DbPatchEvent[] = [];
  client.on(DbWorkerEvent.DB_PATCH, (delivery: Delivery<DbPatchEvent>) => events.push(delivery.data));
  return events;
}

/** A writer and a reader subscribed to "ALL", with the patches the reader receives. */
async function writerAndReader() {
  const { connect } = start();
  const { client: writer } = connect();
  const { client: reader } = connect();
  await writer.init();
  // The listener is attached before the subscription is requested, so a patch sent right after
  // subscribing cannot be missed.
  const events = recordPatches(reader);
  await reader.subscribeToCollection();
  return { writer, reader, events };
}

describe('DbWorker patch debug lines', () => {
  it.each([
    ['debug', 1],
    ['info', 0],
  ] as const)(
    'with the sink from %s on, builds %i serialised patch lines per write',
    async (lowest, count) => {
      const { writer, events } = await writerAndReader();
      // A second capture on top of the one from `beforeEach`, this time with the lowest level
      // under test. It is released in `finally`, before the outer one.
      const log = captureLog(lowest);
      try {
        await writer.updateByInstructions(taskInstruction('T-1'));
        // The event has to arrive in the 'info' case too, so a count of 0 there means that the
        // patch went out without its debug line, not that nothing was sent.
        await vi.waitFor(() => expect(events).toHaveLength(1));
        const lines = log.lines.filter((line) => line.message === 'PatchBroadcaster::sendPatch');
        expect(lines).toHaveLength(count);
        if (count)
          expect(JSON.parse(lines[0].details[0] as string)).toMatchObject({ type: Collection.TASKS });
      } finally {
        log.dispose();
      }
    },
  );
});

describe('DbWorker over ports with two clients', () => {
  it('answers the writer first and sends the other client exactly one patch, with the initiator', async () => {
    const { connect } = start();
    const { client: writer } = connect();
    const { client: reader } = connect();
    await writer.init();
    await reader.init();
    const order: string[] = [];
    const readerEvents = recordPatches(reader);
    const writerEvents = recordPatches(writer);
    reader.on(DbWorkerEvent.DB_PATCH, () => order.push('patch'));
    expect(await writer.subscribeToCollection(Collection.TASKS)).toBe(true);
    // The reader now matches a task patch twice, by its collection and by 'ALL'; the single event
    // expected below shows that the two subscriptions do not double it.
    await reader.onPatch([Collection.TASKS, 'ALL'], () => {});

    // The marker is pushed in the reply's own `then`, so `order` shows whether the writer had its
    // answer before the reader saw the patch.
    const reply = writer.updateByInstructions(taskInstruction('T-1')).then((patches) => {
      order.push('reply');
      return patches;
    });
    expect(await reply).toEqual([{ op: PatchOp.REPLACE, type: Collection.TASKS, value: [task('T-1')] }]);
    await vi.waitFor(() => expect(readerEvents).toHaveLength(1));
    // `waitFor` returns at the first event. The pause gives a duplicate, or a patch wrongly sent
    // back to the writer, time to show up before the exact comparisons.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(order).toEqual(['reply', 'patch']);
    expect(readerEvents).toEqual([
      {
        type: 'DB_PATCH',
        data: [{ op: 'replace', type: 'tasks', value: [task('T-1')] }],
        initiator: writer.clientId,
      },
    ]);
    // The writer subscribed to tasks as well, so the empty list comes from its being the
    // initiator, not from a lack of subscription.
    expect(writerEvents).toEqual([]);
  });

  it('sends nothing for a call made with skipSendPatches', async () => {
    const { writer, events } = await writerAndReader();
    await writer.updateByInstructions(taskInstruction('T-1'), { skipSendPatches: true });
    // The second write is a marker. Had the first been broadcast, its event would come earlier and
    // the id found below would be T-1 instead of T-2.
    await writer.updateByInstructions(taskInstruction('T-2'));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0].data[0].value.map((record) => record.id)).toEqual(['T-2']);
  });

  it('holds calls made before WORKER_INIT until the initial state is loaded', async () => {
    const { connect } = start();
    const { client } = connect();
    // Sent before the worker is ready, so it is held back. Its later answer 'de' comes from the
    // locale in WORKER_INIT, which shows that it ran after the state was loaded and not merely
    // after the database opened.
    const early = client.getSetting('chooseLanguage');
    let settled = false;
    void early.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(settled).toBe(false);
    expect(await client.postMessage({ type: 'DB_CONNECT' })).toEqual({ type: 'DB_READY', empty: true });
    await client.postMessage({ type: 'WORKER_INIT', dbData: { settings: [] }, locale: 'de' });
    expect(await early).toBe('de');
  });

  it('rolls back the whole call when its second write fails, and broadcasts nothing', async () => {
    const { writer, reader, events } = await writerAndReader();
    // The task is valid and comes first, so there is something to undo when the tag fails. A
    // failure in the first write would not test the rollback.
    const failing = {
      [Collection.TASKS]: [buildInstruction(Collection.TASKS, task('T-1'))],
      // A record without an id cannot be stored.
      [Collection.TAGS]: [
        { op: PatchOp.REPLACE, type: Collection.TAGS, value: [{ title: 'no id' } as never] },
      ],
    };
    await expect(writer.updateByInstructions(failing)).rejects.toBeTruthy();
    expect(await reader.collection(Collection.TASKS).get('T-1')).toBeUndefined();
    // This write shows two things: the queue still works after a failed call, and the first event
    // the reader gets is for T-2, so the rolled-back T-1 was not announced.
    await writer.updateByInstructions(taskInstruction('T-2'));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0].data[0].value[0].id).toBe('T-2');
  });

  it('cascades removals with removeRelative inside the same call, announcing each written patch', async () => {
    const { connect } = start();
    const { client: writer } = connect();
    const { client: reader } = connect();
    await writer.init();
    // Both records are stored before the reader subscribes, which keeps their patches out of
    // `events`.
    await writer.bulkPut(Collection.TAGS, [{ id: 'A-1' }]);
    await writer.bulkPut(Collection.TASKS, [{ id: 'T-1', tags: ['A-1'] }]);
    const events = recordPatches(reader);
    await reader.subscribeToCollection();
    const instructions = {
      [Collection.TAGS]: [{ op: PatchOp.REMOVE, type: Collection.TAGS, value: [{ id: 'A-1' }] }],
      [Collection.TASKS]: [buildInstruction(Collection.TASKS, task('T-2'))],
    };
    const patches = await writer.updateByInstructions(instructions, { removeRelative: true });
    const lines = patches.map((patch) => `${patch.op} ${patch.type}`);
    // The first line is T-1 losing the tag A-1, the second the removal of the tag itself, the
    // third the requested write of T-2. The cascade's patch therefore comes before the removal
    // that caused it.
    expect(lines).toEqual(['replace tasks', 'remove tags', 'replace tasks']);
    // Each patch travels in an event of its own, so three patches give three events, in the order
    // of the reply.
    await vi.waitFor(() =>
      expect(events.map((event) => `${event.data[0].op} ${event.data[0].type}`)).toEqual(lines),
    );
    expect(await reader.collection(Collection.TASKS).get('T-1')).toMatchObject({ tags: [], _removed: 0 });
  });

  it('logs the patches it sends without the values of secret settings and credentials', async () => {
    const { writer, events } = await writerAndReader();
    await writer.updateByInstructions({
      [Collection.SETTINGS]: [
        buildInstruction(Collection.SETTINGS, { id: 'cloud.auth', value: 'secret-token-1' }),
      ],
      [Collection.INTEGRATIONS]: [
        buildInstruction(Collection.INTEGRATIONS, { id: 'I-1', credentials: { refresh: 'secret-token-2' } }),
      ],
    });
    await vi.waitFor(() => expect(events).toHaveLength(2));
    const sent = quiet.lines.filter((line) => line.message === 'PatchBroadcaster::sendPatch');
    expect(sent).toHaveLength(2);
    // Searches all the captured lines, not just the two patch lines, so a secret logged from
    // elsewhere during the test fails it as well.
    expect(JSON.stringify(quiet.lines)).not.toContain('secret-token');
  });

  it('runs writes one at a time, so two read-then-write calls keep both changes', async () => {
    const { connect } = start();
    const { client: first } = connect();
    const { client: second } = connect();
    await first.init();
    await first.put(Collection.TASKS, { id: 'T-1', title: 'start' });
    // If the two calls interleaved, both would read the title 'start' with no priority, and the
    // later write would drop the other's change. Run in turn, the second merges into the result of
    // the first.
    await Promise.all([
      first.put(Collection.TASKS, { id: 'T-1', title: 'renamed' }),
      second.put(Collection.TASKS, { id: 'T-1', priority: 2 }),
    ]);
    const stored = await first.collection(Collection.TASKS).get('T-1');
    expect(stored).toMatchObject({ title: 'renamed', priority: 2 });
  });

  it('loads only the first WORKER_INIT state and answers both with the same language', async () => {
    const { connect } = start();
    const { client: first } = connect();
    const { client: second } = connect();
    // WORKER_INIT is taken up at once only when the database is open, and the answer to DB_CONNECT
    // comes after that. One client's connect is enough, since the open state belongs to the
    // worker.
    await first.postMessage({ type: 'DB_CONNECT' });
    const answers = await Promise.all([
      first.postMessage({ type: 'WORKER_INIT', dbData: taskInstruction('T-first'), locale: 'fr' }),
      second.postMessage({ type: 'WORKER_INIT', dbData: taskInstruction('T-second'), locale: 'it' }),
    ]);
    // The second message waits for the initialisation begun by the first and then reads the same
    // language setting, so its own 'it' has no effect.
    expect(answers).toEqual(['fr', 'fr']);
    expect((await first.collection(Collection.TASKS).toArray()).map((record) => record.id)).toEqual([
      'T-first',
    ]);
  });

  // Settings mean that the database has been used, while migration records are left out of the
  // emptiness check, hence the opposite answers for one record each.
  it.each([
    { name: 'only settings', collection: Collection.SETTINGS, empty: false },
    { name: 'only migration records', collection: Collection.MIGRATIONS, empty: true },
  ])('answers DB_CONNECT on a database holding $name with empty $empty', async ({ collection, empty }) => {
    const { connect, worker } = start();
    // Fills the worker's own database directly, because the question is what DB_CONNECT answers
    // before any WORKER_INIT.
    await worker.db.open();
    await worker.db.collection(collection).put({ id: 'x', _removed: 0 });
    const { client } = connect();
    expect(await client.postMessage({ type: 'DB_CONNECT' })).toEqual({ type: 'DB_READY', empty });
  });

  it('answers getSetting from removed records too and nothing for a missing key', async () => {
    const { connect, worker } = start();
    const { client } = connect();
    await client.init();
    await worker.db.collection(Collection.SETTINGS).put({ id: 'ST-gone', value: 'kept', _removed: 1 });
    expect(await client.getSetting('ST-gone')).toBe('kept');
    // Both values count as nothing, so the test does not fix which of them the client receives.
    expect([null, undefined]).toContain(await client.getSetting('ST-never'));
  });

  it('gives false to a second subscription of one client and still sends it one patch', async () => {
    const { writer, reader, events } = await writerAndReader();
    // `writerAndReader` has already subscribed this client to 'ALL', so the repeat adds nothing
    // and is answered with false.
    expect(await reader.subscribeToCollection()).toBe(false);
    await writer.updateByInstructions(taskInstruction('T-1'));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toHaveLength(1);
  });

  it('answers a handshake sent while initialising only after readiness, with health', async () => {
    const { connect } = start();
    const { client } = connect();
    // Not awaited here: the reply is held until the worker is ready, so awaiting it before `init`
    // would block the test for good.
    const handshake = client.postMessage<Record<string, unknown>>({ type: 'HANDSHAKE', timestamp: 1 });
    await client.init();
    expect(await handshake).toEqual({ type: 'HANDSHAKE', timestamp: 1, health: { verdict: 'ok' } });
  });
});

describe('DbWorker backup controller', () => {
  it('exports the data and imports a backup in turn with the other writes', async () => {
    const { writer } = await writerAndReader();
    await writer.updateByInstructions(taskInstruction('T-1'));
    const exported = await writer.remote<{ data: Record<string, { id: string }[]> }>('backup', 'export', []);
    expect(exported.data.tasks.map((record) => record.id)).toEqual(['T-1']);
    // The array order is the sending order, so the write of T-2 is queued ahead of the import.
    // `exported` was taken before it and holds T-1 alone.
    const [, imported] = await Promise.all([
      writer.updateByInstructions(taskInstruction('T-2')),
      writer.remote('backup', 'import', [exported]),
    ]);
    expect(imported).toBeNull();
    // The import ran after the write queued before it, so it replaced that write's task too.
    expect((await writer.collection(Collection.TASKS).toArray()).map((record) => record.id)).toEqual(['T-1']);
  });
});

describe('DbWorker state unload', () => {
  it('keeps a non-empty database in a dated copy before clearing it', async () => {
    const copies: string[][] = [];
    const { connect, worker } = start({
      // Stands in for the copy service and reads the tasks at the moment of copying. Had the
      // clearing come first, the recorded list would be empty instead of holding T-old.
      datedCopies: (db) => ({
        makeDatedCopy: async () => {
          copies.push((await db.collection(Collection.TASKS).toArray()).map((record) => record.id));
          return { name: 'AppDatabase_copy' };
        },
      }),
    });
    await worker.db.open();
    await worker.db.collection(Collection.TASKS).put(task('T-old'));
    const { client } = connect();
    await client.postMessage({ type: 'DB_CONNECT' });
    await client.postMessage({ type: 'WORKER_INIT', dbData: taskInstruction('T-new') });
    expect(copies).toEqual([['T-old']]);
    expect((await client.collection(Collection.TASKS).toArray()).map((record) => record.id)).toEqual([
      'T-new',
    ]);
  });

  it('leaves the data as it was when loading the state fails', async () => {
    const { connect, worker } = start({
      datedCopies: () => ({ makeDatedCopy: async () => ({ name: 'c' }) }),
    });
    await worker.db.open();
    await worker.db.collection(Collection.TASKS).put(task('T-old'));
    const { client } = connect();
    const log = captureLog();
    try {
      await client.postMessage({ type: 'DB_CONNECT' });
      // The record has no id and cannot be stored, so loading fails after the worker has set out
      // to replace the old data.
      const broken = {
        [Collection.TASKS]: [{ op: PatchOp.REPLACE, type: Collection.TASKS, value: [{ title: 'x' }] }],
      };
      await expect(client.postMessage({ type: 'WORKER_INIT', dbData: broken })).rejects.toBeTruthy();
    } finally {
      log.dispose();
    }
    // The failed start has closed the worker, so this read cannot be answered by it; it shows what
    // is left in the database itself.
    expect((await client.collection(Collection.TASKS).toArray()).map((record) => record.id)).toEqual([
      'T-old',
    ]);
  });
});

describe('DbWorker data migrations', () => {
  it('runs the data migrations at the first WORKER_INIT and records them', async () => {
    const { connect } = start({ migrations: undefined });
    const { client } = connect();
    expect(await client.init()).toBe('en');
    const recorded = await client.collection(Collection.MIGRATIONS).toCollection().primaryKeys();
    expect(recorded).toContain('default_locale');
  });

  /** A database that a start before this one filled, and a worker on it whose migrations are counted. */
  async function usedDatabase(migrate: () => Promise<never[]>) {
    const suffix = nextDatabaseSuffix();
    // The same suffix makes both objects use one database. Running it without migrations leaves
    // them to the worker, where they are counted.
    const before = new WorkerDatabase({ migrations: noMigrations, suffix });
    await before.open();
    await before.collection(Collection.TASKS).put(task('T-old'));
    await before.collection(Collection.SETTINGS).put({ id: 'chooseLanguage', value: 'uk', _removed: 0 });
    // Ends the seeding connection, so the worker opens the database with no older connection still
    // on it.
    before.close();
    const migrations = vi.fn(() => ({ migrate }));
    // `start` takes no suffix, so the fixture is assigned here directly and `afterEach` still
    // disposes of it.
    fixture = startDbWorker({ migrations }, suffix);
    return { ...fixture, migrations };
  }

  it('brings a used database up to date as it opens, and the first window only waits for that', async () => {
    const migrate = vi.fn(async () => []);
    const { connect, migrations } = await usedDatabase(migrate);
    // No client is connected yet, so this call can only come from the worker's own opening.
    await vi.waitFor(() => expect(migrate).toHaveBeenCalledTimes(1));
    const { client } = connect();
    expect(await client.init()).toBe('uk');
    expect(await connect().client.init()).toBe('uk');
    // The early run succeeded and no state is loaded, so neither window's start sets off the
    // migrations again.
    expect(migrations).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed early migration to the first window, which is told and sees the worker close', async () => {
    const migrate = vi.fn(async () => {
      throw new Error('Migration [stale_section] failed: boom');
    });
    const { connect, scope } = await usedDatabase(migrate);
    await vi.waitFor(() => expect(migrate).toHaveBeenCalledTimes(1));
    // The early failure is only logged. With no window to tell, the worker stays open for the
    // first one to repeat the attempt.
    expect(scope.closed).toBe(false);
    const { client } = connect();
    await client.postMessage({ type: 'DB_CONNECT' });
    await expect(client.postMessage({ type: 'WORKER_INIT' })).rejects.toThrow(
      'Migration [stale_section] failed: boom',
    );
    // One call from the opening and one from WORKER_INIT, which tries again because the early run
    // did not succeed.
    expect(migrate).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(scope.closed).toBe(true));
  });
});

describe('DbWorker closing', () => {
  it('rejects held-back requests with a clear error when a migration fails, and closes', async () => {
    const { connect, scope } = start({
      migrations: () => ({
        migrate: async () => {
          throw new Error('Migration [stale_section] failed: boom');
        },
      }),
    });
    const { client } = connect();
    const log = captureLog();
    try {
      // The expectation is attached before the failure is set off, so the rejection has a handler
      // when it comes. It is awaited further down, since nothing rejects until WORKER_INIT runs.
      const held = expect(client.getSetting('chooseLanguage')).rejects.toThrow(DB_WORKER_CLOSED);
      await client.postMessage({ type: 'DB_CONNECT' });
      const init = client.postMessage({ type: 'WORKER_INIT' });
      // `toThrow` matches part of the message. Closing answers the open requests with an error
      // that ends in the reason, so the migration's text is found there too.
      await expect(init).rejects.toThrow('Migration [stale_section] failed: boom');
      await held;
      await vi.waitFor(() => expect(scope.closed).toBe(true));
    } finally {
      log.dispose();
    }
  });

  it('tells every client of a newer version, answers what is pending, and closes', async () => {
    const { connect, scope, suffix } = start();
    const { client: first } = connect();
    const { client: second } = connect();
    await first.init();
    await second.init();
    // IndexedDB holds an upgrade back while older connections are open. Closing the clients' own
    // leaves the worker's as the one that has to give way.
    first.db.close();
    second.db.close();
    const notices: string[] = [];
    for (const client of [first, second])
      client.on(DbWorkerEvent.DB_VERSION_CHANGED, () => notices.push(client.clientId));
    const log = captureLog();
    try {
      // A version above the current one makes IndexedDB notify the open connections, which is what
      // starts the worker's closing.
      const upgrade = indexedDB.open('AppDatabase' + suffix, 100000);
      // Success comes only once the worker has closed its connection; if it kept it open, this
      // promise would stay pending and the test would time out.
      await new Promise((resolve, reject) => {
        upgrade.onsuccess = resolve;
        upgrade.onerror = reject;
      });
      upgrade.result.close();
      // Both sides are sorted because the order in which the two ports deliver the notice does not
      // matter.
      await vi.waitFor(() => expect(notices.sort()).toEqual([first.clientId, second.clientId].sort()));
      await expect(first.updateByInstructions(taskInstruction('T-1'))).rejects.toThrow(DB_WORKER_CLOSED);
      await vi.waitFor(() => expect(scope.closed).toBe(true));
    } finally {
      log.dispose();
    }
  });

  it('drops the subscriptions of a client whose port closed', async () => {
    const { connect, worker } = start();
    const { client: writer } = connect();
    const { client: leaving, port } = connect();
    await writer.init();
    await leaving.subscribeToCollection(Collection.TASKS);
    // Reads the broadcaster's map anew at each call, so `waitFor` sees the change. A collection
    // without subscribers gives an empty list.
    const subscribers = () => [...(worker.broadcaster?.subscriptions.get(Collection.TASKS)?.keys() ?? [])];
    expect(subscribers()).toEqual([leaving.clientId]);
    // Closing the port without unsubscribing imitates a window that is simply gone; the worker has
    // to drop the subscription by the connection.
    port.close();
    await vi.waitFor(() => expect(subscribers()).toEqual([]));
    const patches: Patch[] = await writer.updateByInstructions(taskInstruction('T-1'));
    expect(patches).toHaveLength(1);
  });
});

describe('writes of a window', () => {
  it('are stamped by the worker: the stamps a window sends are ignored, unchanged fields keep theirs', async () => {
    const { writer } = await writerAndReader();
    await writer.updateByInstructions(taskInstruction('T-1', 'first'));
    const [stored] = await writer.getRaw(Collection.TASKS, {});
    // Copied so that the comparison below holds the stamps as they were before the second write.
    const before = { ...(stored.modificated as Record<string, number>) };
    // The title really changes and `_removed` stays 0, while both carry a forged stamp of 1. That
    // separates the two rules: a changed field gets a fresh stamp, an unchanged one keeps its old
    // stamp.
    const forged = { ...task('T-1', 'second'), modificated: { title: 1, _removed: 1 } };
    await writer.updateByWindowInstructions({
      [Collection.TASKS]: [buildInstruction(Collection.TASKS, forged)],
    });
    const [after] = await writer.getRaw(Collection.TASKS, {});
    const stamps = after.modificated as Record<string, number>;
    expect(after.title).toBe('second');
    expect(stamps.title).toBeGreaterThan(1);
    expect(stamps._removed).toBe(before._removed);
  });

  it('are answered with ids and stamps only, while the other windows get the whole records', async () => {
    const { writer, events } = await writerAndReader();
    await writer.updateByInstructions({
      [Collection.TASKS]: [buildInstruction(Collection.TASKS, { ...task('T-1', 'first'), note: 'N-1' })],
    });
    // Waits for the seeding write's event, so that `events[1]` is certain to belong to the update.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    const reply = await writer.updateByWindowInstructions(
      { [Collection.TASKS]: [buildInstruction(Collection.TASKS, { id: 'T-1', title: 'second' })] },
      { partialUpdate: true },
    );
    const [stored] = await writer.getRaw(Collection.TASKS, {});
    // The comparison is exact, so a title or note in the reply would fail it. The stamps must
    // equal the stored ones, which the window has no other way to learn from this call.
    expect(reply).toEqual([
      {
        op: PatchOp.REPLACE,
        type: Collection.TASKS,
        value: [{ id: 'T-1', modificated: stored.modificated }],
      },
    ]);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // The note was not part of the update, so finding N-1 here shows that the event carries the
    // merged record and not just the fields sent.
    expect(events[1].data[0].value[0]).toMatchObject({ id: 'T-1', title: 'second', note: 'N-1' });
  });
});
