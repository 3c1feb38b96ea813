/*
 * Turns calls for single-table writes and cascades into queued work. Each writing method returns a
 * function that receives the call session, and that function runs the write in a patch session
 * made for this one call. Raw reads go straight to the table and do not wait in the queue.
 */
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { CallSession } from '../../messaging/host/call-session';
import type { DbConnection } from '../database/db-connection';
import type { RawQuery } from '../database/raw-query';
import type { Patch, PatchRecord } from '../database/update-instructions';
import type { EntityRecord, RecordData } from '../entity-record';
import type { Collection } from '../schemas/collection';
import type { DbPatchService } from './db-worker-contracts';
import { PatchSession } from './patch-session';
import { WriteQueue } from './write-queue';

/** The `patchApi` controller: single-table writes and cascades, each in a patch session of its request. */
export class PatchApiController implements ServiceImplementation<DbPatchService> {
  constructor(
    readonly db: DbConnection,
    private readonly writes: WriteQueue = new WriteQueue(),
  ) {}

  bulkAdd(collection: Collection, records: PatchRecord[]) {
    return this.inSession((session) => session.bulkAdd(collection, records));
  }

  bulkPut(collection: Collection, records: PatchRecord[]) {
    return this.inSession((session) => session.bulkPut(collection, records));
  }

  delete(collection: Collection, ids: (string | PatchRecord)[], permanent = false) {
    return this.inSession((session) => session.delete(collection, ids, permanent));
  }

  deleteWithRelatives(collection: Collection, ids: string[], permanent = false) {
    return this.inSession((session): Promise<Patch[]> =>
      session.deleteWithRelatives(collection, ids, permanent),
    );
  }

  /** The stored record (or a new one) with `data` applied: fields that change take the time of this write. */
  put(collection: Collection, data: RecordData) {
    // The outer transaction covers both the read and the write: `update` joins the open one, so no
    // other write to the collection can slip in between and be overwritten by stale fields. The
    // patch is announced after the commit, and the caller gets the whole record rather than the
    // patch.
    return this.inSession((session) =>
      session.transaction([collection], async (): Promise<EntityRecord> => {
        const record = await session.getStoredOrNew(collection, data);
        record.updateRecord(data);
        await session.update(collection, record as PatchRecord);
        return record;
      }),
    );
  }

  getRaw(collection: Collection, query: RawQuery = {}): Promise<PatchRecord[]> {
    return this.db.table(collection).patch().getRaw(query);
  }

  /**
   * A patch session carries the state of its open transaction and its held patches, so it must not
   * be shared between calls. It is created when the queue runs the write, not when the call
   * arrives.
   */
  private inSession<T>(write: (session: PatchSession) => Promise<T>) {
    return (callSession: CallSession): Promise<T> =>
      this.writes.run(() => write(new PatchSession(this.db, callSession)));
  }
}
