import { DndControllers } from '../dnd/dnd-controllers';
import { reaction } from 'mobx';
import { addDisposer } from 'mobx-state-tree';
import { Collection } from '../../../model/schemas/collection';
import { TaskEditDisplayMode } from '../../../model/records/task-edit-display-mode';
import type { InitialSnapshot } from './loading/initial-state-loader';
import { ROOT_COLLECTION_STORES, RootStore, type RootStoreInstance } from './root-store';
import { setRootStore } from './root-store-registry';
import type { StoreEnvironment } from './store-env';
import type { LazyLoadService, StoreControllers, TimerService } from './window-services';

const TASK_PANEL = 'task';

/** The pieces the root store gets after its creation; each is built with the root store. */
export interface RootStoreParts {
  controllers?: (root: RootStoreInstance) => StoreControllers;
  lazyLoadService?: (root: RootStoreInstance, backend: StoreEnvironment['backend']) => LazyLoadService;
  timer?: (root: RootStoreInstance) => TimerService;
}

/** The task editor follows the right panel, and the panel follows the editor. */
function tieEditorToRightPanel(root: RootStoreInstance): void {
  const ui = root.ui;
  const taskEdit = ui.taskEdit;
  const disposers = [
    reaction(
      () => taskEdit.isRightPanelVisible !== ui.layout.isOpenPanel(TASK_PANEL),
      (differs) => {
        if (!differs) return;
        if (taskEdit.isRightPanelVisible) ui.layout.open(TASK_PANEL);
        else ui.layout.close(TASK_PANEL);
      },
      { fireImmediately: true },
    ),
    reaction(
      () => taskEdit.isInRightPanel,
      (inPanel) => {
        if (inPanel && ui.cursorId?.startsWith('T') && !ui.realEditedId) ui.openEditor(ui.cursorId);
      },
    ),
    reaction(
      () => taskEdit.isRightPanelVisible,
      (visible) => {
        if (!ui.realEditedId) return;
        const wanted = visible ? TaskEditDisplayMode.panel : TaskEditDisplayMode.inline;
        const host = ui.editorHost;
        if ((host === TaskEditDisplayMode.panel || host === TaskEditDisplayMode.inline) && host !== wanted)
          ui.setEditorHost(wanted);
      },
    ),
  ];
  addDisposer(taskEdit, () => disposers.forEach((dispose) => dispose()));
}

/** Every window keeps its settings and opened items, even when its loader read neither. */
function withOwnStores(snapshot: InitialSnapshot): InitialSnapshot {
  return {
    ...snapshot,
    [Collection.SETTINGS]: snapshot[Collection.SETTINGS] ?? { store: {} },
    [Collection.OPENED_ITEMS]: snapshot[Collection.OPENED_ITEMS] ?? { store: {} },
  };
}

export class RootStoreInitializer {
  /** Creates the window's root store from its initial snapshot and makes it the window's root. */
  static init(
    snapshot: InitialSnapshot,
    environment: StoreEnvironment,
    parts: RootStoreParts = {},
  ): RootStoreInstance {
    const root = RootStore.create(withOwnStores(snapshot) as never, environment);
    setRootStore(root);
    if (parts.controllers) root.setControllers(parts.controllers(root));
    if (parts.lazyLoadService) root.setLazyLoadService(parts.lazyLoadService(root, environment.backend));
    if (parts.timer) root.setTimerService(parts.timer(root));
    DndControllers.instances(root);
    tieEditorToRightPanel(root);
    root.restorePlannerPanel();
    return root;
  }

  /**
   * The collections whose stores a root made from `snapshot` holds, read from the snapshot: asking the new
   * root would make every store of the tree at once, where the tree makes each on its first use.
   */
  static heldCollections(snapshot: InitialSnapshot): Collection[] {
    const held = withOwnStores(snapshot);
    return ROOT_COLLECTION_STORES.filter((name) => held[name] !== undefined);
  }
}
