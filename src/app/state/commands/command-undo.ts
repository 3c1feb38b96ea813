import type { HistoryTransaction } from '../store/undo/history-transaction';
import type { CommandTransaction, CommandUndo } from './command-context';

/** The parts of the root store's undo manager the commands use. */
export interface UndoManagerLike {
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  undo(): void;
  redo(): void;
  transaction(fn: (transaction: HistoryTransaction) => unknown, autoCommit?: boolean): Promise<void>;
  runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T;
}

/** The undo manager as the commands see it: transactions they can hold open across an edit. */
export function commandUndoOf(manager: UndoManagerLike): CommandUndo {
  return {
    get canUndo() {
      return manager.canUndo;
    },
    get canRedo() {
      return manager.canRedo;
    },
    undo: () => manager.undo(),
    redo: () => manager.redo(),
    openTransaction(fn, autoCommit = false): CommandTransaction {
      let held: HistoryTransaction | undefined;
      // A rollback rejects the transaction's promise; the caller that rolls back already knows.
      manager
        .transaction((transaction) => {
          held = transaction;
          fn?.();
        }, autoCommit)
        .catch(() => undefined);
      const transaction = held!;
      return {
        commit: () => void transaction.commit(),
        rollback: (error) => transaction.rollback(error),
        run: (inner) => manager.runInTransaction(transaction, inner),
      };
    },
  };
}
