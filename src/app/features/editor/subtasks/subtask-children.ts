import { isAlive } from 'mobx-state-tree';
import { log } from '../../../../base/log';
import { TaskChecked, TaskRecord } from '../../../../model/records/task-record';
import { updateOrderByTrain, type OrderedRecord } from '../../../state/domain/tasks/order-train';
import type { HistoryTransaction } from '../../../state/store/undo/history-transaction';
import { setIsNewTask } from '../edit-snapshot/edit-store-factory';
import type { Fields, LiveTask } from '../edit-snapshot/live-task';
import type { SaveRoot } from '../save/save-root';

type ChildTask = LiveTask & OrderedRecord & { readonly isDeleted?: boolean };

/** What the section uses of the window's tasks store. */
export interface SubtasksRoot extends SaveRoot {
  readonly tasks: SaveRoot['tasks'] & {
    childrenOf?(parentId: string): ChildTask[];
    createModel?(record: Fields & { id: string }): unknown;
  };
}

/** The children of a task as the section shows them: live, not deleted, in their order; the draft left out. */
export function shownChildrenOf(root: SubtasksRoot, parentId: string, draftId?: string): ChildTask[] {
  const children = root.tasks.childrenOf?.(parentId) ?? [];
  return children.filter((task) => isAlive(task as never) && !task.isDeleted && task.id !== draftId);
}

export interface SubtasksProgress {
  done: number;
  total: number;
}

export function subtasksProgressOf(children: readonly LiveTask[]): SubtasksProgress {
  return { done: children.filter((task) => task.data.checked === TaskChecked.Checked).length, total: children.length };
}

/** The subtitle of the section: "2/5"; nothing while there are no children. */
export function subtasksSubtitle(progress: SubtasksProgress): string | undefined {
  return progress.total > 0 ? `${progress.done}/${progress.total}` : undefined;
}

/**
 * Creates the draft child of a parent: a task under it inside an undo transaction that stays open until
 * the draft is committed or cancelled, placed last among the parent's children.
 */
export function createDraftChild(root: SubtasksRoot, parentId: string, isNote: boolean): LiveTask | undefined {
  const parent = root.tasks.store.get(parentId);
  if (!parent || !root.tasks.createModel) return undefined;
  const id = new TaskRecord().id;
  const fields: Fields & { id: string } = { _removed: 0, title: '', parent: parentId, useTime: false, id };
  if (parent.data.projectId) fields.projectId = parent.data.projectId;
  if (isNote) fields.isNote = true;
  let transaction: HistoryTransaction | undefined;
  void root.undoManager
    .transaction((held) => {
      transaction = held;
      root.tasks.createModel!(fields);
      const created = root.tasks.store.get(id) as ChildTask | undefined;
      const others = shownChildrenOf(root, parentId, id);
      if (created) updateOrderByTrain([...others, created]);
    })
    .catch((error: unknown) => log.debug('useSubtaskDraft::create transaction', error));
  const task = root.tasks.store.get(id);
  if (!task || !transaction) return undefined;
  task.setTransaction(transaction);
  setIsNewTask(task, true);
  return task;
}
