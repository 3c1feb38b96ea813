/*
 * A drop here takes one of two paths, chosen by the movable type of the entries. Projects go to a
 * service call that is not awaited, while tasks go through archiveTasks, which moves them in one
 * undo transaction and afterwards recalculates the recurrence of their templates. The ownership
 * check on projects sits in canDrop alone, so ask it before calling drop.
 */
import { log } from '../../../base/log';
import type { TaskNode } from '../domain/tasks/task-model';
import { DndController, DropNotice, movableTypeOf, tasksOf } from './dnd-controller';
import { MovableType, type MovableEntry, type MoveTarget } from './dnd-types';

/** The journal page and the groups of finished tasks: a drop there archives. */
export class ArchiveDndController extends DndController {
  canDrop(entries: readonly MovableEntry[], _target?: MoveTarget): boolean {
    if (!entries.length) return false;
    const type = this.getMovableType(entries);
    if (type === MovableType.tasks) return true;
    // One project that fails the ownership check rejects the whole selection.
    if (type === MovableType.projects)
      return entries.every((entry) => this.root.projects.isOwnerOrNotShared(entry.item as never));
    return false;
  }

  drop(entries: readonly MovableEntry[], _target?: MoveTarget): number {
    if (!entries.length) return 0;
    this.root.ui.clearSelection();
    const type = this.getMovableType(entries);
    if (type === MovableType.projects) {
      this.services
        .archiveProjects(entries.map((entry) => entry.item.id))
        .catch((error: unknown) => log.error('ArchiveDndController::dropProjectsToArchive', error));
      return 0;
    }
    if (type !== MovableType.tasks) return 0;
    return this.archiveTasks(tasksOf(entries));
  }

  archiveTasks(tasks: readonly TaskNode[]): number {
    const templates: { template: TaskNode; parentOrder: number | undefined }[] = [];
    // Templates and parentOrder are collected before the move, while the tasks still hold their
    // old data; a task without a loaded template adds nothing.
    for (const task of tasks) {
      const generator = task.data.recurrenceGeneratorId;
      const template = typeof generator === 'string' ? this.root.tasks.getTask(generator) : undefined;
      if (template) templates.push({ template, parentOrder: task.data.parentOrder as number | undefined });
    }
    let count = 0;
    const settled = this.root.undoManager.transaction(() => {
      count = this.root.tasks.moveTasksToArchive(tasks).count;
    }, true);
    // The cron worker must see the archived copies before it makes the next ones.
    settled
      .then(() => {
        for (const { template, parentOrder } of templates)
          if (movableTypeOf(template) && !template.isDeleted) void template.recalculateTaskRecurrence(parentOrder);
      })
      .catch((error: unknown) => log.error('ArchiveDndController::archiveTasks', error));
    // count is read without waiting for settled, so the transaction must run its callback before
    // it returns.
    if (count > 0) this.notify(DropNotice.journal, count);
    return count;
  }
}
