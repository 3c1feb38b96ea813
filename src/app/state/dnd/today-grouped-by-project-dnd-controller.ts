/*
 * Answers and carries out drops on the Today page when its tasks are grouped by project. A drop
 * arrives either as ids (canDropIds, dropIds) or as models (canDrop, drop); the id methods turn
 * slot ids into their owner's id, resolve the entries, and then branch on what the target names.
 * The unplaced and archive groups are matched by fixed ids before any lookup, because they are
 * handled without resolving a target model. Project targets go to projectGroup, and what remains
 * goes to drop, which leans on the neighbouring controllers for task rows and the archive.
 */
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { UNPLACED_PLACE_ID } from '../../../model/records/project-record';
import type { ProjectNode } from '../domain/projects/project-model';
import type { TaskNode } from '../domain/tasks/task-model';
import type { ArchiveDndController } from './archive-dnd-controller';
import { DndController, movablesOf, movableTypeOf, taskTarget, tasksOf } from './dnd-controller';
import { TODAY_ARCHIVE_GROUP_ID } from './drop-codes';
import { MovableType, type IdEntry, type MovableEntry, type MoveTarget } from './dnd-types';
import type { DropRoot } from './drop-root';
import type { DropServices } from './drop-services';
import { MoveRules } from './move-rules';
import type { ProjectDndController } from './project-dnd-controller';
import type { TaskDndController } from './task-dnd-controller';
import { ownerIdOf, resolveIdEntries, type TodayGroupedByStaleDndController } from './today-grouped-by-stale-dnd-controller';

export interface TodayByProjectNeighbours {
  taskRows: TaskDndController;
  project: ProjectDndController;
  today: TodayGroupedByStaleDndController;
  archive: ArchiveDndController;
}

/** A project's group of the Today page: tasks become today's within that project. */
export class TodayProjectGroupListener {
  constructor(private readonly root: DropRoot) {}

  /**
   * Two moves run in sequence: first into today, then into the project for the tasks that are not
   * in it yet. Only the first move's count is returned, so a task that changes both its day and
   * its project is not counted twice. With three tasks of which one already belongs to the
   * project, two go to moveTasksToProject.
   */
  drop(entries: readonly MovableEntry[], target: MoveTarget): number {
    const project = target.targetItem as ProjectNode;
    const tasks = tasksOf(entries);
    const count = this.root.tasks.moveTasksToToday(movablesOf(entries));
    // The project ids are read after the move to today, so the filter sees each task as that move
    // left it.
    const others = tasks.filter((task) => task.data.projectId !== project.id);
    if (others.length) this.root.tasks.moveTasksToProject(others, project);
    return count;
  }
}

/** The group of tasks without a project: tasks become today's and leave their projects. */
export class TodayUnplacedGroupListener {
  constructor(private readonly root: DropRoot) {}

  dropToUnplaced(entries: readonly MovableEntry[]): number {
    const count = this.root.tasks.moveTasksToToday(movablesOf(entries));
    // Tasks without a project are left out of the second move, and the returned count still comes
    // from the move to today alone.
    const placed = entries.filter((entry) => !!entry.item.data.projectId);
    if (placed.length) this.root.tasks.moveTasksToUnplaced(movablesOf(placed));
    return count;
  }
}

/** The Today page grouped by projects. */
export class TodayGroupedByProjectDndController extends DndController {
  /**
   * These initialisers run once super(root, services) has returned, which is what lets them read
   * this.root.
   */
  readonly rules = new MoveRules(this.root);
  readonly projectGroup = new TodayProjectGroupListener(this.root);
  readonly unplacedGroup = new TodayUnplacedGroupListener(this.root);

  constructor(root: DropRoot, services: DropServices, private readonly neighbours: TodayByProjectNeighbours) {
    super(root, services);
  }

  /**
   * Tags are accepted only over a task that taskRows agrees to. Tasks must pass the check for
   * their kind of target, if it has one, and then the today section's own check as well, so a row
   * or project that would take them cannot override a task that may not move to today.
   */
  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length) return false;
    const type = this.getMovableType(entries);
    const kind = movableTypeOf(target?.targetItem);
    if (type === MovableType.tags) return kind === MovableType.tasks && this.neighbours.taskRows.canDrop(entries, target);
    if (type !== MovableType.tasks) return false;
    if (kind === MovableType.tasks && !this.neighbours.taskRows.canDrop(entries, target)) return false;
    if (kind === MovableType.projects && !this.neighbours.project.canDrop(entries, target)) return false;
    return this.neighbours.today.canDrop(entries);
  }

  /**
   * A missing target asks whether the entries could be dropped here at all, whereas dropIds does
   * nothing without one. Ids that resolve to no entry, or a target that resolves to nothing, give
   * false.
   */
  canDropIds(idEntries: readonly IdEntry[], target?: MoveTarget<string>): boolean {
    const place = this.readSlot(target);
    const entries = resolveIdEntries(this, idEntries);
    if (!entries.length) return false;
    if (!place) return this.canDrop(entries);
    if (place.targetItem === TODAY_ARCHIVE_GROUP_ID)
      // As the drop does: the journal takes them after or into the group, never before it.
      return place.insertDirection !== InsertDirection.Before && this.neighbours.archive.canDrop(entries);
    if (place.targetItem === UNPLACED_PLACE_ID)
      return place.insertDirection !== InsertDirection.Before && tasksOf(entries).every((task) => this.rules.canExtractFromProject(task));
    const resolved = this.getTargetByIdAndDirection(place.targetItem, place.insertDirection);
    return !!resolved && this.canDrop(entries, resolved);
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget): number {
    if (!target || !entries.length) return 0;
    const type = this.getMovableType(entries);
    if (type === MovableType.tags) return this.neighbours.taskRows.drop(entries, target);
    if (type !== MovableType.tasks) return 0;
    // The cast holds because the tag and non-task cases have returned by now; an archived row or
    // project sends the tasks to the archive whatever the insert direction is.
    const item = target.targetItem as TaskNode | ProjectNode;
    if (item.isArchived) return this.neighbours.archive.drop(entries);
    // Only a task gives a position to insert at. For a project the position stays undefined;
    // dropIds does not come this way for projects, as it hands them to projectGroup.
    const onTask = movableTypeOf(item) === MovableType.tasks ? taskTarget(target) : undefined;
    return this.root.tasks.moveTasksToTodayGroupedByProject(tasksOf(entries), onTask);
  }

  dropIds(idEntries: readonly IdEntry[], target?: MoveTarget<string>): number {
    const place = this.readSlot(target);
    const entries = resolveIdEntries(this, idEntries);
    if (!entries.length || !place) return 0;
    // The two fixed groups take drops in or after them. Before them the answer is 0, matching the
    // refusal in canDropIds.
    const before = place.insertDirection === InsertDirection.Before;
    if (place.targetItem === UNPLACED_PLACE_ID) return before ? 0 : this.unplacedGroup.dropToUnplaced(entries);
    if (place.targetItem === TODAY_ARCHIVE_GROUP_ID) return before ? 0 : this.neighbours.archive.drop(entries);
    const resolved = this.getTargetByIdAndDirection(place.targetItem, place.insertDirection);
    if (!resolved) return 0;
    // The direction plays no part for a project: before, in or after its row all put the tasks
    // into that project.
    if (movableTypeOf(resolved.targetItem) === MovableType.projects) return this.projectGroup.drop(entries, resolved);
    return this.drop(entries, resolved);
  }

  /**
   * A slot id is replaced by its owner's id and the direction becomes In, whatever it was. A slot
   * of the unplaced group reported with Before therefore passes as a drop into the group and is
   * not refused. Other targets are returned unchanged, as the same object.
   */
  private readSlot(target: MoveTarget<string> | undefined): MoveTarget<string> | undefined {
    if (!target) return undefined;
    const owner = ownerIdOf(target.targetItem) as string;
    return owner === target.targetItem ? target : { ...target, targetItem: owner, insertDirection: InsertDirection.In };
  }
}
