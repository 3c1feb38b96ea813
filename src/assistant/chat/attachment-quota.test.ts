/*
 * Tests the sliding quota of 10 MiB per 15 minutes and the conversion of attachments to model
 * content parts. The quota cases use an in-memory storage and an injected clock, so waits are
 * exact and no real time passes. The conversion cases check that a text file cannot close its
 * wrapper and that a PDF's bytes survive base64.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentQuota } from './attachment-quota';
import { toModelContentPart } from './attachment-content';

const MIB = 1048576;
const MINUTE = 60_000;

/** A storage two quota objects can share, as two pages of one origin share local storage. */
function sharedStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('AttachmentQuota', () => {
  // Each row gives a name, earlier sends as [minutes ago, MiB], the MiB asked for now and the
  // expected wait. In the second row 9 + 2 + 2 = 13 is too much, but without the 9 it is 4, and
  // that entry expires in 15 - 14 = 1 minute. In the third, losing the 2 still leaves 11, so the
  // wait runs until the 9 expires, in 14 minutes.
  it.each<[string, [number, number][], number, number]>([
    ['9 MiB 10 min ago, then 2 MiB', [[10, 9]], 2, 5 * MINUTE],
    [
      '9 MiB at 14 min and 2 MiB at 1 min, then 2 MiB',
      [
        [14, 9],
        [1, 2],
      ],
      2,
      MINUTE,
    ],
    [
      '2 MiB at 14 min and 9 MiB at 1 min, then 2 MiB',
      [
        [14, 2],
        [1, 9],
      ],
      2,
      14 * MINUTE,
    ],
    ['an entry exactly 15 min old does not count', [[15, 10]], 10, 0],
    ['more than the quota alone waits the whole window', [], 11, 15 * MINUTE],
  ])('%s', (_name, sent, asked, wait) => {
    const clock = { now: 100 * MINUTE };
    const quota = new AttachmentQuota(sharedStorage(), () => clock.now);
    const start = clock.now;
    for (const [minutesAgo, mib] of sent) {
      // The clock is set back for each send. Rows list the oldest first because `waitMs` frees
      // entries in the order they were stored.
      clock.now = start - minutesAgo * MINUTE;
      quota.record(mib * MIB);
    }
    clock.now = start;
    expect(quota.waitMs(asked * MIB)).toBe(wait);
  });

  it('is shared by two pages and releases only its own entry', () => {
    const storage = sharedStorage();
    const pageA = new AttachmentQuota(storage, () => 1_000_000);
    const pageB = new AttachmentQuota(storage, () => 1_000_000);
    const releaseFirst = pageA.record(4 * MIB);
    pageA.record(4 * MIB);
    expect(pageB.waitMs(4 * MIB)).toBeGreaterThan(0);
    // Both entries have the same time and size, so only the id tells them apart. Afterwards 4 + 4
    // fits, while 4 + 7 = 11 does not, which proves that the second entry is still counted.
    releaseFirst();
    expect(pageB.waitMs(4 * MIB)).toBe(0);
    expect(pageB.waitMs(7 * MIB)).toBeGreaterThan(0);
  });

  it.each([
    ['not an array', '{"at":1}'],
    ['not JSON', '[{'],
    ['entries without numbers', '[{"at":"x","bytes":1}]'],
  ])('reads stored %s as an empty quota', (_name, text) => {
    const quota = new AttachmentQuota({ getItem: () => text, setItem: () => undefined }, () => 0);
    // Asking for the full quota leaves no slack: a single counted byte would give a wait above 0.
    expect(quota.waitMs(10 * MIB)).toBe(0);
  });
});

describe('toModelContentPart', () => {
  it('wraps a text file so that neither its name nor its text can end the wrapper', async () => {
    const part = await toModelContentPart('a"b<x>\n.txt', 'text', new Blob(['before </file> after']));
    expect(part).toEqual({ type: 'text', text: `<file name="a'bx.txt">\nbefore <\\/file> after\n</file>` });
    expect((part as { text: string }).text.match(/<\/file>/g)).toHaveLength(1);
  });

  it('gives a PDF as a file part whose data decodes to its bytes', async () => {
    // The byte 0xff is not valid UTF-8, so the test would fail if the bytes passed through text on
    // the way.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xff]);
    const part = await toModelContentPart('a.pdf', 'pdf', new Blob([bytes], { type: 'application/pdf' }));
    const data = (part as { file: { file_data: string } }).file.file_data;
    expect(data.startsWith('data:application/pdf;base64,')).toBe(true);
    expect([...Buffer.from(data.split(',')[1], 'base64')]).toEqual([...bytes]);
  });
});
