import { sharedMembers, type SharedMemberSet } from '../shared-members';
import { historyTransactionMembers, rollbackHeldTransaction } from './history-transaction';

function historyTransactionHooks(self: object) {
  return {
    beforeDestroy(): void {
      rollbackHeldTransaction(self);
    },
  };
}

/**
 * The held transaction's members, for a model that joins them with its own shared members; a destroyed
 * record rolls back the transaction it still held.
 */
export const historyTransactionMemberSet: SharedMemberSet = {
  views: [historyTransactionMembers],
  actions: [historyTransactionHooks],
};

/** The mixin of records that an editor keeps open in a transaction: one held transaction per instance. */
export const HistoryTransactionModel = sharedMembers('HistoryTransactionModel', historyTransactionMemberSet);
