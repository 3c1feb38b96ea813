/*
 * Runs sign-in from the client calls of simulated devices through their workers to a peer that
 * plays the server. Each test looks at both ends: the state, settings and events of the device,
 * and the calls the peer recorded. Together they hold down when an account may be stored, when the
 * first sync may start, and that passwords, codes and tokens stay out of logs, shared state and
 * exports.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { PEER_CONFIRM_CODE, PEER_EXTERNAL_CODE } from '../../../test/peers/sync-peer';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { remoteService } from '../../messaging/protocol/service-contract';
import { dbBackupService } from '../../model/db-worker/db-worker-contracts';
import { Collection } from '../../model/schemas/collection';
import { SyncMode } from '../cloud-events';
import { useCloudDevices } from '../worker/testing/cloud-worker-fixture';
import { ExternalIdType } from './external-auth-config';

const { peer, device } = useCloudDevices();
/**
 * Grows across the tests, so each call gives an address the shared peer has not seen: signin1,
 * signin2 and so on.
 */
let count = 0;

function email(): string {
  count += 1;
  return `signin${count}@peer.test`;
}

describe('AuthController', () => {
  it('registers, confirms, keeps the token local and sends the outbox after the backup', async () => {
    const logs = captureLog();
    try {
      const local = await device();
      // Written before sign-in, while there is no account, so the record can reach the server only
      // if registering marks existing data as pending.
      await local.write(Collection.TASKS, [
        { ...(local.window.factory(Collection.TASKS, { id: 'T-1', title: 'a' }) as object) } as never,
      ]);
      const address = email();
      expect((await local.client.CLOUD_REGISTER(address, 'pass-word-91')).errors).toBeUndefined();
      expect((await local.client.CLOUD_CONFIRM(PEER_CONFIRM_CODE)).errors).toBeUndefined();
      const state = await local.client.CLOUD_STATE();
      expect(state).toMatchObject({ email: address, hasAuth: true, isSyncOn: true });
      // The state a client sees has a hash of 16 hex digits in place of the token; the token
      // itself is found only in the local settings, as the next checks show.
      expect(state.authHash).toMatch(/^[0-9a-f]{16}$/);
      expect(state).not.toHaveProperty('cloud.auth');
      expect(state).not.toHaveProperty('jwtToken');
      expect(await local.window.getSetting('cloud.auth')).toEqual(expect.any(String));
      expect(await local.window.getSetting('jwtToken')).toBeFalsy();
      const exported = await remoteService(local.window, dbBackupService).export();
      expect(exported.data.settings.map((record) => record.id)).not.toContain('cloud.auth');

      const backupAt = logs.lines.find((line) =>
        line.message.startsWith('BackupManager::cloneDbToBackup'),
      )!.at;
      const firstSync = peer.callsOf('sync')[0];
      // Equal times are allowed, since both steps can fall within the same clock tick.
      expect(backupAt).toBeLessThanOrEqual(firstSync.at);
      expect(peer.syncRequests[0].items).toBe(1);
      // The whole log is searched as one string, so a secret in any serialized field of a line is
      // found.
      const logged = JSON.stringify(logs.lines);
      expect(logged).not.toContain('pass-word-91');
      expect(logged).not.toContain(PEER_CONFIRM_CODE);
    } finally {
      // Disposed in finally, so a failed expectation does not leave the capture on for the next
      // test.
      logs.dispose();
    }
  });

  it('stores the account of a reply that needs a choice and does not sync', async () => {
    const address = email();
    peer.addAccount(address, 'secret');
    const first = await device();
    await first.write(Collection.TASKS, [
      { ...(first.window.factory(Collection.TASKS, { id: 'T-1' }) as object) } as never,
    ]);
    await first.client.CLOUD_AUTH(address, 'secret');
    const second = await device();
    // The first device's own sign-in has already called the peer; clearing here makes the later
    // empty sync list speak of the second device alone.
    peer.clearLog();
    const answer = await second.client.CLOUD_AUTH(address, 'secret');
    expect(answer).toMatchObject({ needChooseSync: true });
    expect(second.worker.cloudController.syncMode).toBe(SyncMode.PENDING);
    expect(peer.callsOf('sync')).toEqual([]);
  });

  it('lets only the first of two racing sign-ins store its account', async () => {
    const [one, two] = [email(), email()];
    peer.addAccount(one, 'secret');
    peer.addAccount(two, 'secret');
    const local = await device();
    // Both calls start before either account is stored, so the check inside the auth lock decides,
    // not the order of two finished calls. The loser gets errors and the stored email stays that
    // of the first.
    const answers = await Promise.all([
      local.client.CLOUD_AUTH(one, 'secret'),
      local.client.CLOUD_AUTH(two, 'secret'),
    ]);
    expect(answers[0].errors).toBeUndefined();
    expect(answers[1].errors).toBeDefined();
    expect((await local.client.CLOUD_STATE()).email).toBe(one);
  });

  it('exchanges an external code only with the state of an attempt this device began', async () => {
    const local = await device();
    const ends = () => local.events.filter((event) => event.type === 'EXTERNAL_SIGNIN_FETCH_END');
    // No attempt has been started yet, so this state matches nothing. The refusal must come before
    // the exchange, which is why the peer has to show no authGoogle call.
    await local.client.EXTERNAL_SIGNIN_CODE_RECEIVED(
      ExternalIdType.GOOGLE,
      PEER_EXTERNAL_CODE,
      'd',
      undefined,
      'forged',
    );
    // The outcome arrives as a broadcast event and not as the result of the call, so the test
    // polls for it.
    await vi.waitFor(() => expect(ends()).toHaveLength(1));
    expect(ends()[0].data.data).toHaveProperty('errors');
    expect(peer.callsOf('authGoogle')).toEqual([]);

    const { state } = await local.client.EXTERNAL_SIGNIN_BEGIN(ExternalIdType.GOOGLE);
    await local.client.EXTERNAL_SIGNIN_CODE_RECEIVED(
      ExternalIdType.GOOGLE,
      PEER_EXTERNAL_CODE,
      'd',
      undefined,
      state,
    );
    // Two in total: the refused return's event is still in the list, and the new one is at index
    // 1.
    await vi.waitFor(() => expect(ends()).toHaveLength(2));
    expect(ends()[1].data.data).toMatchObject({ email: 'authGoogle@peer.test', needChooseSync: true });
    // The first upload waits for the user's choice.
    expect(peer.callsOf('sync')).toEqual([]);
    expect(local.worker.cloudController.syncMode).toBe(SyncMode.PENDING);
  });
});
