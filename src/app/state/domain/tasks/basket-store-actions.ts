/*
 * Moves tasks into the basket, restores them, deletes them for good and removes the generated
 * copies of repeating templates. The bulk actions turn ids into tasks, reduce them to the top-most
 * ones and walk down from there, so a subtree is handled once however many of its ids were passed.
 * The change to a single task is left to that task's own methods, while removal of copies goes
 * through removeTasksWithDependants. Handling one task can remove others collected earlier, so the
 * loops check that a task is still alive before touching it.
 */
import { getEnv, getRoot, hasEnv, hasParent, isAlive } from 'mobx-state-tree';
import { TaskChecked } from '../../../../model/records/task-record';
import type { AnalyticsHub } from '../../store/store-env';
import { dayBounds, timeOf } from './start-change';
import { removeTasksWithDependants } from './task-dependants';
import type { TaskNode } from './task-node';
import { childTasksRecursion, childrenIndex, topMostTasks, type TaskSource } from './task-tree';
import type { NeighbourStores } from './neighbour-stores';

const TASK_DELETED_EVENT = 'task_deleted';

interface BasketStoreSelf extends TaskSource {
  /** Its own action below, called through the store so that it runs as one. */
  deleteTasksForever(tasks: readonly TaskNode[]): number;
  store: Map<string, TaskNode>;
  deleteModel(id: string): void;
  neighbours(): NeighbourStores;
}

/**
 * A missing check counts as empty; a cancelled task does not count as unchecked.
 */
const isUnchecked = (task: TaskNode) => (task.data.checked ?? TaskChecked.Empty) === TaskChecked.Empty;
const alive = (task: TaskNode) => isAlive(task as never);

/** The tasks store's basket, journal and removal actions. */
export function basketStoreActions(untyped: unknown) {
  const self = untyped as BasketStoreSelf;
  // Gives undefined for a store outside a tree or without an environment, and the event is then
  // skipped.
  const analytics = (): AnalyticsHub | undefined =>
    hasParent(self as never) && hasEnv(self as never) ? getEnv<{ firebase?: AnalyticsHub }>(self as never).firebase : undefined;
  // Unknown ids are dropped silently, so counts taken from the result can be lower than the number
  // of ids passed.
  const found = (ids: readonly string[]) =>
    ids.map((id) => self.getTask(id)).filter((task): task is TaskNode => task !== undefined);
  const copiesOf = (template: TaskNode) =>
    [...self.allTasks()].filter((task) => task.data.recurrenceGeneratorId === template.id);
  // The predicate names the copies to spare, so the callers below state their conditions negated.
  const removeCopies = (template: TaskNode, keep: (copy: TaskNode) => boolean) => {
    const ids = copiesOf(template)
      .filter((copy) => !keep(copy))
      .map((copy) => copy.id);
    if (ids.length) removeTasksWithDependants(getRoot(self as never), self, ids);
  };
  /** Each top-most task followed by its not deleted descendants. */
  const withDescendants = (tops: readonly TaskNode[]) => {
    // Built once and shared by all the tops. These must not be nested in each other, or a
    // descendant would be listed twice.
    const index = childrenIndex(self);
    const out: TaskNode[] = [];
    for (const top of tops) {
      out.push(top);
      for (const child of childTasksRecursion(self, top, index)) if (!child.isDeleted) out.push(child);
    }
    return out;
  };
  // A copy without a start counts as infinitely early, so the removals by date leave it in place.
  const startsFrom = (copy: TaskNode, from: number) => (timeOf(copy.data.start) ?? -Infinity) >= from;

  return {
    removeTasksForGood(ids: readonly string[]): number {
      return removeTasksWithDependants(getRoot(self as never), self, ids);
    },
    removeGeneratedNotDeletedNotArchivedNotChecked(template: TaskNode): void {
      removeCopies(template, (copy) => !isUnchecked(copy) || copy.isDeleted || copy.isArchived);
    },
    removeGeneratedFromTomorrow(template: TaskNode): void {
      const { tomorrow } = dayBounds();
      removeCopies(template, (copy) => !isUnchecked(copy) || !startsFrom(copy, tomorrow));
    },
    removeGeneratedFromToday(template: TaskNode): void {
      const { today } = dayBounds();
      removeCopies(template, (copy) => !isUnchecked(copy) || !startsFrom(copy, today));
    },
    removeGeneratedFromTodayForProjects(template: TaskNode, projectIds: readonly string[]): void {
      const { today } = dayBounds();
      const projects = new Set(projectIds);
      // A copy without a project becomes the text "undefined", matches none of the given ids and
      // is kept.
      removeCopies(
        template,
        (copy) => !isUnchecked(copy) || !startsFrom(copy, today) || !projects.has(String(copy.data.projectId)),
      );
    },
    removeGeneratedFull(template: TaskNode): void {
      removeCopies(template, () => false);
    },
    updateProjectIdRecursively(task: TaskNode, projectId: string | undefined): void {
      // Null and undefined both mean no project, so such a child is not written again when the
      // project is cleared. The task itself is left to the caller.
      for (const child of childTasksRecursion(self, task))
        if ((child.data.projectId ?? undefined) !== projectId) child.updateModel({ projectId });
    },
    moveToBasket(ids: readonly string[]): number {
      const tops = topMostTasks(self, found(ids).filter((task) => !task.isDeleted));
      const collected = withDescendants(tops);
      const collectedIds = collected.map((task) => task.id);
      self.neighbours().removeEntitiesFromFavorites(collectedIds);
      const topIds = new Set(tops.map((task) => task.id));
      for (const task of collected) {
        // Deleting a template removes its open copies, and these may stand later in this same
        // list.
        if (!alive(task)) continue;
        // The children left out of collectedIds are those deleted earlier; they are detached from
        // a finished task of the journal before it goes.
        if (task.isArchived && !isUnchecked(task)) task.disconnectChildTasks(collectedIds);
        task.deleteToBasket(topIds.has(task.id));
      }
      if (collected.length) analytics()?.logEvent(TASK_DELETED_EVENT, { task_count: collected.length });
      return collected.length;
    },
    markAsDeletedOnDeleteProject(ids: readonly string[]): number {
      const given = found(ids).filter((task) => !task.isDeleted);
      const collected = withDescendants(topMostTasks(self, given));
      self.neighbours().removeEntitiesFromFavorites(collected.map((task) => task.id));
      const collectedIds = new Set(collected.map((task) => task.id));
      const { tomorrow } = dayBounds();
      // Copies go before their templates: a template's deletion removes the copies still open.
      const ordered = [...collected.filter((task) => !task.isRecurrence), ...collected.filter((task) => task.isRecurrence)];
      for (const task of ordered) {
        if (!alive(task)) continue;
        const generator = task.data.recurrenceGeneratorId;
        // Skipped only when its template is being deleted as well, since that deletion then
        // removes the copy.
        const futureCopy =
          typeof generator === 'string' && collectedIds.has(generator) && startsFrom(task, tomorrow) && isUnchecked(task);
        if (futureCopy) continue;
        task.deleteToBasket(false);
      }
      if (collected.length) analytics()?.logEvent(TASK_DELETED_EVENT, { task_count: collected.length });
      // Counts the given tasks only, while the event counts descendants too: one parent given with
      // two children returns 1 and logs 3.
      return given.length;
    },
    deleteTasksForever(tasks: readonly TaskNode[]): number {
      const given = tasks.filter((task) => alive(task) && (task.isDeleted || task.isArchived));
      const givenIds = new Set(given.map((task) => task.id));
      const index = childrenIndex(self);
      let count = 0;
      // Children are handled before their parent is deleted, so a child with its own basket row is
      // moved out while the parent still exists.
      const walk = (task: TaskNode) => {
        count++;
        for (const child of index.get(task.id) ?? []) {
          if (!alive(child)) continue;
          // Any child without its own basket row goes with the parent; one that has a row goes
          // only if it was given too.
          if (child.data.showInBasket !== true || givenIds.has(child.id)) walk(child);
          else child.disconnectFromDeletedOrArchivedParent();
        }
        task.deleteTask();
      };
      for (const top of topMostTasks(self, given)) if (alive(top)) walk(top);
      return count;
    },
    deleteTasksForeverByIds(ids: readonly string[]): number {
      return self.deleteTasksForever(found(ids));
    },
    restoreTaskIdsFromBasketRecursively(ids: readonly string[]): void {
      const wanted = new Set(ids);
      const index = childrenIndex(self);
      const restore = (task: TaskNode) => {
        task.restoreFromBasket();
        for (const child of index.get(task.id) ?? []) {
          if (!child.isDeleted) continue;
          // A child deleted separately stays in the basket unless its id was passed as well.
          if (child.data.showInBasket === true && !wanted.has(child.id)) continue;
          restore(child);
        }
      };
      for (const top of topMostTasks(self, found(ids).filter((task) => task.isDeleted || task.isArchived))) {
        // Comes before the restore, so that the task does not return beneath a parent that is
        // still deleted or archived.
        top.disconnectFromDeletedOrArchivedParent();
        restore(top);
      }
    },
    unlinkTasks(tasks: readonly TaskNode[]): void {
      for (const task of tasks) task.updateModel({ projectId: undefined, group: undefined });
    },
  };
}
