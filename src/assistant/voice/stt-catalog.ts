/*
 * Keeps the current speech entries as one frozen list and derives the local, cloud and per-route
 * views from it on each read. Server data passes through the parser into setEntries, which swaps
 * the list and then calls the listeners. Listeners receive no argument, so they read the getters
 * again.
 */
import { log } from '../../base/log';
import { CloudSpeechVia, type CloudSpeechEntry } from './realtime-types';
import { isLocalSpeechEntry, type LocalSpeechEntry, type SpeechCatalogEntry } from './speech-catalog-entries';

/** The window's speech catalogue: the server's local and cloud entries, observable as one list. */
export class SttCatalog {
  private list: readonly SpeechCatalogEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly SpeechCatalogEntry[] {
    return this.list;
  }

  get localEntries(): LocalSpeechEntry[] {
    return this.list.filter(isLocalSpeechEntry);
  }

  get cloudEntries(): CloudSpeechEntry[] {
    return this.list.filter((entry): entry is CloudSpeechEntry => !isLocalSpeechEntry(entry));
  }

  get viaPalvorantix(): CloudSpeechEntry[] {
    return this.cloudEntries.filter((entry) => entry.via === CloudSpeechVia.PALVORANTIX);
  }

  get viaProvider(): CloudSpeechEntry[] {
    return this.cloudEntries.filter((entry) => entry.via === CloudSpeechVia.PROVIDER);
  }

  /** Takes the server's catalogue; one that cannot be read keeps the entries there are. */
  async applyServer(data: unknown): Promise<void> {
    if (data === undefined || data === null) return;
    try {
      // Loaded on demand; a failed import ends in the same catch as a parse error, with the list
      // untouched.
      const { parseSpeechCatalog } = await import('./speech-catalog-parser');
      this.setEntries(parseSpeechCatalog(data));
    } catch (error) {
      log.warn('SttCatalog::applyServer', error);
    }
  }

  setEntries(list: readonly SpeechCatalogEntry[]): void {
    // The copy keeps the freeze off the caller's array; the entries themselves are shared, not
    // frozen.
    this.list = Object.freeze([...list]);
    // Iterating a copy lets a listener subscribe or unsubscribe during the round without changing
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const sttCatalog = new SttCatalog();
