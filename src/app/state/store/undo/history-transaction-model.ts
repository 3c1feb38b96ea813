import { types } from 'mobx-state-tree';
import { historyTransactionMembers, rollbackHeldTransaction } from './history-transaction';

/** The mixin of records that an editor keeps open in a transaction: one held transaction per instance. */
export const HistoryTransactionModel = types
  .model('HistoryTransactionModel', {})
  .views((self) => historyTransactionMembers(self))
  .actions((self) => ({
    beforeDestroy(): void {
      rollbackHeldTransaction(self);
    },
  }));
