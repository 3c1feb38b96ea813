/*
 * Moves tasks between dated lists and someday lists and places them there by `scheduleOrder`. A
 * dated move first stores the order the view showed, then brings the tasks back, sets their dates
 * where needed and only then places the top-most ones in the day's list. A someday move follows
 * the same idea, with changes of parent and project in between. All state lives in the store that
 * is passed in, and the actions reach each other through the `actions` object, so they do not
 * depend on `this`.
 */
import { UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { dayKey, startOfDay } from '../../store/ui/day-keys';
import { getSortedItems, type OrderField } from './order-train';
import { dayBounds, present } from './start-change';
import { InsertDirection, type Movable, type MoveTarget } from './insert-actions';
import type { ParentsChange, TaskNode } from './task-node';
import { childTasks, groupKey, parentTasks, topMostTasks } from './task-tree';
import { bringBackMoved, type MovesStore, type ReturningStore } from './moves-store';

/** The orders a plans list showed when the drop happened: per list key, its task ids in shown order. */
export type GroupedTaskOrders = Record<string, readonly string[]>;

/**
 * The members of the tasks store that these moves call directly. The store arrives as `unknown`
 * and is cast to this type, so the compiler does not check that it really has them.
 */
interface PlansStoreSelf extends MovesStore, ReturningStore {
  insertTasksToEndOfList(tasks: readonly TaskNode[], list: readonly TaskNode[], field?: OrderField, parents?: ParentsChange): void;
  insertTasksAsNeighbor(
    tasks: readonly TaskNode[],
    list: readonly TaskNode[],
    target: MoveTarget,
    parents: ParentsChange | undefined,
    field?: OrderField,
  ): void;
  getPlanesIndex(day?: string): { get(key: string): TaskNode[] | undefined };
  getDeferredIndex(): { get(key: string): TaskNode[] | undefined };
}

/** The plans day and someday moves of the tasks store. */
export function plansMoves(untyped: unknown) {
  const self = untyped as PlansStoreSelf;
  const top = (tasks: readonly TaskNode[]) => topMostTasks(self, tasks);
  // Today's index holds every day from today on, so reading it keeps the cache the plans view uses.
  const dayList = (key: string) => self.getPlanesIndex(key >= dayKey(Date.now()) ? undefined : key).get(key) ?? [];
  // Tasks without a project share one list under the unplaced id. Passing that id itself gives the
  // same key as passing no project.
  const deferredList = (projectId: unknown) =>
    self.getDeferredIndex().get(`DEFERRED-${present(projectId) ? String(projectId) : UNPLACED_PLACE_ID}`) ?? [];
  /** Its parent shows in the same list, so a drag from the nested row means "out of the parent". */
  const hasParentInSameList = (task: TaskNode) => {
    const parent = present(task.data.parent) ? self.getTask(String(task.data.parent)) : undefined;
    if (!parent) return false;
    const day = (node: TaskNode) => (present(node.data.start) ? dayKey(new Date(String(node.data.start))) : undefined);
    // A start date wins over the someday flag. Two undated tasks match when their `deferred`
    // values are equal, for instance both "Dtrue"; a dated and an undated one are compared as day
    // key against "D" key.
    return (day(parent) ?? `D${String(parent.data.deferred)}`) === (day(task) ?? `D${String(task.data.deferred)}`);
  };

  const actions = {
    /** Tasks may go under a target task unless it lies inside one of their own trees. */
    canMoveTasksToTask(tasks: readonly TaskNode[], target: TaskNode): boolean {
      // Putting a task under its own descendant would close a loop. With A over B over C and C as
      // the target, the set holds C, B and A, so each of them is refused, and one refused task
      // refuses the whole batch.
      const above = new Set([target.id, ...parentTasks(self, target).map((task) => task.id)]);
      return tasks.every((task) => !above.has(task.id));
    },
    // The answer is all or nothing, since only the destination is examined. An id with no known
    // project counts as neither deleted nor archived, so the tasks are let through.
    getAllowedTasksToMoveToProject(movables: readonly Movable[], projectId: unknown): Movable[] {
      // A project in the basket or the journal takes no tasks.
      return self.neighbours().isProjectDeletedOrArchived(projectId) ? [] : [...movables];
    },
    isDeepTargetInTaskTree(target: MoveTarget): boolean {
      return (target.targetDepthInTree ?? 0) > 0 || present(target.targetItem.data.parent);
    },
    // Ids the store no longer resolves are dropped, and each list is ordered separately. Without
    // grouped orders nothing happens, not even the switch of the page to the user's sort.
    applyGroupedTaskOrders(grouped: GroupedTaskOrders | undefined, field: OrderField = 'scheduleOrder'): void {
      if (!grouped) return;
      for (const ids of Object.values(grouped)) {
        const list = ids.map((id) => self.getTask(id)).filter((task): task is TaskNode => task !== undefined);
        self.updateOrderByTrain(list, field);
      }
      self.neighbours().setUserSortForCurrentPage();
    },
    /** Places the tasks at the target in the target's list by `scheduleOrder`; a target inside a tree stands for its tree. */
    insertTasksToScheduleList(tasks: readonly TaskNode[], target: MoveTarget | undefined, list: readonly TaskNode[]): void {
      if (!target) return self.insertTasksToEndOfList(tasks, list, 'scheduleOrder');
      const ids = new Set(list.map((task) => task.id));
      // The target is tried first and then its ancestors, so a nested target is replaced by the
      // ancestor that has a row in this list.
      const shown = [target.targetItem, ...parentTasks(self, target.targetItem)].find((task) => ids.has(task.id));
      // Any direction other than Before counts as After, because a schedule list has only places
      // between rows.
      const direction = target.insertDirection === InsertDirection.Before ? InsertDirection.Before : InsertDirection.After;
      const anchor = shown ?? target.targetItem;
      self.insertTasksAsNeighbor(tasks, list, { ...target, targetItem: anchor, insertDirection: direction }, undefined, 'scheduleOrder');
    },
    extractTasksToRootLevel(tasks: readonly TaskNode[]): void {
      for (const task of tasks) {
        const chain = parentTasks(self, task);
        // The last entry of the chain is the outermost ancestor. Its section and project are
        // copied so that the task stays where its tree was; a task without ancestors is left
        // alone.
        const root = chain[chain.length - 1];
        if (!root) continue;
        const pick = (value: unknown) => (present(value) ? String(value) : undefined);
        task.setTaskParents({ parent: undefined, group: pick(root.data.group), projectId: pick(root.data.projectId) });
      }
    },
    moveToTaskInPlanes(movables: readonly Movable[], target: MoveTarget, grouped?: GroupedTaskOrders): void {
      // The checks on project, start date and tree all come before the first write, so a refused
      // drop leaves the orders and dates untouched.
      const allowed = actions.getAllowedTasksToMoveToProject(movables, target.targetItem.data.projectId);
      if (!allowed.length || !present(target.targetItem.data.start)) return;
      const items = allowed.map((movable) => movable.item);
      const deep = actions.isDeepTargetInTaskTree(target);
      if (deep && !actions.canMoveTasksToTask(items, target.targetItem)) return;
      actions.applyGroupedTaskOrders(grouped);
      const tops = top(items);
      bringBackMoved(self, tops);
      const targetStart = startOfDay(new Date(String(target.targetItem.data.start)));
      // A target dated before today stands for today: dropping beside a task from three days ago
      // gives today as the day, not the past date.
      const day = targetStart.getTime() >= dayBounds().today ? targetStart : startOfDay();
      if (!deep) {
        const keepDate = target.targetItem.isTodayOrStale();
        // When the target and the task are both due today or stale, the task keeps its own date
        // and only its place changes.
        for (const task of items) if (!(keepDate && task.isTodayOrStale())) task.setNewStartDate(day);
        const topIds = new Set(tops.map((task) => task.id));
        // Only a row dragged from inside a tree leaves its parent, and only if it is top-most
        // among the moved tasks. The comparison with the parent comes after the date loop, so it
        // reads the dates that loop left.
        for (const movable of allowed)
          if ((movable.sourceDepthInTree ?? 0) > 0 && topIds.has(movable.item.id) && hasParentInSameList(movable.item))
            movable.item.extractFromParentTask();
      }
      actions.insertTasksToScheduleList(tops, target, dayList(dayKey(day)));
    },
    moveToDateInPlanes(tasks: readonly TaskNode[], day: Date | string, grouped?: GroupedTaskOrders): void {
      if (!tasks.length) return;
      actions.applyGroupedTaskOrders(grouped);
      const tops = top(tasks);
      bringBackMoved(self, tops);
      for (const task of tasks) task.setNewStartDate(day);
      const key = dayKey(new Date(day));
      const topIds = new Set(tops.map((task) => task.id));
      // The moved tasks are taken out so that none of them can be its own anchor, and the sort
      // makes `list[0]` the first row of the day.
      const list = getSortedItems(dayList(key).filter((task) => !topIds.has(task.id)), 'scheduleOrder');
      if (list.length)
        self.insertTasksIntoList(tops, list, undefined, 'scheduleOrder', {
          targetItem: list[0],
          insertDirection: InsertDirection.Before,
        });
      else self.updateOrderByTrain(tops, 'scheduleOrder');
    },
    moveTasksToDeferred(movables: readonly Movable[], target?: MoveTarget): number {
      if (!movables.length) return 0;
      const items = movables.map((movable) => movable.item);
      const tops = top(items);
      self.unarchiveTasksWithSubtasks(tops);
      const topIds = new Set(tops.map((task) => task.id));
      // Gathered before the loop sets any task to someday, because the comparison with the parent
      // reads the start and someday fields. A target without a depth counts as root level.
      const toRoot =
        target && (target.targetDepthInTree ?? 0) === 0
          ? movables
              .filter((movable) => (movable.sourceDepthInTree ?? 0) > 0 && topIds.has(movable.item.id) && hasParentInSameList(movable.item))
              .map((movable) => movable.item)
          : [];
      let parents: ParentsChange | undefined;
      const nested = !!target && (target.targetDepthInTree ?? 0) > 0;
      const targetProject = target && present(target.targetItem.data.projectId) ? String(target.targetItem.data.projectId) : undefined;
      if (target) {
        if (nested) parents = target.targetItem;
        else {
          // A drop at root level into another project lands in that project's hidden default
          // section. Without a target project, parent, section and project are all cleared.
          const group = targetProject ? self.neighbours().fakeTaskGroupId(targetProject) : undefined;
          parents = { parent: undefined, group, projectId: targetProject };
        }
      }
      let count = 0;
      for (const movable of movables) {
        const task = movable.item;
        // Every given task is set to someday and adds to the returned sum, but only the top-most
        // ones go on to change parents or order.
        count += task.setStartTimeDeferred();
        if (!topIds.has(task.id)) continue;
        // A root-level drop within the same project keeps the task's section; only a different
        // project replaces it. `?? undefined` lets a null project equal a missing one.
        if (target && parents && (nested || (task.data.projectId ?? undefined) !== targetProject)) task.setTaskParents(parents);
        if (!present(task.data.start) && task.data.deferred !== true)
          self.insertTasksToEndOfList([task], deferredList(task.data.projectId), 'scheduleOrder');
      }
      if (toRoot.length) actions.extractTasksToRootLevel(toRoot);
      if (target) actions.insertTasksToScheduleList(tops, target, top(deferredList(targetProject)));
      else actions.updateDeferredTasksOrderForHisProjects(items);
      return count;
    },
    /** Tasks set to someday go to the end of their project's someday list. */
    updateDeferredTasksOrderForHisProjects(tasks: readonly TaskNode[]): void {
      // Holds all given tasks, nested ones too, so none of them stays among the existing rows
      // while the top-most are appended.
      const given = new Set(tasks.map((task) => task.id));
      const groups = new Map<string, TaskNode[]>();
      for (const task of top(tasks)) {
        const key = present(task.data.projectId) ? String(task.data.projectId) : UNPLACED_PLACE_ID;
        groups.set(key, [...(groups.get(key) ?? []), task]);
      }
      for (const [projectId, group] of groups) {
        const list = getSortedItems(deferredList(projectId).filter((task) => !given.has(task.id)), 'scheduleOrder');
        // With the existing rows first and the group last, the group ends up at the bottom
        // whatever order values it carried before.
        self.updateOrderByTrain([...list, ...group], 'scheduleOrder');
      }
    },
    /** The list in which the target lies: its siblings in order. */
    getTaskListByMoveTarget(target: MoveTarget | undefined, fallback: readonly TaskNode[] = []): readonly TaskNode[] {
      if (!target) return fallback;
      // A parent id that the store cannot resolve falls through to the search by group key below.
      const parent = present(target.targetItem.data.parent) ? self.getTask(String(target.targetItem.data.parent)) : undefined;
      if (parent) return childTasks(self, parent);
      const key = groupKey(target.targetItem.data);
      const list = [...self.allTasks()].filter((task) => !task.isDeleted && groupKey(task.data) === key);
      return list.length ? getSortedItems(list) : fallback;
    },
  };
  return actions;
}
