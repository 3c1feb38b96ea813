/** A record that keeps its place in a list through a numeric order field. */
export interface OrderedRecord {
  readonly id: string;
  readonly data: Record<string, unknown>;
  updateModel(fields: Record<string, unknown>): void;
}

export const ORDER_FIELD = 'parentOrder';
export const ORDER_STEP = 10000;

function orderOf(record: OrderedRecord, field: string): number | undefined {
  const value = record.data[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Makes the field's values rise in the order of the list. Records already in order keep their values, and
 * a record out of place takes a value between its neighbours where there is room, so a move usually
 * rewrites only the moved records.
 */
export function updateOrderByTrain(list: readonly OrderedRecord[], field: string = ORDER_FIELD): void {
  let previous: number | undefined;
  for (let index = 0; index < list.length; index++) {
    const record = list[index];
    const own = orderOf(record, field);
    if (own !== undefined && (previous === undefined || own > previous)) {
      previous = own;
      continue;
    }
    const nextValue = index + 1 < list.length ? orderOf(list[index + 1], field) : undefined;
    let value: number;
    if (previous === undefined) value = nextValue !== undefined ? nextValue - ORDER_STEP : ORDER_STEP;
    else if (nextValue !== undefined && nextValue - previous >= 2)
      value = Math.floor((previous + nextValue) / 2);
    else value = previous + ORDER_STEP;
    record.updateModel({ [field]: value });
    previous = value;
  }
}

/** The records sorted by ascending field; records without a value go first, ties by id. */
export function getSortedItems<R extends OrderedRecord>(list: Iterable<R>, field: string = ORDER_FIELD): R[] {
  return [...list].sort((left, right) => {
    const a = orderOf(left, field);
    const b = orderOf(right, field);
    if (a !== b) return a === undefined ? -1 : b === undefined ? 1 : a - b;
    return left.id < right.id ? -1 : left.id > right.id ? 1 : 0;
  });
}
