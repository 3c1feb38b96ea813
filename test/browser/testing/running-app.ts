import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, expect, inject, vi } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { ChromiumRuntime, type ChromiumRuntimeOptions } from '../../../src/main/runtime/chromium-runtime';

import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import {
  freshAppData,
  REPO_ROOT,
  startInProcess,
  type InProcessStart,
} from '../startup/testing/startup-fixture';
import { seedInstructions, type SeedRecords } from './seed-records';

export const ARTIFACTS = join(REPO_ROOT, 'test-artifacts');

export type { SeedRecords };

export interface AppStartOptions {
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  /** Records written through the database worker before the main window is read. */
  seed?: SeedRecords;
  /** The main window's route, e.g. "/inbox". */
  route?: string;
  /** Chromium switches beside the application's own, e.g. the fake microphone's: "--name" or "--name=value". */
  chromiumSwitches?: readonly string[];
}

export interface RunningApp {
  /** Starts the application from a fresh data folder (or the last one, after `stop`) and returns its main window. */
  start(options?: AppStartOptions): Promise<Page>;
  /** Quits, as the user would, and waits for the process's exit. */
  stop(): Promise<void>;
  /** Quits and starts again on the same data folder. */
  restart(options?: AppStartOptions): Promise<Page>;
  readonly main: InProcessStart['main'];
  readonly db: NonNullable<NonNullable<InProcessStart['main']['mainApp']>['dbClient']>;
  readonly appData: string;
  /** Writes records through the running application's database worker. */
  seed(records: SeedRecords): Promise<void>;
  /** Stores the colour theme; the open window follows the database patch. */
  setTheme(page: Page, theme: string): Promise<void>;
  /** `test-artifacts/<name>.png` in the light theme, or in the dark one with `dark`. */
  screenshot(page: Page, name: string, options?: { dark?: boolean }): Promise<string>;
}

const READY_SELECTOR = '.main-window';

/** The runtime as the application makes it, with more switches on Chromium's command line. */
function withSwitches(switches: readonly string[]) {
  return (options: ChromiumRuntimeOptions): ChromiumRuntime => {
    const runtime = new ChromiumRuntime(options);
    for (const entry of switches) {
      const [name, ...value] = entry.replace(/^--/, '').split('=');
      runtime.app.commandLine.appendSwitch(name, value.length > 0 ? value.join('=') : undefined);
    }
    return runtime;
  };
}

// Without a cache folder of its own, every application that the run starts finds Chromium's cache in the
// one place the user's would be, and the Chromiums of all workers fill it at once. Each worker keeps its
// own folders instead, one per application running in it, so a start finds the pages compiled by the
// last one and no two Chromiums write one cache at the same time.
const cacheFolders: { path: string; inUse: boolean }[] = [];

function takeCacheFolder(): { path: string; inUse: boolean } {
  let folder = cacheFolders.find((candidate) => !candidate.inUse);
  if (!folder) {
    const worker = process.env.VITEST_POOL_ID ?? String(process.pid);
    folder = { path: join(tmpdir(), `zq-test-cache-${worker}-${cacheFolders.length}`), inUse: false };
    cacheFolders.push(folder);
  }
  folder.inUse = true;
  return folder;
}

/**
 * The application as a user starts it, for one test at a time: each test gets a fresh data folder, and
 * whatever it started is quit and removed after it.
 */
export function useRunningApp(): RunningApp {
  let data: ReturnType<typeof freshAppData> | undefined;
  let running: InProcessStart | undefined;
  let cache: ReturnType<typeof takeCacheFolder> | undefined;

  const current = (): InProcessStart => {
    if (!running) throw new Error('the application is not running');
    return running;
  };

  const app: RunningApp = {
    async start(options = {}) {
      data ??= freshAppData();
      cache ??= takeCacheFolder();
      running = startInProcess(
        data.configHome,
        inject('appPageRoot'),
        options.argv ?? [],
        options.env ?? {},
        {
          createRuntime: withSwitches([
            ...(options.chromiumSwitches ?? []),
            `--disk-cache-dir=${cache.path}`,
          ]),
        },
      );
      expect(await running.main.outcome).toBe('ready');
      const window = running.main.winManager!.getFirstMain()! as ChromiumWindow;
      let page = await window.whenPageReady();
      await page.waitForSelector(READY_SELECTOR, { timeout: 30000 });
      if (options.seed) {
        await app.seed(options.seed);
        await page.reload();
        page = await window.whenPageReady();
        await page.waitForSelector(READY_SELECTOR, { timeout: 30000 });
      }
      if (options.route) await page.evaluate((route) => (location.hash = route), options.route);
      return page;
    },
    async stop() {
      if (!running) return;
      const { main, exit } = running;
      running = undefined;
      await main.quit();
      await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0), { timeout: 10000 });
    },
    async restart(options) {
      await app.stop();
      return app.start(options);
    },
    get main() {
      return current().main;
    },
    get db() {
      const client = current().main.mainApp?.dbClient;
      if (!client) throw new Error('the application has no database client');
      return client;
    },
    get appData() {
      if (!data) throw new Error('the application has no data folder yet');
      return data.appData;
    },
    async seed(records) {
      const db = app.db;
      await db.init();
      await db.updateByInstructions(seedInstructions(records));
    },
    async setTheme(page, theme) {
      await app.seed({ [Collection.SETTINGS]: [{ id: SettingKey.colorTheme, value: theme }] });
      await page.waitForFunction((value) => document.documentElement.dataset.theme === value, theme);
    },
    async screenshot(page, name, options = {}) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const theme = options.dark ? 'default' : 'light';
      await app.setTheme(page, theme);
      // The size the views are checked at.
      await page.setViewportSize({ width: 1280, height: 800 });
      const path = join(ARTIFACTS, `${name}${options.dark ? '-dark' : ''}.png`);
      await page.screenshot({ path });
      return path;
    },
  };

  afterEach(async () => {
    try {
      await app.stop();
    } finally {
      data?.remove();
      data = undefined;
      if (cache) cache.inUse = false;
      cache = undefined;
    }
  });
  return app;
}
