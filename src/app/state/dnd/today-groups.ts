/*
 * Splits today's open tasks into overdue, ordinary and evening ones, and gives each of these
 * sections a controller for drops on it. The evening and stale controllers extend the today one
 * and share its canDrop, but replace drop. A drop before a section's header is treated as a drop
 * into the section above it that has tasks, which is why the drop methods call todayParts to see
 * what is listed. Grouped orders travel in their raw form and are converted by storeGroupedOrders
 * just before a store move.
 */
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { EVENING_HOUR } from '../domain/tasks/further-moves';
import type { TaskNode } from '../domain/tasks/task-model';
import { dayKey } from '../store/ui/day-keys';
import { DndController, movablesOf, movableTypeOf, storeGroupedOrders, taskTarget, tasksOf } from './dnd-controller';
import { MovableType, todaySectionMarker, type GroupedOrders, type MovableEntry, type MoveTarget } from './dnd-types';
import type { DropRoot } from './drop-root';
import { MoveRules } from './move-rules';
import type { TaskDndController } from './task-dnd-controller';

const startDay = (task: TaskNode) => dayKey(new Date(String(task.data.start)));

/**
 * The hour is read in local time and only counts when useTime is exactly true, so a task with a
 * bare date is not an evening one. The day is not looked at here; todayParts takes the overdue
 * tasks out first.
 */
export const isEveningTask = (task: TaskNode): boolean =>
  task.data.useTime === true && new Date(String(task.data.start)).getHours() >= EVENING_HOUR;

/** Today's open top-level tasks as the page splits them: overdue ones, the evening, and the rest. */
export function todayParts(root: DropRoot, excluded: readonly MovableEntry[] = []) {
  const today = dayKey(Date.now());
  // The dragged tasks are left out so that they do not count as the content of a section or become
  // their own neighbour.
  const skip = new Set(excluded.map((entry) => entry.item.id));
  const listed = (root.tasks.getPlanesIndex().get(today) ?? []).filter((task) => !skip.has(task.id) && !task.data.checked);
  // The ids are taken after the filter, so a checked parent does not hide its open subtask.
  const listedIds = new Set(listed.map((task) => task.id));
  // A subtask shown under its listed parent is no task of the section on its own.
  const top = listed.filter((task) => !(typeof task.data.parent === 'string' && listedIds.has(task.data.parent)));
  // Each top-level task lands in exactly one part. With A started yesterday, B today without a
  // time, C today at EVENING_HOUR with a time, and D a subtask of B, the result is stale A,
  // ordinary B and evening C, while D is dropped with its parent.
  const stale = top.filter((task) => startDay(task) < today);
  const current = top.filter((task) => startDay(task) >= today);
  return { stale, ordinary: current.filter((task) => !isEveningTask(task)), evening: current.filter(isEveningTask) };
}

/**
 * This compares by identity, so only the shared marker object counts, not a copy of it.
 */
export const isSectionMarker = (target: MoveTarget | undefined): boolean => target?.targetItem === todaySectionMarker;

/** The today section: tasks become today's, tags go onto the task dropped on. */
export class TodayGroupDndController extends DndController {
  readonly rules = new MoveRules(this.root);
  /**
   * Set from outside after construction, and only on the today section; the evening and stale
   * groups leave it undefined.
   */
  stale: StaleGroupDndController | undefined;

  constructor(root: DropRoot, services: ConstructorParameters<typeof DndController>[1], private readonly taskRows: TaskDndController) {
    super(root, services);
  }

  /**
   * It is all or nothing: one task that may not move to today refuses the whole drag. Tags are
   * accepted here without regard to the target, and drop narrows that to a real row.
   */
  canDrop(entries: readonly MovableEntry[], _target?: MoveTarget): boolean {
    if (!entries.length) return false;
    const type = this.getMovableType(entries);
    if (type === MovableType.tags) return true;
    return type === MovableType.tasks && tasksOf(entries).every((task) => this.rules.canMoveToToday(task));
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number {
    if (!this.canDrop(entries, target)) return 0;
    if (this.getMovableType(entries) === MovableType.tags) return target && !isSectionMarker(target) ? this.taskRows.drop(entries, target) : 0;
    const orders = storeGroupedOrders(grouped);
    if (isSectionMarker(target)) {
      const parts = todayParts(this.root, entries);
      // The space above the today header belongs to the stale section, but only while that has
      // tasks besides the dragged ones. The raw grouped value is passed on because the stale group
      // converts it itself.
      if (target!.insertDirection === InsertDirection.Before)
        return parts.stale.length ? (this.stale?.drop(entries, undefined, grouped) ?? 0) : 0;
      const first = parts.ordinary[0];
      if (!first) return 0;
      // A drop on the header puts the tasks ahead of the first ordinary one. Depth 0 keeps them at
      // the top level, beside that task. With no ordinary task left there is nothing to insert
      // before, and the drop returns 0.
      return this.root.tasks.moveTasksToToday(movablesOf(entries), { targetItem: first, insertDirection: InsertDirection.Before, targetDepthInTree: 0 }, orders);
    }
    const onTask = target && movableTypeOf(target.targetItem) === MovableType.tasks ? taskTarget(target) : undefined;
    return this.root.tasks.moveTasksToToday(movablesOf(entries), onTask, orders);
  }
}

/** The evening section: tasks are set to the evening hour of today. */
export class EveningGroupDndController extends TodayGroupDndController {
  /**
   * Without a target, or with any direction but Before, the tasks join the evening. Before the
   * header they go to the nearest filled section above: with no ordinary tasks and two overdue
   * ones they join the overdue. If both are empty nothing moves. Tags are turned away with 0.
   */
  override drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number {
    if (!this.canDrop(entries, target) || this.getMovableType(entries) !== MovableType.tasks) return 0;
    const orders = storeGroupedOrders(grouped);
    if (!target || target.insertDirection !== InsertDirection.Before)
      return this.root.tasks.moveTasksToTodayEvening(tasksOf(entries), undefined, orders);
    const parts = todayParts(this.root, entries);
    if (parts.ordinary.length) return this.root.tasks.moveTasksToToday(movablesOf(entries), undefined, orders);
    if (parts.stale.length) return this.root.tasks.moveTasksToTodayStale(tasksOf(entries), false, orders);
    return 0;
  }
}

/** The section of overdue tasks: moved tasks join it. */
export class StaleGroupDndController extends TodayGroupDndController {
  /**
   * The target gives no position here: wherever the drop lands in the section, the same move is
   * made.
   */
  override drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number {
    if (!this.canDrop(entries, target) || this.getMovableType(entries) !== MovableType.tasks) return 0;
    return this.root.tasks.moveTasksToTodayStale(tasksOf(entries), false, storeGroupedOrders(grouped));
  }
}
