import { describe, expect, it } from 'vitest';
import type { PatchRecord } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import { BATCH_MAX_BYTES, BATCH_MAX_ITEMS, Outbox, estimatedSize, type OutboxDatabase } from './outbox';

function pagedDatabase(stored: Partial<Record<Collection, PatchRecord[]>>): OutboxDatabase {
  return {
    onPatch: async () => true,
    select: async (collection) => (stored[collection] ?? []) as never,
    readPage: async (collection, afterId, limit) =>
      (stored[collection] ?? []).filter((record) => record.id > afterId).slice(0, limit),
  };
}

describe('Outbox batches', () => {
  it.each<[string, unknown]>([
    [
      'a task',
      { id: 'T-1', title: 'Buy milk', priority: 1, tags: ['A-1'], modificated: { title: 1735689600000 } },
    ],
    ['texts, flags, nulls and nested lists', { a: 'ü x', b: true, c: null, d: [7, -20, { e: false }] }],
  ])('sizes %s about as long as its JSON text', (_name, value) => {
    const json = JSON.stringify(value).length;
    expect(estimatedSize(value)).toBeGreaterThanOrEqual(json * 0.9);
    expect(estimatedSize(value)).toBeLessThanOrEqual(json * 1.3);
  });

  it('cuts a first sync by items and by bytes, every stored record sent once', async () => {
    const tasks = Array.from({ length: BATCH_MAX_ITEMS + 5 }, (_, index) => ({
      id: `T-${String(index).padStart(5, '0')}`,
      modificatedDate: 1,
    }));
    const big = 'x'.repeat(Math.ceil(BATCH_MAX_BYTES / 3.5));
    const notes = Array.from({ length: 4 }, (_, index) => ({
      id: `N-${index}`,
      content: big,
      modificatedDate: 1,
    }));
    const outbox = new Outbox(pagedDatabase({ [Collection.TASKS]: tasks, [Collection.NOTES]: notes }));
    outbox.setAllPending();
    const sizes: number[] = [];
    const sent = new Set<string>();
    while (outbox.hasPending) {
      const batch = await outbox.takeBatch();
      if (batch.length) sizes.push(batch.length);
      for (const record of batch) sent.add(record.id);
    }
    expect(sent.size).toBe(tasks.length + notes.length);
    expect(Math.max(...sizes)).toBe(BATCH_MAX_ITEMS);
    // Three notes fit in the byte budget of one request, the fourth goes in the next.
    expect(sizes).toContain(3);
  });
});
