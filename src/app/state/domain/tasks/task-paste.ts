/*
 * Pastes tasks at the row under the cursor, either as new records or by moving the existing ones.
 * The cursor is first resolved to a project, a section and a possibly adjusted cursor row; each
 * task's fields are then fitted to the destination, and finally the tasks are put in order inside
 * the lists they landed in. Copies pass through a snapshot builder that hands out new ids and
 * resets personal state, while a cut changes a few fields on the live records. Ordering has to
 * come last, because the target list is found from the fields already written to the tasks. The
 * asynchronous entry point loads absent tasks beforehand, so the paste itself runs synchronously.
 */
import { getRoot, isAlive } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { createRecordId } from '../../../../model/record-ids';
import { ChecklistRecord, TaskRecord } from '../../../../model/records';
import { TaskChecked } from '../../../../model/records/task-record';
import { nextOccurrenceNotBefore } from '../../../../model/recurrence/recurrence-helpers';
import type { RepeatRule } from '../../../../model/recurrence/repeat-rule';
import { DBModelFactory } from '../../../../model/model-factory';
import { Collection } from '../../../../model/schemas/collection';
import { TaskDestination } from '../../routes/task-destination';
import { fullId, parseFullId } from '../../helpers/full-id-helpers';
import { startOfDay } from '../../store/ui/day-keys';
import { InsertDirection } from './insert-actions';
import type { MovesStore } from './moves-store';
import { getSortedItems } from './order-train';
import { present } from './start-change';
import type { TaskNode } from './task-node';
import { childTasks, childrenActive, groupKey, parentTasks, topMostTasks } from './task-tree';

type Fields = Record<string, unknown>;
type Snapshot = Fields & { id: string };

export interface TaskPasteOptions {
  taskIds: readonly string[];
  /** A cut: the records move, keeping their ids and everything that hangs on them. */
  isNeedDeleteOldTasks: boolean;
  destination: TaskDestination;
  /**
   * A row id with its depth, such as P-2_0. What it resolves to takes precedence over projectId
   * and groupId below, which serve as fallbacks.
   */
  fullCursorId?: string | null;
  projectId?: string | null;
  groupId?: string | null;
  /**
   * Gets the ids of the created tasks for a copy, subtasks included, but only the topmost moved
   * tasks for a cut. It is not called when none of the named tasks is found.
   */
  afterAddCallback?: (newIds: readonly string[]) => void;
}

export interface PasteParents {
  projectId?: string;
  groupId?: string;
  fullCursorId?: string;
}

/**
 * The part of the root store that pasting touches. The optional stores may be absent: without
 * checklists, for instance, tasks are copied without their items.
 */
interface PasteRoot {
  tasks: PasteStoreSelf;
  taskGroups?: { store: Map<string, { id: string; data: Fields }> };
  projects?: { store: Map<string, { id: string; data: Fields }> };
  checklists?: {
    store: Map<string, { id: string; data: Fields }>;
    createModel(record: Snapshot): unknown;
  };
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
  lazyLoadService?: { loadTasksByIds(ids: readonly string[]): Promise<unknown> };
}

interface PasteStoreSelf extends MovesStore {
  store: Map<string, TaskNode>;
  createModel(record: Snapshot): TaskNode;
  pasteTasks(options: TaskPasteOptions): Map<string, string>;
  updateProjectIdRecursively(task: TaskNode, projectId: string | undefined): void;
}

const optional = (value: unknown) => (present(value) ? String(value) : undefined);

/** Where pasted tasks go, given the row under the cursor. */
export class PasteParentsResolver {
  constructor(private readonly root: PasteRoot) {}

  /**
   * An empty cursor gives a null collection, which matches no branch in prepareParents, so the
   * caller's own project and section stand.
   */
  parseCursorId(cursorId: string | null | undefined): { id?: string; depth: number; collection: Collection | null } {
    if (!cursorId) return { id: undefined, depth: 0, collection: null };
    const { id, depth } = parseFullId(cursorId);
    return { id, depth, collection: this.getCollectionOfEntity(id) };
  }

  /**
   * The form of the id is tried first; the second lookup runs only when the form does not settle
   * the collection.
   */
  getCollectionOfEntity(id: string): Collection | null {
    return DBModelFactory.instance.getCollectionByIdIfIdFormat(id) ?? DBModelFactory.instance.tryGetCollectionById(id);
  }

  getIsHasRecurrenceTemplate(tasks: readonly TaskNode[]): boolean {
    return tasks.some((task) => task.isRecurrence);
  }

  /**
   * Resolves the cursor by the kind of row it stands on. A section gives its project and itself, a
   * project gives its hidden section, and a task gives its own project and section. The cursor may
   * come back changed, so later steps must use the returned one.
   */
  prepareParents(
    cursorId: string | null | undefined,
    taskIds: readonly string[],
    projectId?: string | null,
    groupId?: string | null,
  ): PasteParents {
    const cursor = this.parseCursorId(cursorId);
    const tasks = this.root.tasks;
    // Deleted tasks are left out here, so a deleted template does not force the paste to the top
    // level.
    const pasted = taskIds.map((id) => tasks.getTask(id)).filter((task): task is TaskNode => !!task && !task.isDeleted);
    const hasTemplate = this.getIsHasRecurrenceTemplate(pasted);
    const result: PasteParents = { projectId: optional(projectId), groupId: optional(groupId), fullCursorId: undefined };
    if (!cursor.id) return result;
    result.fullCursorId = fullId(cursor.id, cursor.depth);
    if (cursor.collection === Collection.TASK_GROUPS) {
      const group = this.root.taskGroups?.store.get(cursor.id);
      // A section without a recorded project keeps the project the caller passed.
      result.projectId = optional(group?.data.parent) ?? result.projectId;
      result.groupId = cursor.id;
    } else if (cursor.collection === Collection.PROJECTS) {
      result.projectId = cursor.id;
      result.groupId = tasks.neighbours().fakeTaskGroupId(cursor.id);
    } else if (cursor.collection === Collection.TASKS) {
      const task = tasks.getTask(cursor.id);
      if (!task) return result;
      result.projectId = optional(task.data.projectId);
      // A subtask row does not supply a section; the caller's one stays, and nested placement
      // clears it later.
      if (!present(task.data.parent)) result.groupId = optional(task.data.group);
      const chain = parentTasks(tasks, task);
      // The last entry of the chain is taken as the topmost ancestor. For a top-level cursor the
      // chain is empty and nothing is lifted.
      const first = chain[chain.length - 1];
      // A repeat template must not become a subtask. With the cursor on T-sub_1 under T-top, the
      // result is T-top_0 and T-top's section, and depth 0 then keeps nesting off. The lift
      // applies to the whole paste, so plain tasks pasted together with a template go to the top
      // level too.
      if (hasTemplate && first) {
        result.fullCursorId = fullId(first.id, 0);
        result.groupId = optional(first.data.group);
      }
    }
    return result;
  }
}

/** Places one pasted task at its destination: its project and section, its start or someday flag. */
export class NewTaskSnapshotProcessor {
  constructor(
    private readonly root: PasteRoot,
    private readonly snapshot: Snapshot,
    private readonly destination: TaskDestination,
  ) {}

  /**
   * Works on a shallow copy, so the given snapshot keeps its fields. Callers clear the parent
   * beforehand, since the nested rule at the end applies only to a task without one.
   */
  process(projectId: string | undefined, fullCursorId: string | undefined, nested: boolean): Snapshot {
    const out: Snapshot = { ...this.snapshot };
    const cursor = fullCursorId ? this.root.tasks.getTask(parseFullId(fullCursorId).id) : undefined;
    switch (this.destination) {
      case TaskDestination.Inbox:
        Object.assign(out, { projectId: undefined, group: undefined, start: undefined, deferred: false });
        break;
      case TaskDestination.Unplaced:
        Object.assign(out, { projectId: undefined, group: undefined });
        // A task with neither a start nor a repeat rule is marked deferred here; one that has
        // either keeps its flag.
        if (!present(out.start) && !present(out.recurrence)) out.deferred = true;
        break;
      case TaskDestination.Deferred:
        Object.assign(out, { projectId, start: undefined, deferred: true });
        break;
      case TaskDestination.Today:
      case TaskDestination.Plans:
      case TaskDestination.Scheduler: {
        out.projectId = projectId;
        // The day comes from the cursor task if it has a start, otherwise from the current date.
        const day = cursor && present(cursor.data.start) ? new Date(String(cursor.data.start)) : new Date();
        // Today always sets the start. Plans and Scheduler keep an existing start unless a cursor
        // task is given: a task for 5 May stays on 5 May without one, but beside a row starting on
        // 7 May it moves to the start of 7 May and loses its time of day.
        if (this.destination === TaskDestination.Today || !present(out.start) || cursor)
          out.start = startOfDay(day).toISOString();
        out.deferred = false;
        break;
      }
      default:
        out.projectId = projectId;
    }
    // A section belongs to a project, so a task left without a project cannot keep one.
    if (!present(out.projectId)) out.group = undefined;
    // Under a nested cursor row the task lands beside that row, in its tree.
    if (nested && cursor && present(cursor.data.parent) && !present(out.parent)) {
      out.parent = String(cursor.data.parent);
      // Parent and section exclude each other: a subtask is listed under its parent.
      out.group = undefined;
    }
    return out;
  }
}

/** The snapshots of the new tasks of a copy. */
export class PastedTaskSnapshotsBuilder {
  constructor(private readonly root: PasteRoot) {}

  /**
   * Builds one snapshot per task without touching the store. The id map must be complete before
   * the call, because children look up their parent's new id in it.
   */
  getNewTasksSnapshots(options: {
    tasksForCopy: readonly TaskNode[];
    isNeedDeleteOldTasks: boolean;
    mapOldTaskIdsToNewTaskIds: ReadonlyMap<string, string>;
    destination: TaskDestination;
    projectId?: string;
    fullCursorId?: string;
    groupId?: string;
  }): Snapshot[] {
    const { tasksForCopy, isNeedDeleteOldTasks: isCut, mapOldTaskIdsToNewTaskIds: ids } = options;
    const depth = options.fullCursorId ? parseFullId(options.fullCursorId).depth : 0;
    // Parents are looked up only among the tasks being copied, so a child whose parent stays
    // behind loses that link.
    const copied = new Map(tasksForCopy.map((task) => [task.id, task]));
    const now = Date.now();
    const copies = tasksForCopy.map((task) => {
      const data = task.data;
      // The source fields are spread first and the resets follow, so the resets win. Clearing
      // recurrenceGeneratorId detaches the copy of a generated task from its series.
      let snapshot: Snapshot = {
        ...data,
        id: ids.get(task.id) ?? createRecordId(TaskRecord.schema.keyPrefix),
        recurrenceGeneratorId: undefined,
        group: options.groupId,
        journalDate: undefined,
        deleteDate: undefined,
        showInBasket: false,
        parent: undefined,
        modificatedDate: now,
      };
      // The note field travels only with an encrypted task.
      if (!present(data.crypted)) delete snapshot.note;
      const parent = present(data.parent) ? copied.get(String(data.parent)) : undefined;
      const keepsParent = !!parent && !parent.isDeleted;
      snapshot = new NewTaskSnapshotProcessor(this.root, snapshot, options.destination).process(
        options.projectId,
        options.fullCursorId,
        keepsParent || depth > 0,
      );
      // Overrides what the processor chose: a child copied with its parent stays under that
      // parent's copy, even when the cursor row is nested and offered another parent.
      if (keepsParent) {
        snapshot.group = undefined;
        snapshot.parent = ids.get(parent.id);
      }
      // A copy starts as fresh work: unchecked, with no pomodoro counts and no tie to an outside
      // item.
      if (!isCut) {
        Object.assign(snapshot, {
          checked: TaskChecked.Empty,
          pomodoroCount: undefined,
          pomodoroTotalTime: undefined,
          integrationItemId: undefined,
          externalId: undefined,
          scheduleOrder: 0,
        });
      }
      snapshot.recurrence = this.getRecurrence(snapshot.recurrence as Fields | undefined, isCut);
      // The items ride along on the snapshot under a key of their own, and pasteTasks takes them
      // off before it creates the task.
      snapshot.checklists = this.getChecklists(task, snapshot.id);
      return snapshot;
    });
    const newIds = new Set(copies.map((copy) => copy.id));
    const inner = (copy: Snapshot) => present(copy.parent) && newIds.has(String(copy.parent));
    // Copies without a copied parent come first. The inner ones follow in the order given, which
    // is not sorted by depth.
    return [...copies.filter((copy) => !inner(copy)), ...copies.filter(inner)];
  }

  /**
   * Restarts a rule from today, since the stored next time may lie in the past. If a daily rule
   * began three days ago, the search still begins at the start of today. No rule gives undefined.
   */
  getRecurrence(rule: Fields | undefined | null, isCut: boolean): Fields | undefined {
    if (!rule) return undefined;
    const today = startOfDay();
    const start = present(rule.startTime) ? new Date(String(rule.startTime)) : today;
    const firstWeekDay = Number(this.root.settingsStore?.getValue('firstWeekDay', 1) ?? 1);
    let next: Date | undefined;
    // A rule that cannot be evaluated must not stop the paste: the error is logged and the rule's
    // own start becomes the next time.
    try {
      next = nextOccurrenceNotBefore(rule.repeat as RepeatRule, start, firstWeekDay, today);
    } catch (error) {
      log.warn('PastedTaskSnapshotsBuilder::getRecurrence', error);
    }
    const copy: Fields = { ...rule, nextTime: (next ?? start).toISOString(), lastTime: undefined };
    // The last generated task belongs to the source series, so a copy must not point to it.
    if (!isCut) delete copy.lastGeneratedTaskId;
    delete copy.lastTime;
    return copy;
  }

  getChecklists(task: TaskNode, newTaskId: string): Snapshot[] {
    const items = [...(this.root.checklists?.store.values() ?? [])].filter((item) => item.data.parent === task.id);
    return items.map((item) => ({ ...item.data, id: createRecordId(ChecklistRecord.schema.keyPrefix), parent: newTaskId }));
  }
}

/** The list a pasted task lands in, and the row it follows there. */
function landing(store: PasteStoreSelf, task: TaskNode, cursorId: string | undefined) {
  const cursor = cursorId ? store.getTask(parseFullId(cursorId).id) : undefined;
  const parent = present(task.data.parent) ? store.getTask(String(task.data.parent)) : undefined;
  // A subtask lands among its parent's children, any other task among the active top-level tasks
  // of its group.
  const list = parent
    ? childTasks(store, parent)
    : getSortedItems(childrenActive(store, groupKey(task.data)).filter((other) => !present(other.data.parent)));
  // The cursor counts only if it is in that same list. A project or section row, or a task from
  // another list, gives no anchor.
  const anchor = cursor && list.some((other) => other.id === cursor.id) ? cursor : undefined;
  return { list, anchor };
}

/** The tasks store's paste: copies get fresh records, a cut moves the records it names. */
export function taskPasteActions(untyped: unknown) {
  const self = untyped as PasteStoreSelf;
  // Looked up on each call, because the store may not be attached to its root yet when these
  // actions are built.
  const root = () => getRoot<PasteRoot>(self as never);

  /** Each list the pasted tasks land in takes them after the cursor's row, or last. */
  const place = (pasted: readonly TaskNode[], cursorId: string | undefined) => {
    // Tasks are grouped by target list and each group is inserted in one go, which keeps the
    // pasted order within it.
    const byList = new Map<string, TaskNode[]>();
    for (const task of pasted) {
      const key = groupKey(task.data);
      byList.set(key, [...(byList.get(key) ?? []), task]);
    }
    for (const tasks of byList.values()) {
      // The first task speaks for its whole group. Its parent, section and project must already be
      // written, because the list is found from them.
      const { list, anchor } = landing(self, tasks[0], cursorId);
      const target = anchor ? { targetItem: anchor, insertDirection: InsertDirection.After } : undefined;
      self.insertTasksIntoList(tasks, list, undefined, 'parentOrder', target);
    }
  };

  return {
    /** One undo step: the pasted tasks at the resolved place; gives old id to new id. */
    pasteTasks(options: TaskPasteOptions): Map<string, string> {
      // Resolved before any task changes, so a cut that includes the cursor row still sees where
      // that row was.
      const parents = new PasteParentsResolver(root()).prepareParents(
        options.fullCursorId,
        options.taskIds,
        options.projectId,
        options.groupId,
      );
      // Ids that the store does not know, or whose node is no longer alive, are skipped silently
      // and get no entry in the map.
      const found = options.taskIds
        .map((id) => self.getTask(id))
        .filter((task): task is TaskNode => !!task && isAlive(task as never));
      const map = new Map<string, string>();
      if (!found.length) return map;
      if (options.isNeedDeleteOldTasks) {
        // A cut moves the records themselves: notes, files, comments and statistics stay with them.
        const moved = topMostTasks(self, found);
        for (const task of moved) {
          // Parent is cleared so that the task leaves its old tree; it gets a new one only if the
          // cursor row is nested.
          const placed = new NewTaskSnapshotProcessor(root(), { ...task.data, id: task.id, parent: undefined, group: parents.groupId }, options.destination).process(
            parents.projectId,
            parents.fullCursorId,
            (parents.fullCursorId ? parseFullId(parents.fullCursorId).depth : 0) > 0,
          );
          const fields: Fields = {};
          // Only the placement fields are taken from the processed snapshot, so the check state,
          // counters and links of a cut task remain as they were.
          for (const field of ['parent', 'group', 'projectId', 'start', 'deferred']) fields[field] = placed[field];
          Object.assign(fields, { journalDate: undefined, deleteDate: undefined, showInBasket: false });
          task.updateModel(fields);
          // Subtasks are not processed above, so their project has to follow here or they would
          // stay in the old one.
          self.updateProjectIdRecursively(task, optional(fields.projectId));
        }
        // Includes the subtasks that moved with a parent, so callers can look up each found id.
        for (const task of found) map.set(task.id, task.id);
        place(moved, parents.fullCursorId);
        options.afterAddCallback?.(moved.map((task) => task.id));
        return map;
      }
      // New ids are handed out before the snapshots are built, so a child can refer to its
      // parent's copy whichever of the two was named first.
      for (const task of found) map.set(task.id, createRecordId(TaskRecord.schema.keyPrefix));
      const snapshots = new PastedTaskSnapshotsBuilder(root()).getNewTasksSnapshots({
        tasksForCopy: found,
        isNeedDeleteOldTasks: false,
        mapOldTaskIdsToNewTaskIds: map,
        destination: options.destination,
        projectId: parents.projectId,
        fullCursorId: parents.fullCursorId,
        groupId: parents.groupId,
      });
      const created: TaskNode[] = [];
      for (const snapshot of snapshots) {
        const { checklists, ...record } = snapshot;
        // Undefined marks a cleared field in the snapshots; dropping such keys keeps them out of
        // the new record.
        const clean = Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
        created.push(self.createModel({ ...clean, id: snapshot.id, _removed: 0 }));
        for (const item of (checklists as Snapshot[]) ?? []) root().checklists?.createModel({ ...item, _removed: 0 });
      }
      const newIds = new Set(created.map((task) => task.id));
      // Only copies without a copied parent are placed. The others keep the parentOrder they had,
      // so siblings hold their order under the new parent.
      place(
        created.filter((task) => !present(task.data.parent) || !newIds.has(String(task.data.parent))),
        parents.fullCursorId,
      );
      options.afterAddCallback?.(created.map((task) => task.id));
      return map;
    },
  };
}

/** Loads the named tasks the window does not hold yet, then pastes them as one undo step. */
export async function pasteTasksInto(store: { pasteTasks(options: TaskPasteOptions): Map<string, string> }, root: object, options: TaskPasteOptions) {
  const held = (root as PasteRoot).tasks.store;
  const missing = options.taskIds.filter((id) => !held.has(id));
  // Waiting happens here, before the store action, so the changes are not split by the load. An id
  // that still cannot be found is then skipped by the paste.
  if (missing.length) await (root as PasteRoot).lazyLoadService?.loadTasksByIds(missing);
  return store.pasteTasks(options);
}
