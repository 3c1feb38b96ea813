import { join } from 'node:path';
import { log } from '../../base/log';
import { JsonFileStore, type JsonObject } from './json-file-store';

export const SettingsFileKey = {
  windowState: 'windowState',
  displaysState: 'displaysState',
  spellcheckEnabled: 'spellcheckEnabled',
} as const;
export type SettingsFileKey = (typeof SettingsFileKey)[keyof typeof SettingsFileKey];

export const SETTINGS_FILE_NAME = 'settings.json';
export const SETTINGS_WRITE_DELAY_MS = 1000;
const MAX_WRITE_ATTEMPTS = 3;

/** What the settings file needs of the runtime's application object to write at quit. */
export interface QuitEvents {
  on(name: 'will-quit', listener: () => void): () => void;
}

/**
 * The main process's small key-value file (window states, display layout, spellchecking). Reads and writes
 * are synchronous; delayed writes of any keys gather into one write 1 second after the last request.
 */
export class SettingsFile {
  private static instance: SettingsFile | undefined;

  private isSettingsFileAvailable = true;
  /** The file's content once read: the file can be large, and `get` is called often. */
  private content: JsonObject | undefined;
  private readonly pending = new Map<SettingsFileKey, unknown>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly store: JsonFileStore) {}

  /** Makes the process's one settings file in `folder` (the runtime's user-data folder). */
  static initInstance(folder: string): SettingsFile {
    SettingsFile.instance?.dispose();
    SettingsFile.instance = new SettingsFile(new JsonFileStore(join(folder, SETTINGS_FILE_NAME)));
    return SettingsFile.instance;
  }

  static getInstance(): SettingsFile {
    if (!SettingsFile.instance) throw new Error('SettingsFile::getInstance before initInstance');
    return SettingsFile.instance;
  }

  get isAvailable(): boolean {
    return this.isSettingsFileAvailable;
  }

  get(key: SettingsFileKey): unknown {
    if (!this.isSettingsFileAvailable) return undefined;
    // A value still waiting for its delayed write is the newest one.
    if (this.pending.has(key)) return this.pending.get(key);
    try {
      // A copy, so that a caller changing the value does not change the kept content unwritten.
      const value = this.read()[key];
      return value === undefined ? undefined : structuredClone(value);
    } catch (error) {
      log.warn('SettingsFile::get settings file is unavailable for reading', error);
      return undefined;
    }
  }

  set(key: SettingsFileKey, value: unknown): void {
    // An older delayed value of this key must not overwrite this one later.
    this.pending.delete(key);
    if (this.pending.size === 0) this.cancelTimer();
    this.writeEntries([[key, value]]);
  }

  setDebounced(key: SettingsFileKey, value: unknown): void {
    if (!this.isSettingsFileAvailable) return;
    this.pending.set(key, value);
    this.cancelTimer();
    this.timer = setTimeout(() => this.flush(), SETTINGS_WRITE_DELAY_MS);
  }

  /** Writes the gathered delayed values now; the application calls it before it quits. */
  flush(): void {
    this.cancelTimer();
    if (this.pending.size === 0) return;
    const entries = [...this.pending];
    this.pending.clear();
    this.writeEntries(entries);
  }

  /** Flushes the delayed write when the application quits; returns the disposer of the subscription. */
  flushOnQuit(app: QuitEvents): () => void {
    return app.on('will-quit', () => this.flush());
  }

  clearSettings(): boolean {
    try {
      this.store.write({});
      this.content = {};
      return true;
    } catch (error) {
      log.error('SettingsFile::clearSettings settings file is unavailable for writing', error);
      return false;
    }
  }

  dispose(): void {
    this.flush();
  }

  /** Write with recovery: on failure the file is emptied and the write tried again, three attempts in all. */
  private writeEntries(entries: [SettingsFileKey, unknown][], attempt = 0): void {
    if (!this.isSettingsFileAvailable) return;
    try {
      const data: JsonObject = { ...this.read() };
      for (const [key, value] of entries) data[key] = value;
      this.store.write(data);
      this.content = data;
      return;
    } catch (error) {
      log.warn('SettingsFile::set write failed', attempt + 1, error);
    }
    if (!this.clearSettings()) {
      this.isSettingsFileAvailable = false;
      this.pending.clear();
      return;
    }
    if (attempt < MAX_WRITE_ATTEMPTS - 1) this.writeEntries(entries, attempt + 1);
  }

  /** An unreadable file is not kept, so each call tries it again until a write replaces it. */
  private read(): JsonObject {
    this.content ??= this.store.read();
    return this.content;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
