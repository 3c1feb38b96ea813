import type { Table } from 'dexie';
import type { PatchRecord } from '../../../../model/database/update-instructions';
import { DBModelFactory } from '../../../../model/model-factory';
import { Collection } from '../../../../model/schemas/collection';
import { readRawByIndex, readRawByKeys } from './raw-reads';

export type TaskRow = PatchRecord & { parent?: string | null; _removed?: number };

/** What the loaders read through: the window's read handles of the collection tables. */
export interface ReadBackend {
  collection<R extends PatchRecord = PatchRecord>(name: Collection): Table<R, string>;
}

const LIVE = 0;

/** Reads task trees from the database: roots above tasks, and subtrees below them. */
export class TaskTreeSelector {
  constructor(protected readonly backend: ReadBackend) {}

  protected get tasks(): Table<TaskRow, string> {
    return this.backend.collection<TaskRow>(Collection.TASKS);
  }

  async getTasks(ids: readonly string[]): Promise<TaskRow[]> {
    const rows = await readRawByKeys<TaskRow>(this.tasks, undefined, ids);
    return rows.filter((row) => row._removed === LIVE);
  }

  async getChildren(ids: readonly string[]): Promise<TaskRow[]> {
    return readRawByKeys<TaskRow>(
      this.tasks,
      '[parent+_removed]',
      ids.map((id) => [id, LIVE]),
    );
  }

  /** The roots above the tasks; with `keepOnTheWay` also every task met on the way up. */
  async getRoots(ids: readonly string[], keepOnTheWay = false): Promise<TaskRow[]> {
    const result: TaskRow[] = [];
    const read = new Set<string>();
    let level = await this.getTasks(ids);
    while (level.length) {
      const parents = new Set<string>();
      for (const task of level) {
        read.add(task.id);
        if (task.parent) {
          if (!read.has(task.parent)) parents.add(task.parent);
          if (keepOnTheWay) result.push(task);
        } else {
          result.push(task);
        }
      }
      // A parent already read is not read again, so a cycle of parents ends.
      level = parents.size ? await this.getTasks([...parents].filter((id) => !read.has(id))) : [];
    }
    return result;
  }

  /** Every descendant of the tasks, each once, children before grandchildren. */
  async getFlatSubtree(ids: readonly string[]): Promise<TaskRow[]> {
    const collected = new Map<string, TaskRow>();
    let current = [...ids];
    while (current.length) {
      const children = await this.getChildren(current);
      current = [];
      for (const child of children) {
        if (collected.has(child.id)) continue;
        collected.set(child.id, child);
        current.push(child.id);
      }
    }
    return [...collected.values()];
  }

  /** The roots above the tasks followed by all their descendants. */
  async getFlatFullTree(ids: readonly string[]): Promise<TaskRow[]> {
    const roots = await this.getRoots(ids);
    const subtree = await this.getFlatSubtree(roots.map((root) => root.id));
    return [...roots, ...subtree];
  }

  /** The planned tasks (those in the planned index) with their whole trees. */
  async getPlanedTasksFlatTree(): Promise<TaskRow[]> {
    const planned = await this.tasks
      .where('[_activePlanned+start]')
      .between([1, -Infinity], [1, []], true, true)
      .primaryKeys();
    return this.getFlatFullTree(planned as string[]);
  }

  /** The tasks that favourites point to. */
  async getFavoriteTasks(): Promise<TaskRow[]> {
    const favorites = await readRawByIndex<PatchRecord & { entityId?: string }>(
      this.backend.collection(Collection.FAVORITES),
      '_removed',
      LIVE,
    );
    // A favourite stores only its entity's id; the id's prefix tells the entity's collection.
    const ids = favorites
      .map((favorite) => favorite.entityId)
      .filter((id): id is string => !!id && DBModelFactory.instance.tryGetCollectionById(id) === Collection.TASKS);
    return this.getTasks(ids);
  }
}
