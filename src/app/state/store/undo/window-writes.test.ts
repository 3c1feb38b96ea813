/*
 * Runs real window stores against a database worker on an in-memory IndexedDB and checks what
 * reaches the database, the other window and the undo history. Each test seeds the worker through
 * a separate client, opens one or two windows with their own client and root, acts on a root and
 * then awaits `flushWrites` before reading the database. That flush covers only the window's own
 * writes, so what the other window shows is polled with `vi.waitFor`. Reads through the seeding
 * client bypass the windows' trees, so they show what was really stored.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../messaging/testing/messaging-fixtures';
import type { LocalDbWorkerClient } from '../../../../model/client/local-db-worker-client';
import { CRYPTED_TITLE, CryptTool } from '../../../../model/crypt-tool';
import { buildInstruction, type Patch } from '../../../../model/database/update-instructions';
import { Collection } from '../../../../model/schemas/collection';
import { isEncryptable } from '../encryptable-model';
import { listenToDbPatches, type PatchSource } from '../db-patch-listener';
import { RootStore } from '../root-store';
import { dbWorkerPerTest } from '../testing/db-worker-per-test';
import { rootWith } from '../testing/test-root';
import type { HistoryTransaction } from './history-transaction';

const worker = dbWorkerPerTest();

/**
 * Seeded both into the database and into each window's tree, so the two sides start from the same
 * fields.
 */
const T1 = { id: 'T-1', _removed: 0, title: 'first', priority: 1 };

/** A patch source that can hold patches back, as a busy window would receive them late. */
function gatedSource(client: LocalDbWorkerClient) {
  // Undefined while patches pass straight through. Any array, even an empty one, is truthy and
  // means that patches are being queued.
  let held: (() => void)[] | undefined;
  const source: PatchSource = {
    onPatch: (collections, listener) =>
      client.onPatch(collections, (patch: Patch) =>
        held ? held.push(() => listener(patch)) : listener(patch),
      ),
    offPatch: (collections, listener) => client.offPatch(collections, listener),
  };
  return {
    source,
    hold: () => (held = []),
    release: () => {
      const pending = held ?? [];
      // Cleared before the delivery starts, so a patch that arrives while the queue is being
      // emptied goes straight to its listener instead of into a queue nobody will release. The
      // queued ones are delivered in the order they came.
      held = undefined;
      pending.forEach((deliver) => deliver());
    },
  };
}

async function windowOn(client: LocalDbWorkerClient) {
  await client.init();
  const root = rootWith(
    RootStore.create(
      { tasks: { store: { 'T-1': T1 } }, settings: { store: {} }, openedItems: { store: {} } } as never,
      { backend: client, provider: {} as never, firebase: { logEvent() {} } },
    ),
    'tasks',
  );
  const gate = gatedSource(client);
  listenToDbPatches(root, gate.source);
  // Retried until the client answers `false` for tasks. No test goes on to write before that,
  // since a patch sent too early could be missed and the later waits would time out.
  await vi.waitFor(async () => expect(await client.subscribeToCollection(Collection.TASKS)).toBe(false));
  return {
    root,
    gate,
    task: (id = 'T-1') => root.tasks.get(id)?.data as Record<string, unknown> | undefined,
  };
}

/**
 * The record is stored before either window connects. Each window gets a client of its own, so a
 * change can pass between them only through the worker, never through shared objects in this
 * process.
 */
async function twoWindows() {
  const seeder = worker.fixture.connect().client;
  await seeder.init();
  await seeder.updateByInstructions({ [Collection.TASKS]: [buildInstruction(Collection.TASKS, T1)] });
  const a = await windowOn(worker.fixture.connect().client);
  const b = await windowOn(worker.fixture.connect().client);
  const stored = async (id = 'T-1') => (await seeder.bulkGet(Collection.TASKS, [id]))[0];
  return { a, b, stored };
}

describe('two windows over the database worker', () => {
  it('a rename, its undo and redo reach the database and the other window, which records nothing', async () => {
    const { a, b, stored } = await twoWindows();
    a.root.tasks.get('T-1')!.updateModel({ title: 'renamed' });
    await a.root.undoManager.flushWrites();
    expect((await stored())?.title).toBe('renamed');
    await vi.waitFor(() => expect(b.task()?.title).toBe('renamed'));
    // A change that came in from the database is not this window's to undo: B shows the new title
    // but its history stays empty.
    expect(b.root.undoManager.history).toHaveLength(0);

    a.root.undoManager.undo();
    await a.root.undoManager.flushWrites();
    expect((await stored())?.title).toBe('first');
    await vi.waitFor(() => expect(b.task()?.title).toBe('first'));

    a.root.undoManager.redo();
    await a.root.undoManager.flushWrites();
    expect((await stored())?.title).toBe('renamed');
    await vi.waitFor(() => expect(b.task()?.title).toBe('renamed'));
    expect(b.root.undoManager.history).toHaveLength(0);
  });

  it('a rollback of an open transaction removes the created task from the database and the other window', async () => {
    const { a, b, stored } = await twoWindows();
    // Assigned inside the callback, which returns at once while the transaction stays open. `done`
    // settles only when the transaction is ended through this handle.
    let held!: HistoryTransaction;
    const done = a.root.undoManager.transaction((transaction: HistoryTransaction) => {
      held = transaction;
      a.root.tasks.createModel({ id: 'T-2', _removed: 0, title: 'draft' });
    });
    // Writes do not wait for the commit: the draft is stored and visible in the other window while
    // the transaction is still open. The rollback therefore has to send a removal of its own, not
    // merely forget the local record.
    await a.root.undoManager.flushWrites();
    await vi.waitFor(() => expect(b.task('T-2')?.title).toBe('draft'));
    held.rollback();
    // A rollback rejects the promise of the transaction. The expectation also handles that
    // rejection, which would otherwise surface as an unhandled one.
    await expect(done).rejects.toThrow();
    await a.root.undoManager.flushWrites();
    // Holds both for a record marked as removed and for one that is gone entirely, where the
    // optional chain gives undefined.
    expect((await stored('T-2'))?._removed).not.toBe(0);
    await vi.waitFor(() => expect(b.task('T-2')).toBeUndefined());
    // Written again elsewhere, the task comes back whole to the window that knew it.
    b.root.tasks.createModel({ id: 'T-2', _removed: 0, title: 'again' });
    await b.root.undoManager.flushWrites();
    await vi.waitFor(() => expect(a.task('T-2')?.title).toBe('again'));
  });

  // The late patch must lose on one field and win on another. A's answered write has left a newer
  // stamp on the title, so if the patch also carries the old title with, say, stamp 5 against a
  // known 8, `admit` drops that field. The priority has no newer stamp in A and gets in.
  it('a title and a priority changed at once in two windows both survive, with one patch arriving late', async () => {
    const { a, b, stored } = await twoWindows();
    a.gate.hold();
    b.root.tasks.get('T-1')!.updateModel({ priority: 2 });
    await b.root.undoManager.flushWrites();
    a.root.tasks.get('T-1')!.updateModel({ title: 'from A' });
    // Flushed before the release, so the title is no longer pending in A when the late patch
    // arrives and only the comparison of stamps protects it.
    await a.root.undoManager.flushWrites();
    a.gate.release();
    await vi.waitFor(() => expect(b.task()?.title).toBe('from A'));
    await vi.waitFor(() => expect(a.task()?.priority).toBe(2));
    expect(await stored()).toMatchObject({ title: 'from A', priority: 2 });
    expect(a.task()).toMatchObject({ title: 'from A', priority: 2 });
    expect(b.task()).toMatchObject({ title: 'from A', priority: 2 });
  });
});

describe('several writes of one record in one run', () => {
  type Window = Awaited<ReturnType<typeof windowOn>>;
  it.each([
    {
      name: 'a task created and re-ordered inside one transaction is stored whole',
      act: async ({ root }: Window) => {
        let held!: HistoryTransaction;
        const done = root.undoManager.transaction((transaction: HistoryTransaction) => {
          held = transaction;
          root.tasks.createModel({ id: 'T-2', _removed: 0, title: 'draft' });
        });
        // `held` is read right after `transaction` returns, so the callback must have run
        // synchronously. There is no await between the creation and this update either, so no
        // queued microtask can send the first write before the second is made.
        root.undoManager.runInTransaction(held, () => root.tasks.get('T-2')!.updateModel({ parentOrder: 5 }));
        await held.commit();
        await done;
      },
      id: 'T-2',
      expected: { title: 'draft', parentOrder: 5, _removed: 0 },
    },
    {
      name: 'two actions on different fields of one task both reach the database',
      // Two separate actions in one synchronous run. Merging them must join their fields: if the
      // second write replaced the first, the priority would be stored and the title lost.
      act: ({ root }: Window) => {
        root.tasks.get('T-1')!.updateModel({ title: 'renamed' });
        root.tasks.get('T-1')!.updateModel({ priority: 3 });
      },
      id: 'T-1',
      expected: { title: 'renamed', priority: 3 },
    },
    {
      name: 'a task removed and created again is stored as created',
      // The order decides the result. The later creation has to win over the removal when the
      // writes of one record are merged, or the task would end up removed in the database.
      act: ({ root }: Window) => {
        root.tasks.deleteModel('T-1');
        root.tasks.createModel({ id: 'T-1', _removed: 0, title: 'again' });
      },
      id: 'T-1',
      expected: { title: 'again', _removed: 0 },
    },
  ])('$name', async ({ act, id, expected }) => {
    const seeder = worker.fixture.connect().client;
    await seeder.init();
    await seeder.updateByInstructions({ [Collection.TASKS]: [buildInstruction(Collection.TASKS, T1)] });
    const a = await windowOn(worker.fixture.connect().client);
    // Awaiting works for the synchronous acts as well as for the one that commits a transaction.
    await act(a);
    await a.root.undoManager.flushWrites();
    expect((await seeder.bulkGet(Collection.TASKS, [id]))[0]).toMatchObject(expected);
  });
});

describe('removing a task whose note and comment the window never loaded', () => {
  // The note points to the task by `containerId` and the comment by `taskId`. Both are only in the
  // database, and the window's tree starts with the task alone.
  const NOTE = { id: 'N-1', _removed: 0, containerId: 'T-1', title: 'note' };
  const COMMENT = { id: 'C-1', _removed: 0, taskId: 'T-1', text: 'comment' };

  async function windowOverDependants() {
    const seeder = worker.fixture.connect().client;
    await seeder.init();
    await seeder.updateByInstructions({
      [Collection.TASKS]: [buildInstruction(Collection.TASKS, T1)],
      [Collection.NOTES]: [buildInstruction(Collection.NOTES, NOTE)],
      [Collection.COMMENTS]: [buildInstruction(Collection.COMMENTS, COMMENT)],
    });
    const a = await windowOn(worker.fixture.connect().client);
    // The removal flags in the order task, note, comment, which is the order of the expected
    // triples below.
    const removed = async () => [
      (await seeder.bulkGet(Collection.TASKS, ['T-1']))[0]?._removed,
      (await seeder.bulkGet(Collection.NOTES, ['N-1']))[0]?._removed,
      (await seeder.bulkGet(Collection.COMMENTS, ['C-1']))[0]?._removed,
    ];
    return { a, removed };
  }

  // The basket only marks the task through a field write, so `cascades` is false and all three
  // flags stay 0. Deleting for good produces a write with `removed` set, which adds
  // `removeRelative`, and the worker then removes the note and comment as well.
  it.each([
    ['moved to the basket, a mark only', false, [0, 0, 0]],
    ['deleted for good', true, [1, 1, 1]],
  ])('%s', async (_case, forGood, expected) => {
    const { a, removed } = await windowOverDependants();
    a.root.tasks.moveToBasket(['T-1']);
    if (forGood) a.root.tasks.deleteTasksForeverByIds(['T-1']);
    await a.root.undoManager.flushWrites();
    expect(await removed()).toEqual(expected);
  });

  it('comes back on undo without what the window never held', async () => {
    const { a, removed } = await windowOverDependants();
    a.root.tasks.moveToBasket(['T-1']);
    a.root.tasks.deleteTasksForeverByIds(['T-1']);
    await a.root.undoManager.flushWrites();
    a.root.undoManager.undo();
    await a.root.undoManager.flushWrites();
    expect(a.task()?.title).toBe('first');
    // Undo can write back only what the window held. The task returns with flag 0, while the note
    // and the comment, removed by the worker, stay at 1.
    expect(await removed()).toEqual([0, 1, 1]);
  });
});

describe('an unlocked encrypted task', () => {
  it('never lets its plain title or password reach a write, a patch, an undo entry or a log line', async () => {
    const password = 'hunter-two-password';
    const plain = 'secret plan';
    const crypted = new CryptTool(password).encryptObject({ title: plain }, ['title']).crypted;
    const seeder = worker.fixture.connect().client;
    await seeder.init();
    await seeder.updateByInstructions({
      [Collection.TASKS]: [buildInstruction(Collection.TASKS, { ...T1, title: CRYPTED_TITLE, crypted })],
    });
    const lines = captureLog('debug');
    const seen: string[] = [];
    try {
      const aClient = worker.fixture.connect().client;
      // Bound before the method is replaced, so the wrapper calls the original with the client as
      // `this` rather than calling itself.
      const send = aClient.updateByInstructions.bind(aClient);
      aClient.updateByInstructions = (instructions, options) => {
        seen.push(JSON.stringify(instructions));
        return send(instructions, options);
      };
      const a = await windowOn(aClient);
      // The window's tree starts from the plain T1, so it is first brought to the encrypted state
      // that the database already has.
      a.root.tasks.get('T-1')!.updateModel({ title: CRYPTED_TITLE, crypted });
      await a.root.undoManager.flushWrites();
      const bClient = worker.fixture.connect().client;
      const b = await windowOn(bClient);
      await bClient.onPatch([Collection.TASKS], (patch) => seen.push(JSON.stringify(patch)));

      const task = a.root.tasks.get('T-1');
      // Narrows the type for the password calls below, and fails loudly instead of skipping the
      // rest of the test.
      if (!isEncryptable(task)) throw new Error('a task record is encryptable');
      task.setPassword(password);
      task.decryptFields(password);
      expect(a.task()?.title).toBe(plain);
      task.updateModel({ title: `${plain} v2` });
      await a.root.undoManager.flushWrites();
      await vi.waitFor(() => expect(b.task()?.crypted).not.toBe(crypted));
      a.root.undoManager.undo();
      expect(a.task()?.title).toBe(plain);
      await a.root.undoManager.flushWrites();
      // Compared with the ciphertext A holds now, not with the seeded one, so the test does not
      // require undo to bring back the identical string.
      await vi.waitFor(() => expect(b.task()?.crypted).toBe(a.task()?.crypted));

      const stored = (await seeder.bulkGet(Collection.TASKS, ['T-1']))[0]!;
      expect(stored.title).toBe(CRYPTED_TITLE);
      expect(new CryptTool(password).decryptObject(stored).title).toBe(plain);
      // The edit has just been undone, so the redo stack is searched along with the history.
      seen.push(
        JSON.stringify(stored),
        JSON.stringify(a.root.undoManager.history),
        JSON.stringify(a.root.undoManager.core.redoStack),
      );
      seen.push(...lines.lines.map((line) => JSON.stringify(line)));
      // Three strings were pushed just above, so more than four means that at least two came from
      // writes, patches or log lines. Without this the loop could pass with almost nothing
      // observed.
      expect(seen.length).toBeGreaterThan(4);
      for (const text of seen) {
        // The edited title begins with the same words, so this one check covers both the first and
        // the second version.
        expect(text).not.toContain(plain);
        expect(text).not.toContain(password);
      }
      // Shows that the history does hold an entry for the title, in its hidden form, so the checks
      // above did not pass merely because it was empty.
      expect(JSON.stringify(a.root.undoManager.history)).toContain(CRYPTED_TITLE);
    } finally {
      lines.dispose();
    }
  });
});

describe('writes held over many turns', () => {
  it('go to the database in one call once let go, and a flush meanwhile does not wait for the release', async () => {
    const seeder = worker.fixture.connect().client;
    await seeder.init();
    const client = worker.fixture.connect().client;
    const { root } = await windowOn(client);
    // Placed after the window is set up, so only the calls made from here on are counted. The spy
    // still passes them through to the client.
    const calls = vi.spyOn(client, 'updateByWindowInstructions');
    const release = root.undoManager.writer.hold();
    for (let n = 0; n < 3; n++) {
      root.tasks.createModel({ id: `T-${n + 2}`, _removed: 0, title: `held ${n}` });
      // A timer turn lets all waiting microtasks run. Without the hold, each round would send its
      // own batch here, giving three calls instead of one.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(calls).not.toHaveBeenCalled();
    release();
    await root.undoManager.flushWrites();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(await seeder.bulkGet(Collection.TASKS, ['T-2', 'T-3', 'T-4'])).toHaveLength(3);

    const again = root.undoManager.writer.hold();
    root.tasks.createModel({ id: 'T-9', _removed: 0, title: 'closing' });
    // `flush` sends the batch directly and does not look at the holds, so a closing window can
    // save its work without waiting for a bulk run to end.
    await root.undoManager.flushWrites();
    expect((await seeder.bulkGet(Collection.TASKS, ['T-9']))[0]).toMatchObject({ title: 'closing' });
    again();
    // The second call must do nothing. If it lowered the count again, `holds` would fall to -1,
    // and the next `hold` would only bring it to 0 and keep nothing back. With the batch already
    // empty, the first call sends nothing either, so the total stays at two.
    again();
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
