/*
 * Hands external sign-in returns to a device and checks which ones are exchanged for an account. A
 * return counts only with the state of a live attempt, and only once. Refused ones must end in an
 * error event without any call to the peer.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { PEER_EXTERNAL_CODE } from '../../../test/peers/sync-peer';
import { captureLog } from '../../messaging/testing/messaging-fixtures';
import { useCloudDevices, type CloudDevice } from '../worker/testing/cloud-worker-fixture';
import { ExternalIdType } from './external-auth-config';
import { SIGN_IN_ATTEMPT_LIFETIME_MS } from './sign-in-attempts';

const { peer, device } = useCloudDevices();
function ends(local: CloudDevice) {
  return local.events.filter((event) => event.type === 'EXTERNAL_SIGNIN_FETCH_END');
}

/**
 * Delivers one return and gives the data of the event it causes. Counting the events first keeps
 * an earlier one from being taken for the answer.
 */
async function handIn(
  local: CloudDevice,
  state: string | undefined,
  provider: ExternalIdType = ExternalIdType.GOOGLE,
) {
  const before = ends(local).length;
  await local.client.EXTERNAL_SIGNIN_CODE_RECEIVED(provider, PEER_EXTERNAL_CODE, undefined, undefined, state);
  await vi.waitFor(() => expect(ends(local).length).toBe(before + 1));
  return ends(local).at(-1)!.data.data as { errors?: unknown; email?: string };
}

describe('external sign-in returns', () => {
  // Each row gives the states to hand in, in order, and whether each should sign in. An attempt is
  // begun in every row, so a refusal is due to the state and not to a missing attempt.
  it.each([
    ['the attempt state signs in', (state: string) => [state], [true]],
    ['the same return again does nothing', (state: string) => [state, state], [true, false]],
    ['another state is refused', () => ['desktop:0123456789abcdef'], [false]],
    ['a return with no state is refused', () => [undefined], [false]],
  ])('%s', async (_case, returns, signedIn) => {
    const logs = captureLog();
    try {
      const local = await device();
      const { state } = await local.client.EXTERNAL_SIGNIN_BEGIN(ExternalIdType.GOOGLE);
      const outcomes: boolean[] = [];
      for (const given of returns(state)) {
        const reply = await handIn(local, given);
        outcomes.push(!reply.errors);
        // Signed out again, because a return that meets a stored account is dropped without an
        // event and handIn would time out waiting for it.
        if (!reply.errors) await local.client.CLOUD_DISABLE_SYNC();
      }
      expect(outcomes).toEqual(signedIn);
      // One exchange for each accepted return: with [true, false] the peer must have seen exactly
      // one.
      expect(peer.callsOf('authGoogle')).toHaveLength(signedIn.filter(Boolean).length);
      expect(JSON.stringify(logs.lines)).not.toContain(PEER_EXTERNAL_CODE);
    } finally {
      logs.dispose();
    }
  });

  it('refuses an attempt that outlived its lifetime', async () => {
    // Only Date is faked; real timers keep waitFor and its polling running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const local = await device();
      const { state } = await local.client.EXTERNAL_SIGNIN_BEGIN(ExternalIdType.VK);
      // One millisecond past the lifetime, so the attempt has expired though its state is the
      // right one.
      vi.setSystemTime(Date.now() + SIGN_IN_ATTEMPT_LIFETIME_MS + 1);
      expect((await handIn(local, state, ExternalIdType.VK)).errors).toBeDefined();
      expect(peer.callsOf('authVk')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
