import { log } from '../../base/log';
import type { RuntimeScreen, RuntimeWindow, RuntimeWindows } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from './desktop-platform';
import type { OpenDialogTracker } from './open-dialog-tracker';
import type { PageSettingsConfig } from './page-settings';
import { Popup } from './popup';
import { PopupPositioning } from './popup-position-calculator';
import { PopupType, popupWindowConfig, type PopupWindowConfig } from './popup-type';
import { PopupWindowEvents } from './popup-window-events';
import { PopupWindowFactory } from './popup-window-factory';
import { PopupWindowPositioning, type PopupPositionRequest } from './popup-window-positioning';
import { PopupWindowRegistry } from './popup-window-registry';
import type { SpaceSwitchWatcher } from './space-switch-watcher';
import { TrayAnchor } from './tray-anchor';

export interface PopupManagerDeps {
  /** Calls the popup route controller of a popup's own page: the widget is told its open state and its hiding. */
  tellPage?: (
    window: RuntimeWindow,
    method: 'SHOW_POPUP' | 'POPUP_HIDDEN',
    type: PopupType,
    state?: unknown,
  ) => Promise<unknown>;
  windows: Pick<RuntimeWindows, 'create'>;
  screen: RuntimeScreen;
  platform: DesktopPlatform;
  page: PageSettingsConfig;
  /** The page every popup loads; its kind goes in the route. */
  startUrl: string;
  owner: () => RuntimeWindow | undefined;
  dialogs: OpenDialogTracker;
  spaceSwitch: SpaceSwitchWatcher;
  isQuitting?: () => boolean;
  /** Routes a popup page's log lines into the log of its kind. */
  bindLog?: (window: RuntimeWindow, name: string) => void;
  configs?: Partial<Record<PopupType, PopupWindowConfig>>;
}

export function popupUrl(startUrl: string, type: PopupType): string {
  return `${startUrl.split('#')[0]}#/popup/${type}`;
}

/** Owns the native popups: one window per kind, created once, then hidden and shown again. */
export class PopupManager {
  readonly registry = new PopupWindowRegistry();
  readonly trayAnchor: TrayAnchor;
  private readonly createdListeners = new Set<(popup: Popup) => void>();

  constructor(private readonly deps: PopupManagerDeps) {
    this.trayAnchor = new TrayAnchor(deps.screen);
  }

  getPopup(type: PopupType): Popup | undefined {
    return this.registry.has(type) ? this.registry.get(type) : undefined;
  }

  /** Called with every popup window made from now on; returns the unsubscription. */
  onPopupCreated(listener: (popup: Popup) => void): () => void {
    this.createdListeners.add(listener);
    return () => this.createdListeners.delete(listener);
  }

  createPopup(type: PopupType): Popup {
    const existing = this.getPopup(type);
    if (existing && !existing.window.isDestroyed()) return existing;
    const config = popupWindowConfig(type, this.deps.configs);
    const owner = config.noParent ? undefined : this.deps.owner();
    const window = new PopupWindowFactory(config, owner, this.deps).createPopupWindow();
    const events = new PopupWindowEvents(
      window,
      (onBlur) => this.deps.spaceSwitch.resolveBlur(onBlur),
      this.deps.dialogs,
      this.deps.isQuitting,
    );
    events.setupWindowEvents();
    const popup = new Popup(type, window, new PopupWindowPositioning(window, this.deps.screen), events);
    window.on('closed', () => {
      events.dispose();
      if (this.getPopup(type) === popup) this.registry.remove(type);
    });
    this.registry.add(popup);
    for (const listener of this.createdListeners) listener(popup);
    this.deps.bindLog?.(window, type);
    window.loadURL(popupUrl(this.deps.startUrl, type)).catch((error) => {
      log.error('PopupManager::createPopup page failed to load', type, error);
    });
    return popup;
  }

  async openPopup(
    type: PopupType,
    state?: unknown,
    position?: PopupPositionRequest,
    sender?: RuntimeWindow,
  ): Promise<Popup> {
    const popup = this.createPopup(type);
    popup.state = state;
    popup.window.setFlags({ opacity: 1 });
    popup.positioning.updateWindowPosition(position ?? { positioning: PopupPositioning.Center });
    popup.window.show();
    log.debug('PopupManager::openPopup', { type, sender: sender?.id });
    this.tellStateWhenReady(popup, state);
    return popup;
  }

  /**
   * A popup page draws its frame only once it has its state: every opening, from a window or from the main
   * process itself, hands it over as soon as the page's controller is ready. A later opening wins.
   */
  private tellStateWhenReady(popup: Popup, state: unknown): void {
    const tellPage = this.deps.tellPage;
    if (!tellPage) return;
    void popup.ready.promise.then(() => {
      if (popup.state !== state || popup.window.isDestroyed()) return;
      tellPage(popup.window, 'SHOW_POPUP', popup.type, state ?? {}).catch((error) =>
        log.error('PopupManager::openPopup state not delivered', popup.type, error),
      );
    });
  }

  async openPopupIfHidden(type: PopupType): Promise<Popup> {
    const popup = this.getPopup(type);
    if (popup && !popup.window.isDestroyed() && popup.window.isVisible()) return popup;
    return this.openPopup(type);
  }

  async openTrayWidget(state?: unknown, toggle = false): Promise<Popup | undefined> {
    const popup = this.getPopup(PopupType.TrayWidget);
    if (toggle && popup?.window.isVisible()) {
      popup.close();
      return undefined;
    }
    const config = popupWindowConfig(PopupType.TrayWidget, this.deps.configs);
    const size = popup ? popup.window.getBounds() : { width: config.width, height: config.height };
    const shown = await this.openPopup(PopupType.TrayWidget, state, {
      positioning: this.trayAnchor.getPosition(this.deps.platform, size),
    });
    const tellPage = this.deps.tellPage;
    if (tellPage && !popup) {
      // A hidden Chromium page does not learn that its window was hidden: the widget is told.
      shown.window.on(
        'hide',
        () =>
          void tellPage(shown.window, 'POPUP_HIDDEN', PopupType.TrayWidget).catch((error) =>
            log.warn('PopupManager::openTrayWidget hide not delivered', error),
          ),
      );
    }
    return shown;
  }

  dispose(): void {
    for (const popup of this.registry.popups) {
      popup.events.dispose();
      this.registry.remove(popup.type);
    }
  }
}
