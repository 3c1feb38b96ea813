/*
 * Checks how the application starts, shares its single-instance lock and quits, using a fresh
 * runtime per test and, for the lock, a real second process on the same user data folder. Events
 * are collected in arrays and compared with the order the runtime must keep. Tests that end with a
 * completed quit clear the shared `runtime` variable, and the cleanup after each test exits
 * whatever is still running, so the next test can start on the same folders.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { makeFolders, PLAIN_PAGE, startRuntime, type RuntimeFolders } from './testing/runtime-fixture';

const SECOND_START = fileURLToPath(new URL('./testing/second-instance-start.ts', import.meta.url));
// The second start runs in another working folder, where `tsx` cannot be found by name.
const TSX_LOADER = new URL('../../../node_modules/tsx/dist/loader.mjs', import.meta.url).href;

/**
 * Resolves to the exit code, or to null when a signal ended the process, and rejects if it could
 * not be started. The child shares the user data folder and so competes for the same lock.
 */
function runSecondStart(folders: RuntimeFolders, args: string[]): Promise<number | null> {
  return new Promise((done, fail) => {
    // The first instance lives in this very process, so the child must run without blocking it;
    // otherwise the handed-over arguments could not be received. Error output is passed through to
    // make a failing child readable.
    const child = spawn(
      process.execPath,
      ['--import', TSX_LOADER, SECOND_START, folders.userData, folders.pageRoot, ...args],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        cwd: folders.pageRoot,
      },
    );
    child.once('error', fail);
    child.once('exit', (code) => done(code));
  });
}

describe('application life cycle', () => {
  let folders: RuntimeFolders;
  // Undefined means there is nothing left to exit: either no start succeeded or the test has
  // already quit the runtime itself.
  let runtime: ChromiumRuntime | undefined;

  beforeAll(() => {
    folders = makeFolders({
      'index.html': PLAIN_PAGE,
      'opener.html': '<!doctype html><a id="out" href="https://example.com/" target="_blank">out</a>',
    });
  });
  afterEach(async () => {
    await runtime?.app.exit();
    runtime = undefined;
  });
  afterAll(() => folders?.remove());

  it('hands a second start its arguments to the first instance, and the second one exits', async () => {
    runtime = await startRuntime(folders);
    expect(await runtime.app.requestSingleInstanceLock()).toBe(true);
    const received: [string[], string][] = [];
    runtime.app.on('second-instance', (argv, cwd) => received.push([argv, cwd]));

    // Exit code 0 belongs to a start that handed over its arguments, and 3, further down, to one
    // that got the lock itself.
    expect(await runSecondStart(folders, ['dizoradevirazo://?&page=any&id=T-1', '--flag'])).toBe(0);
    // The arguments arrive without the program, script and folder entries, together with the
    // child's working folder, which is the page root.
    await expect
      .poll(() => received)
      .toEqual([[['dizoradevirazo://?&page=any&id=T-1', '--flag'], folders.pageRoot]]);

    // Quitting releases the lock: the next start is the first instance again.
    await runtime.app.quit();
    runtime = undefined;
    expect(existsSync(join(folders.userData, 'instance.lock'))).toBe(false);
    expect(await runSecondStart(folders, [])).toBe(3);
  }, 60000);

  it('takes over a lock left behind by a process that is gone', async () => {
    const { writeFileSync, mkdirSync } = await import('node:fs');
    mkdirSync(folders.userData, { recursive: true });
    // The lock file holds a process number as text. This one is far above those a system normally
    // gives out, so it stands for a process that no longer exists, and the start must replace it
    // with its own number.
    writeFileSync(join(folders.userData, 'instance.lock'), '999999999');
    runtime = await startRuntime(folders);
    expect(await runtime.app.requestSingleInstanceLock()).toBe(true);
    expect(readFileSync(join(folders.userData, 'instance.lock'), 'utf8')).toBe(String(process.pid));
  });

  it('runs ready, before-quit (cancellable), will-quit (cancellable) and quit in order', async () => {
    runtime = await startRuntime(folders);
    expect(runtime.app.isReady()).toBe(true);
    await runtime.app.whenReady();
    const seen: string[] = [];
    // The listeners read these flags at each event, so the same two listeners can cancel one quit
    // and let the next one through.
    let cancelBefore = true;
    let cancelWill = true;
    runtime.app.on('before-quit', (event) => {
      seen.push('before-quit');
      if (cancelBefore) event.preventDefault();
    });
    runtime.app.on('will-quit', (event) => {
      seen.push('will-quit');
      if (cancelWill) event.preventDefault();
    });
    runtime.app.on('quit', (code) => seen.push(`quit ${code}`));
    const window = runtime.windows.create();
    await window.loadURL('zq://renderer/index.html');

    // Cancelled at the first step, the quit leaves the windows alone.
    await runtime.app.quit();
    expect(seen).toEqual(['before-quit']);
    expect(window.isDestroyed()).toBe(false);

    cancelBefore = false;
    // Windows close between the two events, so cancelling at `will-quit` keeps the application
    // running but comes too late for the window.
    await runtime.app.quit();
    expect(seen).toEqual(['before-quit', 'before-quit', 'will-quit']);
    expect(window.isDestroyed()).toBe(true);

    cancelWill = false;
    // A new quit begins again at `before-quit` instead of resuming where the last one stopped. The
    // first three entries are from the earlier attempts, hence the slice.
    await runtime.app.quit();
    expect(seen.slice(3)).toEqual(['before-quit', 'will-quit', 'quit 0']);
    runtime = undefined;
  });

  it('cancels the quit when a window keeps itself open, as a popup does', async () => {
    runtime = await startRuntime(folders);
    const popup = runtime.windows.create({ show: false });
    await popup.loadURL('zq://renderer/index.html');
    // Preventing the close keeps the window alive and hidden, and a single window that does so
    // stops the whole quit. Once the listener is gone, the same call succeeds.
    const stop = popup.on('close', (event) => {
      event.preventDefault();
      popup.hide();
    });
    const quits: number[] = [];
    runtime.app.on('quit', (code) => quits.push(code));
    await runtime.app.quit();
    expect(popup.isDestroyed()).toBe(false);
    expect(quits).toEqual([]);
    stop();
    await runtime.app.quit();
    expect(quits).toEqual([0]);
    runtime = undefined;
  });

  it('reports window-all-closed when the last window goes, and quits by itself without a listener', async () => {
    runtime = await startRuntime(folders, {}, false);
    let allClosed = 0;
    const stop = runtime.app.on('window-all-closed', () => allClosed++);
    const first = runtime.windows.create() as ChromiumWindow;
    await first.loadURL('zq://renderer/index.html');
    // With a listener present, the application leaves the decision to it and keeps running after
    // its last window.
    await first.closeAndWait();
    expect(allClosed).toBe(1);
    expect(runtime.app.isReady()).toBe(true);

    // Without the listener, closing the next last window must end the application with code 0. The
    // counter stays at 1 because nobody listens any more.
    stop();
    const quits: number[] = [];
    runtime.app.on('quit', (code) => quits.push(code));
    const second = runtime.windows.create() as ChromiumWindow;
    await second.loadURL('zq://renderer/index.html');
    await second.closeAndWait();
    // The quit follows the window's closing on its own, so it is polled for rather than expected
    // at once.
    await expect.poll(() => quits).toEqual([0]);
    expect(allClosed).toBe(1);
    runtime = undefined;
  });

  it('opens no page for window.open or a link with a target, and tells the window the address', async () => {
    runtime = await startRuntime(folders);
    const window = runtime.windows.create() as ChromiumWindow;
    await window.loadURL('zq://renderer/opener.html');
    const requested: string[] = [];
    window.on('window-open', (url) => requested.push(url));
    await window.getPage()!.click('#out');
    expect(await window.getPage()!.evaluate(`window.open('/index.html#/x')`)).toBeNull();
    await expect.poll(() => requested).toEqual(['https://example.com/', 'zq://renderer/index.html#/x']);
    // The window list still holds just the original window, so neither request created another.
    expect(runtime.windows.getAll()).toEqual([window]);
  });
});
