/*
 * Carries the start from a launching runtime to a running application. `continueStart` builds the
 * services, waits for the runtime, loads the language, installs the menus, restores a waiting
 * backup and opens the main window. The proxy window comes last, and its page triggers the worker
 * clients, the desktop shell, deep links and backups. Results are written to the shared `handle`,
 * which callbacks read late because menus and shell do not exist at first. A step that fails ends
 * the start with 'failed'; a failed restore is shown and the start goes on.
 */
import { log } from '../../base/log';
import { SettingsFile } from '../config/settings-file';
import { FileLogger } from '../logging/file-logger';
import { MainLogger } from '../logging/main-logger';
import type { RuntimeWindow } from '../runtime/desktop-runtime';
import { DesktopShell } from '../tray/desktop-shell';
import type { WindowLoggerFactory } from '../windows/window-log-binder';
import { WindowManager } from '../windows/window-manager';
import { createRestoreStep } from '../backup/restore-from-backup';
import { installMainMenus } from '../menus/install-main-menus';
import { MainApp } from './main-app';
import { loadMainLocale } from './main-locale';
import { MainLanguage } from './main-language';
import { WorkerName } from '../../messaging/protocol/worker-name';
import { NotificationMultiLangWorkerClient } from '../../model/notifications/notification-multi-lang-worker-client';
import { PopupType } from '../windows/popup-type';
import { DesktopIntegrations } from './desktop-integrations';
import { checkpoint } from './startup-checkpoint';
import {
  EXIT_START_FAILED,
  type MainProcess,
  type ResolvedOptions,
  type RuntimeLaunch,
  type StartableRuntime,
  type StartOutcome,
} from './main-process';

/** Each window's lines go to a daily log file of its own beside the main log. */
const windowLoggers: WindowLoggerFactory = (options) => new FileLogger(options);

/** What the start-up builds once the application-data folder is there. */
interface MainServices {
  logger: MainLogger;
  settings: SettingsFile;
  winManager: WindowManager;
  mainApp: MainApp;
  integrations: DesktopIntegrations;
  /** Made once the proxy page is up. */
  desktopShell?: DesktopShell;
}

/** The start once the runtime is launching: the services, then the main window and the proxy window. */
export async function continueStart(
  handle: MainProcess,
  options: ResolvedOptions,
  launch: RuntimeLaunch,
  releaseHeldLines: (install: () => void) => void,
): Promise<StartOutcome> {
  const { variables } = handle.config.config;
  // Comes before the wait for the runtime, because a failed launch is reported through the logger
  // made here.
  const services = createServices(handle, options, releaseHeldLines);
  // 7.
  checkpoint('startup');
  if (!(await startRuntime(handle.runtime, launch, services.logger, options))) return 'failed';
  const language = mainLanguage(handle, services);
  // Awaited before the menus are installed, so that they are built with the catalogue in place.
  await loadMainLocale(language.initial(handle.config.osLocale));
  handle.menus = installMainMenus(
    handle.runtime,
    services.winManager,
    options.platform,
    variables.startUrl,
    services.settings,
    language,
  );
  const migrationWindow = await restoreWaitingBackup(handle, options);
  if (!(await openMainWindow(handle, services, options))) return 'failed';

  // The migration window goes only after the main window has been created. It may have been closed
  // in the meantime, hence the check.
  if (migrationWindow && !migrationWindow.isDestroyed()) await migrationWindow.destroy();
  checkpoint('close migration window', false);
  return startWhenProxyReady(handle, services, options);
}

/**
 * Every target is a function evaluated at the time of a language change. Before the proxy page is
 * up, tray and worker client give undefined, and `MainLanguage` skips them.
 */
function mainLanguage(handle: MainProcess, services: MainServices): MainLanguage {
  const { winManager } = services;
  return new MainLanguage({
    settings: services.settings,
    menus: () => handle.menus?.controller,
    tray: () => services.desktopShell?.tray,
    notifications: () => {
      const client = handle.mainApp?.workerClients.get(WorkerName.notification);
      // A missing client or one of another class gives undefined, so the change goes on without
      // telling a worker.
      return client instanceof NotificationMultiLangWorkerClient ? client : undefined;
    },
    // A popup that does not exist contributes an empty list, which `flatMap` removes, so the
    // result holds real windows only.
    pages: () => [
      ...winManager.getMainWindows(),
      ...Object.values(PopupType).flatMap((type) => winManager.popupManager.getPopup(type)?.window ?? []),
    ],
  });
}

/** The logger, the settings file, the window manager and (6.) the application object, released on quit. */
function createServices(
  handle: MainProcess,
  options: ResolvedOptions,
  releaseHeldLines: (install: () => void) => void,
): MainServices {
  const { runtime, config } = handle;
  const variables = config.config.variables;
  const logger = new MainLogger({ logPath: variables.logPath, level: variables.logLevel });
  // The install step is handed over instead of being run here; the caller decides when it happens.
  releaseHeldLines(() => logger.install());
  const settings = SettingsFile.initInstance(variables.appData);
  const stopSettingsFlush = settings.flushOnQuit(runtime.app);
  const winManager = new WindowManager({
    runtime,
    config: {
      isTest: config.config.isTest,
      startUrl: variables.startUrl,
      dbProxyUrl: variables.dbProxyUrl,
      logPath: variables.logPath,
      logLevel: variables.logLevel,
      cloudApiUrl: variables.cloudApiUrl,
      testPageArguments: variables.testPageArguments,
    },
    settings,
    platform: options.platform,
    createLogger: windowLoggers,
  });
  const mainApp = new MainApp({
    runtime,
    winManager,
    platform: options.platform,
    startUrl: variables.startUrl,
  });
  // Needs the finished `mainApp`, since its constructor registers the deep link router there.
  const integrations = new DesktopIntegrations({
    runtime,
    config: config.config,
    winManager,
    mainApp,
    platform: options.platform,
    env: options.env,
  });
  // Both must be on the handle before `installLifecycle`, which uses `handle.winManager` without a
  // check.
  handle.winManager = winManager;
  handle.mainApp = mainApp;
  const services: MainServices = { logger, settings, winManager, mainApp, integrations };
  // The order matters: the integrations stop first because their backup timer and controllers
  // reach into `mainApp`, and the logger closes last so that the steps before it can still write.
  // Shell and menus are looked up at quit time and may be missing if the application ends early.
  installLifecycle(handle, options, async () => {
    integrations.dispose();
    services.desktopShell?.dispose();
    stopSettingsFlush();
    settings.dispose();
    handle.menus?.dispose();
    mainApp.dispose();
    await winManager.dispose();
    await logger.dispose();
  });
  return services;
}

/** The runtime begun before: a failed start is told and ends the process. */
async function startRuntime(
  runtime: StartableRuntime,
  launch: RuntimeLaunch,
  logger: MainLogger,
  options: ResolvedOptions,
): Promise<boolean> {
  const { app } = runtime;
  // A failed start arrives as a value with `started: false`, so no `try` is needed around the
  // wait.
  const launched = await launch;
  if (!launched.started) {
    log.error('Main::startup the runtime did not start', launched.failure);
    options.report(`DizoradevirAzo: the desktop runtime did not start: ${messageOf(launched.failure)}`);
    // This path ends the process directly, without the release on quit, so the log is closed here
    // before `exit`.
    await logger.dispose();
    options.exit(EXIT_START_FAILED);
    // `exit` is an option and may return; the result then stops `continueStart`.
    return false;
  }
  checkpoint(`${app.name} app ready`);
  log.debug('Main::startup page scheme zq served from', options.pageRoot);
  return true;
}

/** A waiting backup is restored before the main window opens; the restore may leave a migration window. */
async function restoreWaitingBackup(
  handle: MainProcess,
  options: ResolvedOptions,
): Promise<RuntimeWindow | undefined> {
  const { runtime } = handle;
  let migrationWindow: RuntimeWindow | undefined;
  try {
    const restoreStep =
      options.restoreStep ?? createRestoreStep({ windows: runtime.windows, ipc: runtime.ipc });
    // If this throws, `migrationWindow` stays undefined and the caller has nothing to close.
    migrationWindow = await restoreStep(handle.config.config, handle.winManager!);
  } catch (error) {
    // The data stays as the restore left it; the application opens so the user can see and act.
    showStartError(runtime, 'The backup could not be restored', error);
  }
  checkpoint('done with backup restore');
  return migrationWindow;
}

async function openMainWindow(
  handle: MainProcess,
  services: MainServices,
  options: ResolvedOptions,
): Promise<boolean> {
  const { runtime } = handle;
  // Decided before the window is made: a start at login passes false as the last argument of
  // `createMainWindow`, any other start true.
  const openedAtLogin = wasOpenedAtLogin(services.integrations);
  try {
    // `continueStart` has set `handle.menus` by now, which the `!` relies on.
    handle.menus!.controller.watchWindow(
      services.winManager.createMainWindow(
        handle.config.config.variables.startUrl,
        undefined,
        !openedAtLogin,
      ),
    );
  } catch (error) {
    // Without a main window there is nothing the user could see or close: end instead of lingering.
    showStartError(runtime, 'The main window could not be opened', error);
    options.report(`DizoradevirAzo: the main window could not be opened: ${messageOf(error)}`);
    await runtime.app.exit(EXIT_START_FAILED);
    return false;
  }
  checkpoint('create main window');
  return true;
}

/** The proxy window's page carries the workers; the rest of the application starts once it is up. */
function startWhenProxyReady(
  handle: MainProcess,
  services: MainServices,
  options: ResolvedOptions,
): Promise<StartOutcome> | StartOutcome {
  const { runtime } = handle;
  const { winManager, mainApp, integrations } = services;
  const variables = handle.config.config.variables;
  let proxyWindow: RuntimeWindow;
  try {
    proxyWindow = winManager.getProxyWindow();
  } catch (error) {
    showStartError(runtime, 'The background services could not be started', error);
    // Unlike a missing main window this does not end the process, since the main window is already
    // open.
    return 'failed';
  }
  checkpoint('create proxy window', false);

  return new Promise<StartOutcome>((done) => {
    // Query and fragment are cut off on both sides of the comparison, so `page.html?a=1#b` and
    // `page.html` count as the same page.
    const proxyPage = variables.dbProxyUrl.split(/[?#]/)[0];
    const stop = proxyWindow.on('dom-ready', () => {
      // The window's first blank page reports a document too; only the proxy page counts.
      if (proxyWindow.getURL().split(/[?#]/)[0] !== proxyPage) return;
      // Listening ends at the first match, so a later reload of the proxy page does not repeat the
      // steps below.
      stop();
      checkpoint('ProxyWindow dom ready', false);
      try {
        // Goes first: it creates the clients the shell works with and sets the flag without which
        // `executeDeepLinkRouting` would leave the link waiting.
        mainApp.createController(proxyWindow);
        services.desktopShell ??= new DesktopShell({
          runtime,
          mainApp,
          winManager,
          platform: options.platform,
          startUrl: variables.startUrl,
        });
        mainApp.executeDeepLinkRouting();
        integrations.start();
      } catch (error) {
        // An error thrown in this listener would not reject the surrounding promise, so it is
        // caught and turned into an outcome.
        showStartError(runtime, 'The background services could not be started', error);
        done('failed');
        return;
      }
      checkpoint('ready');
      done('ready');
    });
  });
}

function installLifecycle(handle: MainProcess, options: ResolvedOptions, release: () => Promise<void>): void {
  const { app } = handle.runtime;
  // Closing the last main window ends the application; the hidden proxy window alone would keep it running.
  handle.winManager!.onLastMainWindowClosed(() => {
    // On a Mac the application stays without windows, and `activate` below opens a new one.
    if (options.platform !== 'mac') void app.quit();
  });
  app.on('activate', () => {
    if (handle.winManager!.count() === 0)
      handle.winManager!.createMainWindow(handle.config.config.variables.startUrl);
  });
  // `finally` makes sure `exit` gets the code even when a release step fails, but not before the
  // release has settled.
  app.on('quit', (code) => {
    void release().finally(() => options.exit(code));
  });
}

function wasOpenedAtLogin(integrations: DesktopIntegrations): boolean {
  try {
    return integrations.autostart.wasOpenedAtLogin();
  } catch (error) {
    // An unreadable login state counts as an ordinary start and does not stop the main window from
    // opening.
    log.warn('Main::wasOpenedAtLogin', error);
    return false;
  }
}

function messageOf(error: unknown): string {
  // Anything can be thrown: both `new Error('gone')` and the plain string `'gone'` give `gone`.
  return error instanceof Error ? error.message : String(error);
}

function showStartError(runtime: StartableRuntime, title: string, error: unknown): void {
  // Logged before the box is tried, so the cause is kept even if no dialog can be shown. A failing
  // dialog is logged too and not thrown, which lets the caller go on to its exit or its 'failed'
  // result.
  log.error(`Main::startup ${title}`, error);
  try {
    runtime.dialogs.showErrorBox('DizoradevirAzo', `${title}: ${messageOf(error)}`);
  } catch (dialogError) {
    log.error('Main::startup the error could not be shown', dialogError);
  }
}
