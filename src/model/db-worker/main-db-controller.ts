/*
 * Runs instruction batches against the database through a write queue, and reads settings
 * directly. An update call returns a function that waits for its call session. That function puts
 * the skip flag on the session, builds a cascade session and an executor over the same database
 * and session, and queues the batch. The caller gets the written patches in full, or cut down to
 * ids and stamps on request.
 */
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { CallSession } from '../../messaging/host/call-session';
import { log } from '../../base/log';
import type { DbConnection } from '../database/db-connection';
import { InstructionExecutor } from '../database/instruction-executor';
import { PatchOp, type Patch, type UpdateInstructions } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { DbSessionKey } from './db-worker-protocol';
import { type DbMainService, type UpdateCallOptions } from './db-worker-contracts';
import { PatchSession } from './patch-session';
import { WriteQueue } from './write-queue';

/** Reads a setting by key, whether or not it is marked removed. */
export async function readSetting(db: DbConnection, key: string): Promise<unknown> {
  // A key without a record gives undefined, the same as a record without a value.
  const record = await db.collection(Collection.SETTINGS).get(key);
  return record?.value;
}

/** The written records as their ids and stamps, in the patches' order. */
function stampsOnly(patches: Patch[]): Patch[] {
  // Only replace patches keep `modificated`: a replaced `{ id: 'T-1', tags: [], modificated: {
  // tags: 5 } }` becomes `{ id: 'T-1', modificated: { tags: 5 } }`, while other operations keep
  // the id alone. The result is built from new objects, so the patches passed in keep their full
  // records.
  return patches.map((patch) => ({
    ...patch,
    value: patch.value.map((record) =>
      patch.op === PatchOp.REPLACE ? { id: record.id, modificated: record.modificated } : { id: record.id },
    ),
  }));
}

/** The `main` controller: instruction writes and settings. */
export class MainDbController implements ServiceImplementation<DbMainService> {
  constructor(
    readonly db: DbConnection,
    private readonly writes: WriteQueue = new WriteQueue(),
  ) {}

  updateByInstructions(instructions: UpdateInstructions, options: UpdateCallOptions = {}) {
    return (session: CallSession): Promise<Patch[]> => {
      log.debug('MainDbController::updateByInstructions', options);
      // Set before the write is queued, because the patch broadcaster reads this flag as each
      // patch is announced and again when the session stops.
      session.set(DbSessionKey.SKIP_SEND_PATCHES, Boolean(options?.skipSendPatches));
      // The cascade writes inside the executor's transaction; the executor announces after the commit.
      const cascade = new PatchSession(this.db, session, { announce: false });
      const executor = new InstructionExecutor(this.db, session, cascade);
      const written = this.writes.run(() => executor.updateDbByInstructions(instructions, options));
      return options.replyStamps ? written.then(stampsOnly) : written;
    };
  }

  isEmpty(): Promise<boolean> {
    return this.db.isEmpty();
  }

  getSetting(key: string): Promise<unknown> {
    return readSetting(this.db, key);
  }
}
