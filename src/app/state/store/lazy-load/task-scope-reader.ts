import type { PatchRecord } from '../../../../model/database/update-instructions';
import { taskPlacementRules } from '../../../../model/records/task-rules';
import { Collection } from '../../../../model/schemas/collection';
import { readRawByIndex, readRawByKeys, readRawByKeysWalking } from '../loading/raw-reads';
import { TaskTreeSelector, type ReadBackend, type TaskRow } from '../loading/task-tree-selector';

const LIVE = 0;
/** From this many keys on, one walk of the index beats a request per key. */
const WALK_FROM_KEYS = 64;

function readByKeys<R>(table: Parameters<typeof readRawByKeys>[0], index: string, keys: readonly IDBValidKey[]): Promise<R[]> {
  return keys.length >= WALK_FROM_KEYS ? readRawByKeysWalking<R>(table, index, keys) : readRawByKeys<R>(table, index, keys);
}

type Row = TaskRow & Record<string, unknown>;

const isOpen = (task: Row) => !taskPlacementRules.isArchived(task) && !taskPlacementRules.isDeleted(task);
const isArchivedOnly = (task: Row) => taskPlacementRules.isArchived(task) && !taskPlacementRules.isDeleted(task);

/** Milliseconds of a date given as a date, a number or a text; NaN for anything else. */
export function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

/**
 * The database reads behind each task scope. A project's tasks come through its index; the lists without
 * a project, the basket and tags have no index of their own and are filtered from the live tasks.
 */
export class TaskScopeReader extends TaskTreeSelector {
  constructor(backend: ReadBackend) {
    super(backend);
  }

  private async live(test: (task: Row) => boolean): Promise<Row[]> {
    return (await readRawByIndex<Row>(this.tasks, '_removed', LIVE)).filter(test);
  }

  private byProjects(ids: readonly string[]): Promise<Row[]> {
    return readByKeys<Row>(this.tasks, '[projectId+_removed]', ids.map((id) => [id, LIVE]));
  }

  async projectActual(ids: readonly string[]): Promise<Row[]> {
    return (await this.byProjects(ids)).filter(isOpen);
  }

  async projectArchive(ids: readonly string[]): Promise<Row[]> {
    return (await this.byProjects(ids)).filter(isArchivedOnly);
  }

  inbox(): Promise<Row[]> {
    return this.live((task) => isOpen(task) && taskPlacementRules.inInbox(task));
  }

  /** The unplaced list: no project, but a start, a repeat rule or the someday flag. */
  unplaced(): Promise<Row[]> {
    return this.live((task) => isOpen(task) && taskPlacementRules.inUnplaced(task));
  }

  deferred(): Promise<Row[]> {
    return this.live((task) => isOpen(task) && !!task.deferred);
  }

  basket(): Promise<Row[]> {
    return this.live((task) => taskPlacementRules.isDeleted(task));
  }

  byTag(tagId: string): Promise<Row[]> {
    return this.live((task) => Array.isArray(task.tags) && task.tags.includes(tagId));
  }

  planned(): Promise<Row[]> {
    return this.getPlanedTasksFlatTree() as Promise<Row[]>;
  }

  /** Archived tasks whose journal date lies in the range, both ends included. */
  archivedBetween(start: unknown, end: unknown): Promise<Row[]> {
    const from = timeOf(start);
    const to = timeOf(end);
    return this.live((task) => {
      if (!isArchivedOnly(task)) return false;
      const at = timeOf(task.journalDate);
      return at >= from && at <= to;
    });
  }

  /** The listed tasks that pass the filter, read in one go. */
  async filtered(ids: readonly string[], filter: (task: Row) => boolean): Promise<Row[]> {
    return (await this.getTasks(ids)).filter((task) => filter(task as Row)) as Row[];
  }

  /** Live records of an entry collection whose owner field is one of the task ids. */
  entriesOf<R extends PatchRecord>(collection: Collection, index: string, taskIds: readonly string[]): Promise<R[]> {
    return readByKeys<R>(this.backend.collection(collection), index, taskIds.map((id) => [id, LIVE]));
  }

  byIndex<R extends PatchRecord>(collection: Collection, index: string, key: IDBValidKey): Promise<R[]> {
    return readRawByIndex<R>(this.backend.collection(collection), index, key);
  }
}
