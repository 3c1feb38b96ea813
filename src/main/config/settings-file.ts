import { join } from 'node:path';
import { log } from '../../base/log';
import { JsonFileStore, type JsonObject } from './json-file-store';

export const SettingsFileKey = {
  windowState: 'windowState',
  displaysState: 'displaysState',
  spellcheckEnabled: 'spellcheckEnabled',
  /** The interface language chosen in a window, for the menus and tray of the next start. */
  language: 'language',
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
 * The main process's small key-value file (window states, display layout, spellchecking). A value is kept
 * in memory at once and written in the background: the disk's wait never holds the main process's loop,
 * and values set while a write is under way gather into the one write that follows it. Delayed writes of
 * any keys gather into one write 1 second after the last request. At quit the last values are written on
 * this thread, so they are on disk before the process ends.
 */
export class SettingsFile {
  private static instance: SettingsFile | undefined;

  private isSettingsFileAvailable = true;
  /** The file's content once read, with every value set since: `get` is called often. */
  private content: JsonObject | undefined;
  private readonly pending = new Map<SettingsFileKey, unknown>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Values not yet on disk: what a retry writes into the emptied file. */
  private readonly unwritten = new Map<SettingsFileKey, unknown>();
  /** The content holds values a write has not taken yet. */
  private dirty = false;
  private writing: Promise<void> | undefined;
  /** Counts the writes made on this thread: a background write begun before one must not rename over it. */
  private generation = 0;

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
    this.stage([[key, value]]);
  }

  setDebounced(key: SettingsFileKey, value: unknown): void {
    if (!this.isSettingsFileAvailable) return;
    this.pending.set(key, value);
    this.cancelTimer();
    this.timer = setTimeout(() => this.flush(), SETTINGS_WRITE_DELAY_MS);
  }

  /** Starts the write of the gathered delayed values now. */
  flush(): void {
    this.cancelTimer();
    if (this.pending.size === 0) return;
    const entries = [...this.pending];
    this.pending.clear();
    this.stage(entries);
  }

  /** Resolves when every value set so far is on disk, or its write has failed for good. */
  async whenWritten(): Promise<void> {
    while (this.writing) await this.writing;
  }

  /** Writes what is not on disk yet, on this thread: the process may end right after. */
  flushSync(): void {
    this.cancelTimer();
    const entries = [...this.pending];
    this.pending.clear();
    if (entries.length > 0) this.stageEntries(entries);
    if (!this.dirty && !this.writing) return;
    this.dirty = false;
    this.writeNow();
  }

  /** Flushes the delayed write when the application quits; returns the disposer of the subscription. */
  flushOnQuit(app: QuitEvents): () => void {
    return app.on('will-quit', () => this.flushSync());
  }

  clearSettings(): boolean {
    this.generation += 1;
    try {
      this.store.write({});
      this.content = {};
      this.unwritten.clear();
      this.dirty = false;
      return true;
    } catch (error) {
      log.error('SettingsFile::clearSettings settings file is unavailable for writing', error);
      return false;
    }
  }

  dispose(): void {
    this.flushSync();
  }

  private stage(entries: [SettingsFileKey, unknown][]): void {
    if (!this.stageEntries(entries)) return;
    this.writing ??= this.writeInBackground();
  }

  /** Lays the values over the content in memory; false when the file is unavailable. */
  private stageEntries(entries: [SettingsFileKey, unknown][]): boolean {
    if (!this.isSettingsFileAvailable) return false;
    let data: JsonObject;
    try {
      data = { ...this.read() };
    } catch (error) {
      // An unreadable file is replaced by the values written from now on.
      log.warn('SettingsFile::set the file is unreadable and will be replaced', error);
      data = {};
    }
    for (const [key, value] of entries) {
      data[key] = value;
      this.unwritten.set(key, value);
    }
    this.content = data;
    this.dirty = true;
    return true;
  }

  private async writeInBackground(): Promise<void> {
    try {
      while (this.dirty && this.isSettingsFileAvailable) {
        this.dirty = false;
        await this.writeWithRecovery();
      }
    } finally {
      this.writing = undefined;
    }
    // Values staged after the loop's last look.
    if (this.dirty && this.isSettingsFileAvailable) this.writing = this.writeInBackground();
  }

  /** Write with recovery: on failure the file is emptied and the write tried again, three attempts in all. */
  private async writeWithRecovery(): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    let data = this.content ?? {};
    for (let attempt = 0; attempt < MAX_WRITE_ATTEMPTS; attempt++) {
      const written = new Map(this.unwritten);
      try {
        await this.store.writeAsync(data, current);
        if (current()) this.forgetWritten(written);
        return;
      } catch (error) {
        log.warn('SettingsFile::set write failed', attempt + 1, error);
      }
      if (!current()) return;
      try {
        await this.store.writeAsync({}, current);
      } catch (error) {
        log.error('SettingsFile::clearSettings settings file is unavailable for writing', error);
        this.becomeUnavailable();
        return;
      }
      if (!current()) return;
      // Everything else that the file held is lost with it.
      data = Object.fromEntries(this.unwritten);
      this.content = data;
    }
  }

  /** The same recovery on this thread, for the write at quit. */
  private writeNow(): void {
    this.generation += 1;
    let data = this.content ?? {};
    for (let attempt = 0; attempt < MAX_WRITE_ATTEMPTS; attempt++) {
      try {
        this.store.write(data);
        this.unwritten.clear();
        return;
      } catch (error) {
        log.warn('SettingsFile::set write failed', attempt + 1, error);
      }
      const values = Object.fromEntries(this.unwritten);
      if (!this.clearSettings()) {
        this.becomeUnavailable();
        return;
      }
      for (const [key, value] of Object.entries(values)) this.unwritten.set(key as SettingsFileKey, value);
      data = values;
      this.content = data;
    }
  }

  private forgetWritten(written: Map<SettingsFileKey, unknown>): void {
    for (const [key, value] of written) if (this.unwritten.get(key) === value) this.unwritten.delete(key);
  }

  private becomeUnavailable(): void {
    this.isSettingsFileAvailable = false;
    this.pending.clear();
    this.unwritten.clear();
    this.dirty = false;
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
