/**
 * The records waiting to be sent, by id, in the order in which their ids first entered. A newer
 * version of a record replaces the older one in its place.
 */
import { log } from '../../base/log';
import { ConvertorFactory } from './convertor-factory';
import type { SyncRecord } from './collection-convertor';

export interface PatchEntry {
  op: 'replace' | 'remove' | string;
  type: string;
  value: readonly SyncRecord[];
}

export type SkipPredicate = (record: SyncRecord) => boolean;

export class SyncBuffer {
  private records = new Map<string, SyncRecord>();

  constructor(
    private readonly isSkipItem: SkipPredicate = () => false,
    private readonly factory: ConvertorFactory = ConvertorFactory.instance,
  ) {}

  onPatch(entry: PatchEntry): boolean {
    log.debug('SyncBuffer::onPatch', entry.op, entry.type, entry.value?.length);
    if (!this.factory.isSyncCollection(entry.type)) return false;
    let added = false;
    for (const record of entry.value ?? []) {
      const next = entry.op === 'remove' ? { ...record, _removed: 1 } : record;
      if (entry.op !== 'replace' && entry.op !== 'remove') continue;
      if (this.add(next)) added = true;
    }
    return added;
  }

  add(record: SyncRecord): boolean {
    if (this.isSkipItem(record)) return false;
    this.records.set(record.id, record);
    return true;
  }

  /** Puts back records taken for an exchange that failed; versions that arrived since then win. */
  restoreItems(records: readonly SyncRecord[]): void {
    // The taken records entered first, so they go back in front, each in its old place.
    const restored = new Map<string, SyncRecord>();
    for (const record of records) {
      const newer = this.records.get(record.id);
      if (newer) restored.set(record.id, newer);
      else if (!this.isSkipItem(record)) restored.set(record.id, record);
    }
    for (const [id, record] of this.records) if (!restored.has(id)) restored.set(id, record);
    this.records = restored;
  }

  set(records: readonly SyncRecord[]): void {
    this.records = new Map();
    for (const record of records) this.add(record);
  }

  clear(): void {
    this.records.clear();
  }

  cutAll(): SyncRecord[] {
    const records = [...this.records.values()];
    this.records = new Map();
    return records;
  }

  /**
   * Takes records from the front until `maxItems` are taken or the next one would pass `maxBytes` by
   * `sizeOf`; at least one is taken while any wait, so an oversized record cannot block the rest.
   */
  cutBatch(maxItems: number, maxBytes: number, sizeOf: (record: SyncRecord) => number): SyncRecord[] {
    const batch: SyncRecord[] = [];
    let bytes = 0;
    for (const [id, record] of this.records) {
      if (batch.length >= maxItems) break;
      const size = sizeOf(record);
      if (batch.length > 0 && bytes + size > maxBytes) break;
      batch.push(record);
      bytes += size;
      this.records.delete(id);
    }
    return batch;
  }

  has(id: string): boolean {
    return this.records.has(id);
  }

  get size(): number {
    return this.records.size;
  }
}
