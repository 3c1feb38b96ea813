/*
 * Ties the window's commands to one action registry, which key presses, page scopes, the selection
 * panel and the context menus all use. A keydown is turned into command ids by the accelerator
 * table, and the registry is asked to run them; a new task that no scope took may still go to the
 * open page. One memoised command context and one set of list tools feed the global list, the page
 * services and the menus. Effects register the default scope, the panel's commands and the key
 * listener, and take them back on unmount.
 */
import { log } from '../../../base/log';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { CommandId } from '../../../messaging/menus/command-id';
import { getActiveInputKind } from '../../kit/focus/focus-context';
import {
  PageRootServicesContext,
  type PageActionScope,
  type PageRootServices,
} from '../../features/lists/page-root/page-root-services';
import type { ActionRecord, ActionScope } from '../../kit/actions/action-record';
import type { ActionRegistry } from '../../kit/actions/action-registry';
import { useActionRegistry } from '../../kit/actions/action-registry-context';
import type { CommandContext } from '../../state/commands/command-context';
import { getPageActions, useGlobalActions, type CommandListTools } from '../../state/commands/command-lists';
import { WINDOW_DEFAULT_SCOPE_ID } from '../../kit/actions/toolbar';
import { toActionState } from '../../kit/actions/use-action-scope';
import { useActiveChain } from '../../kit/actions/use-active-chain';
import { LayoutRegion } from '../../kit/layout/layout-enums';
import { useRegionCollapse } from '../../kit/layout/use-region-collapse';
import { commandsOfKey, keyBelongsToField } from './window-accelerators';
import { withWindowAvailability } from '../../state/commands/window-availability';
import { createWindowCommandContext, windowUiMenu } from '../../state/commands/window-command-context';
import { WindowContextMenusView } from '../../state/menus/window-context-menus';
import type { CopyPasteController } from '../../kit/clipboard/copy-paste-controller';
import {
  createWindowCopyPasteController,
  type CopyPasteRoot,
} from '../../kit/clipboard/window-copy-paste-controller';
import { Collection } from '../../../model/schemas/collection';
import { getRootStore } from '../../state/store/root-store-registry';
import { startTimerForTask } from '../../state/domain/timer/start-timer-for-task';
import type { ListPaster } from '../../state/commands/page-commands';
import { windowHabitSteps } from '../../state/commands/habit-commands';
import { setSelectionCommands } from '../../features/editor/hosts/selection-panel';
import { executeOnPage } from '../../state/commands/priority-menu-popup';
import { Icon } from '../../kit/controls/icon';
import { translate } from '../../../i18n/translate';

/** A task package pastes its tasks at the cursor; other packages and foreign text are not recreated here. */
const pasteIntoList: ListPaster = async (position, projectId, _onlyTasks, destination) => {
  // The root store has no controller until the mount effect of WindowCommands sets one. Without it
  // no package is read, and an absent package fails the type check too, so the paste ends quietly
  // in both cases.
  const controller = getRootStore().copyPasteController as CopyPasteController | undefined;
  const pack = await controller?.clipboard.readPackage();
  if (!controller || pack?.type !== Collection.TASKS) return;
  await controller.task.pasteFromPackage(pack, { fullCursorId: position ?? null, destination, projectId });
};

function windowListTools(context: CommandContext): CommandListTools {
  return {
    paste: pasteIntoList,
    expandLeftPanel: () => context.ui.expandLeftPanel(),
    archiveFinished: () => void context.actions.moveToArchiveAllCheckedOrCancelledTasks(),
    openPomodoro: () => void startTimerForTask(),
    habitSteps: windowHabitSteps(() => getRootStore().habits?.openAddingForm()),
  };
}

/** The page root's services over the window's registry; each page scope is registered as the registry takes it. */
export function pageRootServices(
  registry: ActionRegistry,
  context: CommandContext,
  tools: CommandListTools,
): PageRootServices<ActionRecord> {
  // The registry receives an adapted object, not the page's own scope, and must get that same
  // object back on removal. This map finds it again from the page's scope, and its weak keys do
  // not keep a closed page's scope alive by themselves.
  const registered = new WeakMap<PageActionScope<ActionRecord>, ActionScope>();
  return {
    registerScope(scope) {
      const adapted: ActionScope = {
        id: scope.id,
        role: scope.role,
        // Both getters call through to the page's scope at each read, so the registry sees the
        // current actions and selection rather than those at registration.
        getActions: () => scope.getActions(),
        getState: () => toActionState(scope.getState()),
      };
      registered.set(scope, adapted);
      registry.registerScope(adapted);
    },
    unregisterScope(id, scope) {
      const adapted = registered.get(scope);
      // A scope that was not registered through these services has no adapted object and is
      // ignored.
      if (adapted) registry.unregisterScope(id, adapted);
    },
    // The page's own expand function and focus context come after the spread, so they win over the
    // window's tools; the window's expandLeftPanel is not used for a page's list.
    getPageActions: (type, expand, focusContext) =>
      withWindowAvailability(
        getPageActions(context, type, { ...tools, expandLeftPanel: expand, focusContext }),
      ),
    // The page's own list already holds the task commands of its rows.
    getEntityActions: () => [],
  };
}

/**
 * A new task from outside the page (the side panel, nothing focused) goes to the open page, as a user who
 * just chose the page expects; inside the page its own scope has already answered.
 */
function addTaskOnPage(registry: ActionRegistry): boolean {
  // With main scopes ['a', 'b'] and neither in the active chain, the command runs on ['b'], the
  // last one listed. With no main scope, or with one already in the chain, the result is false and
  // the caller leaves the key alone.
  const pages = registry.scopeIdsOfRole('main');
  if (!pages.length || pages.some((id) => registry.getActiveChain().includes(id))) return false;
  return registry.execute(CommandId.taskAdd, undefined, pages.slice(-1));
}

/**
 * The window's commands: its global list as the registry's default scope, the page roots' services, and
 * the accelerators, which this runtime delivers as key events of the page.
 */
export function WindowCommands({ children }: { children: ReactNode }) {
  const registry = useActionRegistry();
  const rightPanel = useRegionCollapse(LayoutRegion.RIGHT);
  const context = useMemo(() => createWindowCommandContext({ isMainWindow: true, rightPanel }), [rightPanel]);
  const tools = useMemo(() => windowListTools(context), [context]);
  const globalActions = withWindowAvailability(useGlobalActions(context, tools).actions);
  // The ref is rewritten at each render, so the default scope below can stay registered while its
  // getActions still hands out the newest list.
  const latestGlobal = useRef(globalActions);
  latestGlobal.current = globalActions;
  const services = useMemo(() => pageRootServices(registry, context, tools), [registry, context, tools]);
  const focusChainKey = useActiveChain(registry);
  const uiMenu = useMemo(() => windowUiMenu(), []);

  // The controller lives on the root store and outlasts this component: a later mount finds it and
  // returns early. The store's existing createTasksController is passed back unchanged in the same
  // call.
  useEffect(() => {
    const root = getRootStore();
    if (root.copyPasteController) return;
    root.setControllers({
      copyPasteController: createWindowCopyPasteController(root as unknown as CopyPasteRoot, {
        addTasks: (tasks) =>
          log.warn('WindowCommands::addTasks plain-text paste is not offered', tasks.length),
      }),
      createTasksController: root.createTasksController,
    });
  }, []);

  useEffect(() => {
    const scope: ActionScope = {
      id: WINDOW_DEFAULT_SCOPE_ID,
      getActions: () => latestGlobal.current,
      getState: () =>
        toActionState({ selectedItems: context.ui.selectedItems, cursorId: context.ui.cursorId }),
    };
    registry.registerScope(scope);
    registry.setDefaultScope(WINDOW_DEFAULT_SCOPE_ID);
    // Removal needs the very scope object that was registered, so it is held in the effect's
    // closure. Clearing the default as well leaves no default id pointing at a scope that is gone.
    return () => {
      registry.unregisterScope(WINDOW_DEFAULT_SCOPE_ID, scope);
      registry.setDefaultScope(undefined);
    };
  }, [registry, context]);

  useEffect(() => {
    // The panel of several selected tasks offers their pin and priority menu under its tile.
    setSelectionCommands([
      {
        contextId: CommandId.taskPriorityMenu,
        meta: { label: translate('menuTaskPriority'), icon: <Icon name="priority" /> },
        // The selected ids are not passed on; the command gets just the tile's box, copied into
        // plain numbers, as the place for its menu.
        run: (_ids, rect) =>
          void executeOnPage(registry, CommandId.taskPriorityMenu, {
            x: rect.left,
            y: rect.top,
            width: rect.width,
            height: rect.height,
          }),
      },
    ]);
    // An empty list replaces the entry, so the panel does not keep a callback bound to a former
    // registry.
    return () => setSelectionCommands([]);
  }, [registry]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const inputKind = getActiveInputKind();
      // This check comes before the lookup: Delete in a text input ends here and edits the text,
      // while Delete with no field focused goes on to find its command.
      if (event.defaultPrevented || keyBelongsToField(event, inputKind)) return;
      // Fast search is not run from this listener. A key that matches nothing else leaves the list
      // empty and keeps its default action.
      const ids = commandsOfKey(event).filter((id) => id !== CommandId.showFastSearch);
      if (!ids.length) return;
      // One key may match several commands, so the registry gets the whole list along with the
      // kind of focused input and whether the key is repeating. The default action is prevented
      // only when a command was run; otherwise the new task fallback is tried, and only with no
      // input focused.
      if (registry.executeByAccelerator(ids, { focusedInput: inputKind, isRepeat: event.repeat })) {
        event.preventDefault();
      } else if (ids.includes(CommandId.taskAdd) && inputKind === 'none' && addTaskOnPage(registry)) {
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [registry, context]);

  return (
    <PageRootServicesContext.Provider value={services}>
      {children}
      <WindowContextMenusView
        registry={registry}
        context={context}
        tools={tools}
        defaultActions={globalActions}
        focusChainKey={focusChainKey}
        uiMenu={uiMenu}
      />
    </PageRootServicesContext.Provider>
  );
}
