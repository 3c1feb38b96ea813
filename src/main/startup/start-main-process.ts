import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { log } from '../../base/log';
import { ConfigService } from '../config/config-service';
import { SettingsFile } from '../config/settings-file';
import { FileLogger } from '../logging/file-logger';
import { MainLogger } from '../logging/main-logger';
import { ChromiumRuntime, type ChromiumRuntimeOptions } from '../runtime/chromium-runtime';
import type { DesktopRuntime, RuntimeWindow } from '../runtime/desktop-runtime';
import { DesktopShell } from '../tray/desktop-shell';
import { currentPlatform, type DesktopPlatform } from '../windows/desktop-platform';
import type { WindowLoggerFactory } from '../windows/window-log-binder';
import { WindowManager } from '../windows/window-manager';
import { createRestoreStep, type RestoreStep } from '../backup/restore-from-backup';
import { installMainMenus, type InstalledMenus } from '../menus/install-main-menus';
import { createAppDataFolder } from './create-app-data-folder';
import { MainApp } from './main-app';
import { loadMainLocale } from './main-locale';
import { MainLanguage } from './main-language';
import { WorkerName } from '../../messaging/protocol/worker-name';
import { NotificationMultiLangWorkerClient } from '../../model/notifications/notification-multi-lang-worker-client';
import { PopupType } from '../windows/popup-type';
import { isMacAppStoreBuild } from './runtime-constants';
import { DesktopIntegrations } from './desktop-integrations';
import { checkpoint } from './startup-checkpoint';

/** The runtime the start-up drives: the desktop runtime plus starting it. */
export type StartableRuntime = DesktopRuntime & { start(): Promise<void>; readonly headless?: boolean };

export type StartOutcome = 'ready' | 'second-instance' | 'folder-failed' | 'failed';

export const EXIT_APP_DATA_FOLDER = 2;
export const EXIT_START_FAILED = 1;

/** The switches every start appends; the pages of hidden windows keep running at full speed. */
export const STARTUP_SWITCHES = ['disable-renderer-backgrounding', 'disable-pinch'];
export const SPELLCHECK_SWITCH = 'spellcheck-without-user-gesture';
/** What the page scheme `zq` is declared as; the runtime's fixed page origin gives each of them. */
export const PAGE_SCHEME_PRIVILEGES = {
  standard: true,
  secure: true,
  allowServiceWorkers: true,
  supportFetchAPI: true,
  codeCache: true,
};

export const DEFAULT_PAGE_ROOT = fileURLToPath(new URL('../../../dist/renderer/', import.meta.url));
/** Another built page folder (tests, packaged builds); the repository's build otherwise. */
export const PAGE_ROOT_VARIABLE = 'ZQ_PAGE_ROOT';

export interface StartMainProcessOptions {
  env?: NodeJS.ProcessEnv;
  argv?: string[];
  pageRoot?: string;
  createRuntime?: (options: ChromiumRuntimeOptions) => StartableRuntime;
  /** Ends the process; the start-up calls it for a folder failure, a failed start and after quitting. */
  exit?: (code: number) => void;
  restoreStep?: RestoreStep;
  platform?: DesktopPlatform;
  /** Where a start failure is told to a person at the terminal. */
  report?: (text: string) => void;
}

export interface MainProcess {
  readonly runtime: StartableRuntime;
  readonly config: ConfigService;
  mainApp: MainApp | undefined;
  winManager: WindowManager | undefined;
  menus: InstalledMenus | undefined;
  /** Settles with how the start went: ready (the proxy page is up), or why it stopped. */
  readonly outcome: Promise<StartOutcome>;
  quit(): Promise<void>;
}

/** Each window's lines go to a daily log file of its own beside the main log. */
const windowLoggers: WindowLoggerFactory = (options) => new FileLogger(options);

/** The main process's start: one instance, the application-data folder, then the windows and workers. */
export function startMainProcess(options: StartMainProcessOptions = {}): MainProcess {
  const env = options.env ?? process.env;
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const report = options.report ?? ((text: string) => process.stderr.write(text + '\n'));
  const platform = options.platform ?? currentPlatform();
  const pageRoot = options.pageRoot ?? (env[PAGE_ROOT_VARIABLE] || DEFAULT_PAGE_ROOT);
  const runtime = (options.createRuntime ?? ((runtimeOptions) => new ChromiumRuntime(runtimeOptions)))({
    pageRoot,
    argv: options.argv ?? process.argv.slice(2),
    env,
    // The proxy window follows the main window at once.
    backgroundTabAtStart: true,
  });
  // 1. Building the configuration points the runtime's user-data folder at the application-data folder.
  const config = new ConfigService(runtime, { env });
  const handle: MainProcess = {
    runtime,
    config,
    mainApp: undefined,
    winManager: undefined,
    menus: undefined,
    outcome: Promise.resolve('failed'),
    quit: () => runtime.app.quit(),
  };
  (handle as { outcome: Promise<StartOutcome> }).outcome = run(handle, {
    ...options,
    env,
    exit,
    report,
    platform,
    pageRoot,
  });
  return handle;
}

type ResolvedOptions = StartMainProcessOptions &
  Required<Pick<StartMainProcessOptions, 'env' | 'exit' | 'report' | 'platform' | 'pageRoot'>>;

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

async function run(handle: MainProcess, options: ResolvedOptions): Promise<StartOutcome> {
  if (!(await holdsSingleInstance(handle, options))) return 'second-instance';
  prepareCommandLine(handle.runtime);
  const { variables } = handle.config.config;

  // 5. The application-data folder, one level at a time.
  if (!createAppDataFolder(variables.appData)) {
    options.report(`DizoradevirAzo: cannot create the application-data folder ${variables.appData}`);
    options.exit(EXIT_APP_DATA_FOLDER);
    return 'folder-failed';
  }

  const services = createServices(handle, options);
  // 7.
  checkpoint('startup');
  if (!(await startRuntime(handle.runtime, services.logger, options))) return 'failed';
  const language = mainLanguage(handle, services);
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

  if (migrationWindow && !migrationWindow.isDestroyed()) await migrationWindow.destroy();
  checkpoint('close migration window', false);
  return startWhenProxyReady(handle, services, options);
}

function mainLanguage(handle: MainProcess, services: MainServices): MainLanguage {
  const { winManager } = services;
  return new MainLanguage({
    settings: services.settings,
    menus: () => handle.menus?.controller,
    tray: () => services.desktopShell?.tray,
    notifications: () => {
      const client = handle.mainApp?.workerClients.get(WorkerName.notification);
      return client instanceof NotificationMultiLangWorkerClient ? client : undefined;
    },
    pages: () => [
      ...winManager.getMainWindows(),
      ...Object.values(PopupType).flatMap((type) => winManager.popupManager.getPopup(type)?.window ?? []),
    ],
  });
}

/** 2. One instance per application-data folder; a second start hands over its arguments and quits. */
async function holdsSingleInstance(handle: MainProcess, options: ResolvedOptions): Promise<boolean> {
  if (isMacAppStoreBuild(options.env)) return true;
  const { app } = handle.runtime;
  let granted = true;
  try {
    granted = await app.requestSingleInstanceLock();
  } catch (error) {
    // The lock lives in the application-data folder; the folder step tells why it failed.
    log.error('Main::requestSingleInstanceLock', error);
  }
  if (!granted) await app.quit();
  return granted;
}

/** 3, 4. Switches and the privileged page scheme, before the runtime starts. */
function prepareCommandLine(runtime: StartableRuntime): void {
  for (const name of STARTUP_SWITCHES) runtime.app.commandLine.appendSwitch(name);
  runtime.app.commandLine.appendSwitch(SPELLCHECK_SWITCH);
  log.debug('Main::registerSchemesAsPrivileged zq', PAGE_SCHEME_PRIVILEGES);
}

/** The logger, the settings file, the window manager and (6.) the application object, released on quit. */
function createServices(handle: MainProcess, options: ResolvedOptions): MainServices {
  const { runtime, config } = handle;
  const variables = config.config.variables;
  const logger = new MainLogger({ logPath: variables.logPath, level: variables.logLevel });
  logger.install();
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
  const integrations = new DesktopIntegrations({
    runtime,
    config: config.config,
    winManager,
    mainApp,
    platform: options.platform,
    env: options.env,
  });
  handle.winManager = winManager;
  handle.mainApp = mainApp;
  const services: MainServices = { logger, settings, winManager, mainApp, integrations };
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

/** 8. The runtime: Chromium and the page server, which answers only files under the page root. */
async function startRuntime(
  runtime: StartableRuntime,
  logger: MainLogger,
  options: ResolvedOptions,
): Promise<boolean> {
  const { app } = runtime;
  try {
    if (!existsSync(options.pageRoot))
      throw new Error(`The window bundle is not built: ${options.pageRoot} is missing`);
    await runtime.start();
    await app.whenReady();
  } catch (error) {
    log.error('Main::startup the runtime did not start', error);
    options.report(`DizoradevirAzo: the desktop runtime did not start: ${messageOf(error)}`);
    await logger.dispose();
    options.exit(EXIT_START_FAILED);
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
  const openedAtLogin = wasOpenedAtLogin(services.integrations);
  try {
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
    return 'failed';
  }
  checkpoint('create proxy window', false);

  return new Promise<StartOutcome>((done) => {
    const proxyPage = variables.dbProxyUrl.split(/[?#]/)[0];
    const stop = proxyWindow.on('dom-ready', () => {
      // The window's first blank page reports a document too; only the proxy page counts.
      if (proxyWindow.getURL().split(/[?#]/)[0] !== proxyPage) return;
      stop();
      checkpoint('ProxyWindow dom ready', false);
      try {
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
    if (options.platform !== 'mac') void app.quit();
  });
  app.on('activate', () => {
    if (handle.winManager!.count() === 0)
      handle.winManager!.createMainWindow(handle.config.config.variables.startUrl);
  });
  app.on('quit', (code) => {
    void release().finally(() => options.exit(code));
  });
}

function wasOpenedAtLogin(integrations: DesktopIntegrations): boolean {
  try {
    return integrations.autostart.wasOpenedAtLogin();
  } catch (error) {
    log.warn('Main::wasOpenedAtLogin', error);
    return false;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function showStartError(runtime: StartableRuntime, title: string, error: unknown): void {
  log.error(`Main::startup ${title}`, error);
  try {
    runtime.dialogs.showErrorBox('DizoradevirAzo', `${title}: ${messageOf(error)}`);
  } catch (dialogError) {
    log.error('Main::startup the error could not be shown', dialogError);
  }
}
