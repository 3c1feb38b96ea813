import type { Collection } from '../schemas/collection';
import type { DbConnection } from './db-connection';
import { withDbWriteRetry } from './db-write-retry';
import type { PatchCaller } from './patch-event';
import { findRelativeCollections } from './table-relations';
import {
  PatchOp,
  type Patch,
  type PatchRecord,
  type UpdateInstruction,
  type UpdateInstructions,
} from './update-instructions';

export interface InstructionOptions {
  /** Lays the given fields over the stored record instead of replacing it whole. */
  partialUpdate?: boolean;
  /** Removals delete for good instead of marking records removed. */
  permanentRemove?: boolean;
  /** Removals take the records' relatives with them and run the delete triggers. */
  removeRelative?: boolean;
  /** Read by the controller that calls the executor, never here. */
  skipSendPatches?: boolean;
}

/**
 * The cascading delete of the patch sessions. It runs inside the executor's transaction, writes through
 * the tables' patch operations and announces nothing: the executor announces once the writes commit.
 */
export interface RelativesRemover {
  deleteWithRelatives(collection: Collection, ids: string[], permanent: boolean): Promise<Patch[]>;
}

interface TriggerWithCollections {
  affectedCollections?: readonly string[];
}

/**
 * Writes one call's instructions in a single read-write transaction over every table they may touch,
 * so a failure leaves nothing half-written; patches are announced only after the commit.
 */
export class InstructionExecutor {
  constructor(
    readonly db: DbConnection,
    readonly session: PatchCaller,
    private readonly relatives?: RelativesRemover,
  ) {}

  async updateDbByInstructions(
    instructions: UpdateInstructions,
    options: InstructionOptions = {},
  ): Promise<Patch[]> {
    const list = Object.values(instructions).flatMap((instructionList) => instructionList ?? []);
    if (!list.length) return [];
    const tables = [...this.tablesTouched(list, options)];
    // A retry after an abort starts from a rolled-back database, so it cannot write anything twice.
    const patches = await withDbWriteRetry(
      () => this.db.transaction('rw', tables, () => this.write(list, options)),
      () => (this.db.isOpen() ? undefined : this.db.open()),
    );
    this.announce(patches);
    return patches;
  }

  private async write(list: UpdateInstruction[], options: InstructionOptions): Promise<Patch[]> {
    const patches: Patch[] = [];
    const permanent = options.permanentRemove === true;
    for (const instruction of list) {
      const operations = this.db.table(instruction.type).patch();
      if (instruction.op === PatchOp.REPLACE) {
        const records = options.partialUpdate ? await this.overStored(instruction) : instruction.value;
        patches.push(await operations.bulkPut(records));
      } else if (instruction.op === PatchOp.REMOVE) {
        const ids = instruction.value.map((record) => record.id);
        if (options.removeRelative) {
          patches.push(
            ...(await this.requireRelatives().deleteWithRelatives(instruction.type, ids, permanent)),
          );
        } else {
          patches.push(await operations.delete(ids, permanent));
        }
      } else {
        throw new Error(`InstructionExecutor::updateDbByInstructions unknown op ${String(instruction.op)}`);
      }
    }
    return patches;
  }

  private async overStored(instruction: UpdateInstruction): Promise<PatchRecord[]> {
    const table = this.db.collection(instruction.type);
    const stored = await table.bulkGet(instruction.value.map((record) => record.id));
    return instruction.value.map((record, index) => ({ ...stored[index], ...record }));
  }

  private requireRelatives(): RelativesRemover {
    if (!this.relatives)
      throw new Error('InstructionExecutor::updateDbByInstructions removeRelative needs a cascade');
    return this.relatives;
  }

  private tablesTouched(list: UpdateInstruction[], options: InstructionOptions): Set<string> {
    const tables = new Set<string>();
    const expanded = new Set<string>();
    const pending: string[] = [];
    for (const instruction of list) {
      if (!this.db.modelFactory.getModelClass(instruction.type)) {
        throw new Error(
          `InstructionExecutor::updateDbByInstructions unknown collection ${String(instruction.type)}`,
        );
      }
      tables.add(instruction.type);
      if (options.removeRelative && instruction.op === PatchOp.REMOVE) pending.push(instruction.type);
    }
    // A cascade follows relations and triggers, and a trigger's writes may cascade again.
    while (pending.length) {
      const collection = pending.pop()!;
      if (expanded.has(collection)) continue;
      expanded.add(collection);
      for (const reached of [
        ...findRelativeCollections(collection, true),
        ...this.triggerCollections(collection),
      ]) {
        tables.add(reached);
        pending.push(reached);
      }
    }
    return tables;
  }

  private triggerCollections(collection: string): readonly string[] {
    const schema = this.db.modelFactory.getModelClass(collection as Collection)?.schema;
    return (schema?.injectedTriggers ?? []).flatMap(
      (trigger) => (trigger as TriggerWithCollections).affectedCollections ?? [],
    );
  }

  private announce(patches: Patch[]): void {
    const skipped = this.db.modelFactory.skipPatchCollections;
    for (const patch of patches)
      if (!skipped.includes(patch.type)) this.db.patchEvent.fire(patch, this.session);
  }
}
