/*
 * Tracks the open main windows and writes their bounds and flags to the settings under consecutive
 * slot numbers. A move or resize saves all tracked windows with a delayed write, and quitting
 * saves them at once. The map is read from the settings once and then replaced by each save, so
 * later lookups are answered from memory. A window has to be subscribed before its changes are
 * saved, and `dispose` ends all subscriptions.
 */
import { SettingsFileKey } from '../config/settings-file';
import { log } from '../../base/log';
import type { Rectangle, RuntimeApp, RuntimeWindow } from '../runtime/desktop-runtime';
import type { Disposer } from '../runtime/runtime-emitter';
import {
  isStateVisible,
  type WindowSettingsStore,
  type WindowState,
  type WindowStateMap,
} from './window-state';

interface TrackedWindow {
  window: RuntimeWindow;
  slot: number;
  stop: Disposer[];
}

/** Saves where the main windows are, so they reopen there. */
export class WindowStateKeeper {
  private states: WindowStateMap | undefined;
  /**
   * Keyed by window id. The insertion order decides the slot numbers at a save, so windows should
   * be subscribed in slot order.
   */
  private readonly tracked = new Map<number, TrackedWindow>();
  private stopQuitHook: Disposer | undefined;

  constructor(
    private readonly settings: WindowSettingsStore,
    private readonly app?: Pick<RuntimeApp, 'on'>,
  ) {}

  getWindowsState(): WindowStateMap {
    if (!this.states) {
      const stored = this.settings.get(SettingsFileKey.windowState);
      this.states = stored && typeof stored === 'object' ? { ...(stored as WindowStateMap) } : {};
    }
    return this.states;
  }

  getVisibleWindowState(slot: number, displays: readonly Rectangle[]): WindowState | undefined {
    const state = this.getWindowsState()[String(slot)];
    if (!state || !isStateVisible(state, displays)) return undefined;
    return { ...state };
  }

  /**
   * Rebuilds the whole map from the tracked windows, closing gaps: if slots 0 and 2 remain, they
   * become 0 and 1. A minimised window is saved with its normal bounds and keeps its earlier
   * flags.
   */
  saveState(immediate = false): void {
    const previous = this.getWindowsState();
    const next: WindowStateMap = {};
    let counter = 0;
    for (const entry of this.tracked.values()) {
      const { window } = entry;
      if (window.isDestroyed()) continue;
      const saved = previous[String(entry.slot)];
      const current: WindowState = window.isMinimized()
        ? {
            ...window.getNormalBounds(),
            isMaximized: saved?.isMaximized ?? false,
            isFullScreen: saved?.isFullScreen ?? false,
          }
        : { ...window.getBounds(), isMaximized: window.isMaximized(), isFullScreen: window.isFullScreen() };
      next[String(counter)] = { ...saved, ...current };
      // Must change together with `states`, because the next save looks up the earlier entry by
      // this number.
      entry.slot = counter;
      counter++;
    }
    this.states = next;
    log.debug('WindowStateKeeper::saveState', { immediate, windows: counter });
    if (immediate) this.settings.set(SettingsFileKey.windowState, next);
    else this.settings.setDebounced(SettingsFileKey.windowState, next);
  }

  subscribeToWindowChanges(window: RuntimeWindow, slot: number): void {
    const save = () => this.saveState();
    const entry: TrackedWindow = { window, slot, stop: [] };
    entry.stop.push(
      window.on('move', save),
      window.on('resize', save),
      window.on('closed', () => this.untrack(window.id)),
    );
    // The last move before quitting must not wait for the delayed write, which may never come.
    if (this.tracked.size === 0 && this.app && !this.stopQuitHook) {
      this.stopQuitHook = this.app.on('before-quit', () => this.saveState(true));
    }
    this.tracked.set(window.id, entry);
  }

  /** The slot a tracked window is saved under. */
  slotOf(window: RuntimeWindow): number | undefined {
    return this.tracked.get(window.id)?.slot;
  }

  dispose(): void {
    for (const id of [...this.tracked.keys()]) this.untrack(id);
    this.stopQuitHook?.();
    this.stopQuitHook = undefined;
  }

  /**
   * An unknown id is ignored, so a second call for the same window does nothing.
   */
  private untrack(id: number): void {
    const entry = this.tracked.get(id);
    if (!entry) return;
    this.tracked.delete(id);
    for (const stop of entry.stop) stop();
  }
}
