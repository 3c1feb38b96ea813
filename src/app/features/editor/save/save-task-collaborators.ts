import { getEnv, hasEnv } from 'mobx-state-tree';
import { translate } from '../../../../i18n/translate';
import type { AnalyticsHub } from '../../../state/store/store-env';
import type { LiveRecord, LiveTask } from '../edit-snapshot/live-task';
import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import { KanbanService } from './kanban-service';
import { MoveTaskService } from './move-task-service';
import { NewTaskSnapshotBuilder } from './new-task-snapshot-builder';
import { NextTaskService } from './next-task-service';
import type { SaveRoot } from './save-root';

type Fields = Record<string, unknown>;

/** The write rules: the fields a save writes, given the live task's and the draft's. */
export interface TaskSnapshotBuilder {
  build(live: Fields, draft: Fields): Fields;
}

/** Creates the task that follows the saved one, when the user asked for a next task. */
export interface NextTaskCreator {
  createNextTask(): void;
}

/** Moves the task by the place fields of a write and gives back the rest of the write. */
export interface TaskPlaceWriter {
  applyMove(taskId: string, write: Fields): Fields;
}

/** Carries the draft's kanban status into the live task. */
export interface KanbanWriter {
  updateKanban(task: LiveTask, current: LiveRecord | undefined): void;
}

/** Everything a save controller hands work to beyond the edit store and the root store. */
export interface SaveTaskCollaborators {
  readonly snapshotBuilder: TaskSnapshotBuilder;
  readonly nextTask: NextTaskCreator;
  readonly placeWriter: TaskPlaceWriter;
  readonly kanban: KanbanWriter;
  /** Absent in a store tree made without an environment. */
  readonly analytics: AnalyticsHub | undefined;
  /** Tells the user that a save changed the date of tasks, or cleared it. */
  announceDateChange(numElements: number, cleared: boolean): void;
  /** The archive step after a save or a cancel that asked for one. */
  archiveTask(taskId: string): void;
}

function dayKeyOf(time: number): string {
  const date = new Date(time);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The collaborators of a save in a window: the editor's services over its root store and the edited draft. */
export function windowSaveCollaborators(
  root: SaveRoot,
  editStore: TaskEditStoreInstance,
): SaveTaskCollaborators {
  const snapshotBuilder = new NewTaskSnapshotBuilder({
    tags: root.tags,
    tasks: root.tasks,
    todayKey: () => dayKeyOf(root.ui.todayTime ?? Date.now()),
  });
  return {
    snapshotBuilder,
    nextTask: new NextTaskService(editStore, root),
    placeWriter: new MoveTaskService(editStore, root, snapshotBuilder),
    kanban: new KanbanService(editStore, root),
    analytics: hasEnv(root as object)
      ? getEnv<{ firebase?: AnalyticsHub }>(root as object).firebase
      : undefined,
    announceDateChange: (numElements, cleared) => {
      const revert = (root.ui as { revertAction?: { setTextNow?(text: string): void } }).revertAction;
      revert?.setTextNow?.(translate('youChangeDateOfTask', { numElements, clear: cleared ? 'yes' : 'no' }));
    },
    // The journal moves finished tasks by its own rules (`archiveCheckedTasks`); a save leaves the task in place.
    archiveTask: () => undefined,
  };
}
