/*
 * Builds the methods that take a task into the basket or the archive and back. Two dates carry the
 * state: deleteDate marks the basket and journalDate the archive, and entering one through
 * deleteToBasket or archiveTask clears the other. The methods write the task's own fields with
 * updateModel and go through its store for whatever touches other tasks, such as generated copies,
 * list order and the project of subtasks. Repeating tasks get extra steps, as their rule must stop
 * and their copies must go when they leave the plans.
 */
import { TaskChecked } from '../../../../model/records/task-record';
import { dayKey } from '../../store/ui/day-keys';
import { getSortedItems, ORDER_STEP } from './order-train';
import { dayBounds, present, timeOf } from './start-change';
import type { TaskBasketActions, TaskNode } from './task-node';
import {
  childTasks,
  getClosestNotDeletedNotArchivedParent,
  getClosestParent,
  inboxTasks,
  maxParentOrder,
  tasksWithoutProject,
} from './task-tree';
import { tasksStoreOf, type TasksStoreApi } from './tasks-store-api';

type Fields = Record<string, unknown>;

function storeOf(task: TaskNode): TasksStoreApi {
  const store = tasksStoreOf(task);
  if (!store) throw new Error(`TaskModel::store ${task.id} is not in a tasks store`);
  return store;
}

const nowIso = () => new Date().toISOString();

/**
 * Copies the rule instead of changing the stored object, so the pause is written through
 * updateModel. Without a rule it would give a bare { paused: true }, hence the callers check for
 * one first.
 */
function pausedRule(task: TaskNode): Fields {
  return { ...(task.data.recurrence as Fields), paused: true };
}

export function taskBasketActions(untyped: unknown): TaskBasketActions {
  const self = untyped as TaskNode;
  const actions: TaskBasketActions = {
    /** Into the basket; a running repeat rule is paused and its open copies removed. */
    deleteToBasket(showInBasket = true, alsoWhenPaused = false): void {
      self.updateModel({ deleteDate: nowIso(), showInBasket, journalDate: undefined });
      const rule = self.data.recurrence as Fields | undefined;
      // A rule that is already paused is left as it is, copies included, unless the caller asks
      // for the clean-up with alsoWhenPaused.
      if (rule && (!rule.paused || alsoWhenPaused)) {
        self.updateModel({ recurrence: pausedRule(self) });
        storeOf(self).removeGeneratedNotDeletedNotArchivedNotChecked(self);
      }
    },
    /** Children that are not deleted with this task move to its closest ancestor outside the deleted set. */
    disconnectChildTasks(deletedIds: readonly string[]): void {
      const store = storeOf(self);
      const excluded = new Set(deletedIds);
      const children = childTasks(store, self);
      // Ancestors that are being deleted in the same go are skipped, otherwise the children would
      // be hung under a task that is about to vanish.
      const closest = getClosestParent(store, self, excluded);
      const fields: Fields = { parent: undefined };
      let running: number;
      if (closest?.kind === 'task') {
        fields.parent = closest.task.id;
        running = maxParentOrder(childTasks(store, closest.task));
      } else if (closest?.kind === 'group') {
        fields.group = closest.id;
        running = maxParentOrder(
          [...store.allTasks()].filter((task) => task.data.group === closest.id && !present(task.data.parent)),
        );
      } else {
        // With no ancestor left only the parent is cleared, and the order numbers continue after
        // those of the inbox.
        running = maxParentOrder(inboxTasks(store));
      }
      for (const child of children) {
        if (excluded.has(child.id)) continue;
        const own = Number(child.data.parentOrder ?? 0);
        // Keeps a child's own number when it already sorts after the rows before it. With running
        // at 2000, a child at 5000 keeps 5000, and a next one at 3000 gets 5000 + ORDER_STEP.
        const order = running > own ? running + ORDER_STEP : own;
        child.updateModel({ ...fields, parentOrder: order });
        running = order;
      }
    },
    /** Moves the task under its closest live ancestor, or out of every project, placed last there. */
    disconnectFromDeletedOrArchivedParent(): void {
      const store = storeOf(self);
      const neighbours = store.neighbours();
      const closest = getClosestNotDeletedNotArchivedParent(store, self, (groupId) => {
        const group = neighbours.taskGroup(groupId);
        // A section that cannot be found counts as usable, so its absence alone does not pull the
        // task out of it.
        if (!group) return true;
        // A section of an archived project still holds its tasks: they come back into its journal.
        return !present(group.data.deleteDate) && !present(neighbours.project(group.data.parent)?.data.deleteDate);
      });
      let change: Fields;
      let list: TaskNode[];
      if (closest?.kind === 'task') {
        // A task already in the right place returns before any write and keeps its position; the
        // other two branches do the same.
        if (self.data.parent === closest.task.id) return;
        change = { parent: closest.task.id };
        list = childTasks(store, closest.task);
      } else if (closest?.kind === 'group') {
        if (self.data.group === closest.id && !present(self.data.parent)) return;
        const projectId = neighbours.taskGroup(closest.id)?.data.parent;
        const project = present(projectId) ? String(projectId) : undefined;
        change = { group: closest.id, parent: undefined, projectId: project };
        // Subtasks carry a project id as well, so the whole branch has to change with its top
        // task.
        store.updateProjectIdRecursively(self, project);
        list = [...store.allTasks()].filter((task) => task.data.group === closest.id && !present(task.data.parent));
      } else {
        if (!present(self.data.parent) && !present(self.data.group) && !present(self.data.projectId)) return;
        change = { parent: undefined, group: undefined, projectId: undefined };
        store.updateProjectIdRecursively(self, undefined);
        list = tasksWithoutProject(store);
      }
      // The task is filtered out of the list before being appended, so it appears once and at the
      // end.
      store.updateOrderByTrain([...getSortedItems(list.filter((task) => task.id !== self.id)), self]);
      self.updateModel(change);
    },
    deleteTask(): void {
      storeOf(self).removeTasksForGood([self.id]);
    },
    restoreFromBasket(): void {
      const archivedProject = storeOf(self).neighbours().isProjectArchived(self.data.projectId);
      // In an archived project the task goes back to the archive with a new date instead of
      // turning up as an open task there.
      self.updateModel({ deleteDate: undefined, showInBasket: false, ...(archivedProject ? { journalDate: nowIso() } : {}) });
      actions.restoreExpiredNotifications();
    },
    /** Reminders that passed while the task was away count as read, so they do not ring late. */
    restoreExpiredNotifications(): void {
      const fields: Fields = {};
      // Marks the full list of reminders as read, and a task without a list gets an empty one.
      if (self.isStartNotifiesExpired()) fields.startNotifiesReaded = [...((self.data.notifies as number[]) ?? [])];
      if (self.isDeadlineNotifyExpired()) fields.deadlineNotifyReaded = true;
      if (Object.keys(fields).length) self.updateModel(fields);
    },
    archiveTask(journalDate?: string): void {
      // A task completed only for today is not archived at all: it returns to the plans with a new
      // start.
      if (present(self.data.completeLast)) return actions.setTaskStartByCompleteLastDate();
      if (self.isRecurrence) {
        // The rule is dropped rather than paused, so the archived task is a plain one and a later
        // unarchive does not bring the series back.
        self.updateModel({ start: undefined, recurrence: undefined });
        storeOf(self).removeGeneratedFromTomorrow(self);
      }
      // Only an unchecked task becomes Checked; a different state it already has is kept.
      const checked = (self.data.checked ?? TaskChecked.Empty) === TaskChecked.Empty ? TaskChecked.Checked : self.data.checked;
      self.updateModel({
        seenToday: dayKey(Date.now()),
        checked,
        journalDate: journalDate ?? nowIso(),
        deleteDate: undefined,
        showInBasket: false,
      });
    },
    /** A task completed for today goes back to the plans: today when that was before today, else tomorrow. */
    setTaskStartByCompleteLastDate(): void {
      const completed = timeOf(self.data.completeLast);
      if (completed === undefined) return;
      self.updateModel({ seenToday: dayKey(Date.now()), completeLast: undefined });
      // Tomorrow is found by adding 36 hours to today's start and cutting back to the start of
      // that day, which also holds on days of 23 or 25 hours.
      const { today, tomorrow } = dayBounds();
      // On 10 March, a task completed on the 9th starts on the 10th, and one completed on the
      // morning of the 10th starts on the 11th.
      const start = new Date(completed < today ? today : tomorrow);
      storeOf(self).changeStartTasks([self], { deferred: false, start });
    },
    archiveTaskOnProjectArchiving(journalDate: string, projectIds: readonly string[]): void {
      // Unlike in archiveTask, the new start does not end the method: the task is archived
      // afterwards with its project.
      if (present(self.data.completeLast)) {
        self.updateModel({ seenToday: dayKey(Date.now()) });
        actions.setTaskStartByCompleteLastDate();
      }
      if (self.isRecurrence) {
        // The rule is kept in paused form, so it is still there when the project comes back.
        self.updateModel({ recurrence: pausedRule(self) });
        storeOf(self).removeGeneratedFromTodayForProjects(self, projectIds);
      }
      // The checked state is left alone because unarchiveOnProjectUnarchive uses it to tell open
      // tasks from finished ones.
      self.updateModel({ completeLast: undefined, deleteDate: undefined, journalDate, showInBasket: false });
    },
    markAsArchived(journalDate: string): void {
      self.updateModel({ journalDate: String(journalDate), checked: TaskChecked.Empty });
      const rule = self.data.recurrence as Fields | undefined;
      if (rule && !rule.paused) actions.pauseRecurrence();
    },
    pauseRecurrence(): void {
      if (!self.isRecurrence) return;
      // The start goes together with the pause, and copies from today on are removed.
      self.updateModel({ recurrence: pausedRule(self), start: undefined });
      storeOf(self).removeGeneratedFromToday(self);
    },
    unarchiveOnProjectUnarchive(): void {
      // Finished tasks stay in the archive when their project returns; only open ones lose their
      // journalDate.
      if ((self.data.checked ?? TaskChecked.Empty) !== TaskChecked.Empty) return;
      self.updateModel({ journalDate: undefined });
      actions.restoreExpiredNotifications();
    },
    unarchive(): void {
      self.updateModel({ journalDate: undefined, completeLast: undefined, checked: TaskChecked.Empty });
      actions.restoreExpiredNotifications();
    },
  };
  return actions;
}
