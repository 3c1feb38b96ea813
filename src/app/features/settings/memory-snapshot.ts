import type { Collection } from '../../../model/schemas/collection';

/** What the snapshot reads: how many records of each collection the window holds, and the heap's size. */
export interface MemorySnapshotSource {
  collections: readonly Collection[];
  countOf(collection: Collection): number | undefined;
  heap?: { usedJSHeapSize?: number; totalJSHeapSize?: number; jsHeapSizeLimit?: number };
  version: string;
  now: number;
}

/**
 * The memory snapshot for support: sizes only. It never holds a record's content, so no title, note or
 * secret leaves the device with it.
 */
export function buildMemorySnapshot(source: MemorySnapshotSource): Record<string, unknown> {
  const records: Record<string, number> = {};
  for (const collection of source.collections) {
    const count = source.countOf(collection);
    if (count !== undefined) records[collection] = count;
  }
  const heap = source.heap;
  return {
    version: source.version,
    takenAt: new Date(source.now).toISOString(),
    heap: heap
      ? { used: heap.usedJSHeapSize, total: heap.totalJSHeapSize, limit: heap.jsHeapSizeLimit }
      : null,
    records,
  };
}
