import type { TaskEditStoreInstance } from '../edit-snapshot/task-edit-store';
import type { NewTaskSnapshotBuilder } from './new-task-snapshot-builder';
import type { SaveRoot } from './save-root';

type Fields = Record<string, unknown>;

const PLACE_FIELDS = ['projectId', 'parent', 'group'] as const;

/** The store's own move of tasks, when the window has one: it keeps the order of the lists it changes. */
export interface TaskMover {
  moveTask(taskId: string, place: { projectId?: unknown; parent?: unknown; group?: unknown }): void;
}

/** Carries the draft's change of project, parent and section into the live task. */
export class MoveTaskService {
  constructor(
    readonly editStore: TaskEditStoreInstance,
    private readonly root: SaveRoot,
    readonly builder: NewTaskSnapshotBuilder,
  ) {}

  /** Takes the place fields out of a write and moves the task with them; the rest of the write is returned. */
  applyMove(taskId: string, write: Fields): Fields {
    const moved = PLACE_FIELDS.filter((field) => field in write);
    const mover = (this.root.tasks as unknown as Partial<TaskMover>).moveTask;
    if (!moved.length || !mover) return write;
    const rest = { ...write };
    const place: Fields = {};
    for (const field of moved) {
      place[field] = write[field];
      delete rest[field];
    }
    mover.call(this.root.tasks, taskId, place);
    return rest;
  }
}
