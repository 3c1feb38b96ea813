import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';
import { log } from '../../base/log';
import type { RuntimeShell } from '../runtime/desktop-runtime';

/** What the site address manager gives the main process; the window's address table answers it. */
export interface SiteUrlManager {
  getSite(): string | undefined;
}

export interface UrlControllerOptions {
  shell: RuntimeShell;
  site: SiteUrlManager;
  /** The attachment mirror: the only folder whose files the windows may have opened. */
  mirrorRoot: string;
  /** The Mac App Store build may only show a file in its folder. */
  isMacAppStore?: boolean;
}

/** Opens addresses in the user's browser and attachment files with their application, for the windows. */
export class UrlController {
  readonly #options: UrlControllerOptions;

  constructor(options: UrlControllerOptions) {
    this.#options = options;
  }

  getSite(): string | undefined {
    return this.#options.site.getSite();
  }

  async openExternal(url: string): Promise<Record<string, never> | undefined> {
    try {
      await this.#options.shell.openExternal(url);
      return {};
    } catch (error) {
      log.error('UrlController::openExternal - openExternal error', error, url);
      return undefined;
    }
  }

  async openPath(path: string): Promise<void> {
    const { shell, isMacAppStore } = this.#options;
    const full = await insideMirror(this.#options.mirrorRoot, path);
    if (isMacAppStore) {
      if (!full) {
        log.error('UrlController::openPath - file not found', path);
        throw new Error(`File not found: ${path}`);
      }
      shell.showItemInFolder(full);
      return;
    }
    if (!full) throw new Error(`File not found: ${path}`);
    let resultError: string;
    try {
      resultError = await shell.openPath(full);
    } catch (error) {
      log.error('UrlController::openPath - error', error);
      throw error;
    }
    if (resultError) {
      log.error('UrlController::openPath - resultError', resultError);
      throw new Error(resultError);
    }
  }

  /**
   * Shows a file a note links to in its folder; the file itself is never launched, wherever the link
   * came from.
   */
  showFileInFolder(path: string): void {
    if (typeof path !== 'string' || !isAbsolute(path)) throw new Error(`Not an absolute path: ${String(path)}`);
    this.#options.shell.showItemInFolder(path);
  }

  supportsOpenPath(): boolean {
    return true;
  }
}

/**
 * The real path of an existing file inside the mirror, links resolved; nothing for a missing file or one
 * that lies (or links) outside it.
 */
async function insideMirror(root: string, path: string): Promise<string | undefined> {
  let full: string;
  let realRoot: string;
  try {
    [full, realRoot] = await Promise.all([realpath(resolve(path)), realpath(root)]);
    if (!(await stat(full)).isFile()) return undefined;
  } catch {
    return undefined;
  }
  const inside = relative(realRoot, full);
  if (!inside || inside.startsWith('..') || isAbsolute(inside)) {
    log.warn('UrlController::openPath refused a path outside the attachment folder', path);
    return undefined;
  }
  return full;
}
