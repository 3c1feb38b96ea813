import { types, type IAnyModelType } from 'mobx-state-tree';

/** The per-field stamps of a record; they belong to the database worker and never live in a window. */
export const STAMPS_FIELD = 'modificated';
/** Fields a window does not declare travel here, so a record written back loses nothing. */
export const EXTRA_FIELD = '_extra';

export type PlainRecord = { id: string; [field: string]: unknown };

/** A copy of a record without its stamps. */
export function withoutStamps<R extends Record<string, unknown>>(record: R): R {
  if (!(STAMPS_FIELD in record)) return { ...record };
  const copy = { ...record };
  delete copy[STAMPS_FIELD];
  return copy;
}

const COMMON_FIELDS = ['_removed', 'modificatedDate'];

/**
 * The state-tree model of one collection's records. Every field is a frozen value: lists and maps inside
 * a record (tags, conditions, reminders) are replaced whole, never observed item by item.
 */
export function recordModel(name: string, fields: readonly string[]): IAnyModelType {
  const declared = new Set(['id', ...COMMON_FIELDS, ...fields]);
  const props: Record<string, any> = { id: types.identifier };
  for (const field of declared) if (field !== 'id') props[field] = types.frozen();
  props[EXTRA_FIELD] = types.frozen();
  // Processors on the model itself keep it a model type, so record stores can add views and actions.
  return types
    .model(name, props)
    .preProcessSnapshot((snapshot: any) => {
      if (!snapshot || typeof snapshot !== 'object') return snapshot;
      let extra: Record<string, unknown> | undefined;
      const known: Record<string, unknown> = {};
      for (const key in snapshot) {
        if (key === STAMPS_FIELD) continue;
        if (key === EXTRA_FIELD || declared.has(key)) known[key] = snapshot[key];
        else (extra ??= {})[key] = snapshot[key];
      }
      if (extra) known[EXTRA_FIELD] = { ...(snapshot[EXTRA_FIELD] as object), ...extra };
      return known as any;
    })
    .postProcessSnapshot((snapshot: any) => {
      const extra = snapshot[EXTRA_FIELD] as Record<string, unknown> | undefined;
      const plain: Record<string, unknown> = {};
      for (const key in snapshot) {
        if (key !== EXTRA_FIELD && snapshot[key] !== undefined) plain[key] = snapshot[key];
      }
      return (extra ? { ...extra, ...plain } : plain) as any;
    }) as unknown as IAnyModelType;
}
