import { Deferred } from '../../../../base/deferred';
import { log } from '../../../../base/log';
import type { UndoGroup } from './pending-creations';

/** What a transaction needs of the undo manager that opened it. */
export interface TransactionHost {
  runInTransaction<T>(transaction: HistoryTransaction, fn: () => T): T;
  finishTransaction(transaction: HistoryTransaction, committed: boolean): void;
}

export const TRANSACTION_ROLLED_BACK = 'HistoryTransaction::rollback the transaction was rolled back';

/**
 * One undo step kept open across actions and time. `commit` makes its group one history entry, `rollback`
 * undoes the group in the tree and in the database; each happens once.
 */
export class HistoryTransaction {
  readonly groupRecorder: UndoGroup = { patches: [], inverseMade: [] };
  private readonly settled = new Deferred<void>();
  private ended = false;
  private committing = false;

  constructor(private readonly host: TransactionHost) {
    // Callers chain on the promise and log its rejection themselves; an unobserved rollback is no error.
    this.settled.promise.catch(() => undefined);
  }

  get promise(): Promise<void> {
    return this.settled.promise;
  }

  get isOpen(): boolean {
    return !this.ended;
  }

  commit(after?: () => unknown): Promise<void> {
    if (this.ended || this.committing) return this.promise;
    this.committing = true;
    let result: unknown;
    try {
      result = after ? this.host.runInTransaction(this, after) : undefined;
    } catch (error) {
      this.committing = false;
      this.rollback(error);
      return this.promise;
    }
    const close = () => this.end(true);
    if (result instanceof Promise) {
      result.then(close, (error: unknown) => {
        this.committing = false;
        this.rollback(error);
      });
    } else close();
    return this.promise;
  }

  rollback(reason: unknown = new Error(TRANSACTION_ROLLED_BACK)): void {
    if (this.ended) return;
    this.ended = true;
    this.host.finishTransaction(this, false);
    this.settled.reject(reason);
  }

  private end(committed: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.host.finishTransaction(this, committed);
    this.settled.resolve();
  }
}

const held = new WeakMap<object, HistoryTransaction>();

interface TransactionHolder {
  getTransaction(): HistoryTransaction | null;
}

/**
 * The transaction slot of a record model (tasks, projects, task groups, kanban statuses, shared items).
 * It lives beside the model, never in its snapshot; its members are plain functions, not actions, so that
 * what `commit`'s `after` changes joins the transaction instead of an action of its own.
 */
export function historyTransactionMembers(self: object) {
  return {
    setTransaction(transaction: HistoryTransaction | null): void {
      if (transaction) held.set(self, transaction);
      else held.delete(self);
    },
    hasTransaction(): boolean {
      return held.has(self);
    },
    getTransaction(): HistoryTransaction | null {
      return held.get(self) ?? null;
    },
    commit(after?: () => unknown): Promise<void> | void {
      const transaction = held.get(self);
      if (!transaction) {
        if (after) after();
        return;
      }
      held.delete(self);
      return transaction.commit(after);
    },
    rollback(): void {
      const transaction = held.get(self);
      if (!transaction) {
        log.warn('HistoryTransactionModel::rollback', 'run without transaction');
        return;
      }
      held.delete(self);
      transaction.rollback();
    },
  };
}

/** Rolls back a transaction that a destroyed model still held. */
export function rollbackHeldTransaction(self: object): void {
  const transaction = held.get(self);
  if (!transaction) return;
  log.debug('HistoryTransactionModel::beforeDestroy', 'откат незакрытой транзакции при уничтожении модели');
  held.delete(self);
  transaction.rollback();
}

/** Runs `fn` inside the holder's open transaction when it has one, else on its own. */
export function runInOpenTransaction<T>(
  root: { undoManager: { runInTransaction<R>(transaction: HistoryTransaction, fn: () => R): R } },
  holder: TransactionHolder,
  fn: () => T,
): T {
  const transaction = holder.getTransaction();
  return transaction ? root.undoManager.runInTransaction(transaction, fn) : fn();
}
