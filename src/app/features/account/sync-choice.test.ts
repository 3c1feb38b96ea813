/*
 * Checks enableSync against a cloud peer from the test fixture and against hand-made cloud
 * objects, and placeParams through the real translations. The peer cases bring a device into the
 * signed-in state, arrange a failure of the sync method and compare the returned messages. The
 * IndexedDB import stands first because it installs its globals as a side effect, before the
 * modules below are loaded.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { InitialSyncChoice } from '../../../sync/cloud-events';
import { ErrorCode } from '../../../sync/gen/palvorantix-api_pb';
import { useCloudDevices } from '../../../sync/worker/testing/cloud-worker-fixture';
import { enableSync, placeParams } from './sync-choice';

const { peer, device } = useCloudDevices();
/**
 * Incremented before it is read, so the first device gets number 1 and no two tests share an
 * account on the common peer.
 */
let count = 0;

/** A device signed in by its state alone, so the first sync is still to be chosen. */
async function awaitingChoice() {
  const email = `choice-popup${++count}@peer.test`;
  const started = await device();
  await started.worker.cloudState.updateAccountStatus({ auth: peer.addAccount(email), email, userId: '1' });
  return started;
}

describe('the first sync as the choice popup runs it', () => {
  it.each([
    ['a busy server', ErrorCode.SYNCQUEUE, ['Please try again later.']],
    ['a server error', ErrorCode.SERVERERROR, ['A server error occured']],
  ])('shows the message of %s', async (_name, code, messages) => {
    const local = await awaitingChoice();
    // Arranged before enableSync is called, so that the failure meets this run's request.
    peer.failNext(code, { method: 'sync' });
    expect(await enableSync(local.client, InitialSyncChoice.SAVE_ALL)).toEqual(messages);
  });

  it('turns sync on when the user tries again after a busy server', async () => {
    const local = await awaitingChoice();
    peer.failNext(ErrorCode.SYNCQUEUE, { method: 'sync' });
    // One message shows that the first run failed; the empty list from the second shows that a
    // failure does not block a later run, even with another choice.
    expect(await enableSync(local.client, InitialSyncChoice.SAVE_ALL)).toHaveLength(1);
    expect(await enableSync(local.client, InitialSyncChoice.FROM_PALVORANTIX_CLOUD)).toEqual([]);
  });

  it.each([
    ['no cloud worker', undefined],
    ['a run that throws', { CLOUD_ENABLE_SYNC: () => Promise.reject(new Error('port closed')) }],
    ['a cancelled run', { CLOUD_ENABLE_SYNC: () => Promise.resolve({ errors: {} }) }],
  ])('never reports %s as success', async (_name, cloud) => {
    // Callers read an empty list as success, so each of these cases has to yield at least one
    // message.
    expect(await enableSync(cloud, InitialSyncChoice.SAVE_ALL)).toEqual(['Unknown error']);
  });
});

describe('placeParams', () => {
  it.each([
    [false, 'There is data on this device and in your account. What should be kept?'],
    [true, 'There is data in your browser and in your account. What should be kept?'],
  ])('names the place of the data (web %s)', async (isWeb, text) => {
    const { translate } = await import('../../../i18n/translate');
    expect(translate('syncChoiceDescription', placeParams(isWeb))).toBe(text);
  });
});
