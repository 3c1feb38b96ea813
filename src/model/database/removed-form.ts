import type { Stamps } from '../entity-record';
import type { PatchRecord } from './update-instructions';

/** The soft-deleted copy of a record: `_removed` 1, stamped with the time of removal. */
export function buildRemovedForm<R extends PatchRecord>(record: R, now: number = Date.now()): R {
  const stamps = (record.modificated as Stamps | undefined) ?? {};
  return { ...record, _removed: 1, modificated: { ...stamps, _removed: now }, modificatedDate: now };
}
