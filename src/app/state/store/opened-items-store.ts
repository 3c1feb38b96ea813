/*
 * Keeps one stored record for each pair of item and context, whose opened flag tells whether the
 * item is expanded there. Reads and writes turn their id and context into a record key through the
 * same helper, so they meet on the same record. Writes run inside withoutUndo and change an
 * existing record in place; only opening creates a missing one. The second actions block builds on
 * the members of the first, since toggling reads the view and then calls open or close.
 */
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import {
  OpenedItemContext,
  OpenedItemPseudoId,
  OpenedItemRecord,
} from '../../../model/records/opened-item-record';
import { Collection } from '../../../model/schemas/collection';
import { collectionStore } from './collection-store';
import { withoutUndo } from './recording-guard';

/**
 * The key is built from the entity id, not from the id passed in; an id from which no entity id
 * can be read is used as it is.
 */
function keyOf(id: string, contextId: string): { key: string; entityId: string } {
  const entityId = getEntityIdFromFullId(id) ?? id;
  return { key: OpenedItemRecord.getOpenedItemKey(contextId, entityId), entityId };
}

interface OpenedItemNode {
  data: { opened?: boolean };
  update(fields: object): void;
}

/**
 * Which tree items are expanded and which panels are open, per context. Expanding never enters the undo
 * history; the records are stored, so the state survives a restart.
 */
export const OpenedItemsStore = collectionStore(Collection.OPENED_ITEMS)
  .named('OpenedItemsStore')
  .views((self) => ({
    getIsOpenInContext(id: string, contextId: string): boolean {
      return (self.store.get(keyOf(id, contextId).key) as OpenedItemNode | undefined)?.data.opened === true;
    },
  }))
  .actions((self) => {
    // The result tells whether a record exists, not whether it changed, so the opening methods
    // know when to create one. An equal value causes no update.
    function setOpened(key: string, value: boolean): boolean {
      const item = self.store.get(key) as OpenedItemNode | undefined;
      if (!item) return false;
      if (item.data.opened !== value) item.update({ opened: value });
      return true;
    }
    return {
      openItemInContext(id: string, contextId: string): void {
        const { key, entityId } = keyOf(id, contextId);
        withoutUndo(() => {
          if (!setOpened(key, true)) self.createModel({ id: key, contextId, entityId, opened: true });
        });
      },
      massOpenItemsInContext(ids: readonly string[], contextId: string): void {
        withoutUndo(() => {
          const missing: { id: string; contextId: string; entityId: string; opened: boolean }[] = [];
          for (const id of ids) {
            const { key, entityId } = keyOf(id, contextId);
            // A repeated id has no record yet on its second pass either, so the check of the
            // collected keys keeps it from being added twice.
            if (!setOpened(key, true) && !missing.some((item) => item.id === key))
              missing.push({ id: key, contextId, entityId, opened: true });
          }
          if (missing.length) self.updateStore(missing, false);
        });
      },
      closeItemInContext(id: string, contextId: string): void {
        withoutUndo(() => setOpened(keyOf(id, contextId).key, false));
      },
      massCloseItemsInContext(ids: readonly string[], contextId: string): void {
        withoutUndo(() => ids.forEach((id) => setOpened(keyOf(id, contextId).key, false)));
      },
    };
  })
  .actions((self) => ({
    toggleItemInContext(id: string, contextId: string): void {
      if (self.getIsOpenInContext(id, contextId)) self.closeItemInContext(id, contextId);
      else self.openItemInContext(id, contextId);
    },
    /** The side panel's project tree starts expanded. */
    afterCreate(): void {
      const { key } = keyOf(OpenedItemPseudoId.MyProjects, OpenedItemContext.SidebarTree);
      // An existing record is left alone even when it is closed, so a collapsed tree stays
      // collapsed.
      if (self.store.has(key)) return;
      withoutUndo(() =>
        self.createModel({
          id: key,
          contextId: OpenedItemContext.SidebarTree,
          entityId: OpenedItemPseudoId.MyProjects,
          opened: true,
        }),
      );
    },
  }));
