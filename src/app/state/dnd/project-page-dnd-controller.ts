/*
 * Routes a drop on a project page to the controller that knows the target's kind, and handles
 * tasks dropped on tasks itself. Calls with row ids test for the archive group first, then resolve
 * a target and continue with the entry-based calls. For a task dropped on a task, the section of
 * the target's topmost parent decides between two store calls: one places tasks within a section,
 * the other among the tasks outside every section.
 */
import type { InsertDirection } from '../../kit/dnd/insert-direction';
import { isFakeLastElementId, stripFakeLastElementId } from '../../kit/dnd/drop-slot';
import { parseFullId } from '../helpers/full-id-helpers';
import type { TaskNode } from '../domain/tasks/task-model';
import type { ArchiveDndController } from './archive-dnd-controller';
import { DndController, movableTypeOf, storeGroupedOrders, taskTarget, tasksOf } from './dnd-controller';
import { isArchiveGroupId } from './drop-codes';
import {
  MovableType,
  type GroupedOrders,
  type IMovable,
  type MovableEntry,
  type MoveTarget,
} from './dnd-types';
import type { ProjectDndController } from './project-dnd-controller';
import type { TaskDndController } from './task-dnd-controller';
import type { TaskGroupDndController } from './task-group-dnd-controller';

/**
 * The controllers a drop is passed on to; each applies its own rules, so a change there also
 * changes what the project page accepts.
 */
export interface ProjectPageNeighbours {
  project: ProjectDndController;
  sections: TaskGroupDndController;
  taskRows: TaskDndController;
  archive: ArchiveDndController;
}

/** A project page: its sections, its tasks and its group of finished tasks. */
export class ProjectPageDndController extends DndController {
  constructor(
    root: ConstructorParameters<typeof DndController>[0],
    services: ConstructorParameters<typeof DndController>[1],
    private readonly neighbours: ProjectPageNeighbours,
  ) {
    super(root, services);
  }

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    switch (movableTypeOf(target?.targetItem)) {
      case MovableType.projects:
        return this.neighbours.project.canDrop(entries, target);
      case MovableType.taskGroups:
        return this.neighbours.sections.canDrop(entries, target);
      case MovableType.tasks:
        return this.neighbours.taskRows.canDrop(entries, target);
      default:
        return false;
    }
  }

  canDropIds(fullIds: readonly string[], targetId: string, direction: InsertDirection): boolean {
    const entries = this.getMovablesByIds(fullIds);
    // The archive group is recognised by its id alone, so this comes before the target lookup and
    // the direction plays no part. The slot behind its last row counts as the group too, as its id
    // is stripped first.
    if (isArchiveGroupId(parseFullId(stripFakeLastElementId(targetId)).id))
      return this.neighbours.archive.canDrop(entries);
    const target = this.getTargetByIdAndDirection(targetId, direction);
    return !!target && this.canDrop(entries, target);
  }

  dropIds(
    fullIds: readonly string[],
    targetId: string,
    direction: InsertDirection,
    grouped?: GroupedOrders,
    _projectId?: string,
  ): number {
    const entries = this.getMovablesByIds(fullIds);
    const entityId = parseFullId(
      isFakeLastElementId(targetId) ? stripFakeLastElementId(targetId) : targetId,
    ).id;
    // Must stay ahead of the target lookup, to agree with canDropIds on what counts as a drop on
    // the archive.
    if (isArchiveGroupId(entityId)) return this.neighbours.archive.drop(entries);
    const target = this.getTargetByIdAndDirection(targetId, direction);
    return target ? this.drop(entries, target, grouped) : 0;
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget, grouped?: GroupedOrders): number {
    if (!entries.length || !target) return 0;
    const kind = movableTypeOf(target.targetItem);
    if (kind === MovableType.taskGroups) return this.neighbours.sections.drop(entries, target, grouped);
    if (kind !== MovableType.tasks) return 0;
    const type = this.getMovableType(entries);
    // Tags change the target task and move nothing, so they leave before the section is worked
    // out.
    if (type === MovableType.tags) return this.neighbours.taskRows.drop(entries, target);
    if (type !== MovableType.tasks || !this.canDrop(entries, target)) return 0;
    // The section is looked up from the target, not from the dragged tasks: dropping beside a task
    // in section S moves them into S, wherever they came from.
    const section = this.parentGroupOfFirstParentTask(target.targetItem as TaskNode);
    // The project's tasks outside every section: beside the target in that list, or into it.
    if (!section)
      this.root.tasks.insertTasksAtTask(
        tasksOf(entries),
        target.targetItem as TaskNode,
        target.insertDirection,
      );
    else
      this.root.tasks.moveTasksToTaskGroup(
        tasksOf(entries),
        section,
        taskTarget(target),
        storeGroupedOrders(grouped),
      );
    return 0;
  }

  /** The section of the task's topmost parent task. */
  parentGroupOfFirstParentTask(task: TaskNode): IMovable | undefined {
    // Climbs until a task has no parent that can be found. For c under b under a, top goes from c
    // to b to a, and a's group is used even if c carries another one. The climb ends only if the
    // parent links form no loop.
    let top = task;
    for (let parent = this.parentOf(top); parent; parent = this.parentOf(parent)) top = parent;
    const group = top.data.group;
    // A group id without a matching section gives undefined, and drop then treats the target as
    // outside every section.
    return typeof group === 'string' ? this.root.taskGroups?.get(group) : undefined;
  }

  private parentOf(task: TaskNode): TaskNode | undefined {
    const parent = task.data.parent;
    // An empty parent id counts as no parent, so it is never looked up.
    return typeof parent === 'string' && parent ? this.root.tasks.getTask(parent) : undefined;
  }
}
