/*
 * Handles drops on a section header, for both tasks and other sections. Sections are reordered
 * within one project by the drop services, while tasks are moved by the store. For tasks the
 * direction picks the place: Before means the section above, After the top of this section, and In
 * leaves the position to the store. As the drop itself does not consult the move rules, permission
 * has to be asked first.
 */
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { getSortedItems } from '../domain/tasks/order-train';
import type { TaskNode } from '../domain/tasks/task-model';
import { DndController, movableTypeOf, storeGroupedOrders, tasksOf } from './dnd-controller';
import { MovableType, type GroupedOrders, type IMovable, type MovableEntry, type MoveTarget } from './dnd-types';
import { MoveRules } from './move-rules';

/** A section header: tasks go into the section or the one above it, sections are reordered in their project. */
export class TaskGroupDndController extends DndController {
  readonly rules = new MoveRules(this.root);

  /** The project's visible sections in their order. */
  sectionsOf(projectId: unknown): IMovable[] {
    const all = [...(this.root.taskGroups?.store.values() ?? [])];
    // Fake sections are skipped, so they never count as the section above another one.
    return getSortedItems(all.filter((section) => section.data.parent === projectId && section.data.fake !== true) as never) as IMovable[];
  }

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length || !target) return false;
    const section = target.targetItem as IMovable;
    if (movableTypeOf(section) !== MovableType.taskGroups || this.rules.isArchivedProject(section.data.parent)) return false;
    const type = this.getMovableType(entries);
    // Both sections must have the same parent project, so a section cannot change projects by
    // being dropped on a header.
    if (type === MovableType.taskGroups) return entries.every((entry) => this.rules.canMoveTaskGroupToTaskGroup(entry.item, section));
    if (type === MovableType.tasks) return tasksOf(entries).every((task) => this.rules.canSetProjectToTask(task, section.data.parent));
    return false;
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number {
    if (!entries.length || !target || movableTypeOf(target.targetItem) !== MovableType.taskGroups) return 0;
    const section = target.targetItem as IMovable;
    const type = this.getMovableType(entries);
    if (type === MovableType.taskGroups) {
      const ids = entries.map((entry) => entry.item.id);
      // A section dropped on itself, or on one of several dragged together, has no fixed neighbour
      // to move to, so nothing happens.
      if (!ids.includes(section.id)) this.services.moveTaskGroup(String(section.data.parent), section.id, ids);
      return 0;
    }
    if (type !== MovableType.tasks) return 0;
    const tasks = tasksOf(entries);
    const orders = storeGroupedOrders(grouped);
    if (target.insertDirection === InsertDirection.Before) {
      const sections = this.sectionsOf(section.data.parent);
      const index = sections.findIndex((candidate) => candidate.id === section.id);
      // In A, B, C a drop before C finds index 2 and goes to B. A drop before A finds 0, and a
      // header not in the list gives -1; neither has a section above, so nothing moves.
      if (index <= 0) return 0;
      this.root.tasks.moveTasksToTaskGroup(tasks, sections[index - 1]!, undefined, orders);
      return 0;
    }
    if (target.insertDirection === InsertDirection.After) {
      // The first remaining task is the anchor for the top of the section. Without one the place
      // stays undefined, as for a drop into the section.
      const first = this.firstActiveTask(section, tasks);
      const place = first ? { targetItem: first, insertDirection: InsertDirection.Before, targetDepthInTree: 0 } : undefined;
      this.root.tasks.moveTasksToTaskGroup(tasks, section, place, orders);
      return 0;
    }
    this.root.tasks.moveTasksToTaskGroup(tasks, section, undefined, orders);
    return 0;
  }

  private firstActiveTask(section: IMovable, moving: readonly TaskNode[]): TaskNode | undefined {
    const ids = new Set(moving.map((task) => task.id));
    // Dragged tasks cannot be their own anchor: with a, b in the section and a dragged, b is
    // chosen. Subtasks, archived and deleted tasks are passed over as well.
    const children = [...this.root.tasks.allTasks()].filter(
      (task) => task.data.group === section.id && !task.data.parent && !task.isArchived && !task.isDeleted && !ids.has(task.id),
    );
    return getSortedItems(children)[0];
  }
}
