/*
 * Moves a selection of tasks to a project, section, day plan, inbox, unplaced list or archive. The
 * inbox and unplaced moves share one order: cut the selection to its topmost tasks, bring back
 * archived or deleted ones, change parents and flags, then read the destination list and insert
 * through insertTasksIntoList. The moves to today work on the day plan through moveToTaskInPlanes,
 * moveToDateInPlanes or changeStartTasks. All state lives in the store passed in.
 */
import { log } from '../../../../base/log';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { TaskChecked } from '../../../../model/records/task-record';
import { dayKey, startOfDay } from '../../store/ui/day-keys';
import type { OrderField } from './order-train';
import { present, type StartChange } from './start-change';
import type { Movable, MoveTarget } from './insert-actions';
import type { GroupedTaskOrders } from './plans-moves';
import type { TaskNode } from './task-node';
import { childTasksRecursion, sortedChildrenActive, topMostTasks } from './task-tree';
import { bringBackMoved, type MovesStore, type ReturningStore } from './moves-store';

/** The hour at which "this evening" begins. */
export const EVENING_HOUR = 18;

interface FurtherStoreSelf extends MovesStore, ReturningStore {
  changeStartTasks(tasks: readonly TaskNode[], change: StartChange): void;
  moveToTaskInPlanes(movables: readonly Movable[], target: MoveTarget, grouped?: GroupedTaskOrders): void;
  moveToDateInPlanes(tasks: readonly TaskNode[], day: Date | string, grouped?: GroupedTaskOrders): void;
  applyGroupedTaskOrders(grouped: GroupedTaskOrders | undefined, field?: OrderField): void;
  getPlanesIndex(day?: string): { get(key: string): TaskNode[] | undefined };
  reactions: Map<string, string>;
}

/**
 * Accepts plain tasks and drag entries mixed in one list; the presence of an item key tells them
 * apart.
 */
const toTasks = (list: readonly (TaskNode | Movable)[]) =>
  list.map((entry) => ('item' in entry ? entry.item : (entry as TaskNode)));

/** The moves that drop controllers and commands call beyond the lists' own inserts. */
export function furtherMoves(untyped: unknown) {
  // The cast checks nothing at run time, so the store must have these members by the time a move
  // is called.
  const self = untyped as FurtherStoreSelf;
  const top = (tasks: readonly TaskNode[]) => topMostTasks(self, tasks);
  // Top-level rows only: subtasks carry their section's order under their own parent and must not
  // join this train.
  const sectionList = (groupId: string) =>
    sortedChildrenActive(self, groupId).filter((task) => !present(task.data.parent));

  // Kept in a constant so that one move can call another without relying on this.
  const actions = {
    /** Into the project's hidden default section, last; gives how many tasks changed project. */
    moveTasksToProject(tasks: readonly TaskNode[], project: { id: string }): number {
      if (self.neighbours().isProjectDeletedOrArchived(project.id)) return 0;
      // Tasks already in the project keep their section and place, and are not counted.
      const moving = top(tasks).filter((task) => task.data.projectId !== project.id);
      if (!moving.length) return 0;
      const group = self.neighbours().fakeTaskGroupId(project.id);
      // Without a hidden section the tasks get no group, and their order is worked out among
      // themselves alone.
      const list = group ? sectionList(group) : [];
      self.insertTasksIntoList(moving, list, { parent: undefined, group, projectId: project.id });
      return moving.length;
    },
    moveTasksToTaskGroup(tasks: readonly TaskNode[], section: { id: string; data: Record<string, unknown> }, target?: MoveTarget): void {
      // A section's parent is its project, so the tasks take both ids together.
      const projectId = present(section.data.parent) ? String(section.data.parent) : undefined;
      const parents = { parent: undefined, group: section.id, projectId };
      self.insertTasksIntoList(top(tasks), sectionList(section.id), parents, 'parentOrder', target);
    },
    moveTasksToToday(movables: readonly (Movable | TaskNode)[], target?: MoveTarget, grouped?: GroupedTaskOrders): number {
      const tasks = toTasks(movables);
      if (!tasks.length) return 0;
      // Plain tasks are wrapped as drag entries, while real entries pass unchanged and keep their
      // sourceDepthInTree.
      if (target)
        self.moveToTaskInPlanes(
          movables.map((entry) => ('item' in entry ? entry : { item: entry as TaskNode })),
          target,
          grouped,
        );
      else self.moveToDateInPlanes(tasks, startOfDay(), grouped);
      return tasks.length;
    },
    /** Today at the evening hour, last of the day. */
    moveTasksToTodayEvening(tasks: readonly TaskNode[], _target?: MoveTarget, grouped?: GroupedTaskOrders): number {
      if (!tasks.length) return 0;
      self.applyGroupedTaskOrders(grouped);
      const evening = startOfDay();
      evening.setHours(EVENING_HOUR, 0, 0, 0);
      const tops = top(tasks);
      // Comes before the start change, which by itself would unarchive a task without its
      // subtasks.
      bringBackMoved(self, tops);
      // The whole selection gets the evening start, selected subtasks included. Without addToBegin
      // a task from another day is appended to today's list; one whose day key stays the same
      // keeps its scheduleOrder.
      self.changeStartTasks(tasks, { start: evening, useTime: true, deferred: false });
      return tasks.length;
    },
    /** Into today's overdue part: overdue tasks keep their date, the others are due today. */
    moveTasksToTodayStale(tasks: readonly TaskNode[], _addToBegin = false, grouped?: GroupedTaskOrders): number {
      if (!tasks.length) return 0;
      self.applyGroupedTaskOrders(grouped);
      const fresh = tasks.filter((task) => !task.isTodayOrStale());
      // The grouped orders were applied above, so they are not passed again. With three tasks of
      // which one is neither overdue nor today's, one is moved and the result is still 3.
      if (fresh.length) self.moveToDateInPlanes(fresh, startOfDay());
      return tasks.length;
    },
    moveTasksToTodayGroupedByProject(tasks: readonly TaskNode[], target?: MoveTarget): number {
      const count = actions.moveTasksToToday(tasks, target);
      const projectId = target?.targetItem.data.projectId;
      // Runs after the day move and only for tasks of another project; a target without a project
      // leaves every project as it is. The returned count is that of the day move.
      if (present(projectId)) actions.moveTasksToProject(tasks.filter((task) => task.data.projectId !== projectId), { id: String(projectId) });
      return count;
    },
    /** Out of every project, no start and not someday: the inbox, at the target or last. */
    moveTasksToInbox(tasks: readonly TaskNode[], target?: MoveTarget, sortedTaskIds?: readonly string[]): number {
      const tops = top(tasks);
      if (!tops.length) return 0;
      bringBackMoved(self, tops);
      for (const task of tops) task.setTaskParents({ parent: undefined, group: undefined, projectId: undefined });
      // Only the topmost tasks lose their start. stopUnarchiveTasks is set because bringBackMoved
      // has already done that work.
      self.changeStartTasks(tops, { start: null, deferred: false, stopUnarchiveTasks: true });
      // A caller may supply the order it shows; ids without a task are dropped. The default list
      // may already hold the moved tasks, which the insert filters out before placing them.
      const list = sortedTaskIds
        ? sortedTaskIds.map((id) => self.getTask(id)).filter((task): task is TaskNode => task !== undefined)
        : sortedChildrenActive(self, INBOX_PLACE_ID);
      self.insertTasksIntoList(tops, list, undefined, 'parentOrder', target);
      return tops.length;
    },
    /** Out of every project into the unplaced list; a task without a date becomes a someday task. */
    moveTasksToUnplaced(movables: readonly (Movable | TaskNode)[], target?: MoveTarget, grouped?: GroupedTaskOrders): number {
      const tops = top(toTasks(movables));
      if (!tops.length) return 0;
      self.applyGroupedTaskOrders(grouped);
      bringBackMoved(self, tops);
      for (const task of tops) {
        task.setTaskParents({ parent: undefined, group: undefined, projectId: undefined });
        // Dated tasks keep their date, recurrences are left unflagged, and tasks already someday
        // are not written again.
        if (!present(task.data.start) && !task.isRecurrence && task.data.deferred !== true) task.updateModel({ deferred: true });
      }
      const list = sortedChildrenActive(self, UNPLACED_PLACE_ID);
      self.insertTasksIntoList(tops, list, undefined, 'parentOrder', target);
      return tops.length;
    },
    moveTasksToArchive(tasks: readonly TaskNode[]): { count: number } {
      let count = 0;
      for (const task of top(tasks)) {
        // The subtree is collected before its first node is archived, so archiving cannot disturb
        // the walk. Starting from topmost tasks keeps a selected subtask from being visited twice.
        for (const node of [task, ...childTasksRecursion(self, task)]) {
          if (node.isArchived || node.isDeleted) continue;
          node.archiveTask();
          // Asked again after the call, so only nodes that really became archived are counted.
          if (node.isArchived) count++;
        }
      }
      return { count };
    },
    moveToArchiveAllCheckedOrCancelledTasks(): { count: number } {
      // Copied into an array before archiving starts. A missing checked value counts as Empty, so
      // such a task stays.
      const done = [...self.allTasks()].filter(
        (task) => !task.isArchived && !task.isDeleted && (task.data.checked ?? TaskChecked.Empty) !== TaskChecked.Empty,
      );
      for (const task of done) task.archiveTask();
      return { count: done.length };
    },
    /** Reaction animations live in the window only: no undo, no write. */
    playReaction(ids: readonly string[], kind: string): void {
      for (const id of ids) self.reactions.set(id, kind);
    },
    sendCheckRecurrenceEvent(): void {
      log.debug('TasksStore::sendCheckRecurrenceEvent', dayKey(Date.now()));
    },
    // Results follow the order of the templates. One rejection rejects the whole promise, while
    // the other recalculations already started still run on.
    recalculateRecurrenceTasks(templates: readonly TaskNode[]): Promise<unknown[]> {
      return Promise.all(templates.map((template) => template.recalculateTaskRecurrence()));
    },
  };
  return actions;
}
