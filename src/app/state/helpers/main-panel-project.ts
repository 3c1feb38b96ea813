import { OpenedItemContext } from '../../../model/records/opened-item-record';
import type { RootStoreInstance } from '../store/root-store';

/** On a project page, opens a loaded project in the main panel unless it is open there already. */
export function openProjectInMainPanel(root: RootStoreInstance, id: string, isProjectPage: boolean): void {
  if (!isProjectPage || !root.projects?.has(id)) return;
  const items = root.openedItemsStore;
  if (!items.getIsOpenInContext(id, OpenedItemContext.MainPanelProject))
    items.openItemInContext(id, OpenedItemContext.MainPanelProject);
}
