import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { OPENED_AT_LOGIN_ARG } from '../../../src/main/runtime/login-item-service';
import type { Delivery } from '../../../src/messaging/protocol/worker-message';
import { DB_CONNECT_MESSAGE } from '../../../src/model/db-worker/db-worker-protocol';
import {
  buildPageRoot,
  checkpoints,
  CHECKPOINT_STEPS,
  freshAppData,
  mainLogLines,
  startInProcess,
  type InProcessStart,
} from './testing/startup-fixture';

const catalogues = vi.hoisted(() => ({ failing: false }));
vi.mock('../../../src/i18n/message-catalogues', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/i18n/message-catalogues')>();
  return {
    ...original,
    preloadLocale: (code: string) =>
      catalogues.failing ? Promise.reject(new Error(`no catalogue ${code}`)) : original.preloadLocale(code),
  };
});

let pages: Awaited<ReturnType<typeof buildPageRoot>>;
let appData: ReturnType<typeof freshAppData> | undefined;
let running: InProcessStart | undefined;

beforeAll(async () => {
  pages = await buildPageRoot();
});
afterAll(() => pages?.remove());

afterEach(async () => {
  catalogues.failing = false;
  await stop();
  appData?.remove();
  appData = undefined;
});

function start(argv: string[] = []) {
  appData ??= freshAppData();
  running = startInProcess(appData.configHome, pages.pageRoot, argv);
  return running;
}

async function stop(): Promise<void> {
  if (!running) return;
  const { main, exit } = running;
  running = undefined;
  await main.quit();
  // The quit ends with the release of the logs and files, then the exit call.
  await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0), { timeout: 10000 });
}

function settingsFile(): Record<string, unknown> {
  try {
    return JSON.parse(readFileSync(join(appData!.appData, 'settings.json'), 'utf8'));
  } catch {
    return {};
  }
}

describe('start-up from a fresh application-data folder', () => {
  it('logs the checkpoints in order with growing times and reaches the workers through the proxy window', async () => {
    const { main } = start();
    expect(await main.outcome).toBe('ready');
    const search = main.mainApp!.workerClients.get('search')!;

    expect(await search.remote('TestController', 'echo', [1, 'two'])).toEqual([1, 'two']);
    const [first, second] = await Promise.all([
      search.remote('TestController', 'echo', ['a']),
      search.remote('TestController', 'echo', ['b']),
    ]);
    expect([first, second]).toEqual([['a'], ['b']]);
    await expect(search.remote('TestController', 'fail', [])).rejects.toThrow('test failure');

    const events: string[] = [];
    search.on('TEST_EVENT', (delivery: Delivery<{ value: string }>) => events.push(delivery.data.value));
    search.on('DB_PATCH', () => events.push('patch'));
    expect(await search.remote('TestController', 'broadcast', ['hello'])).toBe(true);
    await expect.poll(() => events).toEqual(['hello']);

    // The database worker of the build answers the main process through the proxy page too.
    expect(await main.mainApp!.dbClient!.postMessage(DB_CONNECT_MESSAGE)).toMatchObject({ type: 'DB_READY' });

    // A channel whose worker this build lacks answers with a failure instead of leaving the call waiting.
    await expect(main.mainApp!.workerClients.get('files')!.remote('files', 'x', [])).rejects.toThrow(
      'Worker files is not available in this build',
    );

    const window = main.winManager!.getFirstMain()!;
    expect(window.isVisible()).toBe(true);
    expect(window.getURL()).toBe('zq://renderer/index.html');
    expect(main.winManager!.getProxyWindow().isVisible()).toBe(false);
    // The page scheme answers files under the page root only.
    const page = (window as ChromiumWindow).getPage()!;
    const statuses = await page.evaluate(() =>
      Promise.all(
        ['/index.html', '/%2e%2e/package.json', '/..%2fpackage.json'].map((path) =>
          fetch(path).then((r) => r.status),
        ),
      ),
    );
    expect(statuses).toEqual([200, 404, 404]);

    await stop();
    const lines = mainLogLines(appData!.appData);
    // Logged while Chromium started, before the log file was open, and kept for it.
    const launchLine = lines.findIndex((line) => line.includes('ChromiumRuntime::start'));
    expect(launchLine).toBeGreaterThanOrEqual(0);
    expect(launchLine).toBeLessThan(lines.findIndex((line) => line.includes('chromium app ready')));
    const steps = checkpoints(lines);
    expect(steps.map((step) => step.step)).toEqual(CHECKPOINT_STEPS);
    const times = steps.map((step) => step.at);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const stopwatch = steps.flatMap((step) => (step.ms === undefined ? [] : [step.ms]));
    expect(stopwatch).toHaveLength(5);
    expect(stopwatch).toEqual([...stopwatch].sort((a, b) => a - b));
  });

  it('creates the main window hidden for a start at login, and the proxy window as usual', async () => {
    const { main } = start([OPENED_AT_LOGIN_ARG]);
    expect(await main.outcome).toBe('ready');
    expect(main.winManager!.count()).toBe(1);
    expect(main.winManager!.getFirstMain()!.isVisible()).toBe(false);
    expect(main.mainApp!.workerClients.size).toBe(6);
  });

  it('takes no instance lock in the Mac App Store build', async () => {
    appData = freshAppData();
    running = startInProcess(appData.configHome, pages.pageRoot, [], { ZQ_BUILD_TARGET: 'mas' });
    expect(await running.main.outcome).toBe('ready');
    expect(existsSync(join(appData.appData, 'instance.lock'))).toBe(false);
  });

  it('quits when the last main window closes, though the proxy window is still open', async () => {
    const { main, exit } = start();
    expect(await main.outcome).toBe('ready');
    main.winManager!.getFirstMain()!.close();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0), { timeout: 10000 });
    running = undefined;
  });
});

describe('a failing start step', () => {
  it('is logged and shown, and the start goes on to the main window when the restore fails', async () => {
    appData = freshAppData();
    running = startInProcess(
      appData.configHome,
      pages.pageRoot,
      [],
      {},
      {
        restoreStep: async () => {
          throw new Error('backup.json is not readable');
        },
      },
    );
    const { main } = running;
    expect(await main.outcome).toBe('ready');
    expect(main.winManager!.getFirstMain()!.isVisible()).toBe(true);
    expect((main.runtime as ChromiumRuntime).dialogs.getErrorBoxes()).toEqual([
      { title: 'DizoradevirAzo', content: 'The backup could not be restored: backup.json is not readable' },
    ]);
    expect(
      mainLogLines(appData.appData).some((line) =>
        line.includes('Main::startup The backup could not be restored'),
      ),
    ).toBe(true);
  });

  it('logs a catalogue that fails to load and goes on to ready', async () => {
    catalogues.failing = true;
    const { main } = start();
    expect(await main.outcome).toBe('ready');
    expect(main.winManager!.getFirstMain()!.isVisible()).toBe(true);
    expect(
      mainLogLines(appData!.appData).some((line) =>
        / error - Main::preloadLocale Error: no catalogue ru/.test(line),
      ),
    ).toBe(true);
  });

  it('ends the process with a message when the runtime cannot start, leaving nothing running', async () => {
    appData = freshAppData();
    const report = vi.fn();
    const { main, exit } = startInProcess(
      appData.configHome,
      join(appData.configHome, 'missing'),
      [],
      {},
      { report },
    );
    expect(await main.outcome).toBe('failed');
    expect(exit).toHaveBeenCalledWith(1);
    expect(report.mock.calls[0][0]).toMatch(
      /^DizoradevirAzo: the desktop runtime did not start: The window bundle is not built/,
    );
    expect(main.runtime.windows.getAll()).toEqual([]);
    await main.runtime.app.exit();
  });
});

describe('window state across starts', () => {
  it('writes a move about a second later, and at once when quitting', async () => {
    const { main } = start();
    expect(await main.outcome).toBe('ready');
    const window = main.winManager!.getFirstMain()!;
    const movedAt = Date.now();
    window.setBounds({ x: 120, y: 80 });
    await vi.waitFor(() => expect(settingsFile().windowState).toMatchObject({ 0: { x: 120, y: 80 } }), {
      timeout: 3000,
      interval: 20,
    });
    const delay = Date.now() - movedAt;
    expect(delay).toBeGreaterThanOrEqual(950);
    expect(delay).toBeLessThan(2000);

    window.setBounds({ x: 300, y: 90 });
    await stop();
    expect(settingsFile().windowState).toMatchObject({ 0: { x: 300, y: 90, width: 1024, height: 1000 } });
  });

  it.each([
    ['the same displays', true],
    ['a changed display list', false],
  ])('reopens the saved place with %s', async (_name, sameDisplays) => {
    appData = freshAppData();
    mkdirSync(appData.appData, { recursive: true });
    const current = JSON.stringify([{ x: 0, y: 0, width: 1920, height: 1080 }]);
    const unplugged = JSON.stringify([
      { x: 0, y: 0, width: 1920, height: 1080 },
      { x: 1920, y: 0, width: 1280, height: 1024 },
    ]);
    writeFileSync(
      join(appData.appData, 'settings.json'),
      JSON.stringify({
        displaysState: sameDisplays ? current : unplugged,
        windowState: { 0: { x: 200, y: 40, width: 900, height: 700, isMaximized: false } },
      }),
    );
    const { main } = start();
    expect(await main.outcome).toBe('ready');
    const bounds = main.winManager!.getFirstMain()!.getBounds();
    if (sameDisplays) expect(bounds).toEqual({ x: 200, y: 40, width: 900, height: 700 });
    else expect(bounds).toMatchObject({ width: 1024, height: 1000 });
    expect((main.runtime as ChromiumRuntime).screen.getAllDisplays()).toHaveLength(1);
    // The arrangement of this start is the one stored.
    expect(settingsFile().displaysState).toBe(current);
  });
});
