import { types } from 'mobx-state-tree';
import type { SharedMemberSet } from './shared-members';

/** The per-field stamps of a record; they belong to the database worker and never live in a window. */
export const STAMPS_FIELD = 'modificated';
/** The record's fields other than its id, kept as one frozen value. */
export const DATA_FIELD = 'data';

export type PlainRecord = { id: string; [field: string]: unknown };

/** A copy of a record without its stamps. */
export function withoutStamps<R extends Record<string, unknown>>(record: R): R {
  if (!(STAMPS_FIELD in record)) return { ...record };
  const copy = { ...record };
  delete copy[STAMPS_FIELD];
  return copy;
}

/**
 * The record's data with `fields` applied: a field given as undefined is removed; the id and the stamps
 * are never changed. With `copyArrays`, a list is stored as a copy of the one given.
 */
export function withFields(
  data: Record<string, unknown>,
  fields: Record<string, unknown>,
  copyArrays = false,
): Record<string, unknown> {
  const next = { ...data };
  for (const field in fields) {
    if (field === 'id' || field === STAMPS_FIELD || !Object.hasOwn(fields, field)) continue;
    const value = fields[field];
    if (value === undefined) delete next[field];
    else next[field] = copyArrays && Array.isArray(value) ? [...value] : value;
  }
  return next;
}

/**
 * The state-tree model of one collection's records: the id and one frozen value with every other field,
 * so a record costs two tree nodes whatever its width, and lists and maps inside a record (tags,
 * conditions, reminders) are replaced whole. Fields read as `data.<field>` (a getter per field would
 * cost a computed value per field and record); snapshots and patches carry the flat record, with a
 * change of fields as a change of `data`.
 */
export function recordFieldsModel(name: string) {
  return types
    .model(name, { id: types.identifier, [DATA_FIELD]: types.frozen<Record<string, unknown>>({}) })
    .preProcessSnapshot((snapshot: any) => {
      if (
        !snapshot ||
        typeof snapshot !== 'object' ||
        (DATA_FIELD in snapshot && Object.keys(snapshot).length === 2)
      )
        return snapshot;
      const data: Record<string, unknown> = {};
      for (const key in snapshot) {
        if (key !== 'id' && key !== STAMPS_FIELD && snapshot[key] !== undefined) data[key] = snapshot[key];
      }
      return { id: snapshot.id, [DATA_FIELD]: data };
    })
    .postProcessSnapshot((snapshot: any) => ({ ...snapshot[DATA_FIELD], id: snapshot.id }));
}

function recordActions(untyped: unknown) {
  const self = untyped as { [DATA_FIELD]: Record<string, unknown> };
  return {
    /** Changes fields of the record; a field given as undefined is removed. */
    update(fields: Record<string, unknown>): void {
      self[DATA_FIELD] = withFields(self[DATA_FIELD], fields);
    },
  };
}

/** The record's own actions for a model that keeps its members shared; with `recordFieldsModel`. */
export const recordMemberSet: SharedMemberSet = { actions: [recordActions] };

export function recordModel(name: string) {
  return recordFieldsModel(name).actions(recordActions);
}
