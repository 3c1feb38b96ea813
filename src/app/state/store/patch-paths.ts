/*
 * Translates record instructions into state-tree patches and folds patches back into database
 * writes, with the path as the link between the two. The path readers return undefined for a path
 * that does not fit, and patchesToInstructions relies on this to pass over changes outside stored
 * records. A separate check compares a removal with the other instructions of its set through the
 * relations declared on the model class.
 */
import { log } from '../../../base/log';
import {
  InstructionSet,
  PatchOp,
  type PatchRecord,
  type UpdateInstruction,
  type UpdateInstructions,
} from '../../../model/database/update-instructions';
import { DBModelFactory } from '../../../model/model-factory';
import type { Collection } from '../../../model/schemas/collection';
import { isDbCollection } from './collection-names';

export type StorePatchOp = 'add' | 'replace' | 'remove';

/** A state-tree patch; a record-level one has the path `/<collection>/store/<id>` and the record as value. */
export interface StorePatch {
  op: StorePatchOp;
  path: string;
  value?: any;
}

export const STORE_SEGMENT = 'store';

/**
 * The leading slash yields an empty first part, which is cut off: "/tasks/store/T-1" becomes
 * tasks, store, T-1.
 */
function segments(patch: Pick<StorePatch, 'path'>): string[] {
  return patch.path.split('/').slice(1);
}

export function storePath(collection: string, id: string): string {
  return `/${collection}/${STORE_SEGMENT}/${id}`;
}

export function toStorePatch(op: StorePatchOp, collection: string, record: PatchRecord): StorePatch {
  const patch: StorePatch = { op, path: storePath(collection, record.id) };
  if (op !== 'remove') patch.value = record;
  return patch;
}

/**
 * A replace stays a replace, so for it to undo anything the record passed along must be the
 * earlier one.
 */
const INVERSE: Record<StorePatchOp, StorePatchOp> = { replace: 'replace', add: 'remove', remove: 'add' };

export function toInverseStorePatch(op: StorePatchOp, collection: string, record: PatchRecord): StorePatch {
  return toStorePatch(INVERSE[op], collection, record);
}

export function instructionToStorePatches(instruction: UpdateInstruction, inverse = false): StorePatch[] {
  const build = inverse ? toInverseStorePatch : toStorePatch;
  return instruction.value.map((record) => build(instruction.op, instruction.type, record));
}

/**
 * Only the first part is checked, so "/tasks/store" also gives a collection; a caller that needs a
 * record must test the id as well.
 */
export function patchCollection(patch: Pick<StorePatch, 'path'>): Collection | undefined {
  const first = segments(patch)[0];
  return isDbCollection(first) ? first : undefined;
}

export function patchEntityId(patch: Pick<StorePatch, 'path'>): string | undefined {
  const parts = segments(patch);
  return parts.length >= 3 && parts[1] === STORE_SEGMENT ? String(parts[2]) : undefined;
}

/**
 * Undefined means the path is not within a stored record, while false means it lies deeper than
 * the record itself.
 */
export function isRecordLevelPatch(patch: Pick<StorePatch, 'path'>): boolean | undefined {
  const parts = segments(patch);
  if (parts.length < 3 || parts[1] !== STORE_SEGMENT) return undefined;
  return parts.length === 3;
}

/**
 * Removing a field leaves the record in place, so a removal below record level must not turn into
 * a removal of the record.
 */
export function patchRecordOp(patch: StorePatch): StorePatchOp {
  return isRecordLevelPatch(patch) ? patch.op : 'replace';
}

/**
 * The writes of store patches: a record-level op is kept ("add" is written as "replace"), a change inside
 * a record writes the whole record, which the caller attaches as the patch's `record`. The last patch of a
 * record in a batch decides what is written.
 */
export function patchesToInstructions(
  patches: readonly (StorePatch & { record?: PatchRecord })[],
): InstructionSet {
  const last = new Map<string, { collection: Collection; op: PatchOp; record: PatchRecord }>();
  for (const patch of patches) {
    const collection = patchCollection(patch);
    const id = patchEntityId(patch);
    if (!collection || id === undefined) continue;
    const op = patchRecordOp(patch) === 'remove' ? PatchOp.REMOVE : PatchOp.REPLACE;
    // A removal needs just the id, a record-level patch carries the record as its value, and a
    // field change depends on the attached one.
    const record: PatchRecord | undefined =
      op === PatchOp.REMOVE
        ? { id }
        : isRecordLevelPatch(patch)
          ? (patch.value as PatchRecord)
          : patch.record;
    // Without a record the patch is passed over, and an earlier entry for the same record stays in
    // force.
    if (!record) continue;
    const key = `${collection}/${id}`;
    // Setting an existing key would keep its old position in the map. Deleting it first moves it
    // to the end, so changes to A, B and A again are written as B, A.
    last.delete(key);
    last.set(key, { collection, op, record });
  }
  const set = new InstructionSet();
  for (const { collection, op, record } of last.values()) {
    const list = set[collection];
    const previous = list[list.length - 1];
    // Only neighbours with the same op are merged, which keeps the order of writes and removals:
    // replace, remove, replace stays three instructions.
    if (previous && previous.op === op) previous.value.push(record);
    else list.push({ op, type: collection, value: [record] });
  }
  return set;
}

/**
 * The skipping rules of patchesToInstructions apply here too, so a field change without an
 * attached record contributes no id.
 */
export function affectedIdsOfPatches(patches: readonly StorePatch[]): Set<string> {
  return InstructionSet.getAffectedIds(patchesToInstructions(patches));
}

/** Whether a removal already carries records related to the removed ones (so the worker need not cascade). */
export function haveRelativeInstructions(
  instruction: UpdateInstruction,
  instructionSet: UpdateInstructions,
): boolean {
  if (instruction.op !== PatchOp.REMOVE) return false;
  // A model class without relations gives an empty list, and the result is then false.
  const relations = [...(DBModelFactory.instance.getModelClass(instruction.type)?.schema.relations?.values() ?? [])];
  log.debug('haveRelativeInstructions::check remove relative patches', relations);
  let found = false;
  for (const { childModel, foreignKey, primaryKey } of relations) {
    const children = (instructionSet[childModel as Collection] ?? []).flatMap((child) => child.value);
    for (const candidate of children) {
      for (const removed of instruction.value) {
        const foreignValue = candidate[foreignKey];
        const primaryValue = removed[primaryKey];
        log.debug('haveRelativeInstructions', candidate, foreignKey, primaryKey, foreignValue, primaryValue);
        // Two missing values would compare as equal, so an undefined foreign key is ruled out
        // first.
        if (foreignValue !== undefined && foreignValue === primaryValue) found = true;
      }
    }
  }
  return found;
}
