/*
 * Checks how the outbox cuts pending records into batches, how it estimates their size and what it
 * does with a batch given back. An in-memory database serves stored records page by page and
 * reports no patches, so what is sent comes from marking everything pending. The limits are
 * imported and the data sized from them, so the cases follow when a limit changes.
 */
import { describe, expect, it } from 'vitest';
import type { PatchRecord } from '../../model/database/update-instructions';
import { Collection } from '../../model/schemas/collection';
import {
  BATCH_MAX_BYTES,
  BATCH_MAX_ITEMS,
  Outbox,
  SCAN_CHUNK,
  estimatedSize,
  type OutboxDatabase,
} from './outbox';

/**
 * Slices without sorting, so the arrays given must already be in ascending order of id, as an
 * index would return them.
 */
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
    // The estimate need not be exact: for a JSON text of 100 characters, anything from 90 to 130
    // passes.
    expect(estimatedSize(value)).toBeGreaterThanOrEqual(json * 0.9);
    expect(estimatedSize(value)).toBeLessThanOrEqual(json * 1.3);
  });

  it('cuts a first sync by items and by bytes, every stored record sent once', async () => {
    // Padding makes the text order of the ids equal to their number order; unpadded, T-10 would
    // come before T-2 and paging by id would skip records.
    const tasks = Array.from({ length: BATCH_MAX_ITEMS + 5 }, (_, index) => ({
      id: `T-${String(index).padStart(5, '0')}`,
      modificatedDate: 1,
    }));
    // Three such texts take 3 / 3.5, about 86% of the byte budget, and four about 114%, so bytes
    // and not items decide where the notes are cut.
    const big = 'x'.repeat(Math.ceil(BATCH_MAX_BYTES / 3.5));
    const notes = Array.from({ length: 4 }, (_, index) => ({
      id: `N-${index}`,
      content: big,
      modificatedDate: 1,
    }));
    const outbox = new Outbox(pagedDatabase({ [Collection.TASKS]: tasks, [Collection.NOTES]: notes }));
    outbox.setAllPending();
    const sizes: number[] = [];
    const notesPerBatch: number[] = [];
    const sent = new Set<string>();
    while (outbox.hasPending) {
      const batch = await outbox.takeBatch();
      // A batch may come back empty while records are still pending, so only filled ones are
      // measured.
      if (batch.length) sizes.push(batch.length);
      const notesSent = batch.filter((record) => record.id.startsWith('N-')).length;
      if (notesSent) notesPerBatch.push(notesSent);
      for (const record of batch) sent.add(record.id);
    }
    expect(sent.size).toBe(tasks.length + notes.length);
    expect(Math.max(...sizes)).toBe(BATCH_MAX_ITEMS);
    // Three notes fit in the byte budget of one request, the fourth goes in the next.
    expect(notesPerBatch).toEqual([3, 1]);
  });

  it('gives a failed batch back: its stored records are read again, its patched ones kept', async () => {
    // Three more than one scan reads, so the take spans two pages and giving it back must return
    // to the first.
    const tasks = Array.from({ length: SCAN_CHUNK + 3 }, (_, index) => ({
      id: `T-${String(index).padStart(5, '0')}`,
      modificatedDate: 1,
    }));
    const outbox = new Outbox(pagedDatabase({ [Collection.TASKS]: tasks }));
    outbox.setAllPending();
    const first: string[] = [];
    // Records arrive through the callback, possibly in several calls, so they are appended; the
    // returned take is what putBack needs later.
    const take = await outbox.takeInto((records) => first.push(...records.map((record) => record.id)));
    expect(take.count).toBe(tasks.length);
    outbox.putBack(take);
    expect(outbox.hasPending).toBe(true);
    expect((await outbox.takeBatch()).map((record) => record.id)).toEqual(first);

    // Pending records set anew meanwhile hold what is to go; the old read does not come back.
    outbox.setAllPending();
    const stale = await outbox.takeInto(() => undefined);
    // Setting an empty list replaces the pending records after the take, so giving the stale take
    // back must leave nothing pending.
    outbox.set([]);
    outbox.putBack(stale);
    expect(outbox.hasPending).toBe(false);
  });
});
