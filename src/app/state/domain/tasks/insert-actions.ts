import { isAlive } from 'mobx-state-tree';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { taskPlacementRules } from '../../../../model/records/task-rules';
import { dayKey } from '../../store/ui/day-keys';
import { AROUND_MARGIN, getSortedItems, updateOrderAround, type OrderField } from './order-train';
import { hasStart, present, type StartChange } from './start-change';
import type { ParentsChange, TaskNode } from './task-node';
import { getScheduleKeyForPlans } from './task-place-actions';
import {
  childTasks,
  childTasksRecursion,
  groupKey,
  sortedChildrenActive,
  topMostTasks,
  type TaskSource,
} from './task-tree';
import type { NeighbourStores } from './neighbour-stores';

import { InsertDirection } from '../../../kit/dnd/insert-direction';

export { InsertDirection };

export interface MoveTarget {
  targetItem: TaskNode;
  insertDirection: InsertDirection;
  targetDepthInTree?: number;
}

export interface Movable {
  item: TaskNode;
  sourceDepthInTree?: number;
}

/** A task whose open editor keeps its own idea of the task's place (the editor's part of the model). */
interface HeldPlace {
  holdsListPosition?(): boolean;
  rebaseHeldPlace?(): void;
  peekEditStore?(): { isSaving?: boolean } | undefined;
}

interface InsertStoreSelf extends TaskSource {
  updateOrderByTrain(list: readonly TaskNode[], field?: OrderField): number;
  neighbours(): NeighbourStores;
  getPlansAndDeferredIndex(day?: string): { get(key: string): TaskNode[] | undefined };
  restoreTaskIdsFromBasketRecursively(ids: readonly string[]): void;
  unarchiveTasks(tasks: readonly TaskNode[]): void;
}

const alive = (task: TaskNode) => isAlive(task as never);

/**
 * The neighbour insert on a run of the list around the target, so that a long list is not copied and
 * searched whole; false, with nothing changed, when the run is too short for the orders to fit.
 */
function insertNearTarget(
  list: readonly TaskNode[],
  moved: readonly TaskNode[],
  movedNodes: ReadonlySet<TaskNode>,
  target: MoveTarget,
  field: OrderField,
): boolean {
  const at = list.indexOf(target.targetItem);
  if (at < 0) return false;
  // Enough rows each side that the run keeps its reach once the moved rows in it are left out.
  const reach = 4 * moved.length + 2 * AROUND_MARGIN;
  const low = Math.max(0, at - reach);
  const high = Math.min(list.length, at + reach + 1);
  const run = list.slice(low, high).filter((task) => !movedNodes.has(task));
  const place = run.indexOf(target.targetItem) + (target.insertDirection === InsertDirection.Before ? 0 : 1);
  const placed = [...run.slice(0, place), ...moved, ...run.slice(place)];
  const cut = { start: low > 0, end: high < list.length };
  return updateOrderAround(placed, place, place + moved.length, field, cut) !== undefined;
}

/** The tasks store's inserts into lists and its start changes. */
export function insertActions(untyped: unknown) {
  const self = untyped as InsertStoreSelf;
  const top = (tasks: readonly TaskNode[]) => topMostTasks(self, tasks);

  const actions = {
    insertTasksIntoList(
      tasks: readonly TaskNode[],
      list: readonly TaskNode[],
      parents?: ParentsChange,
      field: OrderField = 'parentOrder',
      target?: MoveTarget,
    ): void {
      if (target) actions.insertTasksToTargetTask(tasks, list, target, parents, field);
      else actions.insertTasksToEndOfList(tasks, list, field, parents);
      for (const task of tasks) {
        const held = task as unknown as HeldPlace;
        if (!alive(task) || !held.holdsListPosition?.() || held.peekEditStore?.()?.isSaving) continue;
        held.rebaseHeldPlace?.();
      }
    },
    insertTasksToTargetTask(
      tasks: readonly TaskNode[],
      list: readonly TaskNode[],
      target: MoveTarget,
      parents: ParentsChange | undefined,
      field: OrderField = 'parentOrder',
    ): void {
      if (target.insertDirection === InsertDirection.In)
        return actions.insertTasksAsChild(tasks, target.targetItem, field);
      // A row inside a tree is not in the place's top-level list: the tasks go beside it, under its parent.
      const parentId = target.targetItem.data.parent;
      const parent = present(parentId) ? self.getTask(String(parentId)) : undefined;
      if (parent && !list.includes(target.targetItem))
        return actions.insertTasksAsNeighbor(
          tasks,
          childTasks(self, parent),
          target,
          target.targetItem,
          field,
        );
      actions.insertTasksAsNeighbor(tasks, list, target, parents, field);
    },
    /** The moved tasks become the first children of the parent. */
    insertTasksAsChild(
      tasks: readonly TaskNode[],
      parent: TaskNode,
      field: OrderField = 'parentOrder',
    ): void {
      const moved = top(tasks).filter((task) => task.id !== parent.id);
      const projectId = present(parent.data.projectId) ? String(parent.data.projectId) : undefined;
      for (const task of moved) task.setTaskParents({ parent: parent.id, group: undefined, projectId });
      const movedIds = new Set(moved.map((task) => task.id));
      const others = getSortedItems(
        childTasks(self, parent).filter((task) => !movedIds.has(task.id)),
        field,
      );
      self.updateOrderByTrain([...moved, ...others], field);
    },
    /**
     * The moved tasks go directly before or after the target in their given order. One train around the
     * place they land: only what must change is renumbered, however many tasks move.
     */
    insertTasksAsNeighbor(
      tasks: readonly TaskNode[],
      list: readonly TaskNode[],
      target: MoveTarget,
      parents: ParentsChange | undefined,
      field: OrderField = 'parentOrder',
    ): void {
      const moved = top(tasks).filter((task) => task.id !== target.targetItem.id);
      if (parents) for (const task of moved) task.setTaskParents(parents);
      // Nodes are compared as objects: reading a field of each of ten thousand tree nodes costs more than the train.
      const movedNodes = new Set<TaskNode>(moved);
      if (insertNearTarget(list, moved, movedNodes, target, field)) return;
      const rest = list.filter((task) => !movedNodes.has(task));
      const at = rest.indexOf(target.targetItem);
      // A target missing from the list puts the tasks at its end.
      const cut = at < 0 ? rest.length : target.insertDirection === InsertDirection.Before ? at : at + 1;
      updateOrderAround(
        [...rest.slice(0, cut), ...moved, ...rest.slice(cut)],
        cut,
        cut + moved.length,
        field,
      );
    },
    /** A row move of a list: into the target as its first children, or beside it among its siblings. */
    insertTasksAtTask(tasks: readonly TaskNode[], target: TaskNode, direction: InsertDirection): void {
      const parent = present(target.data.parent) ? self.getTask(String(target.data.parent)) : undefined;
      const siblings = parent
        ? childTasks(self, parent)
        : sortedChildrenActive(self, groupKey(target.data)).filter((task) => !present(task.data.parent));
      // Through the list insert, so that an open editor of a moved task takes the new place into its draft.
      actions.insertTasksIntoList(tasks, siblings, target, 'parentOrder', {
        targetItem: target,
        insertDirection: direction,
      });
    },
    insertTasksToEndOfList(
      tasks: readonly TaskNode[],
      list: readonly TaskNode[],
      field: OrderField = 'parentOrder',
      parents?: ParentsChange,
    ): void {
      if (!tasks.length) return;
      const moved = top(tasks).filter(alive);
      if (!moved.length) return;
      if (parents) for (const task of moved) task.setTaskParents(parents);
      const movedNodes = new Set<TaskNode>(moved);
      const rest = list.filter((task) => !movedNodes.has(task));
      updateOrderAround([...rest, ...moved], rest.length, rest.length + moved.length, field);
    },
    /** A new start for each task, with the list moves it causes. */
    changeStartTasks(tasks: readonly TaskNode[], change: StartChange): void {
      for (const task of tasks) {
        if (!alive(task)) continue;
        const leavesInbox =
          taskPlacementRules.inInbox(task.data) && (change.deferred === true || hasStart(change));
        const entersInbox =
          taskPlacementRules.inUnplaced(task.data) &&
          !change.deferred &&
          !hasStart(change) &&
          !task.isRecurrence;
        const oldKey = getScheduleKeyForPlans(task.data);
        task.changeStart(change);
        if (leavesInbox) {
          const parent = present(task.data.parent) ? self.getTask(String(task.data.parent)) : undefined;
          if (parent && taskPlacementRules.inInbox(parent.data)) task.updateModel({ parent: undefined });
          for (const child of childTasksRecursion(self, task))
            if (!present(child.data.start) && child.data.deferred !== true)
              child.updateModel({ deferred: true });
        }
        if (leavesInbox || entersInbox) {
          if (!present(task.data.parent)) {
            const key = leavesInbox ? UNPLACED_PLACE_ID : INBOX_PLACE_ID;
            const others = sortedChildrenActive(self, key).filter((other) => other !== task);
            if (others.length)
              updateOrderAround(
                change.addToBegin ? [task, ...others] : [...others, task],
                change.addToBegin ? 0 : others.length,
                change.addToBegin ? 1 : others.length + 1,
              );
          }
        }
        if (!change.stopUnarchiveTasks) {
          if (task.isArchived) self.unarchiveTasks([task]);
          if (task.isDeleted) self.restoreTaskIdsFromBasketRecursively([task.id]);
        }
        const newKey = getScheduleKeyForPlans(task.data);
        if (newKey && newKey !== oldKey) {
          // Today's index holds every day from today on; a past day is read on its own.
          const today = dayKey(Date.now());
          const day = newKey.startsWith('DEFERRED-') || newKey >= today ? undefined : newKey;
          const list = (self.getPlansAndDeferredIndex(day).get(newKey) ?? []).filter(
            (other) => other.id !== task.id,
          );
          const sorted = getSortedItems(list, 'scheduleOrder');
          self.updateOrderByTrain(change.addToBegin ? [task, ...sorted] : [...sorted, task], 'scheduleOrder');
        }
        if ('start' in change || 'timeLength' in change) {
          const gantt = self.neighbours().gantt();
          gantt?.updateDependenciesOffset?.(task, change.ignoreDependent === true);
          if (!change.ignoreDependent) gantt?.updateDependentRows?.(task);
        }
      }
    },
  };
  return actions;
}
