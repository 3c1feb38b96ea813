import { WorkerMessageClient } from '../../messaging/worker-message-client';
import type { InstructionOptions } from '../database/instruction-executor';
import type { SelectOptions } from '../database/select-records';
import type { PatchRecord, UpdateInstructions } from '../database/update-instructions';
import type { RecurrenceDatabase } from '../recurrence/recurrence-database';
import type { Collection } from '../schemas/collection';

/**
 * The cron worker's calls to the database worker over the port of "DB_CONNECT", until the shared database
 * client takes its place: reads and writes are controller calls of the database worker.
 */
export class CronDatabasePortClient extends WorkerMessageClient implements RecurrenceDatabase {
  constructor(port: MessagePort) {
    // Health checks stay with the clients that started the workers.
    super('workers/db.js', port, { isTest: true });
  }

  select<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    options: SelectOptions = {},
  ): Promise<R[]> {
    return this.remote<R[]>('mstApi', 'select', [collection, options]);
  }

  async bulkGet<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    ids: string[],
  ): Promise<(R | undefined)[]> {
    const found = await Promise.all(
      ids.map((id) => this.select<R>(collection, { where: { id }, withRemoved: true, limit: 1 })),
    );
    return found.map(([record]) => record);
  }

  getSetting(key: string): Promise<unknown> {
    return this.remote('main', 'getSetting', [key]);
  }

  updateByInstructions(instructions: UpdateInstructions, options: InstructionOptions = {}): Promise<unknown> {
    return this.remote('main', 'updateByInstructions', [instructions, options]);
  }
}
