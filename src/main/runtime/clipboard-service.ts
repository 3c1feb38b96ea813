import type { ClipboardItem, RuntimeClipboard } from './desktop-runtime';

/**
 * The main process's clipboard, kept in memory: the system clipboard of a display server is not reachable
 * without one (pages keep the real one through the page runtime).
 */
export class ClipboardService implements RuntimeClipboard {
  private items: ClipboardItem[] = [];

  async readItems(): Promise<ClipboardItem[]> {
    return this.items.map((item) => ({ ...item }));
  }

  async readText(): Promise<string> {
    return this.items.find((item) => item['text/plain'] !== undefined)?.['text/plain'] ?? '';
  }

  async readHTML(): Promise<string> {
    return this.items.find((item) => item['text/html'] !== undefined)?.['text/html'] ?? '';
  }

  async write(items: ClipboardItem[]): Promise<void> {
    this.items = items.map((item) => ({ ...item }));
  }

  async clear(): Promise<void> {
    this.items = [];
  }
}
