import Dexie, { type Transaction } from 'dexie';
import { CoreWriteTransaction } from './core-write-transaction';
import { mergeByFieldStamps } from './field-merge';
import type { Collection } from '../schemas/collection';
import type { DbConnection } from './db-connection';
import { withDbWriteRetry } from './db-write-retry';
import type { PatchCaller } from './patch-event';
import type { RecordWrites } from './patch-operations';
import { removalScope } from './removal-scope';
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
  /**
   * The worker stamps the changed fields itself and ignores the stamps the writer sent: windows hold no
   * stamps, and a window's clock or copy must not decide which change wins in sync.
   */
  stampChanges?: boolean;
  /**
   * Each given record is laid over the stored one field by field, the newer per-field stamp winning,
   * inside the write's transaction: records received from another device never undo a newer local edit.
   */
  mergeStamps?: boolean;
}

// Only structured values are compared by their JSON: two different texts (a 10 KB note and its ciphertext)
// are not copied out to find that they differ.
function sameValue(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null)
    return Number.isNaN(left) && Number.isNaN(right);
  return JSON.stringify(left) === JSON.stringify(right);
}

/**
 * The cascading delete of the patch sessions. It runs inside the executor's transaction, writes through
 * the tables' patch operations and announces nothing: the executor announces once the writes commit.
 */
export interface RelativesRemover {
  deleteWithRelatives(
    collection: Collection,
    ids: string[],
    permanent: boolean,
    transaction?: Transaction,
  ): Promise<Patch[]>;
}

/** Where one call writes: a Dexie transaction, or one on the engine stack directly. */
interface WriteScope {
  table(collection: Collection): RecordWrites;
  /** Told before the call's last instruction, so its write may carry the commit. */
  commitWithNext?(): void;
  /** The transaction the cascade joins; calls that cascade always write in Dexie's. */
  readonly dexie?: Transaction;
}

function dexieScope(transaction: Transaction): WriteScope {
  return { table: (collection) => transaction.table(collection).patch(), dexie: transaction };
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

  /**
   * With `transaction`, the writes join a transaction the caller holds (a state load that clears first)
   * and are not retried on their own.
   */
  async updateDbByInstructions(
    instructions: UpdateInstructions,
    options: InstructionOptions = {},
    transaction?: Transaction,
  ): Promise<Patch[]> {
    const list = Object.values(instructions).flatMap((instructionList) => instructionList ?? []);
    if (!list.length) return [];
    const tables = [...this.tablesTouched(list, options)];
    // A retry after an abort starts from a rolled-back database, so it cannot write anything twice.
    const patches = transaction
      ? await this.write(list, options, dexieScope(transaction))
      : await withDbWriteRetry(
          () => this.writeAlone(list, options, tables),
          () => (this.db.isOpen() ? undefined : this.db.open()),
        );
    this.announce(patches);
    return patches;
  }

  /**
   * A call in a transaction of its own. Unless it cascades (the cascade's reads and writes go through
   * Dexie's tables) or is made inside a Dexie transaction (which it joins), it runs on the engine stack
   * directly: a write then costs the engine's round trips, not Dexie's zones and promises around each.
   */
  private async writeAlone(
    list: UpdateInstruction[],
    options: InstructionOptions,
    tables: string[],
  ): Promise<Patch[]> {
    const cascades = options.removeRelative === true && list.some((item) => item.op === PatchOp.REMOVE);
    const direct =
      cascades || Dexie.currentTransaction ? undefined : CoreWriteTransaction.begin(this.db, tables);
    if (!direct) {
      return this.db.transaction('rw', tables, (current) => this.write(list, options, dexieScope(current)));
    }
    let patches: Patch[];
    try {
      patches = await this.write(list, options, direct);
    } catch (error) {
      direct.abort();
      throw error;
    }
    await direct.commit();
    return patches;
  }

  /** Tables are taken from the scope itself, so no write depends on the engine's zone surviving. */
  private async write(
    list: UpdateInstruction[],
    options: InstructionOptions,
    scope: WriteScope,
  ): Promise<Patch[]> {
    const patches: Patch[] = [];
    const permanent = options.permanentRemove === true;
    for (const [index, instruction] of list.entries()) {
      if (index === list.length - 1) scope.commitWithNext?.();
      const operations = scope.table(instruction.type);
      if (instruction.op === PatchOp.REPLACE) {
        if (!options.partialUpdate && !options.stampChanges && !options.mergeStamps) {
          patches.push(await operations.bulkPut(instruction.value));
          continue;
        }
        // One read of the stored records serves the merge and the stamping; the records built from it
        // are this call's own, so the table need not copy them again.
        const stored = await operations.store.bulkGet(instruction.value.map((record) => record.id));
        let records: PatchRecord[];
        if (options.partialUpdate && options.stampChanges)
          records = this.stampedOverStored(stored, instruction.value);
        else {
          records = options.partialUpdate ? this.overStored(stored, instruction) : instruction.value;
          if (options.stampChanges) records = this.stampedAgainstStored(stored, records);
          else if (options.mergeStamps) records = this.mergedWithStored(stored, records);
        }
        // A merge may hand back the given record itself when nothing is stored.
        const copied = options.partialUpdate === true || options.stampChanges === true;
        patches.push(await operations.bulkPut(records, copied));
      } else if (instruction.op === PatchOp.REMOVE) {
        const ids = instruction.value.map((record) => record.id);
        if (options.removeRelative) {
          const relatives = this.requireRelatives();
          patches.push(
            ...(await relatives.deleteWithRelatives(instruction.type, ids, permanent, scope.dexie)),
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

  private overStored(stored: (PatchRecord | undefined)[], instruction: UpdateInstruction): PatchRecord[] {
    return instruction.value.map((record, index) => ({ ...stored[index], ...record }));
  }

  /**
   * A window's partial write: the given fields laid over the stored record, each that differs from the
   * stored value stamped now. Fields it does not give are the stored ones, so only given ones can differ.
   */
  private stampedOverStored(stored: (PatchRecord | undefined)[], given: PatchRecord[]): PatchRecord[] {
    const now = Date.now();
    const records = new Array<PatchRecord>(given.length);
    for (let index = 0; index < given.length; index++) {
      const record = given[index];
      const before = stored[index];
      const copy: PatchRecord = before ? { ...before } : { id: record.id };
      const stamps: Record<string, number> = {
        ...(before?.modificated as Record<string, number> | undefined),
      };
      let changed = false;
      for (const field in record) {
        if (field === 'id' || field === 'modificated' || field === 'modificatedDate') continue;
        const value = record[field];
        const old = before?.[field];
        copy[field] = value;
        if (sameValue(value, old)) continue;
        stamps[field] = now;
        changed = true;
      }
      copy.modificated = stamps;
      copy.modificatedDate = changed ? now : (before?.modificatedDate ?? now);
      records[index] = copy;
    }
    return records;
  }

  /** Each record with the stored stamps, and the current time for every field that differs from the stored one. */
  private stampedAgainstStored(stored: (PatchRecord | undefined)[], records: PatchRecord[]): PatchRecord[] {
    const now = Date.now();
    return records.map((record, index) => {
      const before = (stored[index] ?? {}) as PatchRecord;
      const stamps = { ...((before.modificated as Record<string, number> | undefined) ?? {}) };
      const copy: PatchRecord = { ...record };
      delete copy.modificated;
      let changed = false;
      const fields = new Set([...Object.keys(copy), ...Object.keys(before)]);
      for (const field of fields) {
        if (field === 'id' || field === 'modificated' || field === 'modificatedDate') continue;
        if (sameValue(copy[field], before[field])) continue;
        stamps[field] = now;
        changed = true;
      }
      copy.modificated = stamps;
      copy.modificatedDate = changed ? now : (before.modificatedDate ?? now);
      return copy;
    });
  }

  private mergedWithStored(stored: (PatchRecord | undefined)[], records: PatchRecord[]): PatchRecord[] {
    return records.map((record, index) => mergeByFieldStamps(stored[index], record));
  }

  private requireRelatives(): RelativesRemover {
    if (!this.relatives)
      throw new Error('InstructionExecutor::updateDbByInstructions removeRelative needs a cascade');
    return this.relatives;
  }

  private tablesTouched(list: UpdateInstruction[], options: InstructionOptions): Set<string> {
    const tables = new Set<string>();
    for (const instruction of list) {
      if (!this.db.modelFactory.getModelClass(instruction.type)) {
        throw new Error(
          `InstructionExecutor::updateDbByInstructions unknown collection ${String(instruction.type)}`,
        );
      }
      tables.add(instruction.type);
      if (options.removeRelative && instruction.op === PatchOp.REMOVE) {
        for (const reached of removalScope(this.db.modelFactory, instruction.type)) tables.add(reached);
      }
    }
    return tables;
  }

  private announce(patches: Patch[]): void {
    const skipped = this.db.modelFactory.skipPatchCollections;
    for (const patch of patches)
      if (!skipped.includes(patch.type)) this.db.patchEvent.fire(patch, this.session);
  }
}
