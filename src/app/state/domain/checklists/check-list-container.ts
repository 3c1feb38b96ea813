import { isAlive, types } from 'mobx-state-tree';
import { CheckListItemModel } from '../../store/records/window-record-models';
import { UpdatableModel } from '../../store/undo/updatable-model';
import { getSortedItems, updateOrderByTrain, type OrderedRecord } from '../tasks/order-train';

/** A checklist item as its owner orders it. */
export const CheckListEntryModel = types.compose('CheckListEntryModel', CheckListItemModel, UpdatableModel);

interface CheckListEntry extends OrderedRecord {
  readonly data: { done?: unknown; parentOrder?: unknown; [field: string]: unknown };
}

const isDone = (item: CheckListEntry) => item.data.done === true;

/** The mixin of models that own checklist items in `checkList`: ordering, progress and re-ordering. */
export const CheckListContainerStore = types
  .model('CheckListContainerStore', { checkList: types.map(CheckListEntryModel) })
  .views((self) => ({
    getCheckList(): CheckListEntry[] {
      return [...self.checkList.values()];
    },
  }))
  .views((self) => ({
    getSortedCheckList(): CheckListEntry[] {
      return getSortedItems(self.getCheckList());
    },
    getMaxCheckListOrder(): number {
      return self.getCheckList().reduce((max, item) => {
        const order = item.data.parentOrder;
        return typeof order === 'number' && order > max ? order : max;
      }, 0);
    },
    /** The share of done items in whole percent, rounded down; nothing for an empty list. */
    getCheckListProgress(): number | undefined {
      const items = self.getCheckList();
      if (!items.length) return undefined;
      return Math.floor((items.filter(isDone).length * 100) / items.length);
    },
  }))
  .actions(() => ({
    /** Done items sink below the open ones; each group keeps its given order. */
    updateCheckListOrder(items: readonly CheckListEntry[]): void {
      const alive = items.filter((item) => isAlive(item as never));
      updateOrderByTrain([...alive.filter((item) => !isDone(item)), ...alive.filter(isDone)]);
    },
  }))
  .actions((self) => ({
    updateSelfCheckListOrder(): void {
      self.updateCheckListOrder(self.getSortedCheckList());
    },
  }));
