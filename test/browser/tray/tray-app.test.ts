/*
 * Runs the application's main process inside the test process and checks how the tray icon, its
 * menu, the badge and the database follow tasks and a timer. The setup puts window pages and
 * workers into one temporary folder and starts on fresh data; the teardown quits before removing
 * either folder. Both tests use this one application and database, so the tasks written by the
 * first are still there for the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildWorkers } from '../../../scripts/build-workers';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { ru } from '../../../src/locales/ui/ru';
import { trayIconFile } from '../../../src/main/tray/tray-icon-factory';
import { TaskRecord } from '../../../src/model/records/task-record';
import { Collection } from '../../../src/model/schemas/collection';
import {
  copyWindowPages,
  freshAppData,
  startInProcess,
  type InProcessStart,
} from '../startup/testing/startup-fixture';

let base: string;
let appData: ReturnType<typeof freshAppData>;
let running: InProcessStart;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'zq-tray-pages-'));
  const pageRoot = join(base, 'renderer');
  copyWindowPages(pageRoot);
  // The application gets this folder as its page root, so the worker bundles must lie in it before
  // the start.
  await buildWorkers({ outdir: pageRoot, names: ['db', 'search'] });
  appData = freshAppData();
  running = startInProcess(appData.configHome, pageRoot);
  expect(await running.main.outcome).toBe('ready');
  // A window's start opens the database for everyone; no window view does it in this build yet.
  await running.main.mainApp!.dbClient!.init();
}, 120_000);

afterAll(async () => {
  // The setup can fail at any step, so each part is cleaned up only if it was made. The exit is
  // awaited before the folders go.
  if (running) {
    await running.main.quit();
    await vi.waitFor(() => expect(running.exit).toHaveBeenCalledWith(0), { timeout: 10_000 });
  }
  appData?.remove();
  if (base) rmSync(base, { recursive: true, force: true });
});

describe('the tray and the badge of the running application', () => {
  it('counts the inbox tasks that reach the search worker as patches', async () => {
    const runtime = running.main.runtime as unknown as ChromiumRuntime;
    const [tray] = runtime.tray.getAll();
    expect(tray.image).toEqual({ kind: 'file', path: trayIconFile('color', 'png'), isTemplate: false });
    const db = running.main.mainApp!.dbClient!;
    const tasks = ['Call the bank', 'Buy stamps'].map((title) => new TaskRecord({ title }));
    await db.updateByInstructions({
      [Collection.TASKS]: [{ op: 'replace', type: Collection.TASKS, value: tasks }],
    });
    // The data folder was fresh, so the two tasks written above make the count exactly 2.
    await vi.waitFor(() => expect(runtime.app.getBadgeCount()).toBe(2), { timeout: 15_000 });
  });

  it('runs the timer a window starts, shows it in the tray and keeps the stopped period once', async () => {
    const runtime = running.main.runtime as unknown as ChromiumRuntime;
    const [tray] = runtime.tray.getAll();
    const page = (running.main.winManager!.getFirstMain() as ChromiumWindow).getPage()!;
    await page.waitForFunction(() => 'ipcRenderer' in window);
    const started = await page.evaluate(() =>
      (
        window as unknown as { ipcRenderer: { invoke(...args: unknown[]): Promise<unknown> } }
      ).ipcRenderer.invoke('IPC_TIMER_CHANNEL', 'runCommand', 'start'),
    );
    expect(started).toMatchObject({ mode: 'pomodoro', duration: 1500 });
    // The duration of 1500 seconds is 25:00, and a reading a moment later is 24:59, so both
    // minutes are accepted.
    await vi.waitFor(() => expect(tray.toolTip).toMatch(/^DizoradevirAzo\n2[45]:\d\d$/));
    expect(tray.image.kind).toBe('png');
    // The tray menu speaks the main process's language, Russian in a test run.
    expect(tray.contextMenu?.items.slice(0, 2).map((item) => item.label)).toEqual([
      ru.trayPause,
      ru.timerStopButton,
    ]);
    // A period is kept once it has run for a second: the tray shows that second gone.
    await vi.waitFor(() => expect(tray.toolTip).toMatch(/^DizoradevirAzo\n24:\d\d$/), { timeout: 5000 });
    // Index 1 is the stop item: the labels checked above have pause at 0 and stop at 1.
    runtime.menus.clickItem(tray.contextMenu!, [1]);
    const db = running.main.mainApp!.dbClient!;
    await vi.waitFor(async () => {
      const periods = await db.select(Collection.TIME_STATISTIC);
      // A period stored twice would give two rows here. A failed expectation inside `waitFor`
      // means another try, which covers a row that comes late.
      expect(periods).toHaveLength(1);
      expect(periods[0]).toMatchObject({ source: 0, quantity: 0 });
    });
    // Without a running timer the tooltip is the bare name, with no second line for the time.
    await vi.waitFor(() => expect(tray.toolTip).toBe('DizoradevirAzo'));
    expect(await db.getSetting('pomodoro')).toMatchObject({ mode: 'pomodoro', periodNumber: 0 });
  });
});
