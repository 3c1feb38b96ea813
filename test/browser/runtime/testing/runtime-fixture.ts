import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ChromiumRuntime, type ChromiumRuntimeOptions } from '../../../../src/main/runtime/chromium-runtime';

/** A fresh application-data folder and page root; `remove` deletes both. */
export interface RuntimeFolders {
  userData: string;
  pageRoot: string;
  remove(): void;
}

export function makeFolders(pages: Record<string, string>): RuntimeFolders {
  const base = mkdtempSync(join(tmpdir(), 'zq-runtime-'));
  const pageRoot = join(base, 'pages');
  for (const [path, text] of Object.entries(pages)) {
    mkdirSync(dirname(join(pageRoot, path)), { recursive: true });
    writeFileSync(join(pageRoot, path), text);
  }
  mkdirSync(pageRoot, { recursive: true });
  return {
    userData: join(base, 'app-data'),
    pageRoot,
    remove: () => rmSync(base, { recursive: true, force: true }),
  };
}

/** A headless runtime over the folders; the caller ends it with `app.exit()` or `app.quit()`. */
export async function startRuntime(
  folders: RuntimeFolders,
  options: Partial<ChromiumRuntimeOptions> = {},
  outliveLastWindow = true,
): Promise<ChromiumRuntime> {
  const runtime = createRuntime(folders, options, outliveLastWindow);
  await runtime.start();
  return runtime;
}

/** A runtime on the folders, not started yet. */
export function createRuntime(
  folders: RuntimeFolders,
  options: Partial<ChromiumRuntimeOptions> = {},
  outliveLastWindow = true,
): ChromiumRuntime {
  const runtime = new ChromiumRuntime({
    pageRoot: folders.pageRoot,
    headless: true,
    argv: [],
    autostartFolder: join(folders.userData, '..', 'autostart'),
    opener: async () => {},
    ...options,
  });
  runtime.app.setPath('userData', folders.userData);
  // Tests close their windows one by one; the application must outlive its last window.
  if (outliveLastWindow) runtime.app.on('window-all-closed', () => {});
  return runtime;
}

export const PLAIN_PAGE = '<!doctype html><meta charset="utf-8"><title>page</title><p>page</p>';
