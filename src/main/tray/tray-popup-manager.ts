/*
 * Opens the tray's widget and new-task editor through the shared popup manager and decides where
 * they appear. It gives the tray anchor a bounds source that prefers the last usable click over
 * the icon, so a click has to be recorded before a popup is positioned. Failures to open are
 * logged and not passed on to the caller.
 */
import { log } from '../../base/log';
import { INBOX_PLACE_ID } from '../../model/records/project-record';
import type { Rectangle, RuntimeTray } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import type { PopupManager } from '../windows/popup-manager';
import { PopupType, popupWindowConfig } from '../windows/popup-type';
import type { TrayWidgetOptions } from './tray-menu-builder';

type TrayPopups = Pick<PopupManager, 'trayAnchor' | 'openTrayWidget' | 'openPopup' | 'getPopup'>;

export interface TrayPopupManagerDeps {
  tray: Pick<RuntimeTray, 'getBounds'>;
  popups: TrayPopups;
  platform: DesktopPlatform;
  /** The interface zoom of the windows. */
  zoomFactor?: () => number;
}

/** The popups the tray opens: its widget and a new task's editor, placed beside the icon. */
export class TrayPopupManager {
  /**
   * Once set, it keeps taking precedence over the icon's bounds until a newer click with a size
   * replaces it.
   */
  private lastClick: Rectangle | undefined;

  constructor(private readonly deps: TrayPopupManagerDeps) {
    // The source is a callback, so a later click or a moved icon counts at the next positioning.
    deps.popups.trayAnchor.setBoundsSource(() => this.lastClick ?? deps.tray.getBounds());
  }

  toggleWidget(bounds?: Rectangle): Promise<unknown> {
    this.recordClick(bounds);
    return this.deps.popups.openTrayWidget(undefined, true).catch((error) => {
      log.error('TrayPopupManager::toggleWidget', error);
    });
  }

  hideWidgetForMenu(): void {
    const widget = this.deps.popups.getPopup(PopupType.TrayWidget);
    // A destroyed window is ruled out before its visibility is asked for.
    if (widget && !widget.window.isDestroyed() && widget.window.isVisible()) widget.close();
  }

  async showNewTask(bounds?: Rectangle): Promise<void> {
    this.recordClick(bounds);
    try {
      this.hideWidgetForMenu();
      const zoom = this.deps.zoomFactor?.() ?? 1;
      const base = popupWindowConfig(PopupType.EditTask);
      // Rounded down to whole pixels: a 600 by 160 base at zoom 1.25 gives 750 by 200.
      const size = { width: Math.floor(base.width * zoom), height: Math.floor(base.height * zoom) };
      const state = {
        focusMain: false,
        preload: false,
        task: { title: '', projectId: INBOX_PLACE_ID },
        ...(this.deps.platform === 'linux' ? {} : { fromTray: true }),
      };
      // Computed with the zoomed size, so the popup lines up with the anchor at its final
      // dimensions.
      const position = this.deps.popups.trayAnchor.getPosition(this.deps.platform, size);
      const popup = await this.deps.popups.openPopup(PopupType.EditTask, state, { positioning: position });
      // A position that is not a coordinate pair adds no x and y; then only the size is set.
      const place = Array.isArray(position) ? { x: position[0], y: position[1] } : {};
      popup.window.setBounds({ ...place, ...size });
    } catch (error) {
      log.error('TrayPopupManager::showNewTask', error);
    }
  }

  showWidget(options: TrayWidgetOptions = {}): Promise<unknown> {
    return this.deps.popups.openTrayWidget({ ...options }).catch((error) => {
      log.error('TrayPopupManager::showWidget', error);
    });
  }

  private recordClick(bounds: Rectangle | undefined): void {
    // One positive side is enough. The copy keeps later changes to the caller's rectangle out of
    // the anchor.
    if (bounds && (bounds.width > 0 || bounds.height > 0)) this.lastClick = { ...bounds };
  }
}
