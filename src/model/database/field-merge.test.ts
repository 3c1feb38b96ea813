/*
 * Merges incoming variants into one shared stored record to check which value wins for each field,
 * which stamps remain, and what happens when nothing is stored. The merge writes to copies, so the
 * cases can share that record.
 */
import { describe, expect, it } from 'vitest';
import { mergeByFieldStamps } from './field-merge';

const stored = {
  id: 'T-1',
  title: 'Local',
  priority: 1,
  modificatedDate: 200,
  modificated: { title: 200, priority: 100 },
};

describe('mergeByFieldStamps', () => {
  it.each([
    [
      'a newer field wins, an older one does not',
      { title: 'Old', priority: 3, modificated: { title: 150, priority: 300 } },
      { title: 'Local', priority: 3 },
    ],
    [
      'an equal stamp takes the incoming value',
      { title: 'Same', modificated: { title: 200 } },
      { title: 'Same', priority: 1 },
    ],
    [
      'an unstamped field takes the record time',
      { priority: 5, modificatedDate: 50 },
      { title: 'Local', priority: 1 },
    ],
    [
      'a field the stored record lacks is taken',
      { note: 'n', modificated: { note: 10 } },
      { title: 'Local', note: 'n' },
    ],
  ])('%s', (_name, incoming, expected) => {
    // The row is spread last, so its own modificatedDate replaces the default 10: the unstamped
    // priority 5 then counts as 50, loses to the stored 100 and stays 1.
    const merged = mergeByFieldStamps(stored, { id: 'T-1', modificatedDate: 10, ...incoming });
    expect(merged).toMatchObject(expected);
    expect(merged.modificatedDate).toBe(200);
  });

  it('keeps the newest stamp of each field', () => {
    const merged = mergeByFieldStamps(stored, {
      id: 'T-1',
      priority: 3,
      modificatedDate: 300,
      modificated: { priority: 300 },
    });
    expect(merged.modificated).toEqual({ title: 200, priority: 300 });
    expect(merged.modificatedDate).toBe(300);
  });

  it('takes a record it has not stored as it comes', () => {
    const incoming = { id: 'T-2', title: 'x', modificatedDate: 5 };
    // Identity, not equality: with nothing stored, the given object comes back uncopied and
    // without added stamps.
    expect(mergeByFieldStamps(undefined, incoming)).toBe(incoming);
  });
});
