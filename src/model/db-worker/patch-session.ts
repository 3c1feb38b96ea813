import type { Table, Transaction } from 'dexie';
import { log } from '../../base/log';
import type { DbConnection } from '../database/db-connection';
import type { RelativesRemover } from '../database/instruction-executor';
import type { PatchCaller } from '../database/patch-event';
import type { PatchOperations } from '../database/patch-operations';
import type { RawQuery } from '../database/raw-query';
import { removalScope } from '../database/removal-scope';
import type { Patch, PatchRecord } from '../database/update-instructions';
import type { EntityRecord, RecordData } from '../entity-record';
import type { Collection } from '../schemas/collection';
import type { DeclaredTrigger } from '../schemas/entity-schema';
import { emptyTriggerResult, type TriggerResult } from './model-trigger';

/** A delete trigger as the database worker injects it into a schema; a session's cascade runs it. */
export interface ModelTrigger extends DeclaredTrigger {
  readonly collection: Collection;
  /** Every collection the trigger may write, so a cascade's transaction covers them. */
  readonly affectedCollections: readonly Collection[];
  onDelete(session: PatchSession, id: string, permanent: boolean): Promise<Partial<TriggerResult>>;
}

export interface PatchSessionOptions {
  /**
   * Off when the session writes inside another writer's transaction (the instruction executor), which
   * announces the patches itself once they are committed.
   */
  announce?: boolean;
}

/**
 * The database worker's writer for one request. Every write of one public call runs in one transaction,
 * and its patches are announced with the request's session only after the commit: a cascade that fails
 * half-way leaves nothing written and announces nothing.
 */
export class PatchSession implements RelativesRemover {
  private readonly announces: boolean;
  private held: Patch[] = [];
  private depth = 0;
  /** The transaction every table is taken from while one is open. */
  private current: Transaction | undefined;

  constructor(
    readonly db: DbConnection,
    readonly session: PatchCaller,
    options: PatchSessionOptions = {},
  ) {
    this.announces = options.announce ?? true;
  }

  /** Inside a write, the table bound to its transaction. */
  getCollection(collection: Collection): Table<PatchRecord, string> {
    return this.current ? this.current.table(collection) : this.db.collection(collection);
  }

  bulkAdd(collection: Collection, records: PatchRecord[]): Promise<Patch> {
    return this.write(collection, (operations) => operations.bulkAdd(records));
  }

  bulkPut(collection: Collection, records: PatchRecord[]): Promise<Patch> {
    return this.write(collection, (operations) => operations.bulkPut(records));
  }

  update(collection: Collection, record: PatchRecord): Promise<Patch> {
    return this.write(collection, (operations) => operations.update(record));
  }

  delete(collection: Collection, ids: (string | PatchRecord)[], permanent = false): Promise<Patch> {
    return this.write(collection, (operations) => operations.delete(ids, permanent));
  }

  getRaw(collection: Collection, query: RawQuery = {}): Promise<PatchRecord[]> {
    return this.operations(collection).getRaw(query);
  }

  /** Removes the records with their relatives, delete triggers first; joins `transaction` when given. */
  deleteWithRelatives(
    collection: Collection,
    ids: string[],
    permanent = false,
    transaction?: Transaction,
  ): Promise<Patch[]> {
    const run = () =>
      this.transaction(removalScope(this.db.modelFactory, collection), () =>
        this.cascade(collection, ids, permanent),
      );
    if (!transaction || this.current) return run();
    this.current = transaction;
    return run().finally(() => {
      this.current = undefined;
    });
  }

  /** Removes everything related to one record, not the record. */
  deleteRelatives(collection: Collection, id: string, permanent = false): Promise<Patch[]> {
    log.debug('PatchSession::deleteRelatives', { collection, id, permanent });
    return this.transaction(removalScope(this.db.modelFactory, collection), async () => {
      const patches: Patch[] = [];
      for (const [child, childIds] of await this.getAllRelativeIds(collection, [id])) {
        if (childIds.length) patches.push(...(await this.cascade(child, childIds, permanent)));
      }
      return patches;
    });
  }

  /** Runs the collection's triggers for one record in declared order and merges what they ask. */
  async deleteWithTriggers(collection: Collection, id: string, permanent = false): Promise<TriggerResult> {
    const result = emptyTriggerResult();
    for (const trigger of this.triggersOf(collection)) {
      const outcome = await trigger.onDelete(this, id, permanent);
      result.cancelDefaultAction ||= outcome.cancelDefaultAction === true;
      result.cancelDefaultActionForRelatives ||= outcome.cancelDefaultActionForRelatives === true;
      result.patches.push(...(outcome.patches ?? []));
      if (outcome.cancelTriggersChain) {
        result.cancelTriggersChain = true;
        break;
      }
    }
    return result;
  }

  /** The stored record with `data`'s id, removed or not, else a new record built from `data`. */
  async getStoredOrNew<R extends EntityRecord = EntityRecord>(
    collection: Collection,
    data: RecordData,
  ): Promise<R> {
    const stored = data.id ? await this.getCollection(collection).get(data.id) : undefined;
    return (stored as R | undefined) ?? this.db.modelFactory.factory<R>(collection, data);
  }

  hasTriggersOrRelations(collection: Collection): boolean {
    const schema = this.db.modelFactory.getModelClass(collection)?.schema;
    return Boolean(schema?.relations?.size) || this.triggersOf(collection).length > 0;
  }

  /** Related ids by collection, each id once, in the order collections and ids were first met. */
  async getAllRelativeIds(collection: Collection, ids: string[]): Promise<Map<Collection, string[]>> {
    const found = new Map<Collection, string[]>();
    const relations = this.db.modelFactory.getModelClass(collection)?.schema.relations;
    if (!ids.length || !relations?.size) return found;
    const table = this.getCollection(collection);
    const related = await Promise.all(ids.map((id) => table.relation(id)));
    for (const byKey of related) {
      for (const [key, records] of Object.entries(byKey)) {
        const child = relations.get(key)!.childModel as Collection;
        const list = found.get(child) ?? [];
        found.set(child, list);
        for (const record of records) if (!list.includes(record.id)) list.push(record.id);
      }
    }
    return found;
  }

  /** A skip-patch collection's patch goes to the caller only; every other is announced with the session. */
  onPatch(collection: Collection, patch: Patch): Patch {
    if (!this.announces || this.db.modelFactory.skipPatchCollections.includes(collection)) return patch;
    if (this.depth > 0) this.held.push(patch);
    else this.db.patchEvent.fire(patch, this.session);
    return patch;
  }

  /**
   * Runs `work` in one read-write transaction over `collections` (joining the open one, when there is
   * one) and announces its patches once the outermost one has committed. Tables come from the transaction
   * object rather than the engine's zone, which deep native async calls can lose.
   */
  async transaction<T>(collections: Iterable<string>, work: () => Promise<T>): Promise<T> {
    if (this.current) return this.joined(work);
    let result: T;
    this.depth += 1;
    try {
      result = await this.db.transaction('rw', [...collections], async (transaction) => {
        this.current = transaction;
        try {
          return await work();
        } finally {
          this.current = undefined;
        }
      });
    } catch (error) {
      this.held = [];
      throw error;
    } finally {
      this.depth -= 1;
    }
    for (const patch of this.held.splice(0)) this.db.patchEvent.fire(patch, this.session);
    return result;
  }

  private async joined<T>(work: () => Promise<T>): Promise<T> {
    this.depth += 1;
    try {
      return await work();
    } finally {
      this.depth -= 1;
    }
  }

  private async cascade(collection: Collection, ids: string[], permanent: boolean): Promise<Patch[]> {
    const patches: Patch[] = [];
    let forDelete = ids;
    if (this.hasTriggersOrRelations(collection)) {
      const forRelatives: string[] = [];
      forDelete = [];
      for (const id of ids) {
        const result = await this.deleteWithTriggers(collection, id, permanent);
        patches.push(...result.patches);
        if (!result.cancelDefaultActionForRelatives) forRelatives.push(id);
        if (!result.cancelDefaultAction) forDelete.push(id);
      }
      // Looked up after the triggers, so a relation sees what they changed: a tag's tasks lose the tag
      // and are no longer its relatives.
      for (const [child, childIds] of await this.getAllRelativeIds(collection, forRelatives)) {
        if (childIds.length) patches.push(...(await this.cascade(child, childIds, permanent)));
      }
    }
    const own = await this.delete(collection, forDelete, permanent);
    if (own.value.length) patches.push(own);
    return patches;
  }

  private triggersOf(collection: Collection): ModelTrigger[] {
    const schema = this.db.modelFactory.getModelClass(collection)?.schema;
    return (schema?.injectedTriggers ?? []) as ModelTrigger[];
  }

  private operations(collection: Collection): PatchOperations {
    return this.getCollection(collection).patch();
  }

  private write(
    collection: Collection,
    run: (operations: PatchOperations) => Promise<Patch>,
  ): Promise<Patch> {
    // One engine call, or a read and a write for `delete`: a transaction keeps them together.
    return this.transaction([collection], async () =>
      this.onPatch(collection, await run(this.operations(collection))),
    );
  }
}
