/*
 * Turns a pointer position on the board into a target cell and carries out drops there. getTarget
 * reduces a pointed card and a direction to the card the drop lands after; canDrop and drop then
 * judge and apply that target. Tags go onto the cell's card, tasks go to the status service, and a
 * done status may bring an animation and archiving. The board field supplies the cards and the
 * sort mode.
 */
import { InsertDirection } from '../../kit/dnd/insert-direction';
import { getSortedItems } from '../domain/tasks/order-train';
import type { TaskNode } from '../domain/tasks/task-model';
import { DndController, tasksOf } from './dnd-controller';
import { MovableType, type MovableEntry, type MoveTarget } from './dnd-types';
import { MoveRules } from './move-rules';
import { addTagsWithinState } from './task-dnd-controller';

/** A cell of the board: a status column in a section row, and the card the drop lands after. */
export interface KanbanTargetItem {
  kanbanStatus?: string;
  kanbanSection?: string;
  task?: TaskNode;
}

export interface KanbanBoard {
  /** The section's tasks in the status, in board order. */
  tasksOf(status: string, section: string): readonly TaskNode[];
  /** The page is sorted in the user's own order: only then may a card go between cards. */
  isUserOrder(): boolean;
}

/** The kanban board: tasks change status and section, tags go onto a card. */
export class KanbanDndController extends DndController {
  readonly rules = new MoveRules(this.root);
  /**
   * While unset, cells look empty to getTarget, and canDrop refuses tasks aimed after a card.
   */
  board: KanbanBoard | undefined;

  getTarget(
    status: string | undefined,
    section: string | undefined,
    taskId: string | undefined,
    direction: InsertDirection = InsertDirection.In,
    excludedIds: readonly string[] = [],
  ): MoveTarget<KanbanTargetItem> {
    const pointed = taskId ? this.root.tasks.getTask(taskId) : undefined;
    let task: TaskNode | undefined;
    if (pointed && direction !== InsertDirection.Before) task = pointed;
    else if (section && status) {
      // Excluded cards are left out of the cell so that this branch can't choose one of them as
      // the card to land after.
      const excluded = new Set(excludedIds);
      const cell = getSortedItems((this.board?.tasksOf(status, section) ?? []).filter((item) => !excluded.has(item.id)), 'kanbanOrder');
      const at = pointed ? cell.findIndex((item) => item.id === pointed.id) : -1;
      // With cards a, b, c, pointing before b gives a; pointing before a gives none, as does a
      // pointed card that isn't in the cell. With no pointed card it is the last one, c.
      task = !pointed ? cell[cell.length - 1] : at > 0 ? cell[at - 1] : undefined;
    }
    return { targetItem: { kanbanStatus: status, kanbanSection: section, task }, insertDirection: direction, targetDepthInTree: 0 };
  }

  canDrop(entries: readonly MovableEntry[], target?: MoveTarget): boolean {
    if (!entries.length || !target) return false;
    const cell = target.targetItem as KanbanTargetItem;
    const type = this.getMovableType(entries);
    if (type === MovableType.tags) return !!cell.task && target.insertDirection === InsertDirection.In;
    if (type !== MovableType.tasks) return false;
    const projectId = cell.task?.data.projectId;
    // Without a card in the cell each task is checked against its own project; one refusal stops
    // the whole selection.
    if (!tasksOf(entries).every((task) => this.rules.canSetProjectToTask(task, projectId ?? task.data.projectId))) return false;
    if (cell.task) return this.board?.isUserOrder() ?? false;
    return !!cell.kanbanStatus && !!cell.kanbanSection;
  }

  drop(entries: readonly MovableEntry[], target?: MoveTarget): number {
    if (!target || !this.canDrop(entries, target)) return 0;
    const cell = target.targetItem as KanbanTargetItem;
    if (this.getMovableType(entries) === MovableType.tags) {
      addTagsWithinState(cell.task!, entries.map((entry) => entry.item.id));
      return entries.length;
    }
    // A target with a card can pass canDrop without a status or section, so both are checked here
    // before the move.
    if (!cell.kanbanStatus || !cell.kanbanSection) return 0;
    const tasks = tasksOf(entries);
    // Taken before the status is set, since that may change checked; a selection that was already
    // finished plays no animation.
    const wasOpen = tasks.some((task) => !task.data.checked);
    this.services.setTasksToKanbanStatus(tasks, { kanbanStatus: cell.kanbanStatus, kanbanSection: cell.kanbanSection, afterTask: cell.task });
    if (this.services.isKanbanDoneStatus(cell.kanbanStatus)) {
      if (wasOpen) this.services.playDoneAnimation(tasks.map((task) => task.id));
      if (this.services.isArchiveImmediately()) this.services.archiveFinishedTasks();
    }
    return entries.length;
  }
}
