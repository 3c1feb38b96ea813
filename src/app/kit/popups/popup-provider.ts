import type { PlaceRect } from '../../../messaging/window/popup-position-calculator';
import type { PopupControllerContract } from '../../../messaging/ipc/popup-contracts';

/** The page's own window, as the popup controllers use it. */
export interface PopupWindowObject {
  focus(): void;
  getPosition(): [number, number];
  getBounds(): PlaceRect;
  addListener(channel: string, listener: (event: unknown, ...args: any[]) => void): () => void;
}

/** The popup route controller of the window: where the results of its native popups arrive. */
export interface PopupResultRoute {
  onResult(popupType: string, handler: (result: unknown) => void): () => void;
  onHidden?(popupType: string, listener: () => void): () => void;
}

/** What the popup controllers use of the window's service facade. */
export interface PopupProvider {
  readonly window: PopupWindowObject;
  readonly popupController?: PopupControllerContract;
  readonly ipcActionHandlers?: { readonly popupRouteController: PopupResultRoute };
}

let currentProvider: PopupProvider | undefined;

/** The window's facade for the controllers that components create; set once at the window's start. */
export function setPopupProvider(provider: PopupProvider | undefined): void {
  currentProvider = provider;
}

export function getPopupProvider(): PopupProvider {
  if (!currentProvider) throw new Error('PopupProvider::get the window has no services yet');
  return currentProvider;
}

/** The window object of a page: focus through the main process, geometry from the page itself. */
export function pageWindowObject(
  ipc: { on(channel: string, listener: (event: unknown, ...args: any[]) => void): () => void } | undefined,
  focusWindow: () => void,
  page: Window = globalThis.window,
): PopupWindowObject {
  return {
    focus: () => {
      focusWindow();
      page.focus();
    },
    getPosition: () => [page.screenX, page.screenY],
    getBounds: () => ({ x: page.screenX, y: page.screenY, width: page.innerWidth, height: page.innerHeight }),
    addListener: (channel, listener) => ipc?.on(channel, listener) ?? (() => {}),
  };
}
