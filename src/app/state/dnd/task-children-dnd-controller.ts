/*
 * Places dragged tasks among the subtasks of one shown parent. A hovered row becomes a target one
 * level deeper, or the end of the list when the row is the parent itself. The direction then
 * settles who the new parent is: the target for In, the target's own parent otherwise. Permission
 * is checked against that new parent, and the drop checks it again before it touches the store.
 */
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { getSortedItems } from '../domain/tasks/order-train';
import type { TaskNode } from '../domain/tasks/task-model';
import { topMostTasks } from '../domain/tasks/task-tree';
import { DndController, isLive, movableTypeOf, taskTarget, tasksOf } from './dnd-controller';
import { MovableType, type MovableEntry, type MoveTarget } from './dnd-types';
import type { DropRoot } from './drop-root';
import type { DropServices } from './drop-services';
import { MoveRules } from './move-rules';

const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

/** The child list of one shown parent task, as its editor's subtasks section or its tree shows it. */
export class TaskChildrenDndController extends DndController {
  readonly rules = new MoveRules(this.root);

  /**
   * The children come through a function, so each end target is worked out from the list as it is
   * shown at that moment.
   */
  constructor(
    root: DropRoot,
    services: DropServices,
    readonly parentId: string,
    private readonly shownChildren: () => readonly TaskNode[],
  ) {
    super(root, services);
  }

  private get parent(): TaskNode | undefined {
    return this.root.tasks.getTask(this.parentId);
  }

  getTarget(id: string | undefined, direction: InsertDirection | undefined): MoveTarget | undefined {
    const target = this.getTargetByIdAndDirection(id, direction);
    if (!target) return undefined;
    // The parent's own row stands for the whole list, so hovering it means the end, whatever the
    // direction.
    if ((target.targetItem as TaskNode).id === this.parentId) return this.getEndTarget();
    // Depth counts from the parent, so a row resolved at depth 0 becomes 1, the same depth
    // getEndTarget gives.
    return { ...target, targetDepthInTree: target.targetDepthInTree + 1 };
  }

  getEndTarget(): MoveTarget | undefined {
    const parent = this.parent;
    if (!parent) return undefined;
    const children = this.shownChildren();
    const last = children[children.length - 1];
    // An empty list has no row to stand behind, so the drop goes into the parent itself.
    return last
      ? { targetItem: last, insertDirection: InsertDirection.After, targetDepthInTree: 1 }
      : { targetItem: parent, insertDirection: InsertDirection.In, targetDepthInTree: 1 };
  }

  /**
   * Undefined for a place beside a task without a parent; canDrop refuses that, since this list
   * takes nothing at the top level.
   */
  private newParentOf(target: MoveTarget): TaskNode | undefined {
    const item = target.targetItem as TaskNode;
    if (target.insertDirection === InsertDirection.In) return item;
    const parent = text(item.data.parent);
    return parent ? this.root.tasks.getTask(parent) : undefined;
  }

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length || !target || movableTypeOf(target.targetItem) !== MovableType.tasks) return false;
    if (this.getMovableType(entries) !== MovableType.tasks) return false;
    const parent = this.newParentOf(target);
    if (!parent) return false;
    const tasks = tasksOf(entries);
    return this.root.tasks.canMoveTasksToTask(tasks, parent) && tasks.every((task) => this.rules.canSetProjectToTask(task, parent.data.projectId));
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget): number {
    if (!target || !this.canDrop(entries, target)) return 0;
    const tasks = tasksOf(entries).filter(isLive);
    const tops = topMostTasks(this.root.tasks, tasks);
    const deleted = tasks.filter((task) => task.isDeleted).map((task) => task.id);
    // Deleted tasks leave the trash and archived ones the archive before they are placed.
    if (deleted.length) this.root.tasks.restoreTaskIdsFromBasketRecursively(deleted);
    this.root.tasks.unarchiveTasksWithSubtasks(tops);
    const place = taskTarget(target);
    if (target.insertDirection === InsertDirection.In) {
      // No siblings or parent fields are given here; the place alone names the task to go into.
      this.root.tasks.insertTasksIntoList(tops, [], undefined, 'parentOrder', place);
      return tops.length;
    }
    const item = place.targetItem;
    const moved = new Set(tops.map((task) => task.id));
    // Built from the whole store and not from shownChildren, so subtasks the list does not show
    // keep their part in the order. The moved tasks are left out: dropping c before b in a, b, c
    // works on the siblings a, b.
    const siblings = getSortedItems(
      [...this.root.tasks.allTasks()].filter((task) => task.data.parent === item.data.parent && !task.isDeleted && !moved.has(task.id)),
    );
    // The moved tasks take over the parent, section and project of the task they land beside;
    // empty values become undefined.
    const parents = { parent: text(item.data.parent), group: text(item.data.group), projectId: text(item.data.projectId) };
    this.root.tasks.insertTasksIntoList(tops, siblings, parents, 'parentOrder', place);
    return tops.length;
  }
}
