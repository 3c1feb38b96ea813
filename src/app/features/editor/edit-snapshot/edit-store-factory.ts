import { reaction } from 'mobx';
import { destroy, getEnv, hasEnv, isAlive } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { TaskEditSnapshotBuilder, type EditSnapshot } from './edit-snapshot-builder';
import { isLive, type LiveTask } from './live-task';
import { TaskEditStoreModel, editStoreSnapshot, type TaskEditStoreInstance } from './task-edit-store';

/** Builds edit stores from edit snapshots. */
export class TaskEditStoreFactory {
  constructor(readonly builder: TaskEditSnapshotBuilder = new TaskEditSnapshotBuilder()) {}

  makeSnapshot(task?: LiveTask): EditSnapshot {
    return this.builder.build(task);
  }

  create(task?: LiveTask): TaskEditStoreInstance {
    const snapshot = this.makeSnapshot(task);
    const env = task && hasEnv(task) ? getEnv(task) : {};
    const store = TaskEditStoreModel.create(editStoreSnapshot(snapshot) as never, env);
    store.setParts(this.builder.parts);
    if (task) {
      store.setOriginTask(task);
      store.decryptByOriginTask();
    }
    store.captureDraftBaseline();
    return store;
  }
}

interface Entry {
  store: TaskEditStoreInstance;
  stopRelay: () => void;
}

const entries = new WeakMap<object, Entry>();
const newTasks = new WeakSet<object>();
let factory = new TaskEditStoreFactory();

/** Replaces the factory, for windows and tests whose task parts come from elsewhere. */
export function setTaskEditStoreFactory(next: TaskEditStoreFactory): void {
  factory = next;
}

export function getTaskEditStoreFactory(): TaskEditStoreFactory {
  return factory;
}

/** Marks a task created for edit: it stays new until a save, an automatic save, a creation commit or a cancel. */
export function setIsNewTask(task: object, isNew: boolean): void {
  if (isNew) newTasks.add(task);
  else newTasks.delete(task);
  const store = entries.get(task)?.store;
  if (store && isAlive(store)) store.setIsNewTask(isNew);
}

export function isNewTask(task: object): boolean {
  return newTasks.has(task);
}

export function editStoreOf(task: object | undefined): TaskEditStoreInstance | undefined {
  if (!task) return undefined;
  const store = entries.get(task)?.store;
  return store && isAlive(store) ? store : undefined;
}

/**
 * The task's edit store, made on first request. While it lives, every change of the live task, its note
 * or its checklist made elsewhere merges into the draft.
 */
export function ensureEditStore(task: LiveTask): TaskEditStoreInstance {
  const existing = editStoreOf(task);
  if (existing) return existing;
  const store = factory.create(task);
  store.setIsNewTask(newTasks.has(task));
  const stopRelay = reaction(
    () => {
      if (!isLive(task) || !isAlive(store)) return [];
      const note = store.parts.note(task);
      return [task.data, note?.data, ...store.parts.checkList(task).map((item) => item.data)];
    },
    () => {
      if (!isAlive(store) || store.isSaving) return;
      store.setIsPatchHandling(true);
      try {
        store.mergeExternalChanges();
      } catch (error) {
        log.error('TaskEditStore::mergeExternalChanges', error);
      } finally {
        if (isAlive(store)) store.setIsPatchHandling(false);
      }
    },
    {
      equals: (left, right) =>
        left.length === right.length && left.every((value, index) => value === right[index]),
    },
  );
  entries.set(task, { store, stopRelay });
  return store;
}

/** Ends the task's edit store; its draft is gone. */
export function destroyEditStoreOf(task: object | undefined): void {
  if (!task) return;
  const entry = entries.get(task);
  if (!entry) return;
  entries.delete(task);
  entry.stopRelay();
  if (isAlive(entry.store)) destroy(entry.store);
}
