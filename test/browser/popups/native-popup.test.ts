/*
 * Starts the application within the test process, opens a popup of its main window as a native
 * window, and follows what passes between the two. The state reaches the popup as JSON, the result
 * returns to the callback in the opener's page, and the opener's dimming ends whether or not there
 * was a result. The pages are built once for the suite; the app data and the running application
 * are kept in shared variables so that they can be taken down after the test.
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
let appData: ReturnType<typeof freshAppData>;
let running: InProcessStart | undefined;

beforeAll(async () => {
  pages = await buildPageRoot();
});
afterAll(() => pages?.remove());
// The data folder is removed only after the application has quit and reported exit code 0, since
// it may still be using the folder until then. `running` is cleared first, so a quit that fails is
// not tried again by a later cleanup.
afterEach(async () => {
  if (running) {
    const { main, exit } = running;
    running = undefined;
    await main.quit();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0), { timeout: 10000 });
  }
  appData?.remove();
});

type PopupHooks = {
  forceNative(type: string): unknown;
  getPopupController(type: string): {
    open(state: object, callback?: (result: unknown) => void): void;
    sendSuccess(data: unknown): void;
    isVisible(): boolean;
  };
};
declare const zqPopups: PopupHooks;
declare const window: { moveResults: unknown[] };

describe('a native popup opened from the main window of the running application', () => {
  it('carries a JSON copy of the state, returns its result to the opener and never leaves the window dimmed', async () => {
    appData = freshAppData();
    running = startInProcess(appData.configHome, pages.pageRoot);
    const { main } = running;
    expect(await main.outcome).toBe('ready');
    const page = await (main.winManager!.getFirstMain() as ChromiumWindow).whenPageReady();
    await page.waitForFunction(() => 'zqPopups' in globalThis, undefined, { timeout: 30000 });

    const openMove = () =>
      page.evaluate(() => {
        // The list survives a second call, so results from both openings collect in it. That is
        // why a length of 1 at the end shows that the second close sent nothing.
        window.moveResults ??= [];
        zqPopups.forceNative('Move');
        // Months count from 0, so `Date.UTC(2026, 11, 25)` is 25 December, and using UTC makes the
        // expected text independent of the machine's time zone.
        zqPopups.getPopupController('Move').open(
          {
            hideInbox: true,
            when: new Date(Date.UTC(2026, 11, 25)),
            pick: () => 1,
            initial: { projectId: 'P-1' },
          },
          (result) => window.moveResults.push(result),
        );
      });
    const faded = () => page.evaluate(() => document.body.classList.contains('with-popup'));

    await openMove();
    expect(await faded()).toBe(true);
    await vi.waitFor(
      () => expect(main.winManager!.popupManager.getPopup('Move')?.window.isVisible()).toBe(true),
      {
        timeout: 10000,
      },
    );
    const popup = main.winManager!.popupManager.getPopup('Move')!;
    // The function is gone and the date arrives as text.
    expect(popup.state).toEqual({
      hideInbox: true,
      when: '2026-12-25T00:00:00.000Z',
      initial: { projectId: 'P-1' },
    });

    const popupPage = await (popup.window as ChromiumWindow).whenPageReady();
    await popupPage.waitForFunction(
      () => 'zqPopups' in globalThis && zqPopups.getPopupController('Move')?.isVisible(),
      undefined,
      {
        timeout: 30000,
      },
    );
    // The result is sent from the popup's own page, but it is read from the list in the opener's
    // page, where the callback lives.
    await popupPage.evaluate(() => zqPopups.getPopupController('Move').sendSuccess({ projectId: 'P-2' }));
    await vi.waitFor(
      async () => expect(await page.evaluate(() => window.moveResults)).toEqual([{ projectId: 'P-2' }]),
      {
        timeout: 10000,
      },
    );
    expect(await faded()).toBe(false);
    await vi.waitFor(() => expect(popup.window.isVisible()).toBe(false));

    // Hidden without a result: the opener hears nothing, and the fade goes all the same. The opener has
    // heard of the first close before it opens again.
    await page.waitForFunction(() => !zqPopups.getPopupController('Move').isVisible(), undefined, {
      timeout: 10000,
    });
    await openMove();
    await vi.waitFor(() => expect(popup.window.isVisible()).toBe(true), { timeout: 10000 });
    expect(await faded()).toBe(true);
    popup.close();
    // The close starts in the main process and the class is removed in the page, so the change has
    // to be polled for.
    await vi.waitFor(async () => expect(await faded()).toBe(false), { timeout: 10000 });
    expect(await page.evaluate(() => window.moveResults)).toHaveLength(1);
  });
});
