import type { Patch } from '../database/update-instructions';

/** What a delete trigger tells the cascade; every flag defaults to false. */
export interface TriggerResult {
  patches: Patch[];
  /** The record itself is not deleted by the cascade. */
  cancelDefaultAction: boolean;
  /** The record's relatives are not deleted by the cascade. */
  cancelDefaultActionForRelatives: boolean;
  /** The collection's later triggers do not run for this record. */
  cancelTriggersChain: boolean;
}

export function emptyTriggerResult(): TriggerResult {
  return {
    patches: [],
    cancelDefaultAction: false,
    cancelDefaultActionForRelatives: false,
    cancelTriggersChain: false,
  };
}

/**
 * A copy of a stored record with the given fields changed and each change stamped, so the change can
 * travel by sync; a field given as `undefined` is removed, and its removal stamped.
 */
export function withStampedChanges<R extends Record<string, unknown>>(
  record: R,
  changes: Record<string, unknown>,
  now: number,
): R {
  const copy: Record<string, unknown> = {
    ...record,
    modificated: { ...((record.modificated as Record<string, number> | undefined) ?? {}) },
    modificatedDate: now,
  };
  const stamps = copy.modificated as Record<string, number>;
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete copy[field];
    else copy[field] = value;
    stamps[field] = now;
  }
  return copy as R;
}
