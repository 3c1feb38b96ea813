import { getSnapshot, onPatch } from 'mobx-state-tree';
import type { TaskNode } from '../task-row/task-facts';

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
  private readonly members = new Map<string, Set<string>>();
  private readonly groupOf = new Map<string, string>();
  private readonly sorted = new Map<string, TaskNode[]>();
  /** Grows with every change of any group, so views built from the index can tell they are current. */
  version = 0;

  constructor(
    private readonly tasks: TaskStoreLike,
    private readonly keyOf: GroupKeyOf,
    private readonly orderOf?: OrderOf,
  ) {
    const records = getSnapshot(tasks.store as never) as Record<string, TaskData>;
    for (const id in records) {
      const group = keyOf(records[id]!);
      if (group !== undefined) this.put(id, group);
    }
  }

  /** Moves one task to the group its fields give now (or out of every group). */
  update(id: string): void {
    const task = this.tasks.store.get(id);
    const next = task ? this.keyOf(task.data) : undefined;
    const previous = this.groupOf.get(id);
    if (previous === next) {
      // Same group, but its order or its fields may have changed.
      if (next !== undefined) {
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
    if (next !== undefined) this.put(id, next);
  }

  get(group: string): readonly TaskNode[] {
    let list = this.sorted.get(group);
    if (list) return list;
    list = [];
    for (const id of this.members.get(group) ?? []) {
      const task = this.tasks.store.get(id);
      if (task) list.push(task);
    }
    const orderOf = this.orderOf;
    if (orderOf) {
      const keyed = list.map((task) => ({ task, order: orderOf(task.data), id: task.id }));
      keyed.sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      list = keyed.map((entry) => entry.task);
    }
    this.sorted.set(group, list);
    return list;
  }

  groups(): IterableIterator<string> {
    return this.members.keys();
  }

  private put(id: string, group: string): void {
    let members = this.members.get(group);
    if (!members) this.members.set(group, (members = new Set()));
    members.add(id);
    this.groupOf.set(id, group);
    this.sorted.delete(group);
  }
}

interface IndexSet {
  indexes: Map<string, TaskGroupIndex>;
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
      const id = patchedTaskId(patch.path);
      if (id === undefined) created.indexes.clear();
      else for (const index of created.indexes.values()) index.update(id);
    });
    sets.set(tasks, (set = created));
  }
  let index = set.indexes.get(view);
  if (!index) set.indexes.set(view, (index = new TaskGroupIndex(tasks, keyOf, orderOf)));
  return index;
}

/** Forgets the indexes of a store; the next read builds them again. */
export function dropTaskGroupIndexes(tasks: object): void {
  sets.get(tasks)?.indexes.clear();
}
