import type { TaskEditStore } from '../../store/ui/flush-previous-editor';

/** The editor's draft of a task as the UI store flushes it; the editor registers it at the window's start. */
export type TaskEditStoreProvider = (task: object) => TaskEditStore | undefined;

let provider: TaskEditStoreProvider | undefined;

export function setTaskEditStoreProvider(next: TaskEditStoreProvider | undefined): void {
  provider = next;
}

export function taskEditStoreOf(task: object): TaskEditStore | undefined {
  return provider?.(task);
}
