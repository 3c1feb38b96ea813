import { buildInstruction } from '../../../src/model/database/update-instructions';
import type { Collection } from '../../../src/model/schemas/collection';

export type SeedRecords = Partial<Record<Collection, Array<{ id: string; [field: string]: unknown }>>>;

/** Records to write through the database worker, each stored as not removed unless it says so. */
export function seedInstructions(records: SeedRecords) {
  return Object.fromEntries(
    Object.entries(records).map(([collection, rows]) => [
      collection,
      rows!.map((row) => buildInstruction(collection as Collection, { _removed: 0, ...row })),
    ]),
  );
}
