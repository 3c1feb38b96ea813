import { SettingKey } from '../../../../model/settings/setting-keys';

/**
 * How often an open editor writes its text fields when the settings give no interval: five seconds, short
 * enough that a crash loses little typing, long enough that a burst of keys makes one write.
 */
export const AUTO_SAVE_INTERVAL_MS = 5000;

export interface AutoSaveSettings {
  enabled: boolean;
  intervalMs: number;
}

interface SettingsRoot {
  settingsStore?: { getValue(key: string, fallback?: unknown): unknown };
}

/** The automatic saving settings: on unless turned off; the interval setting counts seconds. */
export function autoSaveSettings(root: unknown): AutoSaveSettings {
  const settings = (root as SettingsRoot).settingsStore;
  const enabled = settings?.getValue(SettingKey.autoSaveTasks, true) !== false;
  const seconds = Number(settings?.getValue(SettingKey.autoSaveTasksInterval, 0));
  return {
    enabled,
    intervalMs: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : AUTO_SAVE_INTERVAL_MS,
  };
}

/** Calls its tick at a fixed interval until stopped. */
export class AutoSaveTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly intervalMs: number,
    private readonly tick: () => void,
  ) {}

  start(): void {
    if (this.handle === undefined) this.handle = setInterval(this.tick, this.intervalMs);
  }

  stop(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}
