import { log } from '../../../base/log';

export const THROTTLED_SAVE_DELAY_MS = 500;

/** A settings entry whose value is a JSON object in text form. */
export interface JsonSettingEntry {
  readonly value: unknown;
  updateModel(fields: { value: string }): void;
}

type Parsed = { ok: true; value: Record<string, unknown> } | { ok: false };

function parseEntry(entry: JsonSettingEntry): Parsed {
  const raw = entry.value;
  if (raw === undefined || raw === null || raw === '') return { ok: true, value: {} };
  try {
    const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (value && typeof value === 'object' && !Array.isArray(value))
      return { ok: true, value: value as Record<string, unknown> };
  } catch {
    // an unreadable value, answered below
  }
  return { ok: false };
}

/**
 * Many small edits of one JSON-valued setting, written once per burst (trailing edge). A stored text that
 * does not parse is never written over: the edits wait until the user resets the setting.
 */
export class ThrottledJsonSave {
  private readonly pending = new Map<string, unknown>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private entry: JsonSettingEntry) {}

  /** The hook passes the latest entry on every render. */
  setEntry(entry: JsonSettingEntry): void {
    this.entry = entry;
  }

  getParsedValue(): Record<string, unknown> {
    const parsed = parseEntry(this.entry);
    if (!parsed.ok) log.error('useThrottledSave::getParsedValue', 'the stored value is not a JSON object');
    return this.merged(parsed.ok ? parsed.value : {});
  }

  getValueByKey(key: string): unknown {
    return this.getParsedValue()[key];
  }

  hasParseError(): boolean {
    return !parseEntry(this.entry).ok;
  }

  setValue(key: string, value: unknown): void {
    this.pending.set(key, value);
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, THROTTLED_SAVE_DELAY_MS);
  }

  setValueSync(key: string, value: unknown): void {
    this.pending.set(key, value);
    this.cancelTimer();
    this.flush();
  }

  /** Replaces an unreadable stored value with the pending edits alone. */
  resetValue(): void {
    this.cancelTimer();
    this.write({});
  }

  /** A waiting write happens at once when its user goes away. */
  dispose(): void {
    if (this.timer === undefined) return;
    this.cancelTimer();
    this.flush();
  }

  private flush(): void {
    if (!this.pending.size) return;
    const parsed = parseEntry(this.entry);
    if (!parsed.ok) {
      log.error('useThrottledSave::getParsedValue', 'the stored value is not a JSON object; nothing written');
      return;
    }
    this.write(parsed.value);
  }

  private write(base: Record<string, unknown>): void {
    const next = this.merged(base);
    this.pending.clear();
    this.entry.updateModel({ value: JSON.stringify(next) });
  }

  private merged(base: Record<string, unknown>): Record<string, unknown> {
    const copy = { ...base };
    for (const [key, value] of this.pending) copy[key] = value;
    return copy;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
