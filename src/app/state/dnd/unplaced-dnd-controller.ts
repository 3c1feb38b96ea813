/*
 * Handles drops on the list of tasks that have no project. Tags are added to the task under the
 * pointer, while tasks are moved out of their projects, optionally to a position beside or inside
 * another task. The move runs through whenReady for the unplaced scope, and a notice follows only
 * if something moved and at least one task came from outside the list.
 */
import { taskPlacementRules } from '../../../model/records/task-rules';
import { UNPLACED_PLACE_ID } from '../../../model/records/project-record';
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { TaskScopes } from '../store/lazy-load/task-scopes';
import type { TaskNode } from '../domain/tasks/task-model';
import {
  DndController,
  DropNotice,
  movablesOf,
  movableTypeOf,
  storeGroupedOrders,
  taskTarget,
  tasksOf,
} from './dnd-controller';
import { MovableType, type GroupedOrders, type MovableEntry, type MoveTarget } from './dnd-types';
import { MoveRules } from './move-rules';
import { addTagsWithinState } from './task-dnd-controller';

/** The unplaced page: tasks leave their project and keep their dates. */
export class UnplacedDndController extends DndController {
  readonly rules = new MoveRules(this.root);

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length) return false;
    const type = this.getMovableType(entries);
    // Tags need a task to land on, so a drop on empty space or on a project is refused.
    if (type === MovableType.tags) return movableTypeOf(target?.targetItem) === MovableType.tasks;
    if (type === MovableType.tasks)
      return tasksOf(entries).every((task) => this.rules.canExtractFromProject(task));
    return false;
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number {
    if (!this.canDrop(entries, target)) return 0;
    if (this.getMovableType(entries) === MovableType.tags) {
      addTagsWithinState(
        target!.targetItem as TaskNode,
        entries.map((entry) => entry.item.id),
      );
      // The result counts moved tasks, and adding tags moves none, so this returns 0 although the
      // tags were added.
      return 0;
    }
    const onTask =
      target && movableTypeOf(target.targetItem) === MovableType.tasks ? taskTarget(target) : undefined;
    // A repeat template cannot live inside another task.
    const nested =
      !!onTask && (onTask.insertDirection === InsertDirection.In || (onTask.targetDepthInTree ?? 0) > 0);
    // Nesting means a drop into the task or at a depth above 0. Dropping one template and two
    // plain tasks inside a task moves the two; the same drop beside a task at depth 0 moves all
    // three.
    const moving = nested
      ? entries.filter((entry) => !(entry.item as unknown as TaskNode).isRecurrence)
      : entries;
    if (!moving.length) return 0;
    // A move within the unplaced list is no move into it: no notice.
    const cameFromElsewhere = moving.some((entry) => !this.isUnplaced(entry.item as unknown as TaskNode));
    // The origin of the tasks was read before this call, since after the move they would all look
    // unplaced. The callback moves only the entries handed back to it as alive, which may be fewer
    // than were passed in.
    const moved = this.whenReady(TaskScopes.unplaced, moving, onTask?.targetItem, (alive) =>
      this.root.tasks.moveTasksToUnplaced(movablesOf(alive), onTask, storeGroupedOrders(grouped)),
    );
    if (moved > 0 && cameFromElsewhere) this.notify(DropNotice.unplaced, moved);
    return moved;
  }

  /** The task, or the top of its tree, lives in the unplaced list. */
  private isUnplaced(task: TaskNode): boolean {
    // A subtask is judged by its topmost ancestor, not by its own record. The climb stops at a
    // task with no parent or with one the store does not find, and it relies on parent links never
    // forming a loop.
    let top = task;
    for (let parent = this.parentOf(top); parent; parent = this.parentOf(parent)) top = parent;
    return taskPlacementRules.placeId(top.data) === UNPLACED_PLACE_ID;
  }

  private parentOf(task: TaskNode): TaskNode | undefined {
    const parent = task.data.parent;
    return typeof parent === 'string' && parent ? this.root.tasks.getTask(parent) : undefined;
  }
}
