import { log } from '../../base/log';
import type { Patch, PatchRecord } from '../../model/database/update-instructions';
import type { SelectOptions } from '../../model/database/select-records';
import { Collection } from '../../model/schemas/collection';
import { isSynchronisedSettingKey } from '../../model/settings/setting-sync';
import { ConvertorFactory } from '../convert/convertor-factory';
import type { SyncRecord } from '../convert/item-convertor';
import { SyncBuffer } from '../convert/sync-buffer';

export const ALL_COLLECTIONS = 'ALL';

export interface OutboxDatabase {
  onPatch(collections: readonly string[], listener: (patch: Patch) => void): Promise<boolean>;
  select<R extends PatchRecord = PatchRecord>(collection: Collection, options?: SelectOptions): Promise<R[]>;
}

/** At most this many records go in one sync request. */
export const BATCH_MAX_ITEMS = 1000;
/** About this much record data goes in one sync request; the wire form is smaller than this estimate. */
export const BATCH_MAX_BYTES = 2 * 1024 * 1024;

function estimatedSize(record: SyncRecord): number {
  try {
    return JSON.stringify(record).length;
  } catch {
    return 1024;
  }
}

/** Settings other than the synchronised keys stay on the device. */
function onlySynchronised(patch: Patch): Patch {
  if (patch.type !== Collection.SETTINGS) return patch;
  return { ...patch, value: patch.value.filter((record) => isSynchronisedSettingKey(record.id)) };
}

/** The records this device changed and has not sent yet, fed by the database worker's patches. */
export class Outbox {
  readonly buffer: SyncBuffer;
  private listeners = new Set<() => void>();

  constructor(
    private readonly db: OutboxDatabase,
    private readonly factory: ConvertorFactory = ConvertorFactory.instance,
  ) {
    this.buffer = new SyncBuffer(undefined, factory);
  }

  async attach(): Promise<void> {
    await this.db.onPatch([ALL_COLLECTIONS], (patch) => {
      if (this.buffer.onPatch(onlySynchronised(patch))) for (const listener of this.listeners) listener();
    });
  }

  /** Called after records entered the buffer. */
  onAdded(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Every stored record of the synchronised collections, removed ones included (their removal is a
   * change too). `since` leaves out records last changed before it; `withRemoved` false leaves removals out.
   */
  async readPending(since = 0, withRemoved = true): Promise<SyncRecord[]> {
    const records: SyncRecord[] = [];
    for (const collection of this.factory.getSyncCollections()) {
      const stored = await this.db.select<PatchRecord>(collection, { withRemoved });
      for (const record of stored) {
        if (collection === Collection.SETTINGS && !isSynchronisedSettingKey(record.id)) continue;
        if (Number(record.modificatedDate ?? 0) >= since) records.push(record as SyncRecord);
      }
    }
    log.info('Outbox::readPending', records.length);
    return records;
  }

  set(records: readonly SyncRecord[]): void {
    this.buffer.set(records);
  }

  takeBatch(): SyncRecord[] {
    return this.buffer.cutBatch(BATCH_MAX_ITEMS, BATCH_MAX_BYTES, estimatedSize);
  }

  restore(records: readonly SyncRecord[]): void {
    this.buffer.restoreItems(records);
  }

  get size(): number {
    return this.buffer.size;
  }
}
