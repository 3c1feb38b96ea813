import type { SettingsFileKey } from '../config/settings-file';
import type { Rectangle } from '../runtime/desktop-runtime';

/** What the window-state keepers need of the main process's settings file. */
export interface WindowSettingsStore {
  get(key: SettingsFileKey): unknown;
  set(key: SettingsFileKey, value: unknown): void;
  /** Written one second after the last delayed write of any key. */
  setDebounced(key: SettingsFileKey, value: unknown): void;
}

export interface WindowState extends Rectangle {
  isMaximized?: boolean;
  isFullScreen?: boolean;
}

/** Saved states by slot number; the keys are the slot numbers as text, as JSON keeps them. */
export type WindowStateMap = Record<string, WindowState>;

/** The least horizontal overlap with a display for a saved place to count as visible. */
const MIN_VISIBLE_OVERLAP = 100;
/** How far above a display's top a window's top edge may be and still be reachable. */
const MAX_TOP_ABOVE_DISPLAY = 16;
/** How much of the display a window's top edge must leave below it. */
const MIN_ROOM_BELOW_TOP = 100;

/** Whether a saved place can still be reached on one of the displays. */
export function isStateVisible(state: Rectangle, displays: readonly Rectangle[]): boolean {
  return displays.some((display) => {
    const overlap = Math.min(state.x + state.width, display.x + display.width) - Math.max(state.x, display.x);
    return (
      overlap >= MIN_VISIBLE_OVERLAP &&
      state.y >= display.y - MAX_TOP_ABOVE_DISPLAY &&
      state.y <= display.y + display.height - MIN_ROOM_BELOW_TOP
    );
  });
}
