/*
 * Checks the text for used file space with a cloud quota, without one and with a quota of zero,
 * where the last two give the short form.
 */
import { describe, expect, it } from 'vitest';
import { quotaText } from './file-quota-row';

describe('the used space of the files', () => {
  it.each([
    ['on the cloud, of its quota', { filesUsage: 5242880, cloudQuota: 1073741824 }, 'Used: 5 MB of 1 GB'],
    ['without a cloud quota', { filesUsage: 1536, cloudQuota: undefined }, 'Used: 1.5 KB'],
    ['with a quota of zero, which names none', { filesUsage: 0, cloudQuota: 0 }, 'Used: 0 B'],
  ])('%s', (_, estimate, text) => {
    expect(quotaText({ ...estimate, browserQuota: {} })).toBe(text);
  });
});
