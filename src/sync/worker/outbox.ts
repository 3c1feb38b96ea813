import { log } from '../../base/log';
import type { Patch, PatchRecord } from '../../model/database/update-instructions';
import type { SelectOptions } from '../../model/database/select-records';
import { Collection } from '../../model/schemas/collection';
import { isSynchronisedSettingKey } from '../../model/settings/setting-sync';
import { ConvertorFactory } from '../convert/convertor-factory';
import type { SyncRecord } from '../convert/collection-convertor';
import { SyncBuffer } from '../convert/sync-buffer';
import { DeviceOnlyIntegrations } from '../feeds/device-only-integrations';

export const ALL_COLLECTIONS = 'ALL';

export interface OutboxDatabase {
  onPatch(collections: readonly string[], listener: (patch: Patch) => void): Promise<boolean>;
  select<R extends PatchRecord = PatchRecord>(collection: Collection, options?: SelectOptions): Promise<R[]>;
  /** Up to `limit` stored records, removed ones included, whose ids follow `afterId`, in id order. */
  readPage(collection: Collection, afterId: string, limit: number): Promise<PatchRecord[]>;
}

interface PendingScan {
  collections: Collection[];
  index: number;
  afterId: string;
  since: number;
}

/** What one batch took, enough to give it back when its exchange fails. */
export interface OutboxTake {
  count: number;
  /** Records that came by patch, given back as records. */
  fromBuffer: readonly SyncRecord[];
  /** Where the read of stored records stood before the batch; they are read again after a failure. */
  scanBefore?: { epoch: number; scan: PendingScan; position: { index: number; afterId: string } };
}

/** Stored records are read this many at a time and passed on before the next read. */
export const SCAN_CHUNK = 250;

/** At most this many records go in one sync request. */
export const BATCH_MAX_ITEMS = 1000;
/** About this much record data goes in one sync request; the wire form is smaller than this estimate. */
export const BATCH_MAX_BYTES = 2 * 1024 * 1024;

/**
 * About the length of the record's JSON text, counted without building it: a first sync sizes every
 * stored record, and a text per record would be that much garbage.
 */
export function estimatedSize(value: unknown, depth = 0): number {
  switch (typeof value) {
    case 'string':
      return value.length + 2;
    case 'number':
      return numberLength(value);
    case 'boolean':
      return value ? 4 : 5;
    case 'object':
      break;
    default:
      return 4;
  }
  if (value === null) return 4;
  // Nesting this deep is no record's; it is counted as the old fallback counted an unsizable one.
  if (depth > 32) return 1024;
  let size = 2;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) size += estimatedSize(value[index], depth + 1) + 1;
    return size;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
    const item = object[key];
    if (item === undefined || typeof item === 'function') continue;
    size += key.length + 4 + estimatedSize(item, depth + 1);
  }
  return size;
}

function numberLength(value: number): number {
  if (!Number.isInteger(value) || Math.abs(value) >= 1e15) return 18;
  let digits = value < 0 ? 2 : 1;
  for (let rest = Math.abs(value); rest >= 10; rest = Math.floor(rest / 10)) digits += 1;
  return digits;
}

/** Settings other than the synchronised keys stay on the device, and so do device-only integrations. */
function leavesDevice(collection: string, record: PatchRecord, local: DeviceOnlyIntegrations): boolean {
  if (collection === Collection.SETTINGS) return isSynchronisedSettingKey(record.id);
  return local.keeps(collection, record);
}

/** The records this device changed and has not sent yet, fed by the database worker's patches. */
export class Outbox {
  readonly buffer: SyncBuffer;
  private listeners = new Set<() => void>();
  /** Stored records still to be read and sent, page by page, so a first sync never holds them all. */
  private scan: PendingScan | undefined;
  /** Moves on whenever the pending records are set anew. */
  private scanEpoch = 0;
  private readonly deviceOnly = new DeviceOnlyIntegrations();

  constructor(
    private readonly db: OutboxDatabase,
    private readonly factory: ConvertorFactory = ConvertorFactory.instance,
  ) {
    this.buffer = new SyncBuffer(undefined, factory);
  }

  async attach(): Promise<void> {
    this.deviceOnly.load(await this.db.select(Collection.INTEGRATIONS, { withRemoved: true }));
    await this.db.onPatch([ALL_COLLECTIONS], (patch) => {
      this.deviceOnly.track(patch);
      const value = patch.value.filter((record) => leavesDevice(patch.type, record, this.deviceOnly));
      if (this.buffer.onPatch(value.length === patch.value.length ? patch : { ...patch, value }))
        for (const listener of this.listeners) listener();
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
        if (!leavesDevice(collection, record, this.deviceOnly)) continue;
        if (Number(record.modificatedDate ?? 0) >= since) records.push(record as SyncRecord);
      }
    }
    log.info('Outbox::readPending', records.length);
    return records;
  }

  set(records: readonly SyncRecord[]): void {
    this.scanEpoch += 1;
    this.scan = undefined;
    this.buffer.set(records);
  }

  /** Everything `readPending(since)` would give is to be sent, read from the database as it goes out. */
  setAllPending(since = 0): void {
    this.scanEpoch += 1;
    this.buffer.clear();
    this.scan = { collections: this.factory.getSyncCollections(), index: 0, afterId: '', since };
  }

  get hasPending(): boolean {
    return this.buffer.size > 0 || this.scan !== undefined;
  }

  /** The next request's records: changes from patches first, then stored records. */
  async takeBatch(): Promise<SyncRecord[]> {
    const batch: SyncRecord[] = [];
    await this.takeInto((records) => batch.push(...records));
    return batch;
  }

  /**
   * Passes the next request's records to `sink` a group at a time: the changes from patches, or else
   * stored records read in chunks, each chunk let go before the next is read. Cut as `cutBatch` cuts.
   */
  async takeInto(sink: (records: SyncRecord[]) => void): Promise<OutboxTake> {
    const fromBuffer = this.buffer.cutBatch(BATCH_MAX_ITEMS, BATCH_MAX_BYTES, estimatedSize);
    if (fromBuffer.length > 0 || !this.scan) {
      if (fromBuffer.length) sink(fromBuffer);
      return { count: fromBuffer.length, fromBuffer };
    }
    const scan = this.scan;
    const take: OutboxTake = {
      count: 0,
      fromBuffer,
      scanBefore: { epoch: this.scanEpoch, scan, position: { index: scan.index, afterId: scan.afterId } },
    };
    let bytes = 0;
    while (this.scan === scan && take.count < BATCH_MAX_ITEMS) {
      const collection = scan.collections[scan.index];
      if (collection === undefined) {
        this.scan = undefined;
        break;
      }
      const limit = Math.min(SCAN_CHUNK, BATCH_MAX_ITEMS - take.count);
      const page = await this.db.readPage(collection, scan.afterId, limit);
      // Set again meanwhile: this scan is over.
      if (this.scan !== scan) break;
      const taken: SyncRecord[] = [];
      let full = false;
      let consumed = scan.afterId;
      for (const record of page) {
        // A version that came by patch meanwhile is the newer one, and goes from the buffer.
        if (
          leavesDevice(collection, record, this.deviceOnly) &&
          Number(record.modificatedDate ?? 0) >= scan.since &&
          !this.buffer.has(record.id)
        ) {
          const size = estimatedSize(record);
          if (take.count > 0 && bytes + size > BATCH_MAX_BYTES) {
            full = true;
            break;
          }
          taken.push(record as SyncRecord);
          take.count += 1;
          bytes += size;
        }
        consumed = record.id;
      }
      if (full) scan.afterId = consumed;
      else if (page.length < limit) {
        scan.index += 1;
        scan.afterId = '';
      } else scan.afterId = consumed;
      if (taken.length) sink(taken);
      if (full) break;
    }
    return take;
  }

  /** Gives back what a batch took: its patched records, and the stored ones to be read again. */
  putBack(take: OutboxTake): void {
    if (take.fromBuffer.length) this.buffer.restoreItems(take.fromBuffer);
    const before = take.scanBefore;
    // Pending records set anew since the batch was taken: they hold what is to be sent.
    if (!before || before.epoch !== this.scanEpoch) return;
    before.scan.index = before.position.index;
    before.scan.afterId = before.position.afterId;
    this.scan = before.scan;
  }

  get size(): number {
    return this.buffer.size;
  }

  dispose(): void {
    this.listeners.clear();
  }
}
