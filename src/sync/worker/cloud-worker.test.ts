import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SyncPeer } from '../../../test/peers/sync-peer';
import { Collection } from '../../model/schemas/collection';
import { SyncMode } from '../cloud-events';
import { startCloudDevice, type CloudDevice } from './testing/cloud-worker-fixture';

const peer = new SyncPeer();
const devices: CloudDevice[] = [];
let accountCount = 0;

beforeAll(() => peer.start());
afterAll(() => peer.stop());
afterEach(async () => {
  for (const device of devices.splice(0)) await device.dispose();
  peer.clearLog();
});

async function device(): Promise<CloudDevice> {
  const started = await startCloudDevice(peer.baseUrl);
  devices.push(started);
  return started;
}

function newAccount(): string {
  accountCount += 1;
  const email = `user${accountCount}@peer.test`;
  peer.addAccount(email, 'secret');
  return email;
}

async function signedIn(email: string): Promise<CloudDevice> {
  const started = await device();
  const answer = await started.client.CLOUD_AUTH(email, 'secret');
  expect(answer.errors).toBeUndefined();
  await vi.waitFor(() => expect(started.worker.cloudController.syncMode).toBe(SyncMode.ON));
  return started;
}

/** A new task is written whole, with its defaults, as a window creates one. */
async function edit(target: CloudDevice, fields: Record<string, unknown>, isNew = false): Promise<void> {
  const record = isNew ? { ...target.window.factory(Collection.TASKS, { id: 'T-1', ...fields }) } : { id: 'T-1', ...fields };
  await target.write(Collection.TASKS, [record as never]);
  await vi.waitFor(() => expect(target.worker.outbox.size).toBeGreaterThan(0));
}

async function task(target: CloudDevice) {
  return (await target.db.bulkGet(Collection.TASKS, ['T-1']))[0] as Record<string, unknown> | undefined;
}

describe('CloudWorker sync between two devices', () => {
  it('carries a task with its stamps, merges edits of different fields, and then sends nothing', async () => {
    const email = newAccount();
    const a = await signedIn(email);
    const b = await signedIn(email);
    await edit(a, { title: 'Milk', priority: 0 }, true);
    expect(await a.client.FORCE_SYNC()).toBe('success');
    expect(await b.client.FORCE_SYNC()).toBe('success');
    const onA = await task(a);
    const onB = await task(b);
    expect(onB?.title).toBe('Milk');
    // Fields the message carries beyond the stored ones take the record's time; the rest keep their stamps.
    expect(onB?.modificated).toMatchObject(onA?.modificated as object);

    await edit(a, { title: 'Oat milk' });
    await edit(b, { priority: 2 });
    for (let round = 0; round < 2; round++) {
      expect(await a.client.FORCE_SYNC()).toBe('success');
      expect(await b.client.FORCE_SYNC()).toBe('success');
    }
    for (const target of [a, b]) expect(await task(target)).toMatchObject({ title: 'Oat milk', priority: 2 });

    peer.clearLog();
    await a.client.FORCE_SYNC();
    await b.client.FORCE_SYNC();
    expect(peer.syncRequests.map((request) => request.items)).toEqual([0, 0]);
  });
});
