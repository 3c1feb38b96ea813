// The application started in this process as the journeys start it (pages and workers built once, a fresh
// data folder, records written through its database worker), for benches that time its main window.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { ChromiumWindow } from '../src/main/runtime/chromium-window';
import { startMainProcess, type MainProcess } from '../src/main/startup/start-main-process';
import { buildAppPages } from '../test/browser/testing/app-pages-setup';
import { seedInstructions, type SeedRecords } from '../test/browser/testing/seed-records';

export interface RunningWindow {
  page: Page;
  close(): Promise<void>;
}

const READY_SELECTOR = '.main-window';
const WINDOW_SIZE = { width: 1280, height: 800 };

async function ready(main: MainProcess): Promise<Page> {
  const window = main.winManager!.getFirstMain()! as ChromiumWindow;
  const page = await window.whenPageReady();
  await page.waitForSelector(READY_SELECTOR, { timeout: 60000 });
  return page;
}

/** The main window at the journeys' size, showing `seed` once it is stored. */
export async function startRunningWindow(seed: SeedRecords = {}): Promise<RunningWindow> {
  const pages = await buildAppPages();
  // The main process's log takes over the console; the bench's own lines go on to the terminal.
  const consoleMethods = { ...console };
  const configHome = mkdtempSync(join(tmpdir(), 'zq-bench-data-'));
  let exited: () => void = () => {};
  const exit = new Promise<void>((resolve) => (exited = resolve));
  const main = startMainProcess({
    env: { XDG_CONFIG_HOME: configHome, APP_ENV: 'test', PATH: process.env.PATH },
    argv: [],
    pageRoot: pages.pageRoot,
    exit: () => exited(),
    report: () => {},
  });
  const outcome = await main.outcome;
  if (outcome !== 'ready') throw new Error(`the application did not start: ${String(outcome)}`);
  Object.assign(console, consoleMethods);
  let page = await ready(main);
  const db = main.mainApp!.dbClient!;
  await db.init();
  await db.updateByInstructions(seedInstructions(seed));
  await page.reload();
  page = await ready(main);
  await page.setViewportSize(WINDOW_SIZE);
  return {
    page,
    async close() {
      await main.quit();
      await Promise.race([exit, new Promise((resolve) => setTimeout(resolve, 10000))]);
      rmSync(configHome, { recursive: true, force: true });
      pages.remove();
    },
  };
}
