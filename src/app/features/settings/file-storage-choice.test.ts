/*
 * Drives FileStorageChoice with a fake client through checking, switching and the question about
 * files that could not be moved, then tests when a stored storage waits for confirmation. The fake
 * records its calls in order, since that order is part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileStorageType } from '../../../sync/files/storage-adapter';
import { confirmationDigestOf } from '../../../sync/files/storage-confirmation';
import {
  FileStorageChoice,
  isWaitingForConfirmation,
  StorageCheck,
  StorageQuestion,
  type FileStorageClient,
} from './file-storage-choice';

/**
 * The ssl=false part matches the http endpoint expected in the permit call, which keeps host and
 * port but neither the keys nor the bucket.
 */
const HOME_SERVER = 's3://key:secret@192.168.1.5:9000/files?ssl=false';

/**
 * An override replaces the recording method too, so its calls no longer appear in the calls list.
 */
function fakeClient(overrides: Partial<FileStorageClient> = {}) {
  const calls: string[] = [];
  const client: FileStorageClient = {
    permitTypedAddress: vi.fn(async (url: string) => void calls.push(`permit ${url}`)),
    testConnection: vi.fn(async (type: string) => (calls.push(`test ${type}`), true)),
    setConnection: vi.fn(async (type: string, _c: string, force: boolean) => (calls.push(`set ${type} ${force}`), true)),
    confirmConnection: vi.fn(async () => true),
    ...overrides,
  };
  return { client, calls };
}

/**
 * Pads the string with spaces on purpose: the expectations on setConnection show that it is
 * trimmed before use.
 */
function s3Choice(client: FileStorageClient, current: FileStorageType = FileStorageType.PALVORANTIX) {
  const choice = new FileStorageChoice(client, () => current);
  choice.setType(FileStorageType.S3);
  choice.setConnection(` ${HOME_SERVER} `);
  return choice;
}

describe('FileStorageChoice', () => {
  it('permits the typed server before checking it, and switches only after a passed check', async () => {
    const { client, calls } = fakeClient();
    const choice = s3Choice(client);
    expect(choice.canSwitch).toBe(false);
    await choice.checkConnection();
    // The leave for the address must come first, or the test call could not reach a server on the
    // user's own network.
    expect(calls).toEqual(['permit http://192.168.1.5:9000', 'test s3']);
    expect(choice.check).toBe(StorageCheck.ok);
    choice.askSwitch();
    expect(choice.question).toBe(StorageQuestion.switch);
    expect(await choice.switchStorage()).toBe(true);
    expect(client.setConnection).toHaveBeenCalledWith(FileStorageType.S3, HOME_SERVER, false);
    // A successful switch clears the string, which holds the secret key, along with the check that
    // belonged to it.
    expect(choice).toMatchObject({ connection: '', check: StorageCheck.none, question: StorageQuestion.none, isSwitching: false });
  });

  // One row returns false and the other throws; both must end in the same failed state, where
  // askSwitch raises no question.
  it.each([
    ['a refused test', { testConnection: async () => false }],
    ['an unreadable string', { permitTypedAddress: async () => Promise.reject(new Error('bad')) }],
  ])('shows the connection error and allows no switch after %s', async (_name, overrides) => {
    const { client } = fakeClient(overrides);
    const choice = s3Choice(client);
    await choice.checkConnection();
    expect(choice.check).toBe(StorageCheck.failed);
    expect(choice.errorKey).toBe('filesSettingsChangeServerConnectionError');
    choice.askSwitch();
    expect(choice.question).toBe(StorageQuestion.none);
  });

  it('drops a check whose string was edited meanwhile', async () => {
    // Assigned only once testConnection runs, and that happens after the awaited permit call.
    // Hence the waitFor below: calling pass earlier would find it undefined.
    let pass!: (value: boolean) => void;
    const { client } = fakeClient({ testConnection: vi.fn(() => new Promise<boolean>((resolve) => (pass = resolve))) });
    const choice = s3Choice(client);
    const checking = choice.checkConnection();
    await vi.waitFor(() => expect(client.testConnection).toHaveBeenCalled());
    choice.setConnection('s3://other:key@host/bucket');
    pass(true);
    await checking;
    // The edit reset the check to none, and the late pass for the old string must not turn it into
    // ok.
    expect(choice.check).toBe(StorageCheck.none);
    expect(choice.canSwitch).toBe(false);
  });

  it('asks again when some files could not be moved, and goes on with force', async () => {
    // The worker's failure arrives cloned: its code is gone, its message stays.
    const setConnection = vi
      .fn<FileStorageClient['setConnection']>()
      .mockRejectedValueOnce(Object.assign(new Error('downloadAllFiles::fail download')))
      .mockResolvedValueOnce(true);
    const { client } = fakeClient({ setConnection });
    const choice = s3Choice(client);
    await choice.checkConnection();
    expect(await choice.switchStorage()).toBe(false);
    expect(choice.question).toBe(StorageQuestion.moveFiles);
    // Files that failed to download lead to a question and not to an error under the row.
    expect(choice.errorKey).toBeUndefined();
    expect(await choice.switchStorage(true)).toBe(true);
    // The third argument is force: false on the first try, true after the question is answered.
    expect(setConnection.mock.calls.map((call) => call[2])).toEqual([false, true]);
  });

  // Only the current storage differs between the rows. No check is run in either, so the result
  // comes from comparing the chosen type with the current one.
  it.each([
    ['back to the own cloud from S3', FileStorageType.S3, true],
    ['the own cloud onto itself', FileStorageType.PALVORANTIX, false],
  ])('switching %s needs no check', (_name, current, allowed) => {
    const choice = new FileStorageChoice(fakeClient().client, () => current);
    choice.setType(FileStorageType.PALVORANTIX);
    expect(choice.canSwitch).toBe(allowed);
  });
});

describe('isWaitingForConfirmation', () => {
  const s3 = { type: 's3', url: HOME_SERVER };
  // Each row holds a name, the stored value, a function giving the confirmation and whether the
  // storage waits. A digest with the ':typed' suffix counts as accepted too, the stored value may
  // be JSON text, and a changed url gives another digest, so an earlier acceptance no longer
  // covers it.
  it.each<[string, unknown, () => Promise<unknown>, boolean]>([
    ['an S3 server never accepted here', s3, async () => undefined, true],
    ['an S3 server accepted from another device', s3, () => confirmationDigestOf(s3), false],
    ['an S3 server typed here', JSON.stringify(s3), async () => `${await confirmationDigestOf(s3)}:typed`, false],
    ['an S3 server accepted before it changed', s3, () => confirmationDigestOf({ ...s3, url: 's3://a:b@c/d' }), true],
    ['the own cloud', { type: 'palvorantix' }, async () => undefined, false],
    ['no storage at all', undefined, async () => undefined, false],
  ])('%s', async (_name, stored, confirmed, waiting) => {
    expect(await isWaitingForConfirmation(stored, await confirmed())).toBe(waiting);
  });
});
