import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { holdLogLines, log } from '../../base/log';
import { ConfigService } from '../config/config-service';
import { ChromiumRuntime } from '../runtime/chromium-runtime';
import { currentPlatform } from '../windows/desktop-platform';
import { createAppDataFolder } from './create-app-data-folder';
import { isMacAppStoreBuild } from './runtime-constants';
import {
  EXIT_APP_DATA_FOLDER,
  type MainProcess,
  type ResolvedOptions,
  type RuntimeLaunch,
  type StartableRuntime,
  type StartMainProcessOptions,
  type StartOutcome,
} from './main-process';

export {
  EXIT_APP_DATA_FOLDER,
  EXIT_START_FAILED,
  type MainProcess,
  type StartableRuntime,
  type StartMainProcessOptions,
  type StartOutcome,
} from './main-process';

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

  // Chromium takes some hundred milliseconds to start, which the rest of the main process spends loading
  // its code and building its services; lines logged before the log file opens are written to it then.
  const releaseHeldLines = holdLogLines();
  const launch = launchRuntime(handle.runtime, options);
  let services: typeof import('./main-services');
  try {
    // Loaded once Chromium's process is started, so that loading it never holds up the launch.
    await Promise.race([handle.runtime.browserStarted, launch]);
    services = await import('./main-services');
  } catch (error) {
    releaseHeldLines(() => {});
    throw error;
  }
  return services.continueStart(handle, options, launch, releaseHeldLines);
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

/** 8. Begins the runtime: Chromium and the page server, which answers only files under the page root. */
function launchRuntime(runtime: StartableRuntime, options: ResolvedOptions): RuntimeLaunch {
  const started = async () => {
    if (!existsSync(options.pageRoot))
      throw new Error(`The window bundle is not built: ${options.pageRoot} is missing`);
    await runtime.start();
    await runtime.app.whenReady();
  };
  return started().then(
    () => ({ started: true as const }),
    (failure: unknown) => ({ started: false as const, failure }),
  );
}
