/*
 * Accepts tasks alone for the someday list and passes them to the store's deferred move, with the
 * task row they were dropped on as their place. The drop runs the acceptance check again, so a
 * refused set stays where it is.
 */
import { DndController, movablesOf, tasksOf, movableTypeOf, taskTarget } from './dnd-controller';
import { MovableType, type MovableEntry, type MoveTarget } from './dnd-types';
import { MoveRules } from './move-rules';

/** The someday page: dragged tasks lose their date and wait for some day, next to the task dropped on. */
export class DeferredPageDndController extends DndController {
  readonly rules = new MoveRules(this.root);

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length || this.getMovableType(entries) !== MovableType.tasks) return false;
    // A target other than a task row leaves onTask undefined, which skips the project check.
    const onTask = target && movableTypeOf(target.targetItem) === MovableType.tasks ? taskTarget(target) : undefined;
    return tasksOf(entries).every(
      (task) => !task.isRecurrence && (!onTask || this.rules.canSetProjectToTask(task, onTask.targetItem.data.projectId)),
    );
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget): number {
    if (!this.canDrop(entries, target)) return 0;
    const onTask = target && movableTypeOf(target.targetItem) === MovableType.tasks ? taskTarget(target) : undefined;
    this.root.tasks.moveTasksToDeferred(movablesOf(entries), onTask);
    // Zero comes back after a move too.
    return 0;
  }
}
