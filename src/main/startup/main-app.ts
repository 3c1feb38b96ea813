/*
 * Holds the main process's state around the worker clients and passes deep links on. The
 * constructor installs the handlers that windows need at once and keeps a link found in the start
 * arguments. `createController`, called with the proxy window, then builds one transport and one
 * client per worker, connects the shell services and starts quick entry. A deep link waits in a
 * single slot until both the router and the controllers exist; `executeDeepLinkRouting` has to be
 * called for it to leave.
 */
import { PagePrinter } from '../windows/page-printer';
import { mainWindowController, windowController } from '../../messaging/ipc/window-contracts';
import { popupRouteControllerDefinition } from '../../messaging/ipc/window-controller-contracts';
import { log } from '../../base/log';
import { ProxyTransport } from '../../messaging/proxy/proxy-transport';
import { WorkerMessageClient } from '../../messaging/client/worker-message-client';
import { workerAddress } from '../../messaging/protocol/worker-constants';
import { WorkerName, workerNames, workerScriptOf } from '../../messaging/protocol/worker-name';
import { TransportKind } from '../../messaging/transports/worker-transport';
import { DbWorkerClient } from '../../model/client/db-worker-client';
import { SearchWorkerClient } from '../../model/search/search-worker-client';
import { IpcService } from '../ipc/ipc-service';
import type { DesktopRuntime, RuntimeWindow } from '../runtime/desktop-runtime';
import type { Disposer } from '../runtime/runtime-emitter';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { GlobalHotkeyRegistry } from '../hotkeys/global-hotkey-registry';
import { QuickEntryController } from '../hotkeys/quick-entry-controller';
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { popupControllerDefinition } from '../../messaging/ipc/popup-contracts';
import { IpcPopupController } from '../windows/ipc-popup-controller';
import { MainWindowController } from '../windows/main-window-controller';
import { WindowController } from '../windows/window-controller';
import type { WindowManager } from '../windows/window-manager';
import { MainConstants } from './runtime-constants';
import { ShellServices, type ShellServicesDeps } from './shell-services';

/**
 * An argument counts as a deep link only if it begins with exactly this text, in lower case.
 */
export const DEEP_LINK_PREFIX = 'dizoradevirazo://';

/** Routes a deep link once the controllers it needs exist. */
export type DeepLinkRouter = (link: string) => void | Promise<void>;

export interface MainAppDeps {
  /**
   * `dialogs` is optional here; without it the main window controller is built with no
   * `PagePrinter`.
   */
  runtime: Pick<DesktopRuntime, 'app' | 'ipc' | 'windows' | 'screen' | 'globalShortcuts'> &
    ShellServicesDeps['runtime'] &
    Partial<Pick<DesktopRuntime, 'dialogs'>>;
  winManager: WindowManager;
  platform: DesktopPlatform;
  startUrl: string;
}

/** The application object: the window manager, the main process's controllers and worker clients. */
export class MainApp {
  readonly winManager: WindowManager;
  /**
   * Empty until `createController` and again after `dispose`, so a lookup by name can give
   * undefined at either end of the application's life.
   */
  readonly workerClients = new Map<WorkerName, WorkerMessageClient>();
  readonly shellServices: ShellServices;
  readonly popupController: IpcPopupController;
  readonly hotkeys: GlobalHotkeyRegistry;
  /**
   * Set by `startQuickEntry`, since it needs the database client.
   */
  quickEntry: QuickEntryController | undefined;
  private readonly transports: ProxyTransport[] = [];
  private readonly disposers: Disposer[] = [];
  /**
   * Room for one link: a newer one replaces a link that has not been routed yet.
   */
  private pendingDeepLink: string | undefined;
  private deepLinkRouter: DeepLinkRouter | undefined;
  /**
   * Set once by `createController` and not reset by `dispose`, so the clients are built at most
   * once per object.
   */
  private hasControllers = false;

  constructor(private readonly deps: MainAppDeps) {
    this.winManager = deps.winManager;
    const { ipc, app } = deps.runtime;
    // The windows call these from their first moment, long before the proxy page is up.
    this.disposers.push(
      IpcService.installController(windowController, new WindowController(deps.platform), ipc),
      IpcService.installController(
        mainWindowController,
        new MainWindowController(
          deps.platform,
          deps.winManager,
          deps.startUrl,
          app.dock,
          deps.runtime.dialogs && new PagePrinter(deps.runtime.dialogs, app.getPath('home')),
        ),
        ipc,
      ),
      app.on('second-instance', (argv) => this.secondInstance(argv)),
    );
    // Calls for a popup's page go through the bridge of that very window, with method name and
    // arguments passed on unchanged.
    this.popupController = new IpcPopupController(deps.winManager.popupManager, (window, method, ...args) =>
      deps.winManager.bridgeFor(window).call(popupRouteControllerDefinition.controllerId, method, ...args),
    );
    this.disposers.push(IpcService.installController(popupControllerDefinition, this.popupController, ipc));
    this.hotkeys = new GlobalHotkeyRegistry(deps.runtime.globalShortcuts);
    this.shellServices = new ShellServices({
      runtime: deps.runtime,
      winManager: deps.winManager,
      platform: deps.platform,
    });
    // Only stored at this point: the router is not set yet and no controllers exist, so routing
    // comes later.
    this.takeDeepLink(app.argv);
  }

  /** The main process's controllers and its worker clients, over the proxy window. */
  createController(proxyWindow: RuntimeWindow): void {
    // A second call returns here, which keeps each worker at one transport and one client.
    if (this.hasControllers) return;
    this.hasControllers = true;
    for (const name of workerNames) {
      const transport = new ProxyTransport(proxyWindow, name, this.deps.runtime.ipc);
      const url = workerAddress(workerScriptOf(name));
      // The proxy page's own clients watch the workers' health; these only relay through it.
      const client =
        name === WorkerName.db
          ? new DbWorkerClient(url, TransportKind.Worker, transport, { watchHealth: false, reloadHost: null })
          : name === WorkerName.search
            ? new SearchWorkerClient(url, transport, { watchHealth: false })
            : new WorkerMessageClient(url, transport, { watchHealth: false });
      client.workerExecTimeout = MainConstants.WORKER_EXEC_TIMEOUT;
      // Kept apart from the clients because `dispose` closes all clients before it closes the
      // transports under them.
      this.transports.push(transport);
      this.workerClients.set(name, client);
    }
    // Both this and quick entry come after the loop, as they read the clients it has put into the
    // map.
    this.shellServices.connectWorkers(this.workerClients, proxyWindow);
    this.startQuickEntry();
    log.info('MainApp::createController worker clients ready', workerNames.length);
  }

  private startQuickEntry(): void {
    const db = this.dbClient;
    // Quick entry needs the database; without a client `quickEntry` stays undefined and no handler
    // is installed.
    if (!db) return;
    const { runtime, winManager } = this.deps;
    this.quickEntry = new QuickEntryController({
      db,
      popups: winManager.popupManager,
      hotkeys: this.hotkeys,
      windows: runtime.windows,
      screen: runtime.screen,
      // `includes` compares by identity, so only the very window objects the manager lists count
      // as main windows.
      isMainWindow: (window) => winManager.getMainWindows().includes(window as RuntimeWindow),
    });
    this.disposers.push(IpcService.installIpcWatcher(IpcChannels.QUICK_ENTRY, this.quickEntry, runtime.ipc));
  }

  /** The database worker's client, once the proxy page is up. */
  get dbClient(): DbWorkerClient | undefined {
    // The cast holds because `createController` stores a `DbWorkerClient` under this name.
    return this.workerClients.get(WorkerName.db) as DbWorkerClient | undefined;
  }

  setDeepLinkRouter(router: DeepLinkRouter): void {
    this.deepLinkRouter = router;
  }

  executeDeepLinkRouting(): void {
    const link = this.pendingDeepLink;
    // If the link, the router or the controllers are missing, nothing changes and a waiting link
    // stays for the next call.
    if (!link || !this.deepLinkRouter || !this.hasControllers) return;
    // Emptied before the router runs, so a link is routed once and one that arrives meanwhile is
    // not wiped out afterwards. The router may return a promise or nothing; `Promise.resolve`
    // accepts both.
    this.pendingDeepLink = undefined;
    // The link itself may carry a sign-in answer: it is never logged.
    Promise.resolve(this.deepLinkRouter(link)).catch((error) =>
      log.error('MainApp::executeDeepLinkRouting failed', error),
    );
  }

  /**
   * Users of the clients stop first, then the clients, then their transports, and the IPC handlers
   * last. Both lists are emptied as they are run, so a repeated call does not undo anything twice.
   */
  dispose(): void {
    this.hotkeys.dispose();
    this.shellServices.dispose();
    for (const client of this.workerClients.values()) client.dispose();
    this.workerClients.clear();
    for (const transport of this.transports.splice(0)) transport.dispose();
    for (const stop of this.disposers.splice(0)) stop();
  }

  private takeDeepLink(argv: readonly string[]): void {
    // The first matching argument wins. Arguments without a link leave an earlier waiting link in
    // place.
    const link = argv.find((argument) => argument.startsWith(DEEP_LINK_PREFIX));
    if (link) this.pendingDeepLink = link;
  }

  /** A second start hands over its arguments: bring the application forward and route its link. */
  private secondInstance(argv: string[]): void {
    this.takeDeepLink(argv);
    // There may be no main window; the link is still routed below.
    const window = this.winManager.getActiveMainWindow();
    if (window) {
      if (window.isMinimized()) window.restore();
      window.show();
      window.focus();
    }
    // During the start this returns without effect, and the link is routed when the proxy page is
    // ready.
    this.executeDeepLinkRouting();
  }
}
