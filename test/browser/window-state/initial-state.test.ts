/*
 * Checks which collections and task ids each kind of window ends up holding after its initial
 * load, run in a real Chromium page. The setup bundles an entry script, serves it to the page,
 * waits for its ready flag and seeds the database once. Each test then has the page load the state
 * as one kind of window and compares the summary it returns with the fixture's own calculation.
 * Both tests share that page and its seeded data, so seeding has to finish before either starts.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAZY_LOAD_COLLECTIONS } from '../../../src/app/state/store/collection-names';
import { LOAD_COLLECTION_IN_POPUP } from '../../../src/app/state/store/loading/initial-state-loader';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../testing/harness';
import { expectedLoadedTaskIds, PROJECT_COUNT } from './task-fixture';

const entry = fileURLToPath(new URL('./initial-state.entry.ts', import.meta.url));

describe('initial state of the 50,000-task fixture in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startBrowserHarness({
      files: {
        '/index.html': '<!doctype html><title>state</title><script type="module" src="/entry.js"></script>',
        '/entry.js': await bundleForPage(entry, 'esm'),
      },
    });
    page = await harness.newPage('/');
    await page.waitForFunction(() => window.initialStateReady === true);
    await page.evaluate(() => window.seedInitialState());
  }, 120000);
  afterAll(() => harness?.close());

  it('the main window holds the planned trees and favourites only, lazy collections empty, no stamps', async () => {
    const main = await page.evaluate(() => window.loadInitialStateAs('main'));
    // The expected set has 8,150 ids: 80 planned projects of 100 tasks, plus 150 favourites from
    // projects 400 to 405, which don't overlap with the planned ones. It is sorted because the
    // comparison of arrays depends on order.
    expect(main.taskIds).toEqual([...expectedLoadedTaskIds()].sort());
    // The fixture holds 501 project rows, and the one without an id must not be counted.
    expect(main.projectCount).toBe(PROJECT_COUNT);
    expect(main.lazySizes).toEqual({ checklists: 0, comments: 0, notes: 0 });
    for (const lazy of LAZY_LOAD_COLLECTIONS) expect(main.collections).toContain(lazy);
    expect(main.stamped).toBe(false);
    expect(main.errors).toEqual([['error', 'convertModelListToMap undefined id', expect.objectContaining({ title: 'a project without id' })]]);
  });

  it('the tray widget and popup windows hold only their own collections', async () => {
    const tray = await page.evaluate(() => window.loadInitialStateAs('tray'));
    const trayOwn = [...LOAD_COLLECTION_IN_POPUP, 'tasks', 'favorites', 'habits', 'events', 'integrations', 'integrationItems', 'pageSorts', 'smartFilters', 'sharedRoles', 'chatSessions', 'chatMessages'];
    // The set drops names that occur in both lists, so an overlap can't make the expected array
    // longer than the held one.
    expect(tray.held).toEqual([...new Set([...trayOwn, ...LAZY_LOAD_COLLECTIONS])].sort());
    expect(tray.taskIds).toHaveLength(expectedLoadedTaskIds().size);
    const popup = await page.evaluate(() => window.loadInitialStateAs('popup'));
    expect(popup.held).toEqual([...new Set([...LOAD_COLLECTION_IN_POPUP, ...LAZY_LOAD_COLLECTIONS])].sort());
    expect(popup.taskIds).toEqual([]);
  });
});
