/*
 * Follows a repeat command from the tray widget's tree to the main window's tree through the real
 * navigator, bridge and router controller, with fake windows and a fake main process between them.
 * The command asks the widget's router to navigate, an external navigator passes that on, and the
 * main window's GO_TO_TASK loads the task if needed and then goes to it. The two trees share no
 * state, so the assertions can tell which window moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIpcMain } from '../../../main/ipc/testing/ipc-fixtures';
import { FakeWindow } from '../../../main/windows/testing/window-fixtures';
import { RendererBridge } from '../../../main/ipc/renderer-bridge';
import { TrayWidgetController } from '../../../main/tray/tray-widget-controller';
import { CommandId } from '../../../messaging/menus/command-id';
import { actionRecordHelpers } from '../../kit/actions/action-record-helpers';
import { getRepeatTemplateActions } from '../../state/commands/task-commands';
import { createWindowCommandContext } from '../../state/commands/window-command-context';
import { startWindowRouting } from '../../state/routes/window-routing';
import { RootStoreInitializer } from '../../state/store/root-store-initializer';
import { setRootStore } from '../../state/store/root-store-registry';
import { TrayAppNavigator } from '../../state/tray/tray-app-navigator';
import { RouterIpcController } from './router-ipc-controller';

/**
 * Spreads the fields last, so a caller could still override _removed.
 */
const live = (fields: { id: string } & Record<string, unknown>) => ({ _removed: 0, ...fields });
const TEMPLATE = live({
  id: 'T-series',
  title: 'Water plants',
  recurrence: '{"repeat":{}}',
  projectId: 'P-home',
});
/**
 * The copy reaches its series through recurrenceGeneratorId, which is the id of TEMPLATE; the
 * commands run on the copy must end at that template.
 */
const COPY = live({
  id: 'T-copy',
  title: 'Water plants',
  recurrenceGeneratorId: 'T-series',
  projectId: 'P-home',
});

/**
 * Builds a tree in which `tasks` are present from the start and `loadable` ones appear only once
 * the lazy loader is asked for their ids. Ids found in neither are skipped silently, which the
 * last test uses.
 */
function windowRoot(tasks: Record<string, unknown>[], loadable: Record<string, unknown>[] = []) {
  const root = RootStoreInitializer.init(
    {
      tasks: { store: Object.fromEntries(tasks.map((task) => [task.id, task])) },
      projects: { store: { 'P-home': live({ id: 'P-home', title: 'Home' }) } },
    },
    { provider: {} as never, backend: {} as never, firebase: { logEvent: () => {} } },
  );
  // Returns the number of ids asked for, not of tasks found; GO_TO_TASK ignores the value and
  // navigates after the promise resolves either way.
  const loadTasksByIds = vi.fn(async (ids: readonly string[]) => {
    root.tasks!.updateStore(loadable.filter((task) => ids.includes(task.id as string)) as never, false);
    return ids.length;
  });
  root.setLazyLoadService({ loadTasksByIds } as never);
  return { root, loadTasksByIds };
}

/**
 * The tray widget and the main window, each with its own tree, joined as the application joins them: the
 * widget's router hands navigation to the main process, which asks the main window's router controller.
 */
function twoWindows() {
  // The main window lacks the template while the widget has it, so GO_TO_TASK must take its
  // loading branch before it can navigate.
  const main = windowRoot([COPY], [TEMPLATE]);
  const widget = windowRoot([COPY, TEMPLATE]);
  // The editor is opened by row id, the task id with "_0" added: "T-series" becomes "T-series_0",
  // the same form the cursor takes.
  const openTaskEditor = vi.fn((taskId: string) => main.root.ui.openEditor(`${taskId}_0`));
  const stopMainRouting = startWindowRouting(main.root, { openTaskEditor });
  const ipcMain = new FakeIpcMain();
  const mainWindow = new FakeWindow({}, 1).connect(ipcMain);
  // The root is passed explicitly because the registry will hold the widget's root, which is what
  // the controller would otherwise read.
  new RouterIpcController(mainWindow.page, {}, () => main.root);
  const mainRouter = new RendererBridge(mainWindow, ipcMain).controller('routerController');
  const showApp = vi.fn();
  const trayMain = new TrayWidgetController({
    setStatus: vi.fn(),
    setRecording: vi.fn(),
    showApp,
    openPage: vi.fn(async () => undefined),
    // Stands for the main process's side: the app is shown first, then the request crosses the
    // bridge to the main window. The options are copied into a fresh object on the way.
    goToEntity: async (id, options) => {
      showApp();
      await mainRouter.GO_TO_TASK(id, { ...options });
    },
    runTaskAiAction: vi.fn(async () => undefined),
    openPopup: vi.fn(async () => undefined),
    closePopup: vi.fn(),
  });
  const navigator = new TrayAppNavigator(trayMain);
  // With this navigator set, the widget's router hands the request over instead of moving its own
  // window, which the test's final assertions confirm.
  widget.root.router.setExternalNavigator({
    goToEntityById: (id, options) => navigator.goToEntity(id, options),
  });
  // The command runs in the widget's window: its tree is the one the command context reads.
  setRootStore(widget.root);
  const context = createWindowCommandContext({ isMainWindow: false });
  // Finds the action by its command id and checks that it is allowed for the selection before
  // running it, so a disabled action fails here and not as a navigation that never comes.
  const run = (id: CommandId) => {
    const record = getRepeatTemplateActions(context).find((candidate) => candidate.contextId === id)!;
    const state = { selectedItems: ['T-copy'], cursorId: 'T-copy' };
    expect(actionRecordHelpers.isActionAllowed(record, state)).toBe(true);
    return actionRecordHelpers.runAction(record, state);
  };
  return { main, widget, openTaskEditor, showApp, run, stop: stopMainRouting };
}

let stop: (() => void) | undefined;
// Routing and the registered root outlive a test unless undone, and a stale root would be picked
// up by the next command context.
afterEach(() => {
  stop?.();
  stop = undefined;
  setRootStore(undefined);
});

describe('a repeat request from the tray widget, answered by the main window', () => {
  // Each row gives the command, the expected popup request and the number of editors opened.
  // Editing the template expects "T-series" and 1; going to the last repeat expects undefined and
  // 0, so it only moves the cursor.
  it.each([
    [CommandId.taskRepeatEditTemplate, 'T-series', 1],
    [CommandId.taskRepeatLast, undefined, 0],
  ])(
    '%s on a copy opens the template there, loaded first; the repeat popup only when asked',
    async (command, request, editors) => {
      const windows = twoWindows();
      stop = windows.stop;
      await windows.run(command);
      const { root } = windows.main;
      // Polls for the cursor, so the assertions below run only after the load and the navigation
      // have arrived in the main window.
      await vi.waitFor(() => expect(root.ui.cursorId).toBe('T-series_0'));
      expect(windows.main.loadTasksByIds).toHaveBeenCalledWith(['T-series']);
      expect(windows.showApp).toHaveBeenCalledTimes(1);
      expect(root.router.location.pathname).toBe('/project/P-home');
      expect(root.ui.onceOpenRecurrencePopupForTaskId).toBe(request);
      expect(windows.openTaskEditor).toHaveBeenCalledTimes(editors);
      // The editor was opened with "T-series_0", yet editedId holds the bare task id.
      if (editors) expect(root.ui.editedId).toBe('T-series');
      // The widget itself neither moves nor opens anything.
      expect(windows.widget.root.ui.onceOpenRecurrencePopupForTaskId).toBeUndefined();
      expect(windows.widget.root.ui.isEditing).toBe(false);
    },
  );

  it('a request for a task that is nowhere to be found opens nothing and asks for no popup', async () => {
    // Neither present nor loadable: the loader resolves without adding anything, and navigation is
    // still attempted with an id the tree doesn't know.
    const { root } = windowRoot([]);
    const openTaskEditor = vi.fn();
    stop = startWindowRouting(root, { openTaskEditor });
    const ipcMain = new FakeIpcMain();
    const window = new FakeWindow({}, 1).connect(ipcMain);
    new RouterIpcController(window.page, {}, () => root);
    // This id is in row form, so GO_TO_TASK derives the entity id for the store lookup but hands
    // the router the full id. The popup option is set to prove that it leaves no request behind
    // when the task is missing.
    await new RendererBridge(window, ipcMain).controller('routerController').GO_TO_TASK('T-gone_0', {
      openRecurrencePopup: true,
    });
    expect(root.ui.onceOpenRecurrencePopupForTaskId).toBeUndefined();
    expect(openTaskEditor).not.toHaveBeenCalled();
    expect(root.router.location.pathname).toBe('/');
  });
});
