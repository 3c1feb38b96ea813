/*
 * Opens a new task from a system-wide hotkey or on request, in a popup or in the tray widget. On
 * construction it reads the stored setting and registers the hotkey from it; later changes come in
 * through the same registration method. Hotkey and direct request meet in one private method that
 * picks the target and, for the popup, its place. The two differ in where the target comes from:
 * the hotkey keeps the one given at registration, while a direct request reads the setting anew.
 */
import { log } from '../../base/log';
import type { ValueOf } from '../../base/value-of';
import type { Rectangle, RuntimeScreen, RuntimeWindows } from '../runtime/desktop-runtime';
import { PopupPositioning } from '../windows/popup-position-calculator';
import { PopupType } from '../windows/popup-type';
import type { PopupPositionRequest } from '../windows/popup-window-positioning';
import { HotkeyOwner, type GlobalHotkeyRegistry } from './global-hotkey-registry';

/** Where the quick-entry hotkey opens a new task; every value but `Popup` means the tray widget. */
export const QuickEntryTarget = { Popup: 'popup', Widget: 'widget' } as const;
export type QuickEntryTarget = ValueOf<typeof QuickEntryTarget>;
export const DEFAULT_QUICK_ENTRY_TARGET: QuickEntryTarget = QuickEntryTarget.Popup;

export const QUICK_ENTRY_SETTING = 'quickEntry';
export const INBOX_PROJECT_ID = 'Q-INBOX';

export interface QuickEntrySetting {
  enabled?: boolean;
  hotkey?: string;
  /**
   * An empty or absent value means the default target.
   */
  target?: string;
}

/** What the controller needs of the popup manager. */
export interface QuickEntryPopups {
  createPopup(type: PopupType): unknown;
  openPopup(type: PopupType, state?: unknown, position?: PopupPositionRequest): Promise<unknown>;
  openTrayWidget(state?: unknown): Promise<unknown>;
}

export interface QuickEntryDeps {
  db: { getSetting<Value = unknown>(key: string): Promise<Value | undefined> };
  popups: QuickEntryPopups;
  hotkeys: GlobalHotkeyRegistry;
  windows: Pick<RuntimeWindows, 'getFocused'>;
  screen: Pick<RuntimeScreen, 'getCursorScreenPoint' | 'getDisplayNearestPoint'>;
  /** Whether the focused window is one of the main windows. */
  isMainWindow: (window: unknown) => boolean;
}

/**
 * Touching edges count as inside, so a window that exactly fills the work area passes.
 */
function inside(inner: Rectangle, outer: Rectangle): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/** Registers the quick-add hotkey from the user's setting and opens a new task at the chosen target. */
export class QuickEntryController {
  /**
   * Settles once the stored setting has been handled; it does not reject, since a failed read or
   * registration is only logged.
   */
  readonly ready: Promise<void>;

  // Only the two IPC methods are reachable from the windows: the helpers are true private members.
  constructor(private readonly deps: QuickEntryDeps) {
    this.ready = this.#registerQuickEntry();
  }

  QUICK_ENTRY_REGISTER(enabled: boolean, hotkey: string | undefined, target?: string): void {
    const chosen = target || DEFAULT_QUICK_ENTRY_TARGET;
    // The popup is created at registration, before any key press; the tray widget target has no
    // such step here.
    if (enabled && chosen === QuickEntryTarget.Popup) this.deps.popups.createPopup(PopupType.EditTask);
    const run = () => {
      log.debug('QuickEntryController::QUICK_ENTRY_REGISTER::run', chosen);
      void this.#openAt(chosen, '');
    };
    // A disabled hotkey goes in as undefined, which makes the registry withdraw the earlier one.
    this.deps.hotkeys.set(HotkeyOwner.QuickEntry, enabled ? hotkey : undefined, run);
  }

  async openNewTask(title = ''): Promise<void> {
    const setting = await this.#readSetting();
    await this.#openAt(setting?.target || DEFAULT_QUICK_ENTRY_TARGET, title);
  }

  async #registerQuickEntry(): Promise<void> {
    try {
      const setting = await this.#readSetting();
      // Only a stored true enables the hotkey; without a setting the registry is left untouched.
      if (setting) this.QUICK_ENTRY_REGISTER(setting.enabled === true, setting.hotkey, setting.target);
    } catch (error) {
      log.error('QuickEntryController::registerQuickEntry', error);
    }
  }

  #readSetting(): Promise<QuickEntrySetting | undefined> {
    return this.deps.db.getSetting<QuickEntrySetting>(QUICK_ENTRY_SETTING);
  }

  async #openAt(target: string, title: string): Promise<void> {
    if (target !== QuickEntryTarget.Popup) {
      await this.deps.popups.openTrayWidget(title ? { newTask: true, title } : { newTask: true });
      return;
    }
    try {
      const focused = this.deps.windows.getFocused();
      // The display is the one nearest the cursor, so a focused window on another display falls
      // outside this work area and the popup is centred on the cursor's display instead.
      const workArea = this.deps.screen.getDisplayNearestPoint(
        this.deps.screen.getCursorScreenPoint(),
      ).workArea;
      const bounds = focused?.getBounds();
      const rect = bounds && inside(bounds, workArea) ? bounds : workArea;
      const state = {
        focusMain: !!focused && this.deps.isMainWindow(focused),
        task: { title, projectId: INBOX_PROJECT_ID },
        preload: false,
      };
      await this.deps.popups.openPopup(PopupType.EditTask, state, {
        rect,
        positioning: PopupPositioning.Center,
      });
    } catch (error) {
      log.error('QuickEntryController::openQuickEntryPopup', error);
    }
  }
}
