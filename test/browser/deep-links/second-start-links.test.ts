/*
 * Runs the application inside the test process and then launches its entry again as a child
 * process with a link argument, once for each link. The children get the same config home as the
 * running instance, so what they were asked to open is expected to show up in that first
 * instance's window. Scripted controllers in the page record what the main process asks of the
 * window and answer it. The links are sent one after another, and the checks rely on that order.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import {
  buildPageRoot,
  freshAppData,
  REPO_ROOT,
  startInProcess,
  type InProcessStart,
} from '../startup/testing/startup-fixture';

const ENTRY = join(REPO_ROOT, 'src/main/index.ts');
/**
 * A full file URL lets the import flag find the loader without a package lookup from the child's
 * working directory.
 */
const TSX_LOADER = new URL('../../../node_modules/tsx/dist/loader.mjs', import.meta.url).href;

let pages: Awaited<ReturnType<typeof buildPageRoot>>;
let appData: ReturnType<typeof freshAppData>;
let running: InProcessStart | undefined;

beforeAll(async () => {
  pages = await buildPageRoot();
});
afterAll(() => pages?.remove());
afterEach(async () => {
  if (running) {
    const { main, exit } = running;
    // Cleared before the quit is awaited, so a quit that throws does not leave an old start for
    // the next clean-up.
    running = undefined;
    await main.quit();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0), { timeout: 10000 });
  }
  // The folder goes last because the application may use its config home until it has exited.
  appData?.remove();
});

/** A second start of the command with a link, as the desktop runs it for the scheme. */
function secondStart(link: string): Promise<number | null> {
  const child = spawn(process.execPath, ['--import', TSX_LOADER, ENTRY, link], {
    env: {
      ...process.env,
      XDG_CONFIG_HOME: appData.configHome,
      ZQ_PAGE_ROOT: pages.pageRoot,
      APP_ENV: 'test',
    },
    cwd: REPO_ROOT,
    stdio: 'ignore',
  });
  // Gives the exit code, or null when a signal ended the child.
  return new Promise((done) => child.once('exit', done));
}

/** The window's router and alert controllers, as the window bundle will register them, recording their calls. */
const WINDOW_CONTROLLERS = `
  window.deepLinkCalls = [];
  const answer = (channel, result) => window.ipcRenderer.on(channel, (_event, number, ...args) => {
    window.deepLinkCalls.push([channel.split(':').slice(1).join(':'), ...args]);
    window.ipcRenderer.send('RENDERER_BRIDGE:response:' + number, { result });
  });
  answer('RENDERER_BRIDGE:routerController:GO_TO_TASK', true);
  answer('RENDERER_BRIDGE:alertController:CONFIRM', true);
`;

describe('deep links of a second start in the running application', () => {
  it('reach the main window, ask it before a subscription and refuse a sign-in this application did not start', async () => {
    appData = freshAppData();
    running = startInProcess(appData.configHome, pages.pageRoot);
    const { main } = running;
    expect(await main.outcome).toBe('ready');
    const page = await (main.winManager!.getFirstMain() as ChromiumWindow).whenPageReady();
    await page.waitForFunction(() => 'ipcRenderer' in window);
    // Must be in place before the first link, since the main process waits for answers from these
    // channels. Each answer carries the number of its request. The recorded name loses its first
    // part: RENDERER_BRIDGE:routerController:GO_TO_TASK is kept as routerController:GO_TO_TASK,
    // followed by the arguments.
    await page.evaluate(WINDOW_CONTROLLERS);
    const calls = () =>
      page.evaluate(() => (window as unknown as { deepLinkCalls: unknown[][] }).deepLinkCalls);

    expect(await secondStart('dizoradevirazo://?&page=any&id=T-1')).toBe(0);
    // The child's exit does not prove that the window has been told yet, so the calls are polled.
    await vi.waitFor(async () => expect(await calls()).toEqual([['routerController:GO_TO_TASK', 'T-1']]), {
      timeout: 10000,
    });

    expect(await secondStart('dizoradevirazo://auth-google?code=C-1&state=made-up-state-0123456789')).toBe(0);
    expect(await secondStart('dizoradevirazo://webcal?url=https%3A%2F%2Fcal.example%2Ffeed.ics')).toBe(0);
    // The sign-in return asked nothing; the subscription was asked for, then the settings opened.
    await vi.waitFor(() => expect(main.winManager!.popupManager.getPopup('SettingsPanel')).toBeDefined(), {
      timeout: 15000,
    });
    // Read after the settings popup exists, when both later links have had their turn. Just the
    // names are compared, because the text of the question is not the subject here.
    expect((await calls()).map(([call]) => call)).toEqual([
      'routerController:GO_TO_TASK',
      'alertController:CONFIRM',
    ]);
    expect(main.winManager!.popupManager.getPopup('SettingsPanel')!.state).toEqual({
      tab: 'CalendarIntegrations',
    });
  });
});
