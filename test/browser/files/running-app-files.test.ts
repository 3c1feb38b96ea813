/*
 * Starts the application in process with a fresh data folder and checks that its main window can
 * fetch a stored attachment by address. The test waits for the interface and for a controlling
 * service worker, writes the records straight into IndexedDB, and then fetches. It creates no
 * stores itself, so the application must have made them before the write. The running app and its
 * data folder are module variables, which lets afterEach shut down and clean up after a failed
 * test too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import {
  buildPageRoot,
  freshAppData,
  startInProcess,
  type InProcessStart,
} from '../startup/testing/startup-fixture';

let pages: Awaited<ReturnType<typeof buildPageRoot>>;
let appData: ReturnType<typeof freshAppData> | undefined;
let running: InProcessStart | undefined;

beforeAll(async () => {
  pages = await buildPageRoot(['db', 'files', 'service-worker']);
});
afterAll(() => pages?.remove());

afterEach(async () => {
  if (running) {
    const { main, exit } = running;
    // Cleared before quitting, so that a failed shutdown is not tried again after a later test.
    // The data folder is removed after the exit, as the application may use it until then.
    running = undefined;
    await main.quit();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0), { timeout: 10000 });
  }
  appData?.remove();
  appData = undefined;
});

describe('attachments in the running application', () => {
  it('the main window registers the file server, which answers through the files worker', async () => {
    appData = freshAppData();
    running = startInProcess(appData.configHome, pages.pageRoot);
    expect(await running.main.outcome).toBe('ready');
    const window = running.main.winManager!.getFirstMain()! as ChromiumWindow;
    const page = await window.whenPageReady();
    await page.waitForSelector('.app-root', { state: 'attached', timeout: 30000 });
    // Requests from a page without a controlling service worker go straight to the network, so the
    // fetch below would miss the file server.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15000,
    });

    // A stored attachment, written as the database worker stores records.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // No version is given, so an existing database opens at its current version without an
          // upgrade.
          const request = indexedDB.open('AppDatabase');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            // One transaction covers the three stores, so the file, its bytes and its status are
            // stored together or not at all.
            const tx = db.transaction(['files', 'filesContent', 'filesLocalStatus'], 'readwrite');
            const base = { _removed: 0, modificatedDate: Date.now() };
            tx.objectStore('files').put({
              ...base,
              id: 'FL-app',
              name: 'a.txt',
              type: 'text/plain',
              size: 5,
              cloudStatus: 0,
              containerId: 'T-1',
              lastModified: 1,
            });
            tx.objectStore('filesContent').put({
              ...base,
              id: 'FC-FL-app',
              fileId: 'FL-app',
              data: new TextEncoder().encode('hello'),
            });
            tx.objectStore('filesLocalStatus').put({
              ...base,
              id: 'FLS-FL-app',
              fileId: 'FL-app',
              localStatus: 2,
              retries: 0,
              lastModified: 1,
            });
            // Waits for the whole transaction and not for the single puts, since the records are
            // committed only then.
            tx.oncomplete = () => (db.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    const answer = await page.evaluate(async () => {
      const response = await fetch('/files/FL-app/a.txt');
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        text: await response.text(),
      };
    });
    // The stored type is plain 'text/plain'; the charset is added when the file is served.
    expect(answer).toEqual({ status: 200, type: 'text/plain; charset=utf-8', text: 'hello' });
  });
});
