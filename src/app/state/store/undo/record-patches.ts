import { applyPatch, tryResolve, type IAnyStateTreeNode, type IJsonPatch } from 'mobx-state-tree';
import { PatchOp, InstructionSet, type PatchRecord } from '../../../../model/database/update-instructions';
import { Collection } from '../../../../model/schemas/collection';
import { isDbCollection } from '../collection-names';
import { patchEntityId, STORE_SEGMENT, type StorePatch } from '../patch-paths';
import { DATA_FIELD } from '../record-model';

/**
 * A change of records as the undo history keeps it: a whole record (`/<collection>/store/<id>`) or one
 * field (`/<collection>/store/<id>/<field>`). A field change holds only that field's value, so undoing it
 * restores that field and nothing a later patch from elsewhere brought into the record.
 */
export interface RecordPatch extends StorePatch {
  /** Written to the database but not part of undo history. */
  skipHistory?: boolean;
}

export interface RecordPatchPair {
  patch: RecordPatch;
  inverse: RecordPatch;
}

/** Where a patch lands: a record of a collection store, and the field inside it when there is one. */
export interface RecordPlace {
  collection: Collection;
  id: string;
  /** `/<collection>/store/<id>` */
  recordPath: string;
  field?: string;
  /** Segments below the record: 0 for the record itself, 1 for one of its fields. */
  depth: number;
}

const STORE_PART = `/${STORE_SEGMENT}/`;

/**
 * The path read once: every step of the write path asks for the same parts of it. Read by position
 * rather than split, as it runs for every field change of every record.
 */
export function recordPlace(path: string): RecordPlace | undefined {
  if (path.charCodeAt(0) !== 47) return undefined;
  const collectionEnd = path.indexOf('/', 1);
  if (collectionEnd < 0 || !path.startsWith(STORE_PART, collectionEnd)) return undefined;
  const collection = path.slice(1, collectionEnd);
  if (!isDbCollection(collection)) return undefined;
  const idStart = collectionEnd + STORE_PART.length;
  const idEnd = path.indexOf('/', idStart);
  if (idEnd < 0) return { collection, id: path.slice(idStart), recordPath: path, depth: 0 };
  const fieldEnd = path.indexOf('/', idEnd + 1);
  let depth = 1;
  for (let at = fieldEnd; at >= 0; at = path.indexOf('/', at + 1)) depth++;
  return {
    collection,
    id: path.slice(idStart, idEnd),
    recordPath: path.slice(0, idEnd),
    field: path.slice(idEnd + 1, fieldEnd < 0 ? path.length : fieldEnd),
    depth,
  };
}

// Only objects are compared by their JSON: two texts that differ are told apart at once, while stringifying
// them cost as much as the rest of the patch for a long note or ciphertext.
const same = (left: unknown, right: unknown) =>
  left === right ||
  (typeof left === 'object' &&
    left !== null &&
    typeof right === 'object' &&
    right !== null &&
    JSON.stringify(left) === JSON.stringify(right));

function fieldPatch(recordPath: string, field: string, before: unknown, after: unknown): RecordPatchPair {
  const path = `${recordPath}/${field}`;
  const forward: RecordPatch =
    after === undefined ? { op: 'remove', path } : { op: before === undefined ? 'add' : 'replace', path, value: after };
  const inverse: RecordPatch =
    before === undefined ? { op: 'remove', path } : { op: after === undefined ? 'add' : 'replace', path, value: before };
  return { patch: forward, inverse };
}

/**
 * The record changes in one state-tree patch: a change of a record's field value becomes one pair per field
 * that differs; a record added or removed stays one pair; anything else (view state, whole stores) none.
 */
export function toRecordPatches(patch: IJsonPatch, inverse: IJsonPatch): RecordPatchPair[] {
  const place = recordPlace(patch.path);
  if (!place) return [];
  if (!place.depth) return [{ patch: { ...patch } as RecordPatch, inverse: { ...inverse } as RecordPatch }];
  // A settings entry keeps its `value` as a member of its own rather than in `data`.
  if (place.depth === 1 && place.collection === Collection.SETTINGS && place.field !== DATA_FIELD)
    return same(inverse.value, patch.value) ? [] : [fieldPatch(place.recordPath, place.field!, inverse.value, patch.value)];
  if (place.depth !== 1 || place.field !== DATA_FIELD) return [];
  const { recordPath } = place;
  const before = (inverse.value ?? {}) as Record<string, unknown>;
  const after = (patch.value ?? {}) as Record<string, unknown>;
  const pairs: RecordPatchPair[] = [];
  // The fields of both sides, those held before first, without building their union.
  for (const field in before) {
    if (!same(before[field], after[field])) pairs.push(fieldPatch(recordPath, field, before[field], after[field]));
  }
  for (const field in after) {
    if (!(field in before) && !same(undefined, after[field]))
      pairs.push(fieldPatch(recordPath, field, undefined, after[field]));
  }
  return pairs;
}

export function patchField(patch: Pick<StorePatch, 'path'>): string | undefined {
  const parts = patch.path.split('/');
  return parts.length === 5 ? parts[4] : undefined;
}

interface UpdatableNode {
  update(fields: Record<string, unknown>): void;
}

/**
 * Applies record patches to the tree in order; consecutive field changes of one record go in as one
 * update of its fields.
 */
export function applyRecordPatches(root: IAnyStateTreeNode, patches: readonly RecordPatch[]): void {
  let pendingPath: string | undefined;
  let pendingFields: Record<string, unknown> = {};
  const flush = () => {
    if (pendingPath === undefined) return;
    const node = tryResolve(root, pendingPath) as UpdatableNode | undefined;
    node?.update(pendingFields);
    pendingPath = undefined;
    pendingFields = {};
  };
  for (const patch of patches) {
    const field = patchField(patch);
    if (field === undefined) {
      flush();
      if (patch.op === 'remove' && tryResolve(root, patch.path) === undefined) continue;
      applyPatch(root, { op: patch.op, path: patch.path, value: patch.value });
      continue;
    }
    const recordPath = patch.path.slice(0, patch.path.length - field.length - 1);
    if (recordPath !== pendingPath) flush();
    pendingPath = recordPath;
    pendingFields[field] = patch.op === 'remove' ? undefined : patch.value;
  }
  flush();
}

/** What one write holds of a record: the changed fields, or the removal. */
export interface RecordWrite {
  collection: Collection;
  id: string;
  removed: boolean;
  fields: Record<string, unknown>;
}

/**
 * The writes of record patches, one per record: the fields that the patches set (a removed field as
 * undefined, which the worker drops), a whole record for an added one, or the removal. The last change of
 * a field wins.
 */
export function recordWrites(patches: readonly RecordPatch[]): RecordWrite[] {
  const writes = new Map<string, RecordWrite>();
  for (const patch of patches) {
    const place = recordPlace(patch.path);
    if (!place || place.depth > 1) continue;
    const { collection, id, recordPath: key, field } = place;
    if (field === undefined) {
      writes.delete(key);
      const removed = patch.op === 'remove';
      const fields = removed ? {} : { ...(patch.value as PatchRecord) };
      writes.set(key, { collection, id, removed, fields });
      continue;
    }
    let write = writes.get(key);
    if (!write || write.removed) {
      write = { collection, id, removed: false, fields: {} };
      writes.set(key, write);
    }
    write.fields[field] = patch.op === 'remove' ? undefined : patch.value;
  }
  return [...writes.values()];
}

/**
 * The writes of one call with the field writes of a record joined into its first one: the worker lays every
 * record of an instruction over the same stored one, so a second write of a record in the same instruction
 * would drop the fields of the first (a record created, then re-ordered in the same run). A removal and
 * what follows it stay apart, as they go in instructions of their own and in order.
 */
export function mergeRecordWrites(writes: readonly RecordWrite[]): RecordWrite[] {
  const merged: RecordWrite[] = [];
  const at = new Map<string, number>();
  for (const write of writes) {
    const key = `${write.collection}/${write.id}`;
    const index = at.get(key);
    if (index !== undefined && !merged[index].removed && !write.removed) {
      merged[index] = { ...merged[index], fields: { ...merged[index].fields, ...write.fields } };
      continue;
    }
    at.set(key, merged.length);
    merged.push(write);
  }
  return merged;
}

/** Update instructions of the writes, to be sent with `partialUpdate`: only the given fields change. */
export function writesToInstructions(writes: readonly RecordWrite[]): InstructionSet {
  const set = new InstructionSet();
  for (const write of writes) {
    const op = write.removed ? PatchOp.REMOVE : PatchOp.REPLACE;
    const record: PatchRecord = write.removed ? { id: write.id } : { ...write.fields, id: write.id };
    const list = set[write.collection];
    const previous = list[list.length - 1];
    if (previous && previous.op === op) previous.value.push(record);
    else list.push({ op, type: write.collection, value: [record] });
  }
  return set;
}

/** The ids of the records that patches touch. */
export function touchedIds(patches: readonly StorePatch[]): Set<string> {
  const ids = new Set<string>();
  for (const patch of patches) {
    const id = patchEntityId(patch);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}
