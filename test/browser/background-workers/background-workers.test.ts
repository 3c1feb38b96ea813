/*
 * Runs the built search, notifications and cron workers in a real Chromium page, on top of the
 * real database worker. Each test opens a page, seeds records through one of the page's start
 * calls, then calls the worker's controllers and compares what comes back. The start call must
 * come first, because it registers the client that `call` later looks up by worker name.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildWorkers } from '../../../scripts/build-workers';
import { usePageSuite } from '../testing/page-suite';

const here = dirname(fileURLToPath(import.meta.url));

interface WorkersApi {
  startSearch(records: unknown): Promise<unknown>;
  startNotifications(records: unknown, cloudState: unknown): Promise<unknown>;
  startCron(records: unknown): Promise<unknown>;
  ids(collection: string): Promise<string[]>;
  call(worker: string, controller: string, action: string, payload: unknown[]): Promise<unknown>;
  write(records: unknown): Promise<void>;
  events(): unknown[];
}

/**
 * Exists only inside the page, where the page script sets it on `window`. Use it only in functions
 * given to `page.evaluate`, and pass test values as its argument, since such a function cannot see
 * variables of this file.
 */
declare const workers: WorkersApi;

const { openPages } = usePageSuite({
  title: 'workers',
  script: 'workers-page.js',
  // `db` is built too because the page itself starts that worker to hold the records. The
  // `workers-page` key must match the `script` name above.
  build: (folder) =>
    buildWorkers({
      outdir: folder,
      names: ['db', 'search', 'notifications', 'cron'],
      extraEntries: { 'workers-page': join(here, 'testing/workers-page.ts') },
    }),
});

async function openPage(): Promise<Page> {
  const [page] = await openPages(1);
  return page;
}

describe('background workers in Chromium', () => {
  it('runs the search worker on a handed-over database connection and follows its patches', async () => {
    const page = await openPage();
    const records = {
      tasks: [
        { id: 'T-1', title: 'Проверить задачи', tags: ['A-1'] },
        { id: 'T-2', title: 'Café au lait' },
      ],
      tags: [{ id: 'A-1', title: 'работа' }],
      settings: [{ id: 'chooseLanguage', value: 'ru' }],
    };
    expect(await page.evaluate((data) => workers.startSearch(data), records)).toBe(true);
    const search = (query: string) =>
      page.evaluate((text) => workers.call('search', 'SearchController', 'search', [text]), query);
    // The query is another inflected form of the word in T-1's title, and the next one drops the
    // accent of "Café", so plain text comparison would find neither.
    expect(await search('задачами')).toEqual({ query: 'задачами', result: ['T-1'] });
    expect(await search('cafe')).toEqual({ query: 'cafe', result: ['T-2'] });
    await page.evaluate(() => workers.write({ tags: [{ id: 'A-1', title: 'дом' }] }));
    // Polled because the patch reaches the search worker separately from the write. T-1 matches
    // only through its tag id A-1.
    await expect.poll(() => search('дом')).toEqual({ query: 'дом', result: ['A-1', 'T-1'] });
    expect(
      await page.evaluate(() => workers.call('search', 'SearchController', 'getBadgeStatistic', [])),
    ).toEqual({
      today: 0,
      inbox: 2,
    });
  });

  it('runs the notifications worker after its cloud and database connections arrive', async () => {
    const page = await openPage();
    const records = {
      tasks: [{ id: 'T-1', title: 'Late', deadline: new Date(Date.now() - 60_000).toISOString() }],
      sharedItems: [{ id: 'SI-1', userId: 'U-5', itemId: 'P-1', status: 0 }],
      projects: [{ id: 'P-1', title: 'Shared' }],
    };
    // The page answers every cloud call with this state; its 5 corresponds to `U-5` in the
    // invitation above.
    const cloudState = { 'accountStatus.userId': 5 };
    expect(
      await page.evaluate(([data, state]) => workers.startNotifications(data, state), [records, cloudState]),
    ).toBe(true);
    const active = (await page.evaluate(() =>
      workers.call('notifications', 'notify', 'getActiveNotifications', []),
    )) as {
      notifyId: string;
    }[];
    expect(active.map((item) => item.notifyId).sort()).toEqual([
      'NEW_INVITE_P-1',
      'T-1_deadlineNotifyReaded',
    ]);
    await page.evaluate(() => workers.write({ tasks: [{ id: 'T-1', title: 'Late', checked: 1 }] }));
    await expect
      .poll(() => page.evaluate(() => workers.events()))
      .toContainEqual({ type: 'NOTIFICATION_DELETE', notifyId: 'T-1_deadlineNotifyReaded' });
  });

  it('runs the cron worker: "FORCE" announces midnight at once and the cleaners keep only rows of live projects', async () => {
    const page = await openPage();
    // The indexes give K-0 for P-1, K-1 for P-gone and K-2 for P-TODAY.
    const records = {
      projects: [{ id: 'P-1' }],
      kanbanStatuses: ['P-1', 'P-gone', 'P-TODAY'].map((projectId, index) => ({
        id: `K-${index}`,
        projectId,
      })),
    };
    expect(await page.evaluate((data) => workers.startCron(data), records)).toBe(true);
    await page.evaluate(() => workers.call('cron', 'cron', 'EXEC_CRON_MIDNIGHT', ['FORCE']));
    await expect.poll(() => page.evaluate(() => workers.events())).toContainEqual({ type: 'ON_MIDNIGHT' });
    await page.evaluate(() => workers.call('cron', 'cron', 'runCleaners', []));
    // K-1 goes because P-gone has no project row; K-2 stays although P-TODAY has none either.
    expect(await page.evaluate(() => workers.ids('kanbanStatuses'))).toEqual(['K-0', 'K-2']);
  });
});
