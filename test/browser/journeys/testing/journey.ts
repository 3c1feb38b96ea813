import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ChromiumWindow } from '../../../../src/main/runtime/chromium-window';
import { Collection } from '../../../../src/model/schemas/collection';
import { ARTIFACTS, useRunningApp, type RunningApp } from '../../testing/running-app';

export const JOURNEY_ARTIFACTS = join(ARTIFACTS, 'journeys');

/** The size a new user's window is checked at. */
export const WINDOW_SIZE = { width: 1280, height: 800 };

export type StoredRecord = Record<string, unknown> & { id: string };

export interface Journey {
  readonly app: RunningApp;
  /** Starts the application from an empty data folder (or the one left by the last stop) at the window size. */
  open(): Promise<Page>;
  /** Quits as the user would and starts again on the same data folder. */
  restart(): Promise<Page>;
  /** The records of a collection as the database holds them, removed ones left out. */
  stored(collection: Collection): Promise<StoredRecord[]>;
  /** The tasks whose title is this one. */
  tasksTitled(title: string): Promise<StoredRecord[]>;
  /** Keeps the screen as it is now in the light and the dark theme under `test-artifacts/journeys/`. */
  shots(page: Page, name: string): Promise<void>;
}

/**
 * A road a new user takes: the real application on an empty data folder, driven by keyboard and mouse
 * alone; the database is only read, to check what the road left there.
 */
export function useJourney(): Journey {
  const app = useRunningApp();
  const atSize = async (page: Page) => {
    await page.setViewportSize(WINDOW_SIZE);
    return page;
  };
  const journey: Journey = {
    app,
    open: async () => atSize(await app.start()),
    restart: async () => atSize(await app.restart()),
    async stored(collection) {
      const rows = (await app.db.select(collection, {})) as StoredRecord[];
      return rows.filter((row) => !row._removed);
    },
    async tasksTitled(title) {
      return (await journey.stored(Collection.TASKS)).filter((task) => task.title === title);
    },
    async shots(page, name) {
      mkdirSync(JOURNEY_ARTIFACTS, { recursive: true });
      // Choosing the theme belongs to the settings panel; until a road can reach it, the shot sets it.
      for (const dark of [false, true]) {
        await app.setTheme(page, dark ? 'default' : 'light');
        await page.setViewportSize(WINDOW_SIZE);
        await page.screenshot({ path: join(JOURNEY_ARTIFACTS, `${name}${dark ? '-dark' : ''}.png`) });
      }
    },
  };
  return journey;
}

/** Opens a second main window from this one by Ctrl+Shift+N and gives its page, loaded, at the window size. */
export async function openSecondWindow(journey: Journey, from: Page): Promise<Page> {
  await from.keyboard.press('Control+Shift+N');
  const windows = () => journey.app.main.winManager!.getMainWindows();
  await expect.poll(() => windows().length, { timeout: 5000 }).toBe(2);
  const page = await (windows()[1] as ChromiumWindow).whenPageReady();
  await page.waitForSelector('.main-window', { timeout: 30000 });
  await page.setViewportSize(WINDOW_SIZE);
  return page;
}

/** Waits until the focused element matches the selector. */
export async function expectFocusIn(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((css) => !!document.activeElement?.closest(css), selector), { timeout: 5000 })
    .toBe(true);
}

/** The console errors and page errors of a window from now on, to check that a road raised none. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The time `days` from today at `hours` o'clock, local, in milliseconds. */
export function daysOnAt(days: number, hours: number): number {
  const date = new Date();
  date.setDate(date.getDate() + days);
  date.setHours(hours, 0, 0, 0);
  return date.getTime();
}
