import type { InstructionOptions } from '../database/instruction-executor';
import type { SelectOptions } from '../database/select-records';
import type { PatchRecord, UpdateInstructions } from '../database/update-instructions';
import type { Collection } from '../schemas/collection';

/**
 * What the generation and the cleaners need of the worker's database client: reads on its own connection,
 * writes through the database worker. Records come back as stored (plain data with their fields).
 */
export interface RecurrenceDatabase {
  /** Records matching equality criteria over an index; only `_removed` 0 unless `withRemoved`. */
  select<R extends PatchRecord = PatchRecord>(collection: Collection, options?: SelectOptions): Promise<R[]>;
  /** The stored records of these ids, live or removed, in the order given; nothing for an unknown id. */
  bulkGet<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    ids: string[],
  ): Promise<(R | undefined)[]>;
  /** The `value` of the settings record with that id, removed or not. */
  getSetting(key: string): Promise<unknown>;
  updateByInstructions(instructions: UpdateInstructions, options?: InstructionOptions): Promise<unknown>;
}
