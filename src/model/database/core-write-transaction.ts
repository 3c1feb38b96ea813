import Dexie, {
  type DBCore,
  type DBCoreMutateResponse,
  type DBCoreTable,
  type DBCoreTransaction,
  type DexieErrorConstructor,
} from 'dexie';
import { RecordWrites, type RecordStore } from './patch-operations';
import type { PatchRecord } from './update-instructions';

type CoreWrite = { type: 'put'; values: PatchRecord[] } | { type: 'delete'; keys: string[] };

// What an async function returns is always the engine's own promise, whatever `Promise` names meanwhile
// (Dexie swaps the global inside its zones).
const EnginePromise = (async () => {})().constructor as PromiseConstructor;

const DEXIE_ERROR_NAMES = new Set<string>(Object.values(Dexie.errnames));

/** An engine error as Dexie's own calls report it: Dexie's error of that name, holding the engine's. */
function asDexieError(error: unknown): unknown {
  if (error instanceof Dexie.DexieError || error instanceof TypeError || error instanceof SyntaxError)
    return error;
  const name = (error as { name?: unknown } | null)?.name;
  if (typeof name !== 'string' || !DEXIE_ERROR_NAMES.has(name)) return error;
  const DexieError = (Dexie as unknown as Record<string, DexieErrorConstructor | undefined>)[name];
  return DexieError ? new DexieError((error as Error).message, error as object) : error;
}

function isEngineTransaction(
  transaction: DBCoreTransaction,
): transaction is IDBTransaction & DBCoreTransaction {
  return typeof (transaction as Partial<IDBTransaction>).addEventListener === 'function';
}

/**
 * A read-write transaction on the connection's engine stack: every middleware runs (the derived fields
 * among them), Dexie's transaction zones and promise bookkeeping do not. A call's writes run on it one
 * after another; a failure aborts it, so nothing of the call is stored.
 */
export class CoreWriteTransaction {
  private readonly completion: Promise<void>;
  private readonly writes = new Map<string, RecordWrites>();
  private commitWithNextWrite = false;
  private commitRequested = false;

  private constructor(
    private readonly core: DBCore,
    readonly trans: IDBTransaction & DBCoreTransaction,
  ) {
    this.completion = new Promise((resolve, reject) => {
      trans.addEventListener('complete', () => resolve());
      // Named as Dexie names it, so a retry after an abort sees the same error either way.
      trans.addEventListener('abort', () =>
        reject(trans.error ? new Dexie.AbortError(trans.error) : new Dexie.AbortError()),
      );
    });
    // Awaited by `commit`; after a failure of the call itself nobody waits for it.
    this.completion.catch(() => undefined);
  }

  /**
   * Nothing when the connection is not open or the engine gives no transaction of its own: Dexie's
   * transaction serves those, with its opening and reopening.
   */
  static begin(db: Dexie, tables: string[]): CoreWriteTransaction | undefined {
    if (!db.isOpen()) return undefined;
    let trans: DBCoreTransaction;
    try {
      trans = db.core.transaction(tables, 'readwrite', {
        durability: db._options.chromeTransactionDurability ?? 'default',
      });
    } catch {
      return undefined;
    }
    if (!isEngineTransaction(trans)) {
      trans.abort();
      return undefined;
    }
    return new CoreWriteTransaction(db.core, trans);
  }

  /** The patch writes of one table, bound to this transaction. */
  table(name: string): RecordWrites {
    let writes = this.writes.get(name);
    if (!writes) {
      writes = new RecordWrites(new CoreRecordStore(this, this.core.table(name)));
      this.writes.set(name, writes);
    }
    return writes;
  }

  /**
   * The next write is the call's last: its commit goes to the engine together with its requests
   * instead of one round trip after their results.
   */
  commitWithNext(): void {
    this.commitWithNextWrite = true;
  }

  async mutate(table: DBCoreTable, write: CoreWrite): Promise<DBCoreMutateResponse> {
    const response = table.mutate({ ...write, trans: this.trans });
    if (this.commitWithNextWrite) {
      this.commitWithNextWrite = false;
      if (await this.placedWithoutFailure(table, response)) this.requestCommit();
    }
    return response.catch((error: unknown) => Promise.reject(asDexieError(error)));
  }

  read(table: DBCoreTable, ids: string[]): Promise<(PatchRecord | undefined)[]> {
    return table
      .getMany({ trans: this.trans, keys: ids })
      .catch((error: unknown) => Promise.reject(asDexieError(error)));
  }

  /** Resolves once the engine has committed; rejects with Dexie's abort error when it aborted instead. */
  async commit(): Promise<void> {
    this.requestCommit();
    await this.completion;
  }

  abort(): void {
    try {
      this.trans.abort();
    } catch {
      // Finished already: nothing of it is left to undo.
    }
  }

  private requestCommit(): void {
    if (this.commitRequested) return;
    this.commitRequested = true;
    try {
      this.trans.commit?.();
    } catch {
      // No longer active: it commits by itself, and the completion tells how it ended.
    }
  }

  /**
   * Whether committing now cannot store half of the call. A failure while the requests are placed (a
   * bad key, a value the engine cannot store) settles the engine's promise within this turn, so its
   * reaction runs before ours. After that only a unique index could still refuse a put or delete.
   */
  private async placedWithoutFailure(
    table: DBCoreTable,
    response: Promise<DBCoreMutateResponse>,
  ): Promise<boolean> {
    if (table.schema.indexes.some((index) => index.unique)) return false;
    if (!(response instanceof EnginePromise)) return false;
    let settled = false;
    response.then(
      () => (settled = true),
      () => (settled = true),
    );
    await undefined;
    return !settled;
  }
}

/** A table's records as the patch writes need them, on the engine stack within one transaction. */
class CoreRecordStore implements RecordStore {
  constructor(
    private readonly transaction: CoreWriteTransaction,
    private readonly table: DBCoreTable,
  ) {}

  get name(): string {
    return this.table.name;
  }

  bulkGet(ids: string[]): Promise<(PatchRecord | undefined)[]> {
    return this.transaction.read(this.table, ids);
  }

  bulkPut(records: PatchRecord[]): Promise<unknown> {
    return this.bulk('bulkPut', { type: 'put', values: records }, records.length);
  }

  bulkDelete(ids: string[]): Promise<unknown> {
    return this.bulk('bulkDelete', { type: 'delete', keys: ids }, ids.length);
  }

  /** Failures are reported in Dexie's own error, so callers see the same whichever way a call wrote. */
  private async bulk(method: string, write: CoreWrite, count: number): Promise<unknown> {
    const response = await this.transaction.mutate(this.table, write);
    if (!response.numFailures) return response.lastResult;
    throw new Dexie.BulkError(
      `${this.table.name}.${method}(): ${response.numFailures} of ${count} operations failed`,
      response.failures,
    );
  }
}
