import {
  openCalendarIntegrationSettings,
  openSettingsPanel,
  openSettingsTab,
} from '../../state/settings/settings-openers';
import { isSettingsPanelTab } from '../../state/settings/settings-panel-tab';
import {
  OpenedItemContext,
  OpenedItemPseudoId,
  OpenedItemRecord,
} from '../../../model/records/opened-item-record';
import { UNPLACED_PROJECT_ID } from '../../../model/records/project-record';
import { SettingKey } from '../../../model/settings/setting-keys';
import { commitProjectTitle, startProjectCreation } from '../../state/commands/project-creation';
import { CommandId } from '../../../messaging/menus/command-id';
import {
  getNotebookAddActions,
  getProjectCreationActions,
  getProjectMenuActions,
} from '../../state/commands/project-commands';
import { isProjectId } from '../../../model/entity-id-checks';
import { withWindowAvailability } from '../../state/commands/window-availability';
import { createWindowCommandContext } from '../../state/commands/window-command-context';
import { TODAY_PROJECT_ID } from '../../state/commands/command-targets';
import {
  setProjectTreeStore,
  type ProjectEntryRecord,
  type ProjectTreeStore,
} from '../../state/project-trees/project-tree-store';
import { getContextMenuServices, hasContextMenuServices } from '../../kit/context-menu/context-menu-services';
import { getRouter } from '../../kit/frame-root-store';
import { POPUP_ANCHOR_GAP } from '../../kit/popups/inline-popup-position';
import { FAVORITE_ROWS } from './favorite-rows';
import { windowNotifications } from './window-notifications';
import type { FavoriteItem, SidePanelServices } from './side-panel-services';

/** A project as the window's store keeps it: its fields on the model, or in the record's `data`. */
interface StoredProject {
  readonly id: string;
  readonly data?: Record<string, unknown>;
  readonly [field: string]: unknown;
}

/** What the panel reads of the window's root store until the projects store offers its own views. */
export interface PanelRootStore {
  readonly projects?: { readonly store: Pick<ReadonlyMap<string, StoredProject>, 'values'> };
  readonly favorites?: { readonly favorites: readonly StoredFavorite[] };
  readonly openedItemsStore?: {
    readonly store: Pick<
      ReadonlyMap<string, { readonly data: { readonly opened?: boolean } }>,
      'get' | 'has'
    >;
    openItemInContext(id: string, contextId: string): void;
    closeItemInContext(id: string, contextId: string): void;
  };
  readonly settingsStore: {
    getValue(key: string, fallback?: unknown): unknown;
    setValue(key: string, value: unknown): unknown;
  };
}

/** A favourites entry as the favourites store keeps it, with the loaded model of its entity. */
interface StoredFavorite {
  readonly id: string;
  readonly entityId: string;
  readonly entityDbCollection: string | null;
  readonly favorableEntity: unknown;
}

/** The menu's target: no entity, so no entity is held loaded for it. */
const APP_MENU_TARGET = 'app-menu';

// Records of these ids stand for places of the lists, not projects of the user.
const PSEUDO_PROJECT_IDS: ReadonlySet<string> = new Set([UNPLACED_PROJECT_ID, TODAY_PROJECT_ID]);

const fieldOf = (project: StoredProject, field: string): unknown => project[field] ?? project.data?.[field];

function toEntry(project: StoredProject): ProjectEntryRecord & { order: number; isHidden: boolean } {
  return {
    id: project.id,
    title: String(fieldOf(project, 'title') ?? ''),
    color: (fieldOf(project, 'color') as string | undefined) ?? null,
    emoji: (fieldOf(project, 'emoji') as string | undefined) ?? null,
    parent: (fieldOf(project, 'parent') as string | undefined) ?? null,
    order: Number(fieldOf(project, 'parentOrder') ?? 0),
    // Projects in the basket or the journal leave the tree. A new project is shown before it has a title.
    isHidden:
      PSEUDO_PROJECT_IDS.has(project.id) ||
      Boolean(fieldOf(project, 'deleteDate') || fieldOf(project, 'journalDate')),
  };
}

/** The tree over the stored project records, in their order under each parent. */
export function storedProjectTree(root: PanelRootStore): ProjectTreeStore {
  const entries = () =>
    [...(root.projects?.store.values() ?? [])]
      .map(toEntry)
      .filter((entry) => !entry.isHidden && entry.id.startsWith('P-'))
      .sort((a, b) => a.order - b.order);
  const byId = () => new Map(entries().map((entry) => [entry.id, entry]));
  return {
    store: { get: (id) => byId().get(id), values: () => entries() },
    get myProjects() {
      const known = byId();
      return entries().filter((entry) => !entry.parent || !known.has(entry.parent));
    },
    get rootProjects() {
      return this.myProjects;
    },
    sharedOnMeProjects: [],
    getSortedItems: (items) => [...items],
    childrenOf: (id) =>
      entries()
        .filter((entry) => entry.parent === id)
        .map((entry) => entry.id),
  };
}

function toFavoriteItem(entry: StoredFavorite): FavoriteItem {
  const entity = entry.favorableEntity as StoredProject | undefined;
  return {
    id: entry.id,
    entityId: entry.entityId,
    entityDbCollection: entry.entityDbCollection ?? '',
    favorableEntity: entity && {
      title: String(fieldOf(entity, 'title') ?? ''),
      color: (fieldOf(entity, 'color') as string | undefined) ?? null,
      emoji: (fieldOf(entity, 'emoji') as string | undefined) ?? null,
      isNotebook: fieldOf(entity, 'isNotebook') === true,
    },
  };
}

const PANEL_PROJECT_COMMANDS: ReadonlySet<CommandId> = new Set([
  CommandId.projectAdd,
  CommandId.projectNestedAdd,
]);

const FAVORITES_GROUP = OpenedItemPseudoId.Favorites;
const FAVORITES_GROUP_KEY = OpenedItemRecord.getOpenedItemKey(OpenedItemContext.Favorites, FAVORITES_GROUP);

/** The favourites group's open state in the opened items; open until the user closes it. */
function favoritesGroup(root: PanelRootStore): SidePanelServices['favoritesGroup'] {
  const opened = root.openedItemsStore;
  if (!opened) return undefined;
  return {
    get isOpen() {
      return opened.store.get(FAVORITES_GROUP_KEY)?.data.opened !== false;
    },
    setOpen(open) {
      // Closing marks a record, so a group never toggled gets one first.
      if (open || !opened.store.has(FAVORITES_GROUP_KEY))
        opened.openItemInContext(FAVORITES_GROUP, OpenedItemContext.Favorites);
      if (!open) opened.closeItemInContext(FAVORITES_GROUP, OpenedItemContext.Favorites);
    },
  };
}

/** The panel's services in the main window, over its root store and router. */
export function windowSidePanelServices(root: PanelRootStore): SidePanelServices {
  const settings = root.settingsStore;
  const commands = createWindowCommandContext({ isMainWindow: true });
  const projects = storedProjectTree(root);
  const notifications = windowNotifications();
  // The window's project pickers read the same tree as the panel.
  setProjectTreeStore(projects);
  return {
    projects,
    isPendingSharedProject: () => false,
    createProject: (options) => startProjectCreation(commands, options)?.id ?? null,
    commitProjectTitle: (id, title) => commitProjectTitle(commands, id, title),
    // With the tree focused, the project-add commands go by the tree's cursor.
    getProjectActions: (expand) => {
      // As in the window's other menus, a Gantt page takes no new projects.
      const isGantt = commands.ui.pageViewType === 'gantt';
      return withWindowAvailability([
        ...getNotebookAddActions(commands, true, expand, isGantt),
        ...getProjectCreationActions(commands, {
          isMainWindow: true,
          isGanttViewType: isGantt,
          expandLeftPanel: expand,
        }).filter((record) => PANEL_PROJECT_COMMANDS.has(record.contextId)),
      ]);
    },
    // The tree's cursor brings its project's own commands, so F2 renames the focused row.
    getEntityActions: (entityId) =>
      isProjectId(entityId) ? getProjectMenuActions(commands, () => location.hash) : [],
    settings: {
      get leftPanelExcluded() {
        return settings.getValue(SettingKey.interfaceLeftPanelExcluded, []);
      },
      get focusOnWorkArea() {
        return settings.getValue(SettingKey.focusOnWorkArea, false) === true;
      },
      get notifiesOn() {
        return settings.getValue(SettingKey.notifiesOn, true) !== false;
      },
      get cloudApiUrlManual() {
        return settings.getValue(SettingKey.cloudApiUrlManual) as string | undefined;
      },
      setNotifiesOn: (value) => void settings.setValue(SettingKey.notifiesOn, value),
    },
    get favorites() {
      return root.favorites?.favorites.map(toFavoriteItem) ?? [];
    },
    favoriteRows: FAVORITE_ROWS,
    favoritesGroup: favoritesGroup(root),
    get notifications() {
      return (
        notifications?.items.map((item) => ({
          id: item.notifyId,
          title: item.header,
          text: item.body,
          isRead: false,
          taskId: item.taskId,
          settingsTab: item.settingsTab,
          integrationId: item.integrationId,
          sharedProjectId: item.sharedProjectId,
        })) ?? []
      );
    },
    notificationActions: {
      markRead: async (id) => notifications?.markRead(id),
      openTask: (id) => getRouter().goToEntityById(id),
      openSettings: (tab, integrationId) =>
        void (integrationId
          ? openCalendarIntegrationSettings(integrationId)
          : isSettingsPanelTab(tab)
            ? openSettingsTab(tab)
            : openSettingsPanel()),
      openInvitation: () => undefined,
    },
    isDarwinWeb: typeof navigator !== 'undefined' && /Mac/.test(navigator.platform),
    reloadPageOnLongWork: () => undefined,
    openAppMenu: (items, anchor) => {
      if (!hasContextMenuServices()) return;
      // Below the button, its left edge on the button's: the window's own menu, run by keys or the mouse.
      const rect = anchor.getBoundingClientRect();
      // A menu closed without moving the focus elsewhere gives it back to its button.
      const giveFocusBack = () =>
        setTimeout(() => {
          const active = document.activeElement;
          if (!active || active === document.body) (anchor as HTMLElement).focus();
        }, 0);
      getContextMenuServices().model.open(
        APP_MENU_TARGET,
        items,
        { x: rect.left, y: rect.bottom + POPUP_ANCHOR_GAP },
        false,
        giveFocusBack,
        true,
      );
    },
    openSettings: () => void openSettingsPanel(),
  };
}
