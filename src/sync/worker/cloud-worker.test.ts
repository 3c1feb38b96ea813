/*
 * Runs cloud workers against a peer that stands for the server and checks what reaches the peer,
 * the database and the windows. Devices come either fully signed in, with sync on, or with only
 * the account state set, so that the initial choice is still open. Most scenarios then write
 * tasks, wait until the outbox has seen them, and run a sync. Failures, held calls and mocked
 * replies are set up before the run they are meant to hit.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { Collection } from '../../model/schemas/collection';
import { ErrorCode } from '../gen/palvorantix-api_pb';
import { InitialSyncChoice, SyncMode } from '../cloud-events';
import { REPLY_CHUNK_SIZE } from './sync-runner';
import { useCloudDevices, type CloudDevice } from './testing/cloud-worker-fixture';

/** Work passes through the workers' ports and the database, which can take seconds on a busy machine. */
const WAIT = { timeout: 10_000 };

const { peer, device, devices } = useCloudDevices();
/**
 * Shared by all tests of the module, so that no two of them use the same account and find each
 * other's data on the peer.
 */
let accountCount = 0;

function newAccount(): string {
  accountCount += 1;
  const email = `user${accountCount}@peer.test`;
  // The map is declared further down the module. That works because this function is called only
  // inside tests, when the module body has finished.
  identities.set(email, peer.addAccount(email, 'secret'));
  return email;
}

/**
 * Signs in through the client as a window would and returns once the mode is ON. No initial choice
 * is made on the way, unlike with awaitingChoice.
 */
async function signedIn(email: string): Promise<CloudDevice> {
  const started = await device();
  const answer = await started.client.CLOUD_AUTH(email, 'secret');
  expect(answer.errors).toBeUndefined();
  await vi.waitFor(() => expect(started.worker.cloudController.syncMode).toBe(SyncMode.ON), WAIT);
  return started;
}

/** A new task is written whole, with its defaults, as a window creates one. */
async function edit(target: CloudDevice, fields: Record<string, unknown>, isNew = false): Promise<void> {
  // An edit of an existing task holds just the id and the changed fields, which lets two devices
  // change different fields of one task without overwriting each other.
  const record = isNew
    ? { ...target.window.factory(Collection.TASKS, { id: 'T-1', ...fields }) }
    : { id: 'T-1', ...fields };
  await target.write(Collection.TASKS, [record as never]);
  // The outbox learns of a write through the database's patches, after the write itself. A run
  // forced before that could find nothing to send.
  await vi.waitFor(() => expect(target.worker.outbox.size).toBeGreaterThan(0), WAIT);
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
    // One round is not enough: A may run before B's priority has reached the peer, so A can
    // receive it only in the second round, while B gets the title in the first.
    for (let round = 0; round < 2; round++) {
      expect(await a.client.FORCE_SYNC()).toBe('success');
      expect(await b.client.FORCE_SYNC()).toBe('success');
    }
    for (const target of [a, b]) expect(await task(target)).toMatchObject({ title: 'Oat milk', priority: 2 });

    // From here on the log holds only the requests made after both devices have converged.
    peer.clearLog();
    await a.client.FORCE_SYNC();
    await b.client.FORCE_SYNC();
    // A run the edits asked for may still come on its timer; it too finds nothing to send.
    expect(peer.syncRequests.length).toBeGreaterThanOrEqual(2);
    expect(peer.syncRequests.filter((request) => request.items > 0)).toEqual([]);
  });
});

/** Signed in by the state alone, so the initial sync is still to be chosen. */
const identities = new Map<string, string>();

/**
 * Reuses the identity when the account exists, so that a second device joins the same account.
 * Writing the account state directly leaves the mode at PENDING, where CLOUD_AUTH would go on to a
 * first run.
 */
async function awaitingChoice(email: string): Promise<CloudDevice> {
  const started = await device();
  const identity = identities.get(email) ?? peer.addAccount(email, 'secret');
  identities.set(email, identity);
  await started.worker.cloudState.updateAccountStatus({ auth: identity, email, userId: '1' });
  expect(started.worker.cloudController.syncMode).toBe(SyncMode.PENDING);
  return started;
}

/**
 * Ids count from T-1 on each device, so tasks written on two devices of one account collide on
 * purpose and the title tells which side won.
 */
async function writeTasks(target: CloudDevice, count: number, title = 'Local'): Promise<void> {
  const records = Array.from({ length: count }, (_, index) => ({
    ...target.window.factory(Collection.TASKS, { id: `T-${index + 1}`, title: `${title} ${index + 1}` }),
  }));
  await target.write(Collection.TASKS, records as never);
  await vi.waitFor(() => expect(target.worker.outbox.size).toBe(count), WAIT);
}

/**
 * The values of the freeze events in order of arrival; [true, false] means that the windows were
 * frozen once and released once.
 */
function freezes(target: CloudDevice): boolean[] {
  return target.events
    .filter((event) => event.type === 'FREEZE_ON_SYNC')
    .map((event) => event.data.sync as boolean);
}

describe('CloudWorker initial sync', () => {
  // The peer holds one task, 'Cloud 1', and the device two, 'Local 1' and 'Local 2', with T-1 on
  // both sides. Taking the cloud's data sends none of the two; the app's data sends both and asks
  // the peer to clear; keeping both sends them without clearing, and the local title wins for T-1.
  it.each([
    ["the cloud's data", InitialSyncChoice.FROM_PALVORANTIX_CLOUD, { items: 0, clear: false }, 'Cloud 1'],
    ["the app's data", InitialSyncChoice.FROM_PALVORANTIX_APP, { items: 2, clear: true }, 'Local 1'],
    ['both', InitialSyncChoice.SAVE_ALL, { items: 2, clear: false }, 'Local 1'],
  ])('taking %s sends what the choice asks and keeps the right title', async (_name, choice, sent, title) => {
    accountCount += 1;
    const email = `choice${accountCount}@peer.test`;
    const cloud = await awaitingChoice(email);
    await writeTasks(cloud, 1, 'Cloud');
    // Fills the account on the peer with the single task of the first device before the second one
    // makes its choice.
    expect(await cloud.client.CLOUD_ENABLE_SYNC(InitialSyncChoice.FROM_PALVORANTIX_APP)).toEqual({
      success: true,
    });
    const local = await awaitingChoice(email);
    await writeTasks(local, 2, 'Local');
    peer.clearLog();
    expect(await local.client.CLOUD_ENABLE_SYNC(choice)).toEqual({ success: true });
    // Only the first request is compared, since it is the one that carries the choice; later ones
    // may follow.
    expect(peer.syncRequests[0]).toMatchObject(sent);
    expect((await local.db.bulkGet(Collection.TASKS, ['T-1']))[0]?.title).toBe(title);
    expect(freezes(local)).toEqual([true, false]);
    await vi.waitFor(() => expect(local.worker.cloudController.syncMode).toBe(SyncMode.ON), WAIT);
    expect(local.events.some((event) => event.type === 'CLOUD_ENABLED')).toBe(true);
  });

  it('releases the freeze when the run throws', async () => {
    const local = await awaitingChoice(`throws${++accountCount}@peer.test`);
    // Only the next run throws, so the rejection passes from the runner through the controller to
    // the client.
    vi.spyOn(local.worker.runner, 'sync').mockRejectedValueOnce(new Error('broken'));
    await expect(local.client.CLOUD_ENABLE_SYNC(InitialSyncChoice.SAVE_ALL)).rejects.toThrow('broken');
    // Without the closing false the windows would stay frozen after an error.
    expect(freezes(local)).toEqual([true, false]);
  });

  it.each([
    ['a removed user switches sync off and keeps the endpoint', ErrorCode.USERREMOVED, true],
    ['a server error keeps sync on and changes the endpoint', ErrorCode.SERVERERROR, false],
  ])('%s', async (_name, code, isDisabled) => {
    const local = await signedIn(newAccount());
    // The mock keeps the worker from looking for another endpoint and makes the calls countable.
    const refresh = vi.spyOn(local.worker.cloudUrlManager, 'refreshCloudApiUrl').mockResolvedValue('x');
    peer.failNext(code, { method: 'sync' });
    // An error from the server does not reject the call; the run resolves with a list holding it.
    expect(await local.client.FORCE_SYNC()).toEqual([expect.objectContaining({ code })]);
    await vi.waitFor(
      () => expect(local.events.some((event) => event.type === 'CLOUD_DISABLED')).toBe(isDisabled),
      WAIT,
    );
    // The removed user's branch of onResponseError returns before the refresh, hence 0 calls there
    // and 1 for a server error.
    expect(refresh).toHaveBeenCalledTimes(isDisabled ? 0 : 1);
    expect(local.worker.cloudController.syncMode).toBe(isDisabled ? SyncMode.OFF : SyncMode.ON);
  });
});

describe('CloudWorker cut short while writing a reply', () => {
  it(
    'keeps the old sync position, so the next run fetches what was not written',
    { timeout: 30_000 },
    async () => {
      const email = newAccount();
      const source = await signedIn(email);
      // One full chunk and 100 records more, so that the reply takes two writes and can be cut
      // between them.
      const count = REPLY_CHUNK_SIZE + 100;
      await writeTasks(source, count);
      expect(await source.client.FORCE_SYNC()).toBe('success');

      const target = await awaitingChoice(email);
      let writes = 0;
      // Bound before the spy replaces the method; otherwise the mock would call itself.
      const write = target.db.updateByInstructions.bind(target.db);
      vi.spyOn(target.db, 'updateByInstructions').mockImplementation(async (instructions, options) => {
        // Only writes that carry tasks count, so settings written in between do not shift the cut.
        // The first chunk is stored, and the second ends the worker before any of it is.
        if (instructions.tasks && ++writes === 2) {
          target.stopCloud();
          throw new Error('worker ended');
        }
        return write(instructions, options);
      });
      // Called on the controller itself, so the rejection does not have to travel through the port
      // of the stopped worker.
      await expect(
        target.worker.cloudController.CLOUD_ENABLE_SYNC(InitialSyncChoice.FROM_PALVORANTIX_CLOUD),
      ).rejects.toThrow();
      // The ended worker took its database client along; a window's client still reads.
      expect((await target.window.getSetting('cloud.sync_id')) ?? undefined).toBeUndefined();
      // The first chunk stays in the database even though the position was not saved; a position
      // saved before the writes would lose the last 100 tasks.
      expect(await target.window.getDbConnect().table('tasks').count()).toBe(REPLY_CHUNK_SIZE);

      const restarted = await target.restartCloud();
      devices.push(restarted);
      expect(
        await restarted.worker.cloudController.CLOUD_ENABLE_SYNC(InitialSyncChoice.FROM_PALVORANTIX_CLOUD),
      ).toEqual({ success: true });
      // Exactly the number sent: tasks that the first attempt had stored are not counted twice, as
      // they keep their ids.
      expect(await restarted.db.getDbConnect().table('tasks').count()).toBe(count);
      expect(await restarted.db.getSetting('cloud.sync_id')).toEqual(expect.any(String));
    },
  );
});

describe('CloudWorker items it cannot read', () => {
  it('keeps them while the sync position moves on and writes them once they can be read', async () => {
    const local = await signedIn(newAccount());
    // A well-formed item made by the converter; it is unreadable only because the mocked reply
    // below lists it as such.
    const item = local.worker.api.converter.toApi({
      ...(local.window.factory(Collection.TASKS, { id: 'T-9', title: 'Later' }) as object),
    } as never)!;
    // Replaces one reply only: it brings no readable items but a new position, 99, and the item
    // above. The next run goes to the peer again.
    vi.spyOn(local.worker.api, 'syncEncoded').mockResolvedValueOnce({
      errorsList: [],
      success: { items: [], syncId: '99', apiDeprecated: false, unreadable: [item] },
    });
    expect(await local.client.FORCE_SYNC()).toBe('success');
    expect(await local.window.getSetting('cloud.sync_id')).toBe('99');
    // With the position at 99 the peer need not send the item again, so this list is what keeps it
    // from being lost.
    expect(await local.window.getSetting('cloud.quarantine')).toHaveLength(1);
    expect((await local.db.bulkGet(Collection.TASKS, ['T-9']))[0]).toBeUndefined();

    // This build reads the item: the next run writes it and empties the list.
    expect(await local.client.FORCE_SYNC()).toBe('success');
    expect((await local.db.bulkGet(Collection.TASKS, ['T-9']))[0]).toMatchObject({ title: 'Later' });
    expect(await local.window.getSetting('cloud.quarantine')).toEqual([]);
  });
});

describe('CloudWorker one exchange at a time', () => {
  /** Signs in and holds the feature handshake that follows the first run, with synchronisation on. */
  async function duringHandshake() {
    const email = newAccount();
    // Set before the sign-in, because the handshake follows the first run by itself and could
    // otherwise pass before it is held.
    const held = peer.holdNext('syncFeature');
    const started = await device();
    expect((await started.client.CLOUD_AUTH(email, 'secret')).errors).toBeUndefined();
    await held.reached;
    expect(started.worker.cloudController.syncMode).toBe(SyncMode.ON);
    return { started, held, identity: identities.get(email)! };
  }

  it('a forced run asked for during the handshake waits for it instead of failing', async () => {
    const { started, held } = await duringHandshake();
    // The sign-in has already made its own first run; clearing the log lets the test count only
    // the forced one.
    peer.clearLog();
    const sync = vi.spyOn(started.worker.runner, 'sync');
    const run = started.client.FORCE_SYNC();
    // Seeing the runner called while the handshake is still held shows that the empty log below
    // means waiting, not a run that has yet to be asked for.
    await vi.waitFor(() => expect(sync).toHaveBeenCalled(), WAIT);
    expect(peer.callsOf('sync')).toEqual([]);
    held.release();
    expect(await run).toBe('success');
    expect(peer.callsOf('sync')).toHaveLength(1);
  });

  it('a change made during the handshake goes out once it ends', async () => {
    const { started, held, identity } = await duringHandshake();
    const sync = vi.spyOn(started.worker.runner, 'sync');
    await edit(started, { title: 'Bread' }, true);
    // The automatic run comes while the handshake still holds the call.
    await vi.waitFor(() => expect(sync).toHaveBeenCalled(), WAIT);
    held.release();
    // No run is forced here, so the task can reach the peer only through a run the worker makes by
    // itself.
    await vi.waitFor(
      () => expect(peer.storedItems(identity).map((item) => item.task?.title)).toContain('Bread'),
      WAIT,
    );
  });
});

describe('CloudWorker on start with synchronisation on', () => {
  it('fetches the changes other devices made meanwhile at once, not on the next regular run', async () => {
    const email = newAccount();
    const phone = await signedIn(email);
    const laptop = await signedIn(email);
    await edit(phone, { title: 'Bought on the way' }, true);
    // The phone's automatic run empties the outbox. The laptop is restarted only after that, so
    // the change is waiting for it at its start.
    await vi.waitFor(() => expect(phone.worker.outbox.size).toBe(0), WAIT);

    const restarted = await laptop.restartCloud();
    // Well within the minute between regular runs.
    await vi.waitFor(async () => expect((await task(restarted))?.title).toBe('Bought on the way'), WAIT);
  });
});
