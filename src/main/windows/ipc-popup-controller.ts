import { log } from '../../base/log';
import type { IpcImplementation } from '../../messaging/ipc/ipc-contract';
import type {
  PopupControllerContract,
  PopupPositionRequest,
  PopupResultMessage,
} from '../../messaging/ipc/popup-contracts';
import { RendererControllerId } from '../../messaging/ipc/ipc-channels';
import type { RuntimeWindow } from '../runtime/desktop-runtime';
import type { Popup, PopupCorner } from './popup';
import type { PopupManager } from './popup-manager';
import type { PopupType } from './popup-type';
import type { PopupRouteControllerContract } from '../../messaging/ipc/window-controller-contracts';

/** Calls a method of the opener window's popup route controller. */
export type OpenerCall = (
  window: RuntimeWindow,
  method: keyof PopupRouteControllerContract,
  ...args: unknown[]
) => Promise<unknown>;

interface CallEvent {
  readonly sender: RuntimeWindow;
}

/**
 * Lets windows open, move, resize, focus and close native popup windows, and a popup page report that it
 * is ready and send its result, which goes to the window that opened the popup last.
 */
export class IpcPopupController implements IpcImplementation<PopupControllerContract> {
  // Only the contract's methods are reachable from the windows: the helpers are true private members.
  readonly #openers = new Map<PopupType, RuntimeWindow>();
  readonly #watched = new WeakSet<Popup>();

  constructor(
    private readonly popups: PopupManager,
    private readonly callOpener: OpenerCall,
  ) {}

  isVisible(type: string): boolean {
    const popup = this.popups.getPopup(type as PopupType);
    return !!popup && !popup.window.isDestroyed() && popup.window.isVisible();
  }

  close(type: string): void {
    this.popups.getPopup(type as PopupType)?.close();
  }

  open(type: string, state: unknown, position?: PopupPositionRequest) {
    return async (event: CallEvent): Promise<void> => {
      log.debug('IpcPopupController::open', { popupType: type, state, position });
      const kind = type as PopupType;
      this.#openers.set(kind, event.sender);
      const popup = await this.popups.openPopup(kind, state, position, event.sender);
      this.#watchHide(popup);
      // The popup manager hands the state to the popup's page once it is ready.
      popup.onResult((result) => this.#deliver(kind, 'POPUP_RESULT', result));
    };
  }

  setBounds(type: string, size: { width?: number; height?: number }): PopupCorner {
    return this.popups.createPopup(type as PopupType).setBounds({ width: size?.width, height: size?.height });
  }

  updatePosition(type: string, position: PopupPositionRequest): void {
    this.popups.createPopup(type as PopupType).positioning.updateWindowPosition(position);
  }

  focus(type: string): void {
    this.popups.createPopup(type as PopupType).window.focus();
  }

  onPopupControllerReady(type: string): void {
    this.popups.createPopup(type as PopupType).ready.resolve();
  }

  /** Only the popup's own page may end it: a result sent from any other window is dropped. */
  sendResult(type: string, result: PopupResultMessage) {
    return (event: CallEvent): void => {
      const popup = this.popups.createPopup(type as PopupType);
      if (event.sender.id !== popup.window.id) {
        log.warn('IpcPopupController::sendResult from another window', type, event.sender.id);
        return;
      }
      popup.sendResult(result);
    };
  }

  /** Every hide of the popup's window tells its opener, so the opener's fade never outlives the popup. */
  #watchHide(popup: Popup): void {
    if (this.#watched.has(popup)) return;
    this.#watched.add(popup);
    popup.window.on('hide', () => this.#deliver(popup.type, 'POPUP_HIDDEN'));
  }

  #deliver(type: PopupType, method: keyof PopupRouteControllerContract, ...args: unknown[]): void {
    const opener = this.#openers.get(type);
    if (!opener || opener.isDestroyed()) return;
    this.callOpener(opener, method, type, ...args).catch((error) =>
      log.error('IpcPopupController::deliver', method, type, error),
    );
  }
}

export const POPUP_ROUTE_CONTROLLER = RendererControllerId.popupRouteController;
