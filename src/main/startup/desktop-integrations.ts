/*
 * Builds the controllers that connect the application to the site, the file system and the
 * desktop, and owns their cleanup. The constructor runs before any worker client exists, so the
 * database and cloud clients are passed on as functions that look them up in `mainApp` at the time
 * of use. It also installs the IPC handlers and gives `mainApp` the router for deep links. `start`
 * comes later, once the worker clients are there, and begins the backup timers. `dispose` clears
 * the timer and runs the collected disposers.
 */
import { join } from 'node:path';
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { importController } from '../../messaging/ipc/import-contracts';
import { log } from '../../base/log';
import { requestWithTimeout } from '../../messaging/product-site/request-with-timeout';
import { isSecureSite } from '../../messaging/product-site/secure-site';
import { UpdateAppFetcher } from '../../messaging/product-site/update-app-fetcher';
import { WorkerName } from '../../messaging/protocol/worker-name';
import { createAutostart, type Autostart } from '../autostart/autostart';
import { backupControllerOf, DailyBackup } from '../backup/daily-backup';
import { BackupFileSaver } from '../backup/backup-file-saver';
import type { AppConfig } from '../config/config-service';
import { confirmInWindow } from '../deep-links/deep-link-confirm';
import { DeepLinkFactory } from '../deep-links/deep-link-factory';
import { registerSchemeHandler } from '../deep-links/scheme-registration';
import { SignInAttemptController } from '../deep-links/sign-in-attempt-controller';
import { SignInAttempts } from '../deep-links/sign-in-attempts';
import { ImportController } from '../import/import-controller';
import { importPopupOf } from '../import/import-popup';
import { loadImporterGroup } from '../import/importer-group';
import { countImportedRecords } from '../import/import-source-reader';
import { IpcService } from '../ipc/ipc-service';
import { SpeechServices } from '../speech/speech-services';
import type { DesktopRuntime } from '../runtime/desktop-runtime';
import { UpdateAppController } from '../update/update-app-controller';
import { UrlController } from '../update/url-controller';
import type { DesktopPlatform } from '../windows/desktop-platform';
import type { WindowManager } from '../windows/window-manager';
import type { MainApp } from './main-app';

/** The first daily backup waits a while after the start, so a restore's dated copy outlives the start. */
export const FIRST_DAILY_BACKUP_DELAY_MS = 10 * 60_000;
/**
 * Counted from the first run: with the first at 10 minutes after `start`, the next come at 70 and
 * 130 minutes.
 */
export const DAILY_BACKUP_INTERVAL_MS = 60 * 60_000;
const TEMPLATE_FETCH_TIMEOUT_MS = 10_000;

export interface DesktopIntegrationsDeps {
  runtime: Pick<DesktopRuntime, 'app' | 'ipc' | 'shell' | 'dialogs'>;
  config: AppConfig;
  winManager: WindowManager;
  /**
   * Its `dbClient` is undefined until the proxy page is up, so code here reads it again at each
   * use and keeps no copy.
   */
  mainApp: MainApp;
  platform: DesktopPlatform;
  env: NodeJS.ProcessEnv;
}

/** Start at login, site addresses, the update check, deep links and the daily backups. */
export class DesktopIntegrations {
  readonly autostart: Autostart;
  readonly urlController: UrlController;
  readonly updateAppController: UpdateAppController;
  /**
   * One instance serves both sides: `DeepLinkFactory` and the `SignInAttemptController` behind the
   * DEEP_LINK channel receive the same object. As a field initializer it exists before the
   * constructor body passes it on.
   */
  readonly signInAttempts = new SignInAttempts();
  readonly deepLinks: DeepLinkFactory;
  readonly dailyBackup: DailyBackup;
  readonly backupFiles: BackupFileSaver;
  readonly speech: SpeechServices;
  /**
   * Undo functions in the order `dispose` runs them.
   */
  private readonly disposers: (() => void)[] = [];
  /**
   * Holds the first run's timeout, then the repeating interval that replaces it.
   */
  private backupTimer: NodeJS.Timeout | undefined;

  constructor(private readonly deps: DesktopIntegrationsDeps) {
    const { runtime, config, winManager, mainApp, platform, env } = deps;
    this.autostart = createAutostart(platform, runtime.app, env);
    // The site of the interface language until the window's address table is shared with the main process.
    const site = { getSite: () => UpdateAppFetcher.instance.getDefaultBaseDomain() };
    this.urlController = new UrlController({
      shell: runtime.shell,
      site,
      mirrorRoot: config.variables.filesPath,
      isWindows: platform === 'win',
    });
    this.updateAppController = new UpdateAppController({ isWindows: platform === 'win', winManager });
    // `backup` yields undefined as long as there is no database client; the saver gets a function
    // because this object is built before the client.
    this.backupFiles = new BackupFileSaver({
      backup: () => (mainApp.dbClient ? backupControllerOf(mainApp.dbClient) : undefined),
      logFolder: config.variables.logPath,
      // Proposes the given name in the home folder and resolves to undefined when the user
      // cancels. The filter takes its title from the extension, so `csv` is shown as `CSV`.
      askPath: async (defaultName, extension) => {
        const answer = await runtime.dialogs.showSaveDialog(undefined, {
          defaultPath: join(runtime.app.getPath('home'), defaultName),
          filters: [{ name: extension.toUpperCase(), extensions: [extension] }],
        });
        return answer.canceled ? undefined : answer.filePath;
      },
    });
    this.dailyBackup = new DailyBackup({ collectGarbage: () => runtime.app.collectGarbage() });
    this.deepLinks = new DeepLinkFactory({
      winManager,
      // Looked up at each call, because `MainApp.createController` fills the map after this
      // constructor has finished.
      cloud: () => mainApp.workerClients.get(WorkerName.cloud),
      dbClient: () => mainApp.dbClient,
      urlManager: site,
      fetchJson,
      confirm: confirmInWindow(() => winManager.rendererBridge()),
      signInAttempts: this.signInAttempts,
      startUrl: config.variables.startUrl,
      // The importer group is loaded when a link asks for a CSV import, not at the start. The
      // database client it is offered is not needed here.
      loadCsvImporter: async (_dbClient, options) => {
        const importer = (await loadImporterGroup()).csv(options);
        return {
          import: async (content, { relativeDates }) => {
            const instructions = await importer.import({ content, relativeDates });
            // Instructions that count 0 records become undefined, so the caller can tell an empty
            // import from one worth applying.
            return countImportedRecords(instructions) > 0 ? instructions : undefined;
          },
        };
      },
    });
    // Setting the router routes nothing yet; `mainApp` keeps a waiting link until its controllers
    // exist. Awaiting `handle` lets a failure reach the `catch` in `executeDeepLinkRouting`.
    mainApp.setDeepLinkRouter(async (link) => {
      await this.deepLinks.handle(link);
    });
    const { ipc } = runtime;
    const imports = new ImportController({
      popup: importPopupOf((window) => winManager.bridgeFor(window)),
      showOpenDialog: (window, options) => runtime.dialogs.showOpenDialog(window, options),
      // Without a client the `&&` gives undefined instead of an object. With one, both functions
      // keep the client found at this call.
      database: () => {
        const db = mainApp.dbClient;
        return (
          db && {
            backup: (removeOld, mode, excluded) => db.remote('backup', 'backup', [removeOld, mode, excluded]),
            updateByInstructions: (instructions) => db.updateByInstructions(instructions),
          }
        );
      },
      loadImporters: () => loadImporterGroup({ todoistAddress: config.variables.todoistApiUrl }),
      showErrorBox: (title, content) => runtime.dialogs.showErrorBox(title, content),
    });
    this.speech = new SpeechServices({
      ipc,
      winManager,
      appData: config.variables.appData,
      isTest: config.isTest,
      env,
    });
    // Speech goes first on disposal. Its result is dropped with `void`, which keeps `dispose`
    // synchronous.
    this.disposers.push(
      () => void this.speech.dispose(),
      IpcService.installController(importController, imports, ipc),
      IpcService.installIpcWatcher(IpcChannels.URL, this.urlController, ipc),
      IpcService.installIpcWatcher(IpcChannels.UPDATE_APP, this.updateAppController, ipc),
      IpcService.installIpcWatcher(IpcChannels.AUTOSTART, this.autostart, ipc),
      IpcService.installIpcWatcher(IpcChannels.BACKUP_FILE, this.backupFiles, ipc),
      IpcService.installIpcWatcher(
        IpcChannels.DEEP_LINK,
        new SignInAttemptController(this.signInAttempts),
        ipc,
      ),
    );
  }

  /** Once the proxy page is up: the scheme's registration and the daily backups. */
  start(): void {
    const { config, platform, env, mainApp } = this.deps;
    // Registration runs beside the rest of the start and is not waited for; a test run skips it.
    if (platform === 'linux' && !config.isTest) void registerSchemeHandler(env);
    const runBackup = () => {
      // Read afresh for each run: a run that finds no client does nothing, and the next one tries
      // again an hour later.
      const dbClient = mainApp.dbClient;
      if (!dbClient) return;
      this.dailyBackup
        .createDailyBackup(backupControllerOf(dbClient), config.variables.backPath)
        .catch((error) => log.error('DailyBackup::schedule', error));
    };
    // One timeout leads into the interval, and the field follows, so `dispose` can stop whichever
    // is active. Both timers are unreferenced, so neither keeps the process alive by itself.
    this.backupTimer = setTimeout(() => {
      runBackup();
      this.backupTimer = setInterval(runBackup, DAILY_BACKUP_INTERVAL_MS);
      this.backupTimer.unref();
    }, FIRST_DAILY_BACKUP_DELAY_MS);
    this.backupTimer.unref();
  }

  dispose(): void {
    // The field may hold a timeout, an interval or nothing. Clearing undefined has no effect, so
    // `dispose` also works when `start` was never called.
    clearTimeout(this.backupTimer);
    clearInterval(this.backupTimer);
    // `splice(0)` empties the list before the first call, so a second `dispose` runs no undo
    // function twice.
    for (const stop of this.disposers.splice(0)) stop();
  }
}

/** The product site's JSON answers: https only, with a time-out. */
async function fetchJson(url: string): Promise<unknown> {
  if (!isSecureSite(url)) throw new Error(`Refused an address that is not https: ${url}`);
  const response = await requestWithTimeout(fetch, url, TEMPLATE_FETCH_TIMEOUT_MS, { method: 'GET' });
  // `fetch` resolves for error statuses too; without this check the body of a 404 would be parsed
  // as if it were the answer.
  if (!response.ok) throw new Error(`The site answered ${response.status}`);
  return response.json();
}
