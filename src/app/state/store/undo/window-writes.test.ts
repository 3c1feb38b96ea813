import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../messaging/testing/messaging-fixtures';
import type { LocalDbWorkerClient } from '../../../../model/client/local-db-worker-client';
import { buildInstruction, type Patch } from '../../../../model/database/update-instructions';
import { startDbWorker, type DbWorkerFixture } from '../../../../model/db-worker/testing/db-worker-fixture';
import { Collection } from '../../../../model/schemas/collection';
import { listenToDbPatches, type PatchSource } from '../db-patch-listener';
import { RootStore } from '../root-store';
import type { HistoryTransaction } from './history-transaction';

let fixture: DbWorkerFixture;
let quiet: ReturnType<typeof captureLog>;

beforeEach(() => {
  quiet = captureLog();
  fixture = startDbWorker();
});
afterEach(async () => {
  await fixture.dispose();
  quiet.dispose();
});

const T1 = { id: 'T-1', _removed: 0, title: 'first', priority: 1 };

/** A patch source that can hold patches back, as a busy window would receive them late. */
function gatedSource(client: LocalDbWorkerClient) {
  let held: (() => void)[] | undefined;
  const source: PatchSource = {
    onPatch: (collections, listener) =>
      client.onPatch(collections, (patch: Patch) => (held ? held.push(() => listener(patch)) : listener(patch))),
    offPatch: (collections, listener) => client.offPatch(collections, listener),
  };
  return {
    source,
    hold: () => (held = []),
    release: () => {
      const pending = held ?? [];
      held = undefined;
      pending.forEach((deliver) => deliver());
    },
  };
}

async function windowOn(client: LocalDbWorkerClient) {
  await client.init();
  const root = RootStore.create(
    { tasks: { store: { 'T-1': T1 } }, settings: { store: {} }, openedItems: { store: {} } } as never,
    { backend: client, provider: {} as never, firebase: { logEvent() {} } },
  ) as any;
  const gate = gatedSource(client);
  listenToDbPatches(root, gate.source);
  await vi.waitFor(async () => expect(await client.subscribeToCollection(Collection.TASKS)).toBe(false));
  return { root, gate, task: (id = 'T-1') => root.tasks.get(id)?.data as Record<string, unknown> | undefined };
}

async function twoWindows() {
  const seeder = fixture.connect().client;
  await seeder.init();
  await seeder.updateByInstructions({ [Collection.TASKS]: [buildInstruction(Collection.TASKS, T1)] });
  const a = await windowOn(fixture.connect().client);
  const b = await windowOn(fixture.connect().client);
  const stored = async (id = 'T-1') => (await seeder.bulkGet(Collection.TASKS, [id]))[0];
  return { a, b, stored };
}

describe('two windows over the database worker', () => {
  it('a rename, its undo and redo reach the database and the other window, which records nothing', async () => {
    const { a, b, stored } = await twoWindows();
    a.root.tasks.get('T-1').updateModel({ title: 'renamed' });
    await a.root.undoManager.flushWrites();
    expect((await stored())?.title).toBe('renamed');
    await vi.waitFor(() => expect(b.task()?.title).toBe('renamed'));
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
    let held!: HistoryTransaction;
    const done = a.root.undoManager.transaction((transaction: HistoryTransaction) => {
      held = transaction;
      a.root.tasks.createModel({ id: 'T-2', _removed: 0, title: 'draft' });
    });
    await a.root.undoManager.flushWrites();
    await vi.waitFor(() => expect(b.task('T-2')?.title).toBe('draft'));
    held.rollback();
    await expect(done).rejects.toThrow();
    await a.root.undoManager.flushWrites();
    expect((await stored('T-2'))?._removed).not.toBe(0);
    await vi.waitFor(() => expect(b.task('T-2')).toBeUndefined());
  });

  it('a title and a priority changed at once in two windows both survive, with one patch arriving late', async () => {
    const { a, b, stored } = await twoWindows();
    a.gate.hold();
    b.root.tasks.get('T-1').updateModel({ priority: 2 });
    await b.root.undoManager.flushWrites();
    a.root.tasks.get('T-1').updateModel({ title: 'from A' });
    await a.root.undoManager.flushWrites();
    a.gate.release();
    await vi.waitFor(() => expect(b.task()?.title).toBe('from A'));
    await vi.waitFor(() => expect(a.task()?.priority).toBe(2));
    expect(await stored()).toMatchObject({ title: 'from A', priority: 2 });
    expect(a.task()).toMatchObject({ title: 'from A', priority: 2 });
    expect(b.task()).toMatchObject({ title: 'from A', priority: 2 });
  });
});
