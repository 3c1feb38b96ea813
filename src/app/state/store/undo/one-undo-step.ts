import type { HistoryTransaction } from './history-transaction';

/** The part of the window's undo manager that a list move uses. */
export interface MoveUndoManager {
  transaction(fn: (transaction: HistoryTransaction) => unknown, autoCommit?: boolean): Promise<void>;
  runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T;
}

/** Every change the work makes is one step of the undo history; a throw undoes what it changed. */
export function runAsOneUndoStep(undoManager: MoveUndoManager, work: () => unknown): Promise<void> {
  return undoManager.transaction((transaction) => undoManager.runInTransaction(transaction, work), true);
}
