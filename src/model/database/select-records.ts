import type { Table } from 'dexie';
import type { PatchRecord } from './update-instructions';

export interface SelectOptions {
  /** Equality criteria; an index over them (compound, or one of the fields) must exist. */
  where?: Record<string, unknown>;
  withRemoved?: boolean;
  limit?: number;
  offset?: number;
  /** A field to sort by, ascending, before the page is cut. */
  order?: string;
}

function compareValues(left: unknown, right: unknown): number {
  // Records without the field go last, so a page never starts with holes.
  const leftMissing = left === undefined || left === null;
  const rightMissing = right === undefined || right === null;
  if (leftMissing || rightMissing) return Number(leftMissing) - Number(rightMissing);
  if (left === right) return 0;
  return (left as number | string) < (right as number | string) ? -1 : 1;
}

/**
 * Sorts by `order` over every matching record, then skips `offset`, then takes `limit`; without
 * `order` the records keep index order and the engine pages them.
 */
export async function selectRecords<R extends PatchRecord>(
  table: Table<R, string>,
  options: SelectOptions = {},
): Promise<R[]> {
  const { where, withRemoved, limit, offset, order } = options;
  const criteria = withRemoved === true ? { ...where } : { ...where, _removed: 0 };
  let matched = Object.keys(criteria).length ? table.where(criteria) : table.toCollection();
  if (order === undefined) {
    if (offset) matched = matched.offset(offset);
    if (limit !== undefined) matched = matched.limit(limit);
    return matched.toArray();
  }
  const sorted = (await matched.toArray()).sort((left, right) => compareValues(left[order], right[order]));
  const start = offset ?? 0;
  return sorted.slice(start, limit === undefined ? undefined : start + limit);
}
