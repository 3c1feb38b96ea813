import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { log } from '../../base/log';
import type { RuntimeShell } from './desktop-runtime';

/** Hands an address or a file to the system's opener and resolves once the opener has taken it. */
export type SystemOpener = (target: string) => Promise<void>;

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export interface OpenedItem {
  kind: 'external' | 'path' | 'folder';
  target: string;
}

/** Opens addresses and files with the desktop's opener (xdg-open); every hand-over is also kept for tests. */
export class ShellService implements RuntimeShell {
  readonly opened: OpenedItem[] = [];

  constructor(private readonly opener: SystemOpener = openWithXdg) {}

  async openExternal(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`Invalid URL: ${url}`);
    }
    if (!EXTERNAL_SCHEMES.has(parsed.protocol))
      throw new Error(`Refused to open the scheme ${parsed.protocol}`);
    this.opened.push({ kind: 'external', target: parsed.href });
    await this.opener(parsed.href);
  }

  async openPath(path: string): Promise<string> {
    const full = resolve(path);
    try {
      await stat(full);
    } catch {
      return `Failed to open path: ${full} does not exist`;
    }
    this.opened.push({ kind: 'path', target: full });
    try {
      await this.opener(full);
      return '';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  showItemInFolder(path: string): void {
    const folder = dirname(resolve(path));
    this.opened.push({ kind: 'folder', target: folder });
    this.opener(folder).catch((error) => log.warn('ShellService::showItemInFolder failed', error));
  }
}

/** The target goes as one argument, never through a shell. */
function openWithXdg(target: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('xdg-open', [target], { stdio: 'ignore', detached: true });
    child.once('error', (error) => fail(new Error(`xdg-open failed: ${error.message}`)));
    child.once('spawn', () => {
      child.unref();
      done();
    });
  });
}
