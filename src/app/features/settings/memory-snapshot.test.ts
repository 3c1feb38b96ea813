/*
 * Feeds the snapshot builder a hand-made source with fixed counts, heap figures and clock, so the
 * whole result can be compared.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../model/schemas/collection';
import { buildMemorySnapshot } from './memory-snapshot';

describe('buildMemorySnapshot', () => {
  it('holds only sizes: the counts of the collections the window holds, the heap and the version', () => {
    const snapshot = buildMemorySnapshot({
      collections: [Collection.TASKS, Collection.PROJECTS, Collection.SETTINGS],
      // PROJECTS has no count here, so the lookup gives undefined and the expected records lack
      // that key instead of holding 0.
      countOf: (collection) => ({ tasks: 12, settings: 3 })[collection as string],
      heap: { usedJSHeapSize: 10, totalJSHeapSize: 20, jsHeapSizeLimit: 30 },
      version: '1.2.3',
      now: Date.UTC(2026, 0, 2),
    });
    expect(snapshot).toEqual({
      version: '1.2.3',
      takenAt: '2026-01-02T00:00:00.000Z',
      heap: { used: 10, total: 20, limit: 30 },
      records: { tasks: 12, settings: 3 },
    });
  });

  // The missing heap must become an explicit null, which JSON keeps, whereas an undefined field
  // would be dropped.
  it('says so when the page gives no heap figures', () => {
    const snapshot = buildMemorySnapshot({ collections: [], countOf: () => 1, version: '1', now: 0 });
    expect(snapshot.heap).toBeNull();
  });
});
