import '../../kit/context-menu/context-menu.css';
import { getKanbanStatusActions } from '../commands/kanban-status-actions';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { log } from '../../../base/log';
import { CommandId } from '../../../messaging/menus/command-id';
import { IpcChannels } from '../../../messaging/ipc/ipc-channels';
import { defineIpcController, ipcController } from '../../../messaging/ipc/ipc-contract';
import type { ClientIpc } from '../../../messaging/ipc/ipc-controller-client';
import type { MenuControllerContract } from '../../../messaging/menus/menu-protocol';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { ActionRegistry } from '../../kit/actions/action-registry';
import type { CommandContext } from '../commands/command-context';
import {
  getFavoriteActions,
  getFavoriteItemActions,
  getSectionDeleteActions,
} from '../commands/page-commands';
import { getHabitActions } from '../commands/habit-commands';
import { useMenuActionsPublisher } from '../../kit/actions/use-menu-actions-publisher';
import { withWindowAvailability } from '../commands/window-availability';
import {
  getPageActions,
  getTaskActionsForDestination,
  type CommandListTools,
} from '../commands/command-lists';
import {
  getProjectCreationActions,
  getProjectExpansionActions,
  getProjectFocusActions,
  getProjectMenuActions,
  getProjectSharingActions,
  getProjectViewTogglerActions,
  projectArchiveActions,
} from '../commands/project-commands';
import { isNativePopupWindow } from '../../kit/popups/inline-popup';
import { PageType } from '../routes/page-type';
import { TaskDestination } from '../routes/task-destination';
import {
  createEntityContextMenuHandler,
  type MouseLikeEvent,
} from '../../kit/context-menu/context-menu-handler';
import { ContextMenuHost } from './context-menu-host';
import { ContextMenuModel, type ContextMenuModelInstance } from '../../kit/context-menu/context-menu-model';
import { ContextMenuRequestSession } from '../../kit/context-menu/context-menu-request-session';
import {
  hasContextMenuServices,
  setContextMenuServices,
  type ContextMenuServices,
} from '../../kit/context-menu/context-menu-services';
import { ContextMenuView } from '../../kit/context-menu/context-menu-view';
import type { EntityMenuSources } from './entity-menu-spec';
import { WindowMenuChannel, type MenuMessageIpc } from './window-menu-channel';

/** The page's IPC as the menus use it: calls to the main process and its messages. */
export type WindowMenuIpc = ClientIpc & MenuMessageIpc;

const menuControllerDefinition = defineIpcController<MenuControllerContract>(IpcChannels.MENU);

/** The main process's menu controller; nothing waits for its answers, so a failed call is only logged. */
export function windowMenuController(ipc: ClientIpc): MenuControllerContract {
  const client = ipcController(ipc, menuControllerDefinition) as unknown as Record<
    keyof MenuControllerContract,
    (...args: unknown[]) => Promise<unknown>
  >;
  const call =
    (method: keyof MenuControllerContract) =>
    (...args: unknown[]) =>
      void client[method](...args).catch((error: unknown) =>
        log.warn('WindowContextMenus::call', method, error),
      );
  return {
    TOOLBAR_UPDATED: call('TOOLBAR_UPDATED'),
    SET_CONTEXT_MENU_FLAGS: call('SET_CONTEXT_MENU_FLAGS'),
    RUN_ENTITY_MENU_TEXT_ITEM: call('RUN_ENTITY_MENU_TEXT_ITEM'),
    POPUP_MENU: call('POPUP_MENU'),
    SHOW_MAIN_MENU_AS_POPUP_MENU: call('SHOW_MAIN_MENU_AS_POPUP_MENU'),
  };
}

const none = (): readonly ActionRecord[] => [];

/** The window's command lists by entity; kinds whose lists come with their own views give none yet. */
export function windowMenuSources(context: CommandContext, tools: CommandListTools): EntityMenuSources {
  const pageActions = (type: PageType) => withWindowAvailability(getPageActions(context, type, tools));
  // A row's commands are its page's task list, which knows the page's destination for added tasks.
  const taskActions = () => {
    const type = context.ui.pageType;
    const actions = type ? pageActions(type) : [];
    return actions.length
      ? actions
      : withWindowAvailability(getTaskActionsForDestination(context, TaskDestination.Inbox, tools));
  };
  const project = (id: string) => context.project(id);
  const canBeFavorite = (id: string) => {
    const found = project(id);
    return !!found && !found.isDeleted;
  };
  return {
    schedulerActions: none,
    pageActions,
    taskActions,
    todayActions: () => pageActions(PageType.today),
    // The project's own records come first: its section is added whole, unlike the list's titled one.
    projectActions: (id, expand) => [
      ...getProjectMenuActions(context, () => location.hash),
      ...withWindowAvailability([
        ...projectArchiveActions(context),
        ...getProjectFocusActions(context),
        ...getFavoriteActions(context, canBeFavorite),
        ...getProjectSharingActions(context),
        ...getProjectViewTogglerActions(context),
        ...getProjectExpansionActions(context, true, id),
        // The menu's one creation item; the others are the window's own commands.
        ...getProjectCreationActions(context, {
          isMainWindow: context.services.isMainWindow,
          isGanttViewType: context.ui.pageViewType === 'gantt',
          expandLeftPanel: expand,
        }).filter((record) => record.contextId === CommandId.projectNestedAdd),
      ]),
    ],
    trayActions: none,
    // A section's own deletion comes before the list's records.
    groupActions: () => [...withWindowAvailability(getSectionDeleteActions(context)), ...taskActions()],
    habitActions: (id) => withWindowAvailability(getHabitActions(context, tools.habitSteps, id)),
    fileActions: none,
    tagActions: none,
    favoriteActions: () => withWindowAvailability(getFavoriteItemActions(context)),
    kanbanStatusActions: (id) => withWindowAvailability(getKanbanStatusActions(id)),
    commentActions: none,
    isTrayWidgetWindow: () => false,
    isTaskArchived: (id) => context.task(id)?.isArchived === true,
    isProjectArchived: (id) => project(id)?.isArchived === true,
    currentPageType: () => context.ui.pageType,
    groupProject: () => undefined,
  };
}

export interface WindowContextMenusDeps {
  registry: ActionRegistry;
  sources: EntityMenuSources;
  /** The page's IPC; absent in a build without the desktop shell. */
  ipc?: WindowMenuIpc;
  /** The UI store's record of the open menu, which keeps its entity loaded while the menu shows. */
  uiMenu?: { open(targetId: string): void; close(): void };
}

export interface WindowContextMenus {
  model: ContextMenuModelInstance;
  services: ContextMenuServices;
  channel: WindowMenuChannel | undefined;
  dispose(): void;
}

/** The context menus of one window: model, request session, host and the main process's menu messages. */
export function createWindowContextMenus(deps: WindowContextMenusDeps): WindowContextMenus {
  const model = ContextMenuModel.create();
  const session = new ContextMenuRequestSession(window);
  const services: ContextMenuServices = {
    model,
    registry: deps.registry,
    session,
    menuController: deps.ipc ? windowMenuController(deps.ipc) : undefined,
    isNativePopupWindow: isNativePopupWindow(),
    readClipboardText: () => navigator.clipboard.readText(),
  };
  const host = new ContextMenuHost(services, deps.sources);
  const channel = deps.ipc ? new WindowMenuChannel(deps.ipc, session, host) : undefined;
  const stopUiMirror = reaction(
    () => model.targetId,
    (targetId) => (targetId ? deps.uiMenu?.open(targetId) : deps.uiMenu?.close()),
  );
  setContextMenuServices(services);
  return {
    model,
    services,
    channel,
    dispose() {
      setContextMenuServices(undefined);
      stopUiMirror();
      channel?.dispose();
      host.dispose();
      session.cancel();
      model.hide();
    },
  };
}

/** The entity menu of a part of the window; nothing where the window has not set up its menus. */
export function windowEntityMenuHandler(entityId: string): (event: MouseLikeEvent) => void {
  return (event) => {
    if (hasContextMenuServices()) createEntityContextMenuHandler(entityId)(event);
  };
}

/** A task row's right click: the task menu of the row, acting on the selection when the row is in it. */
export function taskRowContextMenu(fullId: string, event: MouseLikeEvent): void {
  windowEntityMenuHandler(fullId)(event);
}

function pageIpc(): WindowMenuIpc | undefined {
  const ipc = (globalThis as { ipcRenderer?: Partial<WindowMenuIpc> }).ipcRenderer;
  return ipc?.invoke && ipc.sendSync && ipc.on ? (ipc as WindowMenuIpc) : undefined;
}

export interface WindowContextMenusProps {
  registry: ActionRegistry;
  context: CommandContext;
  tools: CommandListTools;
  /** The window's global list, which publishes again when it changes. */
  defaultActions: readonly ActionRecord[];
  /** Changes with the focused scope chain. */
  focusChainKey: string;
  uiMenu?: WindowContextMenusDeps['uiMenu'];
}

/**
 * The window's context menus for the frame's life, the in-window menu they draw, and the allowed commands
 * published to the main process's menu, whose clicks come back through the same channel.
 */
export const WindowContextMenusView = observer(function WindowContextMenusView(
  props: WindowContextMenusProps,
) {
  const { registry, context, tools, uiMenu } = props;
  const [menus, setMenus] = useState<WindowContextMenus>();
  useEffect(() => {
    const created = createWindowContextMenus({
      registry,
      sources: windowMenuSources(context, tools),
      ipc: pageIpc(),
      uiMenu,
    });
    setMenus(created);
    return () => created.dispose();
  }, [registry, context, tools, uiMenu]);
  useMenuActionsPublisher(
    {
      registry,
      menuController: menus?.services.menuController,
      setMenuActions: (ids) => menus?.model.setMenuActions(ids),
      installActionHandler: (handler) => menus?.channel?.installActionHandler(handler),
      selectedItems: context.ui.selectedItems,
      cursorId: context.ui.cursorId,
    },
    !!menus?.channel,
    props.defaultActions,
    props.focusChainKey,
  );
  return menus ? <ContextMenuView model={menus.model} /> : null;
});
