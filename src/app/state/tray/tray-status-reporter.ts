/*
 * Gathers the tray's status from the window's data and the widget's settings, and sends it to the
 * main process. Collecting and sending are separate steps: collect builds a plain record from the
 * current values, and report passes a given record to the port. Neither keeps the last status, so
 * comparing or repeating reports is left to the caller.
 */
import { log } from '../../../base/log';
import { SettingKey } from '../../../model/settings/setting-keys';
import type { TrayNearText, TrayTab } from '../../../model/settings/tray-settings';
import { pomodoroSettingView } from '../domain/timer/timer-state';
import {
  buildTraySchedule,
  type ScheduleEvent,
  type ScheduleTask,
  type TrayScheduleItem,
} from './tray-schedule';
import type { TrayWidgetSettings } from './tray-widget-settings';

/** The record the widget reports for the tray's icon, title and menu. */
export interface TrayStatus {
  nearText: TrayNearText;
  notifDot: boolean;
  schedule: TrayScheduleItem[];
  previewMinutes: number;
  todayCount: number;
  unreadCount: number;
  timerTaskTitle?: string;
  timerTaskMinutes?: number;
  visibleTabs: TrayTab[];
  voiceCapture: boolean;
  dictationHotkey?: string;
}

/** The main process's side of the widget, as far as the status goes. */
export interface TrayStatusPort {
  SET_STATUS(status: TrayStatus): Promise<void> | void;
}

/** What the status is made of: today's open tasks and events, and the tasks by id for the timer's one. */
export interface TrayStatusSource {
  todayTasks(): readonly (ScheduleTask & { completed?: boolean })[];
  todayEvents(): readonly ScheduleEvent[];
  task(id: string): ScheduleTask | undefined;
  settingValue(key: string): unknown;
}

export class TrayStatusReporter {
  constructor(
    private readonly source: TrayStatusSource,
    private readonly port: TrayStatusPort | undefined,
    private readonly settings: TrayWidgetSettings,
    private readonly now: () => number = Date.now,
  ) {}

  collect(unreadCount: number): TrayStatus {
    // Ticked tasks go first, so the schedule and the count both rest on open tasks. The count also
    // includes untimed tasks and is not cut: twelve open tasks give 12, while the schedule holds
    // at most ten items.
    const tasks = this.source.todayTasks().filter((task) => !task.completed);
    const timer = pomodoroSettingView(this.source.settingValue(SettingKey.pomodoro));
    // A task is looked up only for an active timer with a task id. If the source does not know the
    // id, both timer fields are left out.
    const timerTask = timer.isActive && timer.value.taskId ? this.source.task(timer.value.taskId) : undefined;
    const minutes = timerTask?.timeLength;
    const hotkey = this.settings.getDictationHotkey();
    // Optional fields are omitted, not set to undefined. An untitled timer task still reports an
    // empty title, which differs from having no timer task. The tabs are copied, so the record
    // does not share the settings' array.
    return {
      nearText: this.settings.getNearText(),
      notifDot: this.settings.isNotifDotOn(),
      schedule: buildTraySchedule(this.now(), this.source.todayEvents(), tasks),
      previewMinutes: this.settings.getPreviewMinutes(),
      todayCount: tasks.length,
      unreadCount,
      ...(timerTask ? { timerTaskTitle: timerTask.title ?? '' } : {}),
      ...(typeof minutes === 'number' && minutes > 0 ? { timerTaskMinutes: minutes } : {}),
      visibleTabs: [...this.settings.getVisibleTabs()],
      voiceCapture: this.settings.hasVoiceCapture(),
      ...(hotkey ? { dictationHotkey: hotkey } : {}),
    };
  }

  async report(status: TrayStatus): Promise<void> {
    // Without a port there is nobody to tell, and the call simply resolves.
    if (!this.port) return;
    try {
      // Awaiting inside the try catches a synchronous throw as well as a rejection. The failure is
      // logged and not passed on, so the caller sees a normal finish.
      await this.port.SET_STATUS(status);
    } catch (error) {
      log.error('TrayStatusReporter::report', error);
    }
  }
}
