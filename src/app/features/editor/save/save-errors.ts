import { observable, runInAction } from 'mobx';

export interface SaveError {
  taskId: string;
  retry: () => Promise<unknown>;
}

/** Failed saves by task id: the editor shows them and offers the retry. */
const errors = observable.map<string, SaveError>({}, { deep: false });

export function reportSaveError(taskId: string, retry: () => Promise<unknown>): void {
  runInAction(() => errors.set(taskId, { taskId, retry }));
}

export function clearSaveError(taskId: string): void {
  if (errors.has(taskId)) runInAction(() => errors.delete(taskId));
}

export function saveErrorOf(taskId: string | undefined): SaveError | undefined {
  return taskId ? errors.get(taskId) : undefined;
}
