import type { ValueOf } from '../../base/value-of';

// The stored values of the tray widget's synchronised settings. They travel between devices, so they are fixed
// here once: the settings panel, the sync convertor, the widget and the main process all read these.

/** The widget's tabs as `trayTabs` and `trayTabsOrder` store them. */
export const TrayTab = {
  Tasks: 'tasks',
  Calendar: 'calendar',
  Plan: 'plan',
  Habits: 'habits',
  Focus: 'focus',
  Notifications: 'notifications',
  Dictation: 'dictation',
} as const;
export type TrayTab = ValueOf<typeof TrayTab>;

/** Every tab in the order a fresh account shows them. */
export const TRAY_TAB_ORDER: readonly TrayTab[] = Object.values(TrayTab);

const TAB_VALUES: ReadonlySet<string> = new Set(TRAY_TAB_ORDER);

export function isTrayTab(value: unknown): value is TrayTab {
  return typeof value === 'string' && TAB_VALUES.has(value);
}

/** A stored tab list read as tabs: unknown and repeated entries are dropped; no list at all is every tab. */
export function readTrayTabs(value: unknown): TrayTab[] {
  if (!Array.isArray(value)) return [...TRAY_TAB_ORDER];
  return [...new Set(value.filter(isTrayTab))];
}

/** Where the widget opens a task, as `trayEditorMode` stores it. */
export const TrayEditorMode = {
  /** A second panel inside the widget. */
  Expand: 'expand',
  /** A side window of its own. */
  Side: 'side',
} as const;
export type TrayEditorMode = ValueOf<typeof TrayEditorMode>;

/** A stored mode that is no member (an older or a newer client's) reads as Expand. */
export function readTrayEditorMode(value: unknown): TrayEditorMode {
  return value === TrayEditorMode.Side ? TrayEditorMode.Side : TrayEditorMode.Expand;
}

/** What the macOS menu bar shows beside the icon, as `trayNearText` stores it. */
export const TrayNearText = {
  NextInSchedule: 'next',
  TodayCount: 'todayCount',
  Nothing: 'none',
} as const;
export type TrayNearText = ValueOf<typeof TrayNearText>;

export function readTrayNearText(value: unknown): TrayNearText {
  return value === TrayNearText.TodayCount || value === TrayNearText.Nothing
    ? value
    : TrayNearText.NextInSchedule;
}

/** What a click on the tray icon opens, as `trayClickAction` stores it. */
export const TrayClickAction = {
  Widget: 'widget',
  NewTask: 'newTask',
  App: 'app',
} as const;
export type TrayClickAction = ValueOf<typeof TrayClickAction>;

export function readTrayClickAction(value: unknown): TrayClickAction {
  return value === TrayClickAction.NewTask || value === TrayClickAction.App ? value : TrayClickAction.Widget;
}
