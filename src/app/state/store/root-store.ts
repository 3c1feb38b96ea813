import { types, type IAnyModelType, type IMaybe, type Instance, type SnapshotIn } from 'mobx-state-tree';
import { DBModelFactory } from '../../../model/model-factory';
import { OpenedItemContext } from '../../../model/records/opened-item-record';
import { Collection } from '../../../model/schemas/collection';
import { TasksStore } from '../domain/tasks/tasks-store';
import { CommentsStore } from '../domain/comments/comments-store';
import { IntegrationItemStore } from '../domain/projects/integration-item-store';
import { ProjectsStore } from '../domain/projects/projects-store';
import { SharedItemsStore } from '../domain/projects/shared-item-model';
import { SmartFiltersStore } from '../domain/filters/smart-filter-model';
import { FavoritesStore } from '../domain/favorites/favorites-store';
import { FileStore } from '../domain/files/file-store';
import { HabitDailyProgressStore } from '../domain/habits/habit-daily-progress-store';
import { HabitStore } from '../domain/habits/habit-store';
import { KanbanTodayProject } from '../domain/kanban/kanban-today-project';
import { GanttDependenciesStore } from '../domain/gantt/gantt-dependencies-store';
import { collectionStore, type CollectionStoreApi } from './collection-store';
import { NotesStore } from './lazy-load/notes-store';
import { MstCache } from './mst-cache';
import { OpenedItemsStore } from './opened-items-store';
import { CheckListItemModel, ProjectViewSettingStore } from './records/window-record-models';
import { RouterStore } from '../routes/router-store';
import { SettingsStore } from './settings/settings-store';
import { TutorialStore } from './tutorial-store';
import { settingValues } from './settings/setting-values';
import { UiStore } from './ui/ui-store';
import { UndoManager } from './undo-manager';
import type { LazyLoadService, StoreControllers, TimerService } from './window-services';

/** The collections whose store has actions and views of its own; every other collection gets the default one. */
const OWN_STORES = {
  [Collection.OPENED_ITEMS]: OpenedItemsStore,
  [Collection.TASKS]: TasksStore,
  [Collection.SETTINGS]: SettingsStore,
  [Collection.KANBAN_VIEW_SETTINGS]: ProjectViewSettingStore,
  [Collection.CHECKLISTS]: collectionStore(Collection.CHECKLISTS, CheckListItemModel),
  [Collection.NOTES]: NotesStore,
  [Collection.PROJECTS]: ProjectsStore,
  [Collection.INTEGRATION_ITEMS]: IntegrationItemStore,
  [Collection.SHARED_ITEMS]: SharedItemsStore,
  [Collection.SMART_FILTERS]: SmartFiltersStore,
  [Collection.HABITS]: HabitStore,
  [Collection.HABIT_DAILY_PROGRESS]: HabitDailyProgressStore,
  [Collection.FILES]: FileStore,
  [Collection.FAVORITES]: FavoritesStore,
  [Collection.TUTORIAL]: TutorialStore,
  [Collection.GANTT_TASK_DEPENDENCY]: GanttDependenciesStore,
  [Collection.COMMENTS]: CommentsStore,
};

type OwnStoreCollection = keyof typeof OWN_STORES;
type DefaultCollectionStore = ReturnType<typeof collectionStore>;

/** The root's collection properties, each typed as the store it builds. */
type CollectionStoreProperties = {
  [C in OwnStoreCollection]: IMaybe<(typeof OWN_STORES)[C]>;
} & {
  [C in Exclude<Collection, OwnStoreCollection>]: IMaybe<DefaultCollectionStore>;
};

const hasOwnStore = (collection: Collection): collection is OwnStoreCollection => collection in OWN_STORES;

/**
 * One collection store per collection of the database, named after it. A store exists only when the
 * window's initial state holds its collection: patches for the others find no place and are skipped.
 */
function collectionStores(): CollectionStoreProperties {
  const stores: Partial<Record<Collection, IMaybe<IAnyModelType>>> = {};
  for (const collection of Object.values(Collection)) {
    stores[collection] = types.maybe(
      hasOwnStore(collection) ? OWN_STORES[collection] : collectionStore(collection),
    );
  }
  // Built in collection order, so the tree's snapshot keeps it; every collection is set by the loop above.
  return stores as CollectionStoreProperties;
}

/** The names of the collection stores of the root model, in collection order. */
export const ROOT_COLLECTION_STORES: readonly Collection[] = Object.values(Collection);

const PLANNER_PANEL = 'planner';

export const RootStore = types
  .model('RootStore', {
    ...collectionStores(),
    ui: types.optional(UiStore, {}),
    router: types.optional(RouterStore, {}),
    undoManager: types.optional(UndoManager, {}),
    cache: types.optional(MstCache, {}),
    kanbanTodayProject: types.optional(KanbanTodayProject, {}),
  })
  .volatile(() => ({
    lazyLoadService: undefined as LazyLoadService | undefined,
    timer: undefined as TimerService | undefined,
    copyPasteController: undefined as unknown,
    createTasksController: undefined as unknown,
  }))
  .views((self) => ({
    /** Any collection's store by its name, as every store offers it. */
    storeOf(collection: Collection): CollectionStoreApi | undefined {
      return self[collection];
    },
  }))
  .views((self) => ({
    /** The chat sessions under the name the chat panel uses. */
    get chat() {
      return self.chatSessions;
    },
    /** Every window holds its opened items and settings, so these two are never absent. */
    get openedItemsStore() {
      return self.openedItems!;
    },
    get settingsStore() {
      return self.settings!;
    },
    /** The settings with the values in effect (a theme that follows the system), as views read them. */
    get settingValues() {
      return settingValues(self.settings!);
    },
    holds(collection: Collection): boolean {
      return self[collection] !== undefined;
    },
    /** The model of any loaded record, by its id's key prefix. */
    getItemById(id: string): unknown {
      const collection = DBModelFactory.instance.tryGetCollectionById(id);
      if (!collection) return undefined;
      return self.storeOf(collection)?.get(id);
    },
    getItemByIdIfIdFormat(text: string): unknown {
      const collection = DBModelFactory.instance.getCollectionByIdIfIdFormat(text);
      if (!collection) return undefined;
      return self.storeOf(collection)?.get(text);
    },
  }))
  .actions((self) => ({
    setControllers(controllers: StoreControllers): void {
      self.copyPasteController = controllers.copyPasteController;
      self.createTasksController = controllers.createTasksController;
    },
    setLazyLoadService(service: LazyLoadService): void {
      self.lazyLoadService = service;
    },
    setTimerService(service: TimerService): void {
      self.timer = service;
    },
    restorePlannerPanel(): void {
      const opened = self.openedItemsStore.getIsOpenInContext(
        OpenedItemContext.PlannerPanel,
        OpenedItemContext.PlannerPanel,
      );
      if (opened) self.ui.layout.open(PLANNER_PANEL);
    },
    togglePlannerPanel(): void {
      self.ui.layout.toggle(PLANNER_PANEL);
      const id = OpenedItemContext.PlannerPanel;
      if (self.ui.layout.isOpenPanel(PLANNER_PANEL)) self.openedItemsStore.openItemInContext(id, id);
      else self.openedItemsStore.closeItemInContext(id, id);
    },
  }))
  .actions((self) => ({
    afterCreate(): void {
      self.undoManager.attach(self);
      self.cache.attach(self);
      // The file store listens to the files worker from the window's start, not from its first use.
      void self.files;
    },
    closePlannerPanel(): void {
      if (self.ui.layout.isOpenPanel(PLANNER_PANEL)) self.togglePlannerPanel();
    },
  }));

export type RootStoreInstance = Instance<typeof RootStore>;
export type RootStoreSnapshot = SnapshotIn<typeof RootStore>;

declare module './root-store-registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RegisteredRootStore extends RootStoreInstance {}
}
