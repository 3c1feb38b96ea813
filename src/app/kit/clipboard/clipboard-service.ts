/*
 * Writes entity packages and plain strings to the clipboard and reads them back through a
 * transport. Entities are written as joined plain text and as marked HTML in one call, so other
 * programs can paste the text while a package can be rebuilt from the HTML. Reads turn failures
 * into empty results, whereas most writes pass theirs on to the caller.
 */
import { log } from '../../../base/log';
import { writeClipboardHtml } from './clipboard-package';
import type {
  ClipboardAction,
  ClipboardEntry,
  ClipboardPackage,
  ClipboardTransport,
} from './clipboard-types';

/** One window's clipboard: entity packages with plain text beside them, and plain strings. */
export class ClipboardService {
  constructor(private readonly transport: ClipboardTransport) {}

  async copyEntities(
    type: string,
    action: ClipboardAction,
    entries: readonly ClipboardEntry[],
    options: { declareCut?: boolean } = {},
  ): Promise<void> {
    // An empty selection writes nothing, so the current clipboard content survives.
    if (entries.length === 0) return;
    const text = entries.map((entry) => entry.text).join('');
    const html = writeClipboardHtml(type, action, entries);
    // The ids are declared as cut only on request; otherwise null goes with the write.
    const cutState = options.declareCut ? { type, ids: entries.map((entry) => entry.id) } : null;
    await this.transport.write({ text, html }, cutState);
  }

  clearCutState(): Promise<void> {
    return this.transport.clearCutState();
  }

  clear(): Promise<void> {
    return this.transport.clear();
  }

  async readPackage(): Promise<ClipboardPackage | null> {
    return (await this.readPackageWithText()).pack;
  }

  async readPackageWithText(): Promise<{ pack: ClipboardPackage | null; text: string }> {
    try {
      // The transport read and the loading of the reader run side by side. If either fails, the
      // catch below gives no package and empty text.
      const [{ text, html, cutState }, { readClipboardPackage }] = await Promise.all([
        this.transport.read(),
        import('./clipboard-package-read'),
      ]);
      const read = readClipboardPackage(html);
      // The cut state is attached as it was at this read, for the later trust check. The text is
      // returned even when the HTML holds no package.
      return { pack: read ? { ...read, cutStateAtRead: cutState ?? null } : null, text };
    } catch (error) {
      log.warn('ClipboardService::readPackageWithText clipboard read failed', error);
      return { pack: null, text: '' };
    }
  }

  copyText(text: string, html = ''): Promise<void> {
    return this.transport.write({ text, html }, null);
  }

  async copyTextQuiet(text: string, logPrefix: string): Promise<void> {
    try {
      await this.copyText(text);
    } catch (error) {
      log.error(`${logPrefix} clipboard write failed`, error);
    }
  }

  async readText(): Promise<string> {
    try {
      // The await is needed here: without it, a rejected promise would leave the try block and
      // reach the caller instead of becoming an empty string.
      return await this.transport.readText();
    } catch {
      return '';
    }
  }

  async readHtml(): Promise<string> {
    try {
      return await this.transport.readHtml();
    } catch {
      return '';
    }
  }
}
