/*
 * Connects the window to its action registry. WindowCommands registers the global command list as
 * the default scope, offers page roots a service that registers their own scopes, and turns key
 * presses into commands. A key press goes through the command table to find matching ids, then to
 * the registry, which decides whether one of them runs.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { CommandId } from '../../../messaging/menus/command-id';
import { commandEntries } from '../../../messaging/menus/command-table';
import { isMacPlatform } from '../../../messaging/menus/platform-settings';
import { getActiveInputKind } from '../focus/focus-context';
import {
  PageRootServicesContext,
  type PageActionScope,
  type PageRootServices,
} from '../page-root/page-root-services';
import { acceleratorTest } from '../search/search-window';
import type { ActionRecord, ActionScope } from './action-record';
import type { ActionRegistry } from './action-registry';
import { useActionRegistry } from './action-registry-context';
import type { CommandContext } from './command-context';
import { getPageActions, useGlobalActions, type CommandListTools } from './command-lists';
import { WINDOW_DEFAULT_SCOPE_ID } from './toolbar';
import { toActionState } from './use-action-scope';
import { useActiveChain } from './use-active-chain';
import { createWindowCommandContext } from './window-command-context';

const noop = () => {};

/**
 * The window's list acts without a page, so the tools that need one do nothing here, and removing
 * a habit goes ahead without a question. Page lists reuse these tools but bring their own
 * expandLeftPanel.
 */
function windowListTools(context: CommandContext): CommandListTools {
  return {
    paste: noop,
    expandLeftPanel: noop,
    archiveFinished: () => void context.actions.moveToArchiveAllCheckedOrCancelledTasks(),
    openPomodoro: noop,
    habitSteps: { confirmRemoval: (_id, proceed) => proceed(), afterChange: noop, openNewHabitForm: noop },
  };
}

/** The page root's services over the window's registry; each page scope is registered as the registry takes it. */
export function pageRootServices(
  registry: ActionRegistry,
  context: CommandContext,
  tools: CommandListTools,
): PageRootServices<ActionRecord> {
  // Maps a page's scope to the adapted object the registry was given, so that unregistering hands
  // back that same object. The weak keys let an entry go once its page scope is gone.
  const registered = new WeakMap<PageActionScope<ActionRecord>, ActionScope>();
  return {
    registerScope(scope) {
      // Actions and state are fetched from the page scope on each call, so the registry sees
      // current values without a new registration.
      const adapted: ActionScope = {
        id: scope.id,
        role: scope.role,
        getActions: () => scope.getActions(),
        getState: () => toActionState(scope.getState()),
      };
      registered.set(scope, adapted);
      registry.registerScope(adapted);
    },
    unregisterScope(id, scope) {
      const adapted = registered.get(scope);
      // A scope that was not registered through these services is ignored.
      if (adapted) registry.unregisterScope(id, adapted);
    },
    // The page's expand function is spread in after the window's tools, so it replaces the empty
    // one.
    getPageActions: (type, expand, focusContext) =>
      getPageActions(context, type, { ...tools, expandLeftPanel: expand, focusContext }),
    // The page's own list already holds the task commands of its rows.
    getEntityActions: () => [],
  };
}

/** The commands whose accelerator is this key event, from the command table. */
export function commandsOfKey(event: KeyboardEvent, isMac = isMacPlatform()): CommandId[] {
  // Several commands may share one accelerator, so all matches are returned in table order and the
  // choice is left to the registry.
  const ids: CommandId[] = [];
  for (const [id, entry] of Object.entries(commandEntries)) {
    const accelerator = entry?.accelerator;
    if (!accelerator) continue;
    // A Mac uses its own accelerator where the entry has one and falls back to the common one;
    // other platforms ignore the Mac text.
    const text = (isMac && accelerator.mac) || accelerator.other;
    if (acceleratorTest(text, isMac)(event)) ids.push(id as CommandId);
  }
  return ids;
}

/**
 * The window's commands: its global list as the registry's default scope, the page roots' services, and
 * the accelerators, which this runtime delivers as key events of the page.
 */
export function WindowCommands({ children }: { children: ReactNode }) {
  const registry = useActionRegistry();
  // Built once per mount, which keeps the tools, the services and both effects below from being
  // rebuilt on every render.
  const context = useMemo(() => createWindowCommandContext({ isMainWindow: true }), []);
  const tools = useMemo(() => windowListTools(context), [context]);
  const globalActions = useGlobalActions(context, tools).actions;
  const latestGlobal = useRef(globalActions);
  // Refreshed on each render and read through getActions, so the registered scope offers the
  // newest list while the effect below need not register it again.
  latestGlobal.current = globalActions;
  const services = useMemo(() => pageRootServices(registry, context, tools), [registry, context, tools]);
  useActiveChain(registry);

  useEffect(() => {
    const scope: ActionScope = {
      id: WINDOW_DEFAULT_SCOPE_ID,
      getActions: () => latestGlobal.current,
      getState: () =>
        toActionState({ selectedItems: context.ui.selectedItems, cursorId: context.ui.cursorId }),
    };
    // The scope is registered before it is named the default, and the cleanup undoes both, so the
    // registry is not left pointing at an unmounted window's scope.
    registry.registerScope(scope);
    registry.setDefaultScope(WINDOW_DEFAULT_SCOPE_ID);
    return () => {
      registry.unregisterScope(WINDOW_DEFAULT_SCOPE_ID, scope);
      registry.setDefaultScope(undefined);
    };
  }, [registry, context]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Another handler has already dealt with this key, so no command may run on top of it.
      if (event.defaultPrevented) return;
      // The fast search command is not run from here; a key that matches nothing else passes
      // through untouched.
      const ids = commandsOfKey(event).filter((id) => id !== CommandId.showFastSearch);
      if (!ids.length) return;
      if (
        registry.executeByAccelerator(ids, { focusedInput: getActiveInputKind(), isRepeat: event.repeat })
      ) {
        // Only a key that the registry acted on loses its default effect, so with no command run
        // the browser and text fields still get it.
        event.preventDefault();
      }
    };
    // Listening on the document while the event bubbles lets handlers on the elements inside go
    // first and claim the key.
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [registry, context]);

  return <PageRootServicesContext.Provider value={services}>{children}</PageRootServicesContext.Provider>;
}
