/** Order values are whole numbers (the sync messages carry them as integers); fresh places are this far apart. */
export const ORDER_STEP = 1000;

export type OrderField = 'parentOrder' | 'scheduleOrder' | 'kanbanOrder';

export interface OrderedRecord {
  id: string;
  data: Record<string, unknown>;
  updateModel(fields: Record<string, unknown>): void;
}

function orderOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** Indexes of a longest strictly rising run of the present values, so that as many records as possible keep theirs. */
function keptIndexes(values: readonly (number | undefined)[]): boolean[] {
  const tails: number[] = [];
  const previous = new Array<number>(values.length).fill(-1);
  values.forEach((value, index) => {
    if (value === undefined) return;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((values[tails[middle]] as number) < value) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[index] = tails[low - 1];
    tails[low] = index;
  });
  const kept = new Array<boolean>(values.length).fill(false);
  for (let index = tails.length ? tails[tails.length - 1] : -1; index >= 0; index = previous[index]) kept[index] = true;
  return kept;
}

/**
 * The values that make `values` rise strictly, changing as few of them as it can: a longest rising run keeps
 * its values and each gap between kept values is filled evenly; a gap too narrow for its records widens over
 * its kept neighbours until it fits (an open end always fits). Gives the new value per index that changes.
 */
export function trainOrders(values: readonly unknown[]): Map<number, number> {
  const present = values.map(orderOf);
  const original = [...present];
  const kept = keptIndexes(present);
  const changes = new Map<number, number>();
  let index = 0;
  while (index < present.length) {
    if (kept[index]) {
      index++;
      continue;
    }
    let from = index;
    let to = index;
    while (to + 1 < present.length && !kept[to + 1]) to++;
    // Widen until the open interval between the kept neighbours holds the run.
    for (let widenRight = true; ; widenRight = !widenRight) {
      const low = from > 0 ? present[from - 1] : undefined;
      const high = to + 1 < present.length ? present[to + 1] : undefined;
      const count = to - from + 1;
      if (low === undefined || high === undefined || high - low - 1 >= count) {
        for (let offset = 0; offset < count; offset++) {
          const value =
            low === undefined && high === undefined
              ? (offset + 1) * ORDER_STEP
              : low === undefined
                ? (high as number) - (count - offset) * ORDER_STEP
                : high === undefined
                  ? low + (offset + 1) * ORDER_STEP
                  : low + Math.floor(((high - low) * (offset + 1)) / (count + 1));
          const at = from + offset;
          if (original[at] !== value) changes.set(at, value);
          else changes.delete(at);
          present[at] = value;
          kept[at] = true;
        }
        break;
      }
      if ((widenRight && high !== undefined) || from === 0) {
        to++;
        while (to + 1 < present.length && !kept[to + 1]) to++;
      } else {
        from--;
        while (from > 0 && !kept[from - 1]) from--;
      }
    }
    index = to + 1;
  }
  return changes;
}

/** Gives the records of the list values of the field that rise in the order of the list; others keep theirs. */
export function updateOrderByTrain<R extends OrderedRecord>(list: readonly R[], field: OrderField = 'parentOrder'): number {
  const changes = trainOrders(list.map((record) => record.data[field]));
  for (const [index, value] of changes) list[index].updateModel({ [field]: value });
  return changes.size;
}

/** Neighbours taken in on each side of the placed rows at least, before the window widens. */
export const AROUND_MARGIN = 8;

/** Which ends of a list handed to `updateOrderAround` are cut out of a longer list. */
export interface ListCut {
  start: boolean;
  end: boolean;
}

const WHOLE_LIST: ListCut = { start: false, end: false };

/**
 * `updateOrderByTrain` for rows just placed at `[from, to)` of the list: trains only a window around them,
 * with more neighbours than placed rows each side so that the neighbours are the run that keeps its values,
 * and widens it until its outermost rows keep theirs. A list that rose before the rows were placed gets the
 * same values as from a train over all of it; disorder elsewhere in the list is left as it was. The list may
 * be a run cut out of a longer one (`cut`): then undefined, with nothing changed, when the run is too short.
 */
export function updateOrderAround<R extends OrderedRecord>(
  list: readonly R[],
  from: number,
  to: number,
  field: OrderField = 'parentOrder',
  cut: ListCut = WHOLE_LIST,
): number | undefined {
  for (let margin = Math.max(AROUND_MARGIN, 2 * (to - from)); ; margin *= 4) {
    const low = Math.max(0, from - margin);
    const high = Math.min(list.length, to + margin);
    const whole = low === 0 && high === list.length;
    if (whole && !cut.start && !cut.end) return updateOrderByTrain(list, field);
    const window = list.slice(low, high);
    const changes = trainOrders(window.map((record) => record.data[field]));
    const startHolds = !(low > 0 || cut.start) || !changes.has(0);
    const endHolds = !(high < list.length || cut.end) || !changes.has(window.length - 1);
    if (startHolds && endHolds) {
      for (const [index, value] of changes) window[index].updateModel({ [field]: value });
      return changes.size;
    }
    if (whole) return undefined;
  }
}

/** The records sorted by ascending field; missing values first, ties by id so every window agrees. */
export function getSortedItems<R extends { id: string; data: Record<string, unknown> }>(
  list: Iterable<R>,
  field: OrderField = 'parentOrder',
): R[] {
  return [...list].sort((left, right) => {
    const a = orderOf(left.data[field]) ?? Number.NEGATIVE_INFINITY;
    const b = orderOf(right.data[field]) ?? Number.NEGATIVE_INFINITY;
    if (a !== b) return a < b ? -1 : 1;
    return left.id < right.id ? -1 : left.id > right.id ? 1 : 0;
  });
}

/** The largest order value of the list; 0 for an empty list or one without values. */
export function maxOrder(list: Iterable<{ data: Record<string, unknown> }>, field: OrderField = 'parentOrder'): number {
  let max = 0;
  let seen = false;
  for (const record of list) {
    const value = orderOf(record.data[field]);
    if (value !== undefined && (!seen || value > max)) {
      max = value;
      seen = true;
    }
  }
  return max;
}
