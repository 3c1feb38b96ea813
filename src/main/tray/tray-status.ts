/*
 * Holds the state the tray is drawn from and turns a widget report of unknown shape into it.
 * readTrayStatus takes the report together with the status before it, so a partial report changes
 * only part of the state. Required fields fall back to their previous value when the report lacks
 * them or has the wrong type, while the optional timer and hotkey fields are cleared. The result
 * is a new object, but it can share its arrays with the previous status.
 */
import { TrayNearText, TrayTab } from '../../model/settings/tray-settings';
import { TrayScheduleItemKind, UNTIMED_SCHEDULE_ITEM_MINUTES } from '../../messaging/ipc/ipc-channels';

export interface TrayScheduleItem {
  kind: TrayScheduleItemKind;
  entityId: string;
  title: string;
  /** Milliseconds since the epoch; a task without a time length has no end. */
  start: number;
  end?: number;
  url?: string;
}

export { TrayNearText };

/** The tray widget tabs the tray menu can open. */
export const TrayWidgetTab = {
  Focus: TrayTab.Focus,
  Notifications: TrayTab.Notifications,
} as const;

/** The tray status the tray widget reports. */
export interface TrayStatus {
  schedule: TrayScheduleItem[];
  unreadCount: number;
  visibleTabs: string[];
  voiceCapture: boolean;
  /**
   * Any string from a report is kept, so code that compares this with TrayNearText must cope with
   * a value that matches none of them.
   */
  nearText: TrayNearText | string;
  notifDot: boolean;
  previewMinutes: number;
  todayCount: number;
  timerTaskTitle?: string;
  timerTaskMinutes?: number;
  dictationHotkey?: string;
}

export const INITIAL_TRAY_STATUS: TrayStatus = {
  schedule: [],
  unreadCount: 0,
  visibleTabs: [],
  voiceCapture: false,
  nearText: TrayNearText.NextInSchedule,
  notifDot: false,
  previewMinutes: 15,
  todayCount: 0,
};

export const MS_PER_MINUTE = 60_000;
export const UNTIMED_ITEM_MS = UNTIMED_SCHEDULE_ITEM_MINUTES * MS_PER_MINUTE;

/**
 * Rejects NaN and the infinities, which a typeof test alone would let through.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The widget's report, read field by field: a window's data is never trusted to have the right shape. */
export function readTrayStatus(data: unknown, previous: TrayStatus = INITIAL_TRAY_STATUS): TrayStatus {
  const input = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const kinds: readonly string[] = Object.values(TrayScheduleItemKind);
  const schedule = Array.isArray(input.schedule)
    ? input.schedule.flatMap((raw): TrayScheduleItem[] => {
        // A null entry would throw on the reads below; as an empty record it just fails the kind
        // test.
        const item = (raw ?? {}) as Record<string, unknown>;
        if (!kinds.includes(item.kind as string) || !isFiniteNumber(item.start)) return [];
        const entry: TrayScheduleItem = {
          kind: item.kind as TrayScheduleItemKind,
          entityId: String(item.entityId ?? ''),
          title: String(item.title ?? ''),
          start: item.start,
        };
        // Optional keys are added only when valid, so an entry without an end has no such key.
        if (isFiniteNumber(item.end)) entry.end = item.end;
        if (typeof item.url === 'string') entry.url = item.url;
        return [entry];
      })
    : previous.schedule;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    schedule,
    unreadCount: isFiniteNumber(input.unreadCount) ? input.unreadCount : previous.unreadCount,
    visibleTabs: Array.isArray(input.visibleTabs) ? input.visibleTabs.map(String) : previous.visibleTabs,
    voiceCapture: typeof input.voiceCapture === 'boolean' ? input.voiceCapture : previous.voiceCapture,
    nearText: text(input.nearText) ?? previous.nearText,
    notifDot: typeof input.notifDot === 'boolean' ? input.notifDot : previous.notifDot,
    previewMinutes: isFiniteNumber(input.previewMinutes) ? input.previewMinutes : previous.previewMinutes,
    todayCount: isFiniteNumber(input.todayCount) ? input.todayCount : previous.todayCount,
    timerTaskTitle: text(input.timerTaskTitle),
    timerTaskMinutes: isFiniteNumber(input.timerTaskMinutes) ? input.timerTaskMinutes : undefined,
    dictationHotkey: text(input.dictationHotkey),
  };
}
