/*
 * Passes local reads straight to the connection it was given and keeps no other state; the record
 * type R is only the caller's claim, since nothing here checks the returned records against it.
 */
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { DbReadService } from '../db-worker/db-worker-contracts';
import type { Collection } from '../schemas/collection';
import type { DbConnection } from './db-connection';
import type { SelectOptions } from './select-records';
import type { PatchRecord } from './update-instructions';

/** Local reads for the state tree, on whichever connection the process holds. */
export class MstApiController implements ServiceImplementation<DbReadService> {
  constructor(private readonly db: DbConnection) {}

  select<R extends PatchRecord = PatchRecord>(
    collection: Collection,
    options: SelectOptions = {},
  ): Promise<R[]> {
    return this.db.select<R>(collection, options);
  }
}
