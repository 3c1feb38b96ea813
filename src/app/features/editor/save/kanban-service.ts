/*
 * Compares the draft's kanban statuses with the one the live task has now, and for each that
 * differs sets the status through the task store and then orders the task within the column it
 * lands in.
 */
import type { LiveRecord, LiveTask } from '../edit-snapshot/live-task';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import type { SaveRoot } from './save-root';

const TODAY_KANBAN_TYPE = 'today';

/** Carries the draft's kanban status into the live task and puts the task last in its column. */
export class KanbanService {
  constructor(
    private readonly editStore: TaskEditStoreInstance,
    private readonly root: SaveRoot,
  ) {}

  updateKanban(task: LiveTask, current: LiveRecord | undefined): void {
    const tasks = this.root.tasks;
    // With no status now and none before, there is nothing to carry over.
    if (!current && !this.editStore.kanban.prevStatus) return;
    for (const draftStatus of this.editStore.kanban.kanbanStatuses.values()) {
      if (draftStatus.id === current?.id) continue;
      const status =
        this.root.kanbanStatuses?.store.get(draftStatus.id) ?? (draftStatus as unknown as LiveRecord);
      tasks.setTasksToKanbanStatus?.([task], status);
      // Read after the status is set, so the task may already be listed; it is left out so that it
      // is not passed as its own neighbour. An empty column gives undefined.
      const column = this.column(task, status).filter((other) => other.id !== task.id);
      tasks.updateKanbanTasksOrder?.(column, task, status, column[column.length - 1]);
    }
  }

  private column(task: LiveTask, status: LiveRecord): LiveTask[] {
    const tasks = this.root.tasks;
    if (status.data.kanbanType === TODAY_KANBAN_TYPE) return tasks.getKanbanTodayTasks?.() ?? [];
    const section = task.data.parentGroup as string | undefined;
    const inSection = section ? (tasks.getKanbanTasksByKanbanSection?.(section) ?? []) : [];
    return inSection.filter((other) => other.data.kanbanStatusId === status.id);
  }
}
