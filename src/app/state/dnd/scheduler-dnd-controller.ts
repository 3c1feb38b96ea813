import type { StartChange } from '../domain/tasks/start-change';
import type { DropRoot } from './drop-root';
import type { DropServices } from './drop-services';

/** The length a task gets when it is first given a time on the calendar, in minutes. */
export const DEFAULT_SCHEDULED_MINUTES = 30;

const hasTime = (data: Record<string, unknown>) => data.useTime === true && data.start !== undefined && data.start !== null;

/** The calendar: it computes new start values itself and only applies them here. */
export class SchedulerDndController {
  constructor(
    readonly root: DropRoot,
    readonly services: DropServices,
  ) {}

  /** A finished task moved on the calendar stays in the journal. */
  drop(taskId: string, changes: StartChange): void {
    const task = this.root.tasks.getTask(taskId);
    if (!task) return;
    this.root.tasks.changeStartTasks([task], { ...changes, stopUnarchiveTasks: true });
  }

  /** Tasks dragged from a list onto a day or a time slot, in one undo step. */
  dropFromOutside(ids: readonly string[], date: Date, useTime: boolean, keepTime = false): Promise<void> {
    return this.root.undoManager.transaction(() => {
      for (const id of ids) {
        const task = this.root.tasks.getTask(id);
        if (!task) continue;
        const data = task.data;
        let change: StartChange;
        if (!useTime && keepTime && hasTime(data)) {
          const own = new Date(String(data.start));
          const start = new Date(date);
          start.setHours(own.getHours(), own.getMinutes(), own.getSeconds(), 0);
          change = { start };
        } else if (useTime) {
          const length = hasTime(data) && Number(data.timeLength) > 0 ? Number(data.timeLength) : DEFAULT_SCHEDULED_MINUTES;
          change = { start: new Date(date), useTime: true, timeLength: length };
        } else {
          change = { start: new Date(date), useTime: false, timeLength: 0, notifies: [] };
        }
        this.root.tasks.changeStartTasks([task], { ...change, stopUnarchiveTasks: true });
      }
    }, true);
  }
}
