import { AlertIpcController } from './alert-ipc-controller';
import { IpcChannels, RendererControllerId } from '../../../messaging/ipc/ipc-channels';
import { ListenerTable } from '../../../base/listener-table';
import { RendererController, type RendererIpc } from '../../../messaging/ipc/renderer-controller';
import { WorkerConstants } from '../../../messaging/protocol/worker-constants';
import { CronIpcController, type CronControllerDeps, type MidnightSource } from './cron-ipc-controller';
import { RouterIpcController, type RouterControllerDeps } from './router-ipc-controller';
import { UiIpcController } from './ui-ipc-controller';

type PopupResultListener = (result: unknown) => void;

/** Hands the results that native popup windows send back to the openers waiting for them. */
export class PopupRouteController extends RendererController {
  private readonly listeners = new ListenerTable<PopupResultListener>();
  private readonly hiddenListeners = new ListenerTable<() => void>();

  constructor(ipc: RendererIpc) {
    super(ipc, RendererControllerId.popupRouteController, [
      'POPUP_RESULT',
      'POPUP_HIDDEN',
      'SHOW_POPUP',
      'ASK_POPUP',
    ]);
  }

  private readonly showListeners = new ListenerTable<(state: unknown) => void>();

  /** In a popup window: the state with which the main process shows the popup of that kind. */
  onShow(popupType: string, listener: (state: unknown) => void): () => void {
    return this.showListeners.on(popupType, listener);
  }

  SHOW_POPUP(popupType: string, state: unknown): void {
    this.showListeners.emit(popupType, state);
  }

  private readonly askHandlers = new Map<string, (state: unknown) => Promise<unknown>>();

  /** The one answerer of a kind's questions in this window; the main process waits for its answer. */
  onAsk(popupType: string, handler: (state: unknown) => Promise<unknown>): () => void {
    this.askHandlers.set(popupType, handler);
    return () => {
      if (this.askHandlers.get(popupType) === handler) this.askHandlers.delete(popupType);
    };
  }

  ASK_POPUP(popupType: string, state: unknown): Promise<unknown> {
    const handler = this.askHandlers.get(popupType);
    return handler ? handler(state) : Promise.resolve(undefined);
  }

  /** Called whenever a native popup this window opened is hidden or closed, with a result or without. */
  onHidden(popupType: string, listener: () => void): () => void {
    return this.hiddenListeners.on(popupType, listener);
  }

  POPUP_HIDDEN(popupType: string): void {
    this.hiddenListeners.emit(popupType);
  }

  onResult(popupType: string, listener: PopupResultListener): () => void {
    return this.listeners.on(popupType, listener);
  }

  POPUP_RESULT(popupType: string, result: unknown): void {
    this.listeners.emit(popupType, result);
  }
}

/** Answers the main process's update check with the version that runs. */
export class ChangelogController extends RendererController {
  constructor(ipc: RendererIpc) {
    super(ipc, RendererControllerId.changelogController, ['SHOW_LATEST_CHANGELOG']);
  }

  SHOW_LATEST_CHANGELOG(): string {
    return WorkerConstants.APP_VERSION;
  }
}

type DragListener = (data: unknown) => void;

/** Drag events of other windows, relayed by the main process. */
export class DndController {
  private readonly listeners = new ListenerTable<DragListener>();
  private readonly stop: () => void;

  constructor(ipc: RendererIpc) {
    this.stop = ipc.on(IpcChannels.DND, (_event, eventName: string, data: unknown) =>
      this.listeners.emit(eventName, data),
    );
  }

  on(eventName: string, listener: DragListener): () => void {
    return this.listeners.on(eventName, listener);
  }

  dispose(): void {
    this.stop();
  }
}

export interface RendererControllerSetDeps {
  router?: RouterControllerDeps;
  cron?: CronControllerDeps;
  /** Given only to the main window: the midnight work runs there alone. */
  midnight?: MidnightSource;
}

/** Every controller of one window that the main process calls, built once and kept for the window's life. */
export class RendererControllerSet {
  readonly popupRouteController: PopupRouteController;
  readonly routerController: RouterIpcController;
  readonly cronController: CronIpcController | undefined;
  readonly changelogController: ChangelogController;
  readonly uiController: UiIpcController;
  readonly wysiwygParser = {};
  readonly dndController: DndController;
  readonly alertController: AlertIpcController;
  readonly menuController = {};
  readonly zoomController = {};

  constructor(ipc: RendererIpc, deps: RendererControllerSetDeps = {}) {
    this.popupRouteController = new PopupRouteController(ipc);
    this.routerController = new RouterIpcController(ipc, deps.router);
    this.cronController = deps.midnight ? new CronIpcController(deps.midnight, deps.cron) : undefined;
    this.changelogController = new ChangelogController(ipc);
    this.uiController = new UiIpcController(ipc);
    this.dndController = new DndController(ipc);
    this.alertController = new AlertIpcController(ipc);
  }

  dispose(): void {
    this.popupRouteController.dispose();
    this.routerController.dispose();
    this.cronController?.dispose();
    this.changelogController.dispose();
    this.uiController.dispose();
    this.dndController.dispose();
    this.alertController.dispose();
  }
}
