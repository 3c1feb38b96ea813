/*
 * Turns raw stored settings into the typed values the widget works with. Each getter reads the
 * store anew and keeps nothing, so a changed setting shows at the next call. Dictation hangs on a
 * chain: voice capture decides whether its tab is available, the visible tabs decide whether
 * dictation is on, and that decides whether a hotkey is returned.
 */
import { CommandId } from '../../../messaging/menus/command-id';
import { commandDefinitions } from '../../../messaging/menus/command-definitions';
import { SettingKey } from '../../../model/settings/setting-keys';
import {
  readTrayEditorMode,
  readTrayNearText,
  readTrayTabs,
  TrayTab,
  type TrayEditorMode,
  type TrayNearText,
} from '../../../model/settings/tray-settings';
import { isVoiceCaptureAvailable } from '../assistant/assistant-access';

export interface TraySettingsRoot {
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
}

export const DEFAULT_HABIT_DAYS = 7;
export const DEFAULT_PREVIEW_MINUTES = 15;

/**
 * Strings, NaN, infinities, zero and negatives give the fallback; other numbers are rounded, so
 * 7.6 becomes 8.
 */
const positive = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : fallback;

/** The widget's settings as it reads them; Dictation counts only where voice capture is offered. */
export class TrayWidgetSettings {
  constructor(
    private readonly root: TraySettingsRoot,
    private readonly voiceCapture: () => boolean = () => isVoiceCaptureAvailable(),
    private readonly acceleratorOf: (id: CommandId) => string | undefined = (id) =>
      commandDefinitions.getCommandDefinition(id)?.accelerator,
  ) {}

  /**
   * Yields undefined when there is no settings store, so each reader has to cope with undefined.
   */
  private value(key: string): unknown {
    return this.root.settingsStore?.getValue(key);
  }

  hasVoiceCapture(): boolean {
    return this.voiceCapture();
  }

  isTabAvailable(tab: TrayTab): boolean {
    return tab !== TrayTab.Dictation || this.hasVoiceCapture();
  }

  getVisibleTabs(): TrayTab[] {
    return readTrayTabs(this.value(SettingKey.trayTabs)).filter((tab) => this.isTabAvailable(tab));
  }

  isDictationOn(): boolean {
    return this.getVisibleTabs().includes(TrayTab.Dictation);
  }

  getDictationHotkey(): string | undefined {
    const setting = this.value(SettingKey.trayDictationHotkey) as
      { enabled?: unknown; hotkey?: unknown } | undefined;
    // The tab is checked as well as the switch, so hiding the Dictation tab also turns its hotkey
    // off. An enabled hotkey with no key of its own falls back to the voice capture command's
    // accelerator.
    if (!setting?.enabled || !this.isDictationOn()) return undefined;
    return typeof setting.hotkey === 'string' && setting.hotkey
      ? setting.hotkey
      : this.acceleratorOf(CommandId.voiceCapture);
  }

  getEditorMode(): TrayEditorMode {
    return readTrayEditorMode(this.value(SettingKey.trayEditorMode));
  }

  getNearText(): TrayNearText {
    return readTrayNearText(this.value(SettingKey.trayNearText));
  }

  isNotifDotOn(): boolean {
    // Compared strictly, so an unset value counts as off.
    return this.value(SettingKey.trayNotifDot) === true;
  }

  getHabitDays(): number {
    return positive(this.value(SettingKey.trayHabitDays), DEFAULT_HABIT_DAYS);
  }

  getPreviewMinutes(): number {
    return positive(this.value(SettingKey.trayPreviewMinutes), DEFAULT_PREVIEW_MINUTES);
  }

  isEventsInTodayOn(): boolean {
    return this.value(SettingKey.trayEventsInToday) === true;
  }
}
