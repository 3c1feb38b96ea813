/*
 * Plans tasks by dropping them on a day or beside a task that is already planned. A row id is
 * tried as a task first, and failing that it must read as a day key; the dragged tasks then take
 * that date. Tags go to the task row controller instead. The store does the moving, and the result
 * is 0 even when tasks moved.
 */
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { parseFullId } from '../helpers/full-id-helpers';
import { dayKey } from '../store/ui/day-keys';
import { DndController, movablesOf, movableTypeOf, storeGroupedOrders, tasksOf } from './dnd-controller';
import { MovableType, type GroupedOrders, type MovableEntry, type MoveTarget } from './dnd-types';
import type { TaskDndController } from './task-dnd-controller';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The plans page: a drop on a day plans the tasks on it, a drop on a task puts them next to it. */
export class PlanesDndController extends DndController {
  constructor(
    root: ConstructorParameters<typeof DndController>[0],
    services: ConstructorParameters<typeof DndController>[1],
    private readonly taskRows: TaskDndController,
  ) {
    super(root, services);
  }

  /**
   * Tasks pass without a target, which dropIds relies on for days, since a day is no movable item.
   * Tags need a task row to land on.
   */
  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length) return false;
    const type = this.getMovableType(entries);
    if (type === MovableType.tasks) return tasksOf(entries).every((task) => !task.isRecurrence);
    return type === MovableType.tags && movableTypeOf(target?.targetItem) === MovableType.tasks;
  }

  /** `targetId` is a row's full id: a task row, or a day given by its key. */
  dropIds(entries: readonly MovableEntry[], targetId: string, direction: InsertDirection, grouped?: GroupedOrders): number {
    if (!entries.length) return 0;
    const { id, depth } = parseFullId(targetId);
    const task = this.root.tasks.getTask(id);
    if (task) return this.drop(entries, { targetItem: task, insertDirection: direction, targetDepthInTree: depth }, grouped);
    if (!DAY_KEY.test(id) || !this.canDrop(entries) || this.getMovableType(entries) !== MovableType.tasks) return 0;
    const orders = storeGroupedOrders(grouped);
    // Without a zone suffix this is local midnight; a bare "2024-05-01" would be read as UTC
    // midnight, still 30 April west of Greenwich.
    const day = new Date(`${id}T00:00:00`);
    // Before a day's row means the end of that day's list: with a, b, c there and c dragged, the
    // search from the end skips c and places it after b. With no other task on the day, the code
    // falls through to setting the date.
    if (direction === InsertDirection.Before) {
      const dayTasks = this.root.tasks.getPlanesIndex(id >= dayKey(Date.now()) ? undefined : id).get(id) ?? [];
      const moving = new Set(entries.map((entry) => entry.item.id));
      const last = [...dayTasks].reverse().find((candidate) => !moving.has(candidate.id));
      if (last) {
        this.root.tasks.moveToTaskInPlanes(movablesOf(entries), { targetItem: last, insertDirection: InsertDirection.After, targetDepthInTree: 0 }, orders);
        return 0;
      }
    }
    this.root.tasks.moveToDateInPlanes(tasksOf(entries), day, orders);
    return 0;
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number {
    if (!target || !this.canDrop(entries, target) || movableTypeOf(target.targetItem) !== MovableType.tasks) return 0;
    if (this.getMovableType(entries) === MovableType.tags) return this.taskRows.drop(entries, target);
    this.root.tasks.moveToTaskInPlanes(
      movablesOf(entries),
      { targetItem: target.targetItem as never, insertDirection: target.insertDirection, targetDepthInTree: target.targetDepthInTree },
      storeGroupedOrders(grouped),
    );
    return 0;
  }
}
