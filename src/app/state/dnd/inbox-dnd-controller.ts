/*
 * Accepts tasks and tags dropped on the inbox. canDrop sorts the cases by movable type, and drop
 * repeats that check before acting. Tags are added to the target task at once, while tasks go to
 * the store through whenReady, with a position only if the target is itself a task.
 */
import { taskPlacementRules } from '../../../model/records/task-rules';
import { TaskScopes } from '../store/lazy-load/task-scopes';
import type { TaskNode } from '../domain/tasks/task-model';
import { DndController, DropNotice, movableTypeOf, tasksOf } from './dnd-controller';
import { MovableType, type MovableEntry, type MoveTarget } from './dnd-types';
import { MoveRules } from './move-rules';
import { addTagsWithinState } from './task-dnd-controller';

/** The inbox: tasks leave their project and date; tags go onto the task dropped on. */
export class InboxDndController extends DndController {
  readonly rules = new MoveRules(this.root);

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length) return false;
    const type = this.getMovableType(entries);
    if (type === MovableType.tags) return movableTypeOf(target?.targetItem) === MovableType.tasks;
    if (type === MovableType.tasks) return tasksOf(entries).every((task) => this.rules.canSetAsInbox(task));
    return false;
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget): number {
    if (!this.canDrop(entries, target)) return 0;
    if (this.getMovableType(entries) === MovableType.tags) {
      addTagsWithinState(target!.targetItem as TaskNode, entries.map((entry) => entry.item.id));
      // Tags move no task, so the count stays 0 even though they were added.
      return 0;
    }
    const last = entries[entries.length - 1]!.item as unknown as TaskNode;
    // Read before the move, while the last dragged task still has its old placement; this one task
    // decides for the whole selection whether a notice may show.
    const cameFromElsewhere = !taskPlacementRules.inInbox(last.data);
    const storeTarget = target && movableTypeOf(target.targetItem) === MovableType.tasks
      ? { targetItem: target.targetItem as TaskNode, insertDirection: target.insertDirection, targetDepthInTree: target.targetDepthInTree }
      : undefined;
    // The notice comes with the move itself, which waits for the inbox's tasks when they are not loaded yet.
    return this.whenReady(TaskScopes.inbox, entries, storeTarget?.targetItem, (alive) => {
      // Uses the entries handed to the callback, not those captured at the drop, because the move
      // may run later.
      const moved = this.root.tasks.moveTasksToInbox(tasksOf(alive), storeTarget, target?.sortedTaskIds);
      if (moved > 0 && cameFromElsewhere) this.notify(DropNotice.inbox, moved);
      return moved;
    });
  }
}
