/*
 * Wires IPC controllers and worker clients into one object that is built in two stages.
 * Construction sets up the controllers that need only the runtime and the window manager;
 * `connectWorkers` later adds what needs the worker clients and the proxy window. One address
 * policy is shared by both fetch controllers and the transports under them. Each stage records
 * what it must clean up in its own list, and `dispose` empties both, the worker stage first.
 */
import { getLocale } from '../../i18n/locale';
import { translate } from '../../i18n/translate';
import { log } from '../../base/log';
import { ProxyTransport } from '../../messaging/proxy/proxy-transport';
import { workerAddress } from '../../messaging/protocol/worker-constants';
import type { WorkerMessageClient } from '../../messaging/client/worker-message-client';
import { WorkerName, workerScriptOf } from '../../messaging/protocol/worker-name';
import { remoteService } from '../../messaging/protocol/service-contract';
import { dbMainService } from '../../model/db-worker/db-worker-contracts';
import { cloudService } from '../../sync/cloud-protocol';
import { ClipboardController } from '../clipboard/clipboard-controller';
import { CloudEventsController } from '../cloud/cloud-events-controller';
import { DndBroadcastController, type DragWindow } from '../dnd/dnd-broadcast-controller';
import { FetchAddressPolicy } from '../fetch/address-policy';
import { DirectStreamTransport } from '../fetch/direct-stream-transport';
import { FetchController } from '../fetch/fetch-controller';
import { FetchStreamController } from '../fetch/fetch-stream-controller';
import { HttpFetch } from '../fetch/http-fetch';
import { NotificationMainWorkerClient } from '../notifications/notification-main-worker-client';
import type { DesktopRuntime, RuntimeWindow } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { PopupType } from '../windows/popup-type';
import type { WindowManager } from '../windows/window-manager';
import { MainConstants } from './runtime-constants';

export interface ShellServicesDeps {
  runtime: Pick<DesktopRuntime, 'app' | 'ipc' | 'clipboard' | 'powerMonitor' | 'notifications' | 'shell'>;
  winManager: WindowManager;
  platform: DesktopPlatform;
}

/** The main windows and the tray popups: the windows between which drags cross. */
export function dragWindowsOf(winManager: WindowManager): () => DragWindow[] {
  // The list is built anew on each call, so a popup opened after the controller was made still
  // takes part. A tray popup that has not been created yields undefined and is filtered out: two
  // main windows and only the widget open give three entries.
  return () => {
    const trayWindows = [PopupType.TrayWidget, PopupType.TraySideEditor]
      .map((type) => winManager.popupManager.getPopup(type)?.window)
      .filter((window): window is RuntimeWindow => window !== undefined);
    return [...winManager.getMainWindows(), ...trayWindows];
  };
}

/**
 * The main process's services for its windows and workers: clipboard, drags across windows and fetch from
 * the first moment; the cloud events and native notifications once the workers are reachable.
 */
export class ShellServices {
  readonly fetchPolicy = new FetchAddressPolicy();
  readonly fetchController: FetchController;
  private readonly controllers: { dispose(): void }[];
  /**
   * Kept apart from `controllers` because it stays empty until `connectWorkers` runs, and is
   * disposed before them.
   */
  private readonly workerServices: { dispose(): void }[] = [];

  constructor(private readonly deps: ShellServicesDeps) {
    const { ipc, clipboard } = deps.runtime;
    // The policy comes from a field initializer, which runs before the constructor body, so it
    // already exists here. Both fetch controllers must get this same instance for an address rule
    // to hold on either path.
    this.fetchController = new FetchController(ipc, new HttpFetch(this.fetchPolicy), this.fetchPolicy);
    this.controllers = [
      this.fetchController,
      new FetchStreamController(ipc, this.fetchPolicy, new DirectStreamTransport(this.fetchPolicy)),
      new ClipboardController(ipc, clipboard),
      new DndBroadcastController(ipc, dragWindowsOf(deps.winManager)),
    ];
  }

  /**
   * Joins the services to the worker clients made over the proxy window; the notifications worker's
   * client is replaced by the one that shows native notifications.
   */
  connectWorkers(clients: Map<WorkerName, WorkerMessageClient>, proxyWindow: RuntimeWindow): void {
    // Expects to be called once the proxy window exists. It changes the caller's map: the
    // notification entry is swapped in place.
    const { runtime, winManager, platform } = this.deps;
    // Gives the runtime's resume event the `ON_RESUME` shape; the cloud controller and the
    // notifications client share this one adapter.
    const powerMonitor = { ON_RESUME: (callback: () => void) => runtime.powerMonitor.on('resume', callback) };
    const cloud = clients.get(WorkerName.cloud);
    // Without a cloud client no cloud events controller is made, and the rest of the wiring goes
    // on.
    if (cloud) {
      this.workerServices.push(
        new CloudEventsController(
          {
            on: (name, listener) => cloud.on(name, listener),
            INTERRUPT: () => remoteService(cloud, cloudService).INTERRUPT(),
          },
          winManager,
          powerMonitor,
        ),
      );
    }
    const dbClient = clients.get(WorkerName.db);
    const db = dbClient && remoteService(dbClient, dbMainService);
    const transport = new ProxyTransport(proxyWindow, WorkerName.notification, runtime.ipc);
    const notifications = new NotificationMainWorkerClient(
      // Notification links name no site addresses here: each is opened as it came.
      { getUrl: (name) => name },
      {
        url: workerAddress(workerScriptOf(WorkerName.notification)),
        target: transport,
        client: { watchHealth: false },
        getLocale,
        // `translate` takes the locale second when there are no parameters, so an undefined
        // `params` must be left out rather than passed on.
        translate: (key, params, locale) =>
          params ? translate(key, params, locale) : translate(key, locale),
      },
      {
        db: {
          // With no database client a setting reads as undefined instead of failing.
          getSetting: (key) => (db ? db.getSetting(key) : Promise.resolve(undefined)),
        },
        app: { on: (name, listener) => runtime.app.on(name, listener) },
        urls: { open: (link) => runtime.shell.openExternal(link) },
        windowManager: winManager,
        powerMonitor,
        notifications: runtime.notifications,
        platform,
      },
    );
    notifications.workerExecTimeout = MainConstants.WORKER_EXEC_TIMEOUT;
    // The old client is disposed while the map still refers to it; the next line drops that
    // reference.
    clients.get(WorkerName.notification)?.dispose();
    clients.set(WorkerName.notification, notifications);
    // The client map owns the client from here; the transport is this one's own.
    this.workerServices.push(transport);
    // Runs after the swap, so that the fetch controller gets the new notifications client and not
    // the disposed one.
    for (const client of clients.values()) this.fetchController.addClient(client);
    log.info('ShellServices::connectWorkers ready');
  }

  dispose(): void {
    // `splice(0)` empties both lists before the first `dispose` call, so a second call finds
    // nothing to do. Worker services go first, while the controllers are still in place.
    for (const service of [...this.workerServices.splice(0), ...this.controllers.splice(0)])
      service.dispose();
  }
}
