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
  /** Each group's members with the plain record their group and order were read from. */
  private readonly members = new Map<string, Map<string, TaskData>>();
  private readonly groupOf = new Map<string, string>();
  private readonly sorted = new Map<string, TaskNode[]>();
  private readonly orders = new Map<string, number>();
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
        this.members.get(next)!.set(id, record!);
        this.sorted.delete(next);
        this.version++;
      }
      return;
    }
    this.version++;
    if (previous !== undefined) {
      this.members.get(previous)?.delete(id);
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
    const ids = members ? [...members.keys()] : [];
    const orderOf = this.orderOf;
    if (orderOf && members) {
      // The order comes from the kept plain record: a model's field read costs far more than the sort.
      const orders = this.orders;
      for (const [id, record] of members) orders.set(id, orderOf(record));
      ids.sort((a, b) => orders.get(a)! - orders.get(b)! || (a < b ? -1 : a > b ? 1 : 0));
    }
    list = [];
    const store = this.tasks.store;
    for (const id of ids) {
      const task = store.get(id);
      if (task) list.push(task);
    }
    this.sorted.set(group, list);
    return list;
  }

  /** The order value a member was last sorted by, once its group has been read. */
  orderOfMember(id: string): number | undefined {
    return this.orders.get(id);
  }

  groups(): IterableIterator<string> {
    return this.members.keys();
  }

  private put(id: string, group: string, record: TaskData): void {
    let members = this.members.get(group);
    if (!members) this.members.set(group, (members = new Map()));
    members.set(id, record);
    this.groupOf.set(id, group);
  }
}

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
  for (const id in records) {
    ids.push(id);
    data.push(records[id]!);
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
export function taskGroupIndex(tasks: TaskStoreLike, view: string, keyOf: GroupKeyOf, orderOf?: OrderOf): TaskGroupIndex {
  let set = sets.get(tasks);
  if (!set) {
    const created: IndexSet = { indexes: new Map(), stop: () => {} };
    created.stop = onPatch(tasks as never, (patch) => {
      created.records = undefined;
      const id = patchedTaskId(patch.path);
      if (id === undefined) created.indexes.clear();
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
  set.indexes.clear();
  set.records = undefined;
}
