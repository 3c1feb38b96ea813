import { log } from '../../../base/log';

export interface NewTaskDropHandler<M = unknown> {
  canDrop(monitor: M): boolean;
  drop(monitor: M): void;
}

const handlers = new Map<string, NewTaskDropHandler>();

/** The drop handlers of rows that stand for the open editor of a task, by the row's full id. */
export const newTaskDropRows = {
  /** The remover leaves a newer registration for the same row in place. */
  register(rowId: string, handler: NewTaskDropHandler): () => void {
    handlers.set(rowId, handler);
    return () => {
      if (handlers.get(rowId) === handler) handlers.delete(rowId);
    };
  },
  get(rowId: string): NewTaskDropHandler | undefined {
    return handlers.get(rowId);
  },
};

export interface CreatableTask {
  isNewTask?: boolean;
  confirmCreation?(): Promise<boolean>;
}

/** A drop onto the editor of a task not yet created waits for its creation, and is dropped when that is refused. */
export async function dropAfterTaskCreation(task: CreatableTask | undefined, runDrop: () => void): Promise<void> {
  if (!task?.isNewTask || !task.confirmCreation) {
    runDrop();
    return;
  }
  let created = false;
  try {
    created = await task.confirmCreation();
  } catch (error) {
    log.error('new-task-drop-target::dropAfterTaskCreation', error);
  }
  if (created) runDrop();
}
