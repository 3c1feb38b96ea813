import type { TaskNode } from '../domain/tasks/task-model';
import { DndController, tasksOf } from './dnd-controller';
import { MovableType, type MovableEntry, type MoveTarget } from './dnd-types';
import { MoveRules } from './move-rules';

/** Tasks add their tags to a task row; the rule for tasks next to a task is shared by the list controllers. */
export class TaskDndController extends DndController {
  readonly rules = new MoveRules(this.root);

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length || !target) return false;
    const task = target.targetItem as TaskNode;
    if (this.rules.isArchivedProject(task.data?.projectId)) return false;
    const type = this.getMovableType(entries);
    if (type === MovableType.tags) return true;
    if (type === MovableType.tasks) return tasksOf(entries).every((item) => this.rules.canSetProjectToTask(item, task.data.projectId));
    return false;
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget): number {
    if (!entries.length || !target) return 0;
    if (this.getMovableType(entries) === MovableType.tags)
      addTagsWithinState(target.targetItem as TaskNode, entries.map((entry) => entry.item.id));
    return 0;
  }
}

/** Adds the tags to the task, each once, after the ones it has. */
export function addTagsWithinState(task: TaskNode, tagIds: readonly string[]): void {
  const own = Array.isArray(task.data.tags) ? (task.data.tags as string[]) : [];
  const added = tagIds.filter((id) => !own.includes(id));
  if (added.length) task.updateModel({ tags: [...own, ...new Set(added)] });
}
