import type { Patch, PatchRecord } from '../database/update-instructions';
import type { Collection } from '../schemas/collection';

export type PatchHandler = (patch: Patch) => void;

/** What the search worker needs of its database client; the database worker client gives all of it. */
export interface SearchDatabase {
  /** Live records of a collection. */
  select<R extends PatchRecord = PatchRecord>(collection: Collection): Promise<R[]>;
  getSetting(key: string): Promise<unknown>;
  onPatch(collections: Collection[], listener: PatchHandler): Promise<boolean>;
  offPatch(collections: Collection[], listener: PatchHandler): void;
}
