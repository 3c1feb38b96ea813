import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { PEER_CONFIRM_CODE } from '../../../../test/peers/sync-peer';
import { useCloudDevices } from '../../../sync/worker/testing/cloud-worker-fixture';
import { replyErrorMessages } from './reply-messages';

const { peer, device } = useCloudDevices();
let count = 0;
const address = () => `flow${++count}@peer.test`;

describe('account forms against the server', () => {
  it('tells a new address from a known one', async () => {
    const local = await device();
    const known = address();
    peer.addAccount(known, 'secret1');
    expect((await local.client.CLOUD_CAN_REGISTER(address())).can).toBe(true);
    expect((await local.client.CLOUD_CAN_REGISTER(known)).can).toBe(false);
  });

  it('keeps a wrong password on the step with the server text', async () => {
    const local = await device();
    const known = address();
    peer.addAccount(known, 'secret1');
    expect(replyErrorMessages(await local.client.CLOUD_AUTH(known, 'wrong-one'))).toEqual([
      'Incorrect login or password',
    ]);
  });

  it('resets a password with the mailed code, after which the new one signs in', async () => {
    const local = await device();
    const known = address();
    peer.addAccount(known, 'secret1');
    expect((await local.client.CLOUD_SET_FORGOT_PASSWORD('', known)).errors).toBeUndefined();
    expect((await local.client.CLOUD_SET_FORGOT_PASSWORD('fresh-pass1', known, 'bad')).errors).toBeDefined();
    expect(
      (await local.client.CLOUD_SET_FORGOT_PASSWORD('fresh-pass1', known, PEER_CONFIRM_CODE)).errors,
    ).toBeUndefined();
    expect((await local.client.CLOUD_AUTH(known, 'secret1')).errors).toBeDefined();
    expect((await local.client.CLOUD_AUTH(known, 'fresh-pass1')).errors).toBeUndefined();
  });
});
