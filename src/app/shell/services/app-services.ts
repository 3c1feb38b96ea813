import { createIpcControllerClient, type ClientIpc } from '../../../messaging/ipc/ipc-controller-client';
import { IpcChannels } from '../../../messaging/ipc/ipc-channels';
import { log } from '../../../base/log';
import type { RendererIpc } from '../../../messaging/ipc/renderer-controller';
import { detectPlatform } from '../../../messaging/window/platform';
import { UrlManager } from '../../../messaging/window/url-manager';
import { LocalDbWorkerClient } from '../../../model/client/local-db-worker-client';
import { CronEvent } from '../../../model/cron/cron-event';
import { WorkerClient } from '../../../messaging/client/worker-client';
import { FileWorkerClient } from '../../../sync/file-worker-client';
import { registerFileServiceWorker } from '../../../sync/files/service-worker-registration';
import { WorkerConstants, WorkerScript } from '../../../messaging/protocol/worker-constants';
import { RendererControllerSet } from '../startup/renderer-controller-set';
import { retry } from '../startup/retry';
import { isRunModeOn, RunMode } from '../startup/run-mode';
import { listenToDbPatchesBeforeLoad } from '../../state/store/db-patch-listener';
import {
  InitialStateLoader,
  PopupInitialStateLoader,
  TrayInitialStateLoader,
  type InitialSnapshot,
} from '../../state/store/loading/initial-state-loader';
import type { RootStoreInstance } from '../../state/store/root-store';
import { RootStoreInitializer } from '../../state/store/root-store-initializer';
import type { NoteShellServices, AnalyticsHub as StoreAnalytics } from '../../state/store/store-env';
import { AnalyticsHub } from '../../state/domain/analytics/analytics-hub';
import { TaskLazyLoadService } from '../../state/store/lazy-load/task-lazy-load-service';
import { WindowTimerService, type TimerCommandPort } from '../../state/domain/timer/window-timer-service';
import { SettingKey } from '../../../model/settings/setting-keys';
import type { EvictionScheduler } from '../../state/store/eviction/eviction-scheduler';
import { createTaskEviction } from '../../state/store/eviction/task-eviction';
import { ipcController } from '../../../messaging/ipc/ipc-contract';
import {
  popupControllerDefinition,
  type PopupControllerContract,
} from '../../../messaging/ipc/popup-contracts';
import {
  mainWindowController,
  windowController,
  type MainWindowContract,
} from '../../../messaging/ipc/window-contracts';
import {
  trayWidgetControllerDefinition,
  type TrayWidgetContract,
} from '../../../messaging/ipc/tray-widget-contract';
import { pageWindowObject, type PopupWindowObject } from '../../kit/popups/popup-provider';
import { PopupType } from '../../kit/popups/popup-config';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';
import { WindowKind } from './window-kind';
import { windowSearch } from '../../features/search/window-search';
import type { SearchService } from '../../../model/search/search-protocol';
import { windowLogBuffer } from './window-log-buffer';

/** The page's IPC object as the facade uses it; `getZoomFactor` is the page's zoom when the runtime tells it. */
export type AppIpc = RendererIpc &
  Partial<ClientIpc> & { readonly argv?: string[]; getZoomFactor?(): number | undefined };

/** The window's own native window as the views use it: its place on the screen, its zoom and visibility. */
export interface AppWindow extends PopupWindowObject {
  /** May be missing or 0; readers take either as 1. */
  getZoomFactor(): number | undefined;
  /** Undefined when the window cannot tell; readers count that as visible. */
  isVisible(): boolean | undefined;
  showInactive(): void;
}

/** The sending side of the drag channel between windows. */
export interface AppDndSender {
  DRAG_START(payload: unknown): void;
  DRAG_MOVE(payload: unknown): void;
  DRAG_END(payload: unknown): void;
  REMOVE_CHECKLIST_FROM_EDITOR(ids: readonly string[]): void;
}

/** A read of the initial state fails once more after the read connection was reopened: then it is given up. */
export const INITIAL_LOAD_ATTEMPTS = 2;

export interface AppServicesOptions {
  kind: WindowKind;
  ipc?: AppIpc;
  /** Tests give a client of their own database. */
  backend?: LocalDbWorkerClient;
  analytics?: StoreAnalytics;
}

/** End-to-end runs make the initial read fail this many times, to reach the start's error page. */
export const FORCED_LOAD_FAILURES_KEY = 'zq:e2e:failInitialLoad';

function forcedLoadFailures(): number {
  if (!isRunModeOn(RunMode.E2e)) return 0;
  try {
    return Number(globalThis.localStorage?.getItem(FORCED_LOAD_FAILURES_KEY) ?? 0) || 0;
  } catch {
    return 0;
  }
}

function dndSender(ipc: ClientIpc): AppDndSender {
  const client = createIpcControllerClient(ipc, IpcChannels.DND, []);
  const send = (type: string, payload: unknown) =>
    void (client[type]!(payload) as Promise<unknown>).catch((error) =>
      log.warn(`AppServices::dndController ${type}`, error),
    );
  return {
    DRAG_START: (payload) => send('DRAG_START', payload),
    DRAG_MOVE: (payload) => send('DRAG_MOVE', payload),
    DRAG_END: (payload) => send('DRAG_END', payload),
    REMOVE_CHECKLIST_FROM_EDITOR: (ids) => send('REMOVE_CHECKLIST_FROM_EDITOR', ids),
  };
}

/** Whether the build serves a worker; a window of a build without it goes on without its client. */
export async function hasWorker(name: WorkerScript): Promise<boolean> {
  try {
    const response = await fetch(WorkerConstants.workerUrl(name), { method: 'HEAD' });
    return response.ok;
  } catch {
    return false;
  }
}

/** The popups the main process asks a window for; a window without the kind opens nothing. */
const windowRouterPopups = {
  openClearDbConfirm: (label: string, secondaryLabel: string, okLabel: string) =>
    void getPopupController<BasePopupController>(PopupType.ClearDbConfirm)?.open({
      label,
      secondaryLabel,
      okLabel,
    }),
};

/**
 * The window's service facade: the database client with its own read connection, the worker clients,
 * the state tree and the controllers the main process calls. The window's start waits for `init`.
 */
export class AppServices {
  readonly kind: WindowKind;
  readonly ipc: AppIpc | undefined;
  readonly backend: LocalDbWorkerClient;
  readonly url: UrlManager;
  readonly fileLinks: { showInFolder(link: string): void };
  readonly noteShell: NoteShellServices | undefined;
  /** The main process's popup controller; absent without a main process. */
  readonly popupController: PopupControllerContract | undefined;
  readonly window: AppWindow;
  /** Sends drags to the other windows; absent without a main process, where drags stay in the window. */
  readonly dndController: AppDndSender | undefined;
  /** The main process's controller of main windows; absent without a main process. */
  readonly mainWindow: MainWindowContract | undefined;
  /** The main process's side of the tray widget; only the widget's window has it. */
  readonly trayWidgetController: TrayWidgetContract | undefined;
  cron: WorkerClient | undefined;
  files: FileWorkerClient | undefined;
  /** Idle eviction of task data, in the main window only. */
  eviction: EvictionScheduler | undefined;
  ipcActionHandlers: RendererControllerSet | undefined;
  /** The interface language kept in the database (`chooseLanguage`), known once `init` has opened it. */
  storedLanguage: unknown;
  private root: RootStoreInstance | undefined;
  private readonly analytics: StoreAnalytics;
  private readonly disposers: (() => void)[] = [];

  constructor(options: AppServicesOptions) {
    this.kind = options.kind;
    this.ipc = options.ipc;
    this.backend = options.backend ?? new LocalDbWorkerClient();
    this.analytics = options.analytics ?? AnalyticsHub.instance;
    const urlClient = this.ipc?.invoke
      ? createIpcControllerClient(this.ipc as ClientIpc, IpcChannels.URL)
      : undefined;
    const client = this.ipc?.invoke && this.ipc.sendSync ? (this.ipc as ClientIpc) : undefined;
    this.popupController = client ? ipcController(client, popupControllerDefinition) : undefined;
    const ownWindow = client ? ipcController(client, windowController) : undefined;
    this.mainWindow = client ? ipcController(client, mainWindowController) : undefined;
    // The side editor reaches the main window the way the widget does.
    this.trayWidgetController =
      client && (this.kind === WindowKind.trayWidget || this.kind === WindowKind.traySideEditor)
        ? ipcController(client, trayWidgetControllerDefinition)
        : undefined;
    this.window = {
      ...pageWindowObject(this.ipc, () => void ownWindow?.focus()),
      getZoomFactor: () => this.ipc?.getZoomFactor?.(),
      isVisible: () => {
        try {
          return ownWindow?.isVisible();
        } catch {
          return undefined;
        }
      },
      showInactive: () =>
        void ownWindow?.showInactive().catch((error) => log.warn('AppServices::showInactive', error)),
    };
    this.dndController = this.ipc?.invoke ? dndSender(this.ipc as ClientIpc) : undefined;
    this.fileLinks = { showInFolder: (link) => void urlClient?.showLinkedFileInFolder(link) };
    const fetchClient = this.ipc?.invoke
      ? createIpcControllerClient(this.ipc as ClientIpc, IpcChannels.FETCH)
      : undefined;
    this.noteShell = fetchClient
      ? {
          fetchPicture: (url) =>
            fetchClient.fetchPicture(url) as ReturnType<NoteShellServices['fetchPicture']>,
        }
      : undefined;
    this.url = new UrlManager(
      WorkerConstants.DEFAULT_LANGUAGE,
      (address) => urlClient?.openExternal(address),
      detectPlatform(true),
    );
  }

  isMainWindow(): boolean {
    return this.kind === WindowKind.main;
  }

  get isTrayWidgetWindow(): boolean {
    return this.kind === WindowKind.trayWidget;
  }

  get rootStore(): RootStoreInstance {
    if (!this.root) throw new Error('AppServices::rootStore the window has not started');
    return this.root;
  }

  /** The search worker, connected on first use (the smart-filter pages read it from the store's environment). */
  get search(): SearchService {
    return windowSearch();
  }

  get router(): RootStoreInstance['router'] {
    return this.rootStore.router;
  }

  /** The main process owns the timer; without one (the web build) its commands are refused. */
  private timerPort(): TimerCommandPort {
    const ipc = this.ipc?.invoke && this.ipc.sendSync ? (this.ipc as ClientIpc) : undefined;
    if (ipc) {
      const owner = createIpcControllerClient(ipc, IpcChannels.TIMER);
      return {
        runCommand: async (command) => owner.runCommand(command),
        setMode: async (mode) => owner.setMode(mode),
        bindTask: async (taskId) => owner.bindTask(taskId),
        setPreferences: async (preferences) => owner.setPreferences(preferences),
      };
    }
    const refuse = () => Promise.reject(new Error('AppServices::timer no timer owner in this build'));
    return { runCommand: refuse, setMode: refuse, bindTask: refuse, setPreferences: refuse };
  }

  async init(): Promise<void> {
    // Which of the main window's workers the build serves is asked while the database opens.
    const served = this.isMainWindow()
      ? Promise.all([hasWorker(WorkerScript.cron), hasWorker(WorkerScript.files)])
      : undefined;
    this.storedLanguage = await this.backend.init();
    const loader = this.initialStateLoader();
    const patches = listenToDbPatchesBeforeLoad(
      this.backend,
      RootStoreInitializer.heldCollections(loader.emptySnapshot()),
    );
    this.disposers.push(patches.dispose);
    await patches.subscribed;
    const snapshot = await this.loadInitialState(loader);
    this.root = RootStoreInitializer.init(
      snapshot,
      { provider: this, backend: this.backend, firebase: this.analytics },
      {
        lazyLoadService: (root, backend) => new TaskLazyLoadService(root, backend),
        timer: (root) =>
          new WindowTimerService(this.timerPort(), () => root.settingsStore.getValue(SettingKey.pomodoro)),
      },
    );
    patches.attach(this.root);
    const lazyLoad = this.root.lazyLoadService;
    if (lazyLoad instanceof TaskLazyLoadService) {
      this.disposers.push(() => lazyLoad.dispose());
      // The first load brings tasks without their checklists, files, notes and comments, which rows show.
      const firstTasks = [...(this.root.tasks?.store.keys() ?? [])].map((id) => ({ id: String(id) }));
      lazyLoad
        .loadEntries(firstTasks)
        .catch((error: unknown) =>
          log.error('AppServices::init loading the entries of the first tasks', error),
        );
      if (this.isMainWindow() && globalThis.window) {
        const eviction = createTaskEviction(this.root, lazyLoad);
        eviction.start(globalThis.window);
        this.eviction = eviction;
        this.disposers.push(() => eviction.stop());
      }
    }
    if (served) {
      const [hasCron, hasFiles] = await served;
      this.cron = hasCron ? this.connectCron() : undefined;
      this.files = hasFiles ? this.connectFiles() : undefined;
    }
    if (this.ipc) {
      const cron = this.cron;
      this.ipcActionHandlers = new RendererControllerSet(this.ipc, {
        router: { popups: windowRouterPopups },
        midnight: cron ? { on: (listener) => cron.on(CronEvent.ON_MIDNIGHT, listener) } : undefined,
      });
    }
  }

  /** The loader of the window's kind. */
  initialStateLoader(): InitialStateLoader {
    return this.kind === WindowKind.main
      ? new InitialStateLoader(this.backend)
      : // The side editor shows a task of the widget's lists, so it loads what the widget loads.
        this.kind === WindowKind.trayWidget || this.kind === WindowKind.traySideEditor
        ? new TrayInitialStateLoader(this.backend)
        : new PopupInitialStateLoader(this.backend);
  }

  /** The initial read; a failed read is tried once more on a reopened read connection. */
  loadInitialState(loader: InitialStateLoader): Promise<InitialSnapshot> {
    let failuresLeft = forcedLoadFailures();
    return retry(
      () => {
        if (failuresLeft > 0) {
          failuresLeft -= 1;
          return Promise.reject(new Error('AppServices::loadInitialState forced read failure'));
        }
        return loader.load();
      },
      INITIAL_LOAD_ATTEMPTS,
      async () => {
        log.warn('AppServices::loadInitialState reopening the read connection');
        this.backend.db.close();
        await this.backend.db.open();
      },
    );
  }

  /** The window's recent log lines as a file the user keeps; the start's error page offers it. */
  saveLogs(document: Document = globalThis.document): void {
    const blob = new Blob([windowLogBuffer.text()], { type: 'text/plain' });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = `dizoradevirazo-logs-${new Date().toISOString().slice(0, 10)}.txt`;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 1000);
  }

  private connectCron(): WorkerClient {
    const client = new WorkerClient(WorkerConstants.workerUrl(WorkerScript.cron));
    client
      .init(WorkerConstants.DEFAULT_LANGUAGE)
      .catch((error: unknown) => log.error('AppServices::connectCron', error));
    return client;
  }

  /** The files worker gets its database connection here, and the attachment server its port to it. */
  private connectFiles(): FileWorkerClient {
    const client = new FileWorkerClient();
    client
      .init(WorkerConstants.DEFAULT_LANGUAGE)
      .catch((error: unknown) => log.error('AppServices::connectFiles', error));
    if (this.cron) client.FILES_ERASER_DALLY_ACTIVATE();
    void registerFileServiceWorker();
    return client;
  }

  dispose(): void {
    this.disposers.splice(0).forEach((dispose) => dispose());
    this.ipcActionHandlers?.dispose();
    this.cron?.dispose();
    this.files?.dispose();
    this.backend.dispose();
  }
}
