import type { Collection } from '../schemas/collection';
import type { Patch, PatchRecord } from '../database/update-instructions';

export type PatchHandler = (patch: Patch) => void;

/**
 * What the notifications worker needs of its database client; the database worker client gives all of it.
 * `getRaw` takes the raw query of the database worker: equality per field, `{$exists}` conditions, `id`,
 * and live records only unless `withRemoved`.
 */
export interface NotificationsDatabase {
  getRaw<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    query: Record<string, unknown>,
  ): Promise<R[]>;
  put(collection: Collection, data: PatchRecord): Promise<unknown>;
  getSetting(key: string): Promise<unknown>;
  onPatch(collections: Collection[], listener: PatchHandler): Promise<boolean>;
  offPatch(collections: Collection[], listener: PatchHandler): void;
}

/** What the notifications worker needs of the cloud worker: its state, flat keys such as "accountStatus.userId". */
export interface CloudStateSource {
  CLOUD_STATE(): Promise<Record<string, unknown>>;
}
