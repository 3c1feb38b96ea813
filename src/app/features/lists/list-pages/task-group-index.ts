import { getSnapshot, onPatch } from 'mobx-state-tree';
import type { TaskNode } from '../task-row/task-facts';
import { forgetKeptDays } from './record-days';

export type TaskData = Record<string, unknown>;
export type GroupKeyOf = (data: TaskData) => string | undefined;
/** The number a group is ordered by, read once per task and sort. */
export type OrderOf = (data: TaskData) => number;

interface TaskStoreLike {
  store: Map<string, TaskNode>;
}

/**
 * All tasks grouped by one key, kept current by the store's patches: a patch moves just its task, and a
 * group's sorted list is rebuilt only when the group changed. A cold build reads the store's snapshot
 * (plain records the tree already holds), and a group's models are looked up only when it is read.
 */
export class TaskGroupIndex {
  /** Each group's members, side by side with the plain record their group and order were read from. */
  private readonly members = new Map<string, Group>();
  private readonly groupOf = new Map<string, string>();
  private readonly sorted = new Map<string, TaskNode[]>();
  private readonly orders = new Map<string, number>();
  private isRetired = false;
  /** Grows with every change of any group, so views built from the index can tell they are current. */
  version = 0;

  constructor(
    private readonly tasks: TaskStoreLike,
    private readonly keyOf: GroupKeyOf,
    private readonly orderOf?: OrderOf,
    records: PlainRecords = plainRecordsOf(tasks),
  ) {
    const { ids, data } = records;
    for (let at = 0; at < ids.length; at++) {
      const record = data[at]!;
      const group = keyOf(record);
      if (group !== undefined) this.put(ids[at]!, group, record);
    }
  }

  /** Moves one task to the group its fields give now (or out of every group). */
  update(id: string): void {
    const task = this.tasks.store.get(id);
    const record = task?.data;
    const next = record ? this.keyOf(record) : undefined;
    const previous = this.groupOf.get(id);
    if (previous === next) {
      // Same group, but its order or its fields may have changed.
      if (next !== undefined) {
        const group = this.members.get(next)!;
        group.records[group.ids.indexOf(id)] = record!;
        this.sorted.delete(next);
        this.version++;
      }
      return;
    }
    this.version++;
    if (previous !== undefined) {
      const group = this.members.get(previous);
      const at = group ? group.ids.indexOf(id) : -1;
      if (at >= 0) {
        group!.ids.splice(at, 1);
        group!.records.splice(at, 1);
      }
      this.groupOf.delete(id);
      this.sorted.delete(previous);
    }
    if (next !== undefined) {
      this.put(id, next, record!);
      this.sorted.delete(next);
    }
  }

  get(group: string): readonly TaskNode[] {
    let list = this.sorted.get(group);
    if (list) return list;
    const members = this.members.get(group);
    if (!members) return EMPTY;
    const { ids, records } = members;
    const count = ids.length;
    const positions: number[] = new Array(count);
    for (let at = 0; at < count; at++) positions[at] = at;
    const orderOf = this.orderOf;
    if (orderOf) {
      // The order comes from the kept plain record: a model's field read costs far more than the sort.
      const keys = new Float64Array(count);
      for (let at = 0; at < count; at++) {
        const order = orderOf(records[at]!);
        keys[at] = order;
        this.orders.set(ids[at]!, order);
      }
      positions.sort((a, b) => {
        const difference = keys[a]! - keys[b]!;
        if (difference) return difference;
        const left = ids[a]!;
        const right = ids[b]!;
        return left < right ? -1 : left > right ? 1 : 0;
      });
    }
    list = [];
    const listIds: string[] = [];
    const listRecords: TaskData[] = [];
    const store = this.tasks.store;
    for (const at of positions) {
      const id = ids[at]!;
      const task = store.get(id);
      if (!task) continue;
      list.push(task);
      listIds.push(id);
      listRecords.push(records[at]!);
    }
    this.sorted.set(group, list);
    const kept = list;
    keepListRecords(
      list,
      { ids: listIds, records: listRecords },
      () => !this.isRetired && this.sorted.get(group) === kept,
    );
    return list;
  }

  /** Ends the index's life: a list it gave no longer vouches for its records, as no patch reaches it. */
  retire(): void {
    this.isRetired = true;
    this.sorted.clear();
  }

  /** The order value a member was last sorted by, once its group has been read. */
  orderOfMember(id: string): number | undefined {
    return this.orders.get(id);
  }

  groups(): IterableIterator<string> {
    return this.members.keys();
  }

  private put(id: string, key: string, record: TaskData): void {
    let group = this.members.get(key);
    if (!group) this.members.set(key, (group = { ids: [], records: [] }));
    group.ids.push(id);
    group.records.push(record);
    this.groupOf.set(id, key);
  }
}

/** A group's member ids and, at the same positions, their records. */
interface Group {
  ids: string[];
  records: TaskData[];
}

/** The ids and records of a list's tasks, at the same positions, as an index read them. */
export interface ListRecords {
  readonly ids: readonly string[];
  readonly records: readonly TaskData[];
}

const keptRecords = new WeakMap<readonly TaskNode[], { records: ListRecords; isCurrent: () => boolean }>();

/** Lets builders read a list's ids and records from `records` for as long as `isCurrent` holds. */
export function keepListRecords(
  list: readonly TaskNode[],
  records: ListRecords,
  isCurrent: () => boolean,
): void {
  keptRecords.set(list, { records, isCurrent });
}

/**
 * The ids and records of a list an index gave, while no patch has touched the list's group since;
 * nothing for any other list. Builders read them instead of each model's fields (a model's field read
 * costs about a microsecond, a list build reads thousands).
 */
export function listRecordsOf(list: readonly TaskNode[]): ListRecords | undefined {
  const kept = keptRecords.get(list);
  return kept?.isCurrent() ? kept.records : undefined;
}

const EMPTY: readonly TaskNode[] = [];
keepListRecords(EMPTY, { ids: [], records: [] }, () => true);

/** The store's tasks as plain records, in two arrays so every index of one build walks them once. */
interface PlainRecords {
  ids: readonly string[];
  data: readonly TaskData[];
}

function plainRecordsOf(tasks: TaskStoreLike): PlainRecords {
  forgetKeptDays();
  const records = getSnapshot(tasks.store as never) as Record<string, TaskData>;
  const ids: string[] = [];
  const data: TaskData[] = [];
  // The ids come from the store's own map: enumerating the keys of a snapshot this large costs more.
  for (const id of tasks.store.keys()) {
    const record = records[id];
    if (record === undefined) continue;
    ids.push(id);
    data.push(record);
  }
  return { ids, data };
}

interface IndexSet {
  indexes: Map<string, TaskGroupIndex>;
  /** The records the indexes built since the last change read; any patch forgets them. */
  records?: PlainRecords;
  stop: () => void;
}

const sets = new WeakMap<object, IndexSet>();

/** The id of the task a patch of the tasks store touches, or nothing for a change of the whole map. */
function patchedTaskId(path: string): string | undefined {
  const parts = path.split('/');
  return parts[1] === 'store' && parts[2] ? parts[2].replace(/~1/g, '/').replace(/~0/g, '~') : undefined;
}

/** The index of one view of a tasks store, made on first use and kept while the store lives. */
export function taskGroupIndex(
  tasks: TaskStoreLike,
  view: string,
  keyOf: GroupKeyOf,
  orderOf?: OrderOf,
): TaskGroupIndex {
  let set = sets.get(tasks);
  if (!set) {
    const created: IndexSet = { indexes: new Map(), stop: () => {} };
    created.stop = onPatch(tasks as never, (patch) => {
      created.records = undefined;
      const id = patchedTaskId(patch.path);
      if (id === undefined) retireAll(created);
      else for (const index of created.indexes.values()) index.update(id);
    });
    sets.set(tasks, (set = created));
  }
  let index = set.indexes.get(view);
  if (!index) {
    set.records ??= plainRecordsOf(tasks);
    set.indexes.set(view, (index = new TaskGroupIndex(tasks, keyOf, orderOf, set.records)));
  }
  return index;
}

/** Forgets the indexes of a store; the next read builds them again. */
export function dropTaskGroupIndexes(tasks: object): void {
  const set = sets.get(tasks);
  if (!set) return;
  retireAll(set);
  set.records = undefined;
}

function retireAll(set: IndexSet): void {
  for (const index of set.indexes.values()) index.retire();
  set.indexes.clear();
}
