/*
 * Resolves a hovered project row, judges what may land on it and hands the move to the store or
 * the drop services. The id-based calls turn row ids into entries and a target, then join the same
 * path as calls that already hold them. Judging and moving are separate steps: the drop checks the
 * target's kind but not the move rules, so a caller asks for permission first. Task moves may wait
 * for the project's tasks to load, so their count reaches the user through a notice and not
 * through the return value.
 */
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { isFakeLastElementId, stripFakeLastElementId } from '../../kit/dnd/drop-slot';
import { TaskScopes } from '../store/lazy-load/task-scopes';
import type { ProjectNode } from '../domain/projects/project-model';
import { DndController, DropNotice, movableTypeOf, tasksOf } from './dnd-controller';
import { MovableType, type GroupedOrders, type MovableEntry, type MoveTarget } from './dnd-types';
import { MoveRules } from './move-rules';

/** A project row of the side panel: tasks go into the project, projects under or next to it, sections to its end. */
export class ProjectDndController extends DndController {
  readonly rules = new MoveRules(this.root);

  override getTargetByIdAndDirection(id: string | undefined, direction: InsertDirection | undefined): MoveTarget | undefined {
    if (!id || !direction) return undefined;
    // The slot behind the last row has an id of its own. Stripped, it names the row it belongs to,
    // and the direction becomes After whatever the hover said, so the drop lands behind that row.
    if (isFakeLastElementId(id)) {
      const owner = super.getTargetByIdAndDirection(stripFakeLastElementId(id), InsertDirection.After);
      return movableTypeOf(owner?.targetItem) === MovableType.projects ? owner : undefined;
    }
    const target = super.getTargetByIdAndDirection(id, direction);
    return movableTypeOf(target?.targetItem) === MovableType.projects ? target : undefined;
  }

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length || !target) return false;
    const project = target.targetItem as ProjectNode;
    if (movableTypeOf(project) !== MovableType.projects || project.isArchived) return false;
    // Each entry is judged by its own kind, and one refusal refuses the whole drop.
    return entries.every((entry) => {
      switch (movableTypeOf(entry.item)) {
        case MovableType.tasks:
          return this.rules.canSetProjectToTask(entry.item as never, project.id);
        case MovableType.projects:
          // The rule walks up from the target through its parents. For A > B > C, dropping A on C
          // visits C, B, then A and refuses, as A would end up inside itself.
          return this.rules.canMoveProjectToProject(entry.item as ProjectNode, project.id);
        case MovableType.taskGroups:
          return this.rules.canMoveTaskGroupToProject(entry.item, project.id);
        default:
          return false;
      }
    });
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget, _grouped?: GroupedOrders): number {
    if (!entries.length || !target || movableTypeOf(target.targetItem) !== MovableType.projects) return 0;
    const project = target.targetItem as ProjectNode;
    switch (this.getMovableType(entries)) {
      case MovableType.tasks: {
        // The notice comes with the move itself, which waits for the project's tasks when they are not loaded yet.
        this.whenReady(TaskScopes.project(project.id), entries, project, (alive) => {
          // Takes the entries handed to the callback, not the ones captured at drop time, because
          // this may run later than the drop.
          const moved = this.root.tasks.moveTasksToProject(tasksOf(alive), project);
          if (moved > 0) this.notify(DropNotice.project, moved);
          return moved;
        });
        // The count is not known yet when the move has to wait, so it is not returned.
        return 0;
      }
      case MovableType.projects:
        this.root.projects.moveProjectToProject(
          entries.map((entry) => entry.item as ProjectNode),
          { targetItem: project, insertDirection: target.insertDirection },
          target.selectedItems ?? [],
        );
        return 0;
      case MovableType.taskGroups:
        // Sections have no position relative to a project row, so the insert direction is ignored
        // and they go last.
        this.services.moveTaskGroup(project.id, 'LAST', entries.map((entry) => entry.item.id));
        return 0;
      default:
        return 0;
    }
  }

  /** A drop from a list's listener: full ids of the dragged rows, the row id and the hover's direction. */
  dropIds(fullIds: readonly string[], targetId: string, direction: InsertDirection, selectedIds?: readonly string[]): number {
    const target = this.getTargetByIdAndDirection(targetId, direction);
    if (!target) return 0;
    return this.drop(this.getMovablesByIds(fullIds), { ...target, selectedItems: selectedIds });
  }

  canDropIds(fullIds: readonly string[], targetId: string, direction: InsertDirection): boolean {
    const target = this.getTargetByIdAndDirection(targetId, direction);
    return !!target && this.canDrop(this.getMovablesByIds(fullIds), target);
  }
}
