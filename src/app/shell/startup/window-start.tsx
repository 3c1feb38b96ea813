/*
 * Starts an interface window and renders its React tree. `startWindow` reads the run's arguments,
 * builds the services and waits for their init and then for the window's language; an error in
 * either replaces the splash with an error page. Otherwise `continueStart` registers the
 * after-reload actions, sets up routing, theme, popups and drag support, and then renders. The
 * main window gets further steps for the settings panel, the task password, the account and the
 * import popup, while another window whose hash names a popup kind renders without the root view.
 */
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { log } from '../../../base/log';
import { AppServices, type AppIpc } from '../services/app-services';
import { windowKindOf } from '../services/window-kind';
import { startImportPopup } from '../main-window/import-popup-start';
import { popupKindOfRoute, startWindowPopups, WindowPopups } from '../main-window/window-popups';
import { WindowKind } from '../services/window-kind';
import { RootView } from '../root-view/root-view';
import { isRunModeOn, RunMode } from './run-mode';
import { StartErrorPage } from '../root-view/start-error-page';
import { afterReloadDispatcher, AfterReloadActionType } from './after-reload-dispatcher';
import { logStartPhases, mark, PerfMark } from './perf-marks';
import { registerBeforeReload } from '../../kit/loading/reload-guards';
import { flushOpenDraft } from '../../state/store/ui/flush-previous-editor';
import { startWindowRouting, windowHistory } from '../../state/routes/window-routing';
import { applyDocumentTheme } from '../../kit/colors/document-theme';
import { WindowLanguage } from './window-language';
import { detectLanguage } from '../../../i18n/detect-language';
import '../main-window/window-views';
import '../main-window/tray-widget-window';
import { getPopupRegistry } from '../../kit/popups/popup-registry';
import { PopupType } from '../../kit/popups/popup-config';
import { openSettingsTab } from '../../state/settings/settings-openers';
import { startSettingsPanel } from '../main-window/window-settings-panel';
import { EDIT_TASK_CHIP_CATALOGUE } from '../../state/settings/edit-task-chips';
import { registerEditTaskChips } from '../../state/store/settings/pinned-chips-setting';
import { startAccount } from '../main-window/window-account';
import { takeTestRunFlag } from './test-run-flag';
import {
  takeFeatureFlagTestRunArguments,
  takeVoiceTestRunArguments,
} from '../../state/assistant/voice/test-run-arguments';
import { openAuthPopup } from '../../features/account/account-openers';
import { AccountWatchers } from '../../features/account/account-watchers';
import { WindowDndProvider } from '../../kit/dnd/window-dnd-provider';
import { startWindowDnd } from './window-dnd';
import { openTaskForEdit } from '../../features/editor/hosts/open-task-for-edit';
import { taskPasswordSetting } from '../../state/store/settings/task-password-setting';
import { startLoadsAfterFirstRender } from '../../kit/loading/after-first-render';

export const ROOT_ELEMENT_ID = 'root';

/**
 * Reuses the page's root element or appends one to the body when the page has none, so both the
 * interface and the error page get a container.
 */
function rootElement(document: Document): HTMLElement {
  let element = document.getElementById(ROOT_ELEMENT_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = ROOT_ELEMENT_ID;
    document.body.append(element);
  }
  return element;
}

function hideSplash(document: Document): void {
  document.getElementById('splash')?.remove();
}

/** The line the start-up timing reads once the main window shows its first render. */
const FIRST_PAINT_LINE = 'WindowStart::first render painted';

/** Logs once, a frame after the first commit: by then the window shows what it rendered. */
function FirstPaintLine(): null {
  useEffect(() => {
    // A frame callback runs before the browser paints that frame, so the timeout moves the line to
    // a task after it.
    requestAnimationFrame(() => setTimeout(() => log.info(FIRST_PAINT_LINE)));
  }, []);
  return null;
}

/** How long an after-reload action waits for its popup frame to register. */
const POPUP_FRAME_WAIT_MS = 10000;

/** The steps after the facade's init, in their order, all synchronous. */
export function continueStart(services: AppServices, document: Document): void {
  logStartPhases();
  // The panel's frame registers its controller when the window first renders, after this step.
  afterReloadDispatcher.register(AfterReloadActionType.ShowSettingsTab, (action) =>
    getPopupRegistry()
      .whenAdded(PopupType.SettingsPanel, POPUP_FRAME_WAIT_MS)
      .then(() => openSettingsTab(action.tab))
      .catch((error) => log.warn('WindowStart::showSettingsTab', error)),
  );
  // The scheduled actions are dispatched before the first render, so this one also waits for its
  // frame instead of opening at once. A rejected wait is only logged and does not stop the start.
  afterReloadDispatcher.register(AfterReloadActionType.ShowAuthPopup, () =>
    getPopupRegistry()
      .whenAdded(PopupType.Auth, POPUP_FRAME_WAIT_MS)
      .then(() => openAuthPopup())
      .catch((error) => log.warn('WindowStart::showAuthPopup', error)),
  );
  // Comes after both registrations, so that a scheduled action finds its handler.
  afterReloadDispatcher.dispatchScheduled();
  // The store is captured but the draft is not: the callback flushes whatever draft is open when
  // it runs.
  registerBeforeReload(() => flushOpenDraft(services.rootStore));
  log.info('CHECKPOINT: RENDERER: Index React render');
  hideSplash(document);
  const isMain = services.kind === WindowKind.main;
  startWindowRouting(services.rootStore, {
    history: isMain ? windowHistory() : undefined,
    // The path is sent as a hash, so `/x` goes out as `#/x`. Without a `mainWindow` controller the
    // request is dropped.
    openInNewWindow: (path) => void services.mainWindow?.OPEN_NEW_WINDOW(`#${path}`),
    openTaskEditor: (taskId) => {
      // An id that is not in the store, or a store without tasks, opens nothing.
      const task = services.rootStore.tasks?.store.get(taskId);
      if (task) openTaskForEdit(services.rootStore as never, { task: task as never });
    },
  });
  applyDocumentTheme(services.rootStore.settingValues, document.documentElement);
  startWindowPopups(services, isRunModeOn(RunMode.E2e));
  startWindowDnd(services);
  if (isMain) startSettingsPanel(services);
  // Neither this upgrade nor the account start below is awaited, so the first render does not wait
  // for them.
  if (isMain) void taskPasswordSetting.upgradeAtStart(services.rootStore.settingsStore);
  if (isMain) void startAccount(services);
  if (isMain) startImportPopup(services);
  // The tray widget is a popup window too, of its own kind and with its own reduced state.
  const popupKind = !isMain ? popupKindOfRoute(document.location.hash) : undefined;
  // In the main window `popupKind` is undefined, so the root view shows with its frame. Another
  // window shows the root view without the frame, or leaves it out when its route names a popup
  // kind.
  createRoot(rootElement(document)).render(
    <WindowDndProvider>
      {!popupKind && <RootView router={services.router} showFrame={isMain} />}
      {isMain && <AccountWatchers />}
      {isMain && <FirstPaintLine />}
      <WindowPopups popupKind={popupKind} route={services.ipcActionHandlers?.popupRouteController} />
    </WindowDndProvider>,
  );
  // `render` only schedules the tree, so this call may run before React's first commit.
  startLoadsAfterFirstRender();
}

/** The window bundle's start: the facade, then the root view; a failed start shows the error page. */
export async function startWindow(
  ipc: AppIpc | undefined,
  document: Document = globalThis.document,
): Promise<AppServices> {
  // Without an IPC object the arguments are empty, and the test flag is then set to false rather
  // than left unset.
  const argv = ipc?.argv ?? [];
  // Comes first because it sets a global flag that later steps may read, and the two argument
  // readers below take its result.
  const isTest = takeTestRunFlag(argv);
  // The chip table reaches the pinned-chip settings before their records load.
  registerEditTaskChips(EDIT_TASK_CHIP_CATALOGUE);
  takeVoiceTestRunArguments(argv, isTest);
  takeFeatureFlagTestRunArguments(argv, isTest);
  const services = new AppServices({ kind: windowKindOf(argv), ipc });
  mark(PerfMark.beforeProviderInit);
  // The constructor already requests the detected language's unit, so that load runs beside `init`
  // instead of after it.
  const language = new WindowLanguage(detectLanguage());
  try {
    await services.init();
    // The stored language is read only once `init` is done. A unit that fails to load does not
    // throw here: `settle` then resolves with English.
    await language.settle(services.storedLanguage);
  } catch (error) {
    log.error('WindowStart::start the window could not start', error);
    hideSplash(document);
    // A thrown value need not be an Error; anything else is shown in its string form.
    const message = error instanceof Error ? error.message : String(error);
    createRoot(rootElement(document)).render(
      <StartErrorPage message={message} onSaveLogs={() => services.saveLogs(document)} />,
    );
    // A failed start resolves too, with services whose init may not have finished, and the error
    // page keeps using them to save the logs.
    return services;
  }
  continueStart(services, document);
  return services;
}
