/*
 * Checks the cloud quota, the file usage sum, the cache lifetime and the browser quota of the
 * estimate. A helper builds the controller on a fake clock and counts how often the file list is
 * read, which shows whether an estimate was recalculated or came from the cache.
 */
import { describe, expect, it } from 'vitest';
import { FileSyncStatus } from '../../model/records/file-record';
import { SettingKey } from '../../model/settings/setting-keys';
import { QuotaController, type QuotaFile } from './quota-controller';

const { ready, removed } = FileSyncStatus;
const quotaFile = (fields: Partial<QuotaFile>): QuotaFile => ({
  size: 10,
  localStatus: ready,
  cloudStatus: ready,
  // Throws by default, so a test that reads bytes without supplying them takes the unreadable-file
  // path.
  getFileData: async () => {
    throw new Error('unreadable');
  },
  ...fields,
});

function controller(config: unknown, files: QuotaFile[] = [], userAgent = 'Chrome') {
  let now = 1000;
  let reads = 0;
  const quota = new QuotaController({
    settings: { get: async (key) => (key === SettingKey.fileStorageAdapter ? config : undefined) },
    // The comma expression counts the read and then gives the files; one recalculation makes one
    // read.
    getAllRealFiles: async () => (reads++, files),
    estimateStorage: async () => ({ quota: 7, usage: 1 }),
    userAgent,
    now: () => now,
  });
  return { quota, reads: () => reads, advance: (ms: number) => (now += ms) };
}

describe('quota estimate', () => {
  it.each([
    [{ type: 'palvorantix' }, 52428800],
    [{ type: 'palvorantix', quota: 99 }, 99],
    [{ type: 's3', quota: '100' }, undefined],
    [{ type: 's3', quota: 100 }, 100],
    [undefined, undefined],
  ])('the quota of %j is %s', async (config, expected) => {
    expect((await controller(config).quota.QUOTA_ESTIMATE()).cloudQuota).toBe(expected);
  });

  it('counts files by what is known of them', async () => {
    // In order these count 100, then 0 because a removed status is set, 30 because the removal is
    // still pending, 7 from the bytes read, and the full-size 5242880 for unreadable bytes.
    const files = [
      quotaFile({ size: 100 }),
      quotaFile({ _removed: 1, localStatus: removed, cloudStatus: removed }),
      quotaFile({ _removed: 1, size: 30 }),
      quotaFile({ size: NaN, getFileData: async () => new Uint8Array(7) }),
      quotaFile({ size: NaN }),
    ];
    expect((await controller({ type: 's3' }, files).quota.QUOTA_ESTIMATE()).filesUsage).toBe(
      100 + 30 + 7 + 5242880,
    );
  });

  it('recalculates after an hour, on force or a changed quota, and not before', async () => {
    const config = { type: 'palvorantix', quota: 1 };
    const { quota, reads, advance } = controller(config);
    await quota.QUOTA_ESTIMATE();
    // Exactly one hour is still fresh, as the age has to exceed the limit; the extra millisecond
    // below makes it stale.
    advance(3600000);
    await quota.QUOTA_ESTIMATE();
    expect(reads()).toBe(1);
    advance(1);
    await quota.QUOTA_ESTIMATE();
    await quota.QUOTA_ESTIMATE(true);
    config.quota = 2;
    await quota.QUOTA_ESTIMATE();
    // One first calculation, one after expiry, one forced and one for the changed quota.
    expect(reads()).toBe(4);
  });

  it('assumes 2 GiB of page storage on Safari', async () => {
    const safari = 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
    expect((await controller(undefined, [], safari).quota.QUOTA_ESTIMATE()).browserQuota).toEqual({
      quota: 2147483648,
    });
    expect((await controller(undefined).quota.QUOTA_ESTIMATE()).browserQuota).toEqual({ quota: 7, usage: 1 });
  });
});
