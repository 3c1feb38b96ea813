import type { HistoryTransaction } from '../../../store/undo/history-transaction';
import type { AddTasksRequest, DraftTaskNode, TaskCreationController } from '../task-drafts';

type Fields = Record<string, unknown>;

interface StoreRoot {
  tasks?: { createModel(record: Fields): unknown };
  undoManager: { transaction(fn: (transaction: HistoryTransaction) => unknown): Promise<void> };
}

/**
 * A stand-in for the editor's task creation: the tasks go straight into the window's store inside one open
 * undo transaction, which each created task holds, as the editor's controller hands them over.
 */
export function storeTaskController(
  root: StoreRoot,
): TaskCreationController & { requests: AddTasksRequest[] } {
  const requests: AddTasksRequest[] = [];
  return {
    requests,
    getDestinationFor: (snapshot) => ({ type: snapshot.projectId ? 'project' : 'inbox' }),
    add(request) {
      requests.push(request);
      let transaction!: HistoryTransaction;
      const created: DraftTaskNode[] = [];
      void root.undoManager.transaction((opened) => {
        transaction = opened;
        for (const fields of request.tasks) {
          created.push(root.tasks!.createModel({ _removed: 0, ...fields }) as DraftTaskNode);
        }
      });
      for (const node of created)
        (node as unknown as { setTransaction(t: HistoryTransaction): void }).setTransaction(transaction);
      return created;
    },
  };
}
