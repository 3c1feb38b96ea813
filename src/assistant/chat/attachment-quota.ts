import { v4 as uuidv4 } from 'uuid';
import { log } from '../../base/log';

export const QUOTA_BYTES = 10 * 1048576;
export const QUOTA_WINDOW_MS = 900_000;
const STORAGE_KEY = 'navorinAttachmentQuota';

/** One send's bytes; the id lets a send release only its own entry, however many look the same. */
export interface QuotaEntry {
  id: string;
  at: number;
  bytes: number;
}

interface QuotaStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function readEntries(text: string | null): QuotaEntry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(
        (entry) =>
          typeof entry?.at === 'number' &&
          Number.isFinite(entry.at) &&
          typeof entry.bytes === 'number' &&
          Number.isFinite(entry.bytes),
      )
      .map((entry) => ({
        id: typeof entry.id === 'string' ? entry.id : uuidv4(),
        at: entry.at,
        bytes: entry.bytes,
      }));
  } catch {
    return [];
  }
}

/**
 * The bytes this installation sent in the last quarter of an hour. Sizes are the raw bytes that go out
 * (after downscaling), so the quota measures what the model receives, not its base64 length.
 */
export class AttachmentQuota {
  private memory: QuotaEntry[] = [];

  constructor(
    private readonly storage: QuotaStorage | null = null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Every window of the installation shares one list through local storage. */
  static fromWindow(): AttachmentQuota {
    try {
      const storage = globalThis.localStorage;
      if (storage) return new AttachmentQuota(storage);
    } catch (error) {
      log.warn('AttachmentQuota::fromWindow', (error as Error)?.message);
    }
    return new AttachmentQuota(null);
  }

  private live(): QuotaEntry[] {
    const all = this.storage ? readEntries(this.storage.getItem(STORAGE_KEY)) : this.memory;
    const since = this.now() - QUOTA_WINDOW_MS;
    return all.filter((entry) => entry.at > since);
  }

  private save(entries: QuotaEntry[]): void {
    this.memory = entries;
    if (!this.storage) return;
    try {
      this.storage.setItem(STORAGE_KEY, JSON.stringify(entries));
    } catch (error) {
      log.warn('AttachmentQuota::save', (error as Error)?.message);
    }
  }

  waitMs(bytes: number): number {
    const entries = this.live();
    let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
    if (total + bytes <= QUOTA_BYTES) return 0;
    for (const entry of entries) {
      total -= entry.bytes;
      if (total + bytes <= QUOTA_BYTES) return entry.at + QUOTA_WINDOW_MS - this.now();
    }
    return QUOTA_WINDOW_MS;
  }

  record(bytes: number): () => void {
    const entry: QuotaEntry = { id: uuidv4(), at: this.now(), bytes };
    this.save([...this.live(), entry]);
    return () => this.release(entry);
  }

  release(entry: QuotaEntry): void {
    this.save(this.live().filter((kept) => kept.id !== entry.id));
  }
}
