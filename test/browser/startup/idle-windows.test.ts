/*
 * Checks that an application left alone comes to rest: no endless animations in the main window,
 * none at all in the hidden proxy window, and no browser interface pages in the background. The
 * animations are read inside each page and returned as plain data, since live Animation objects
 * cannot cross to the test process.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { useRunningApp } from '../testing/running-app';

interface PageAnimation {
  name: string;
  running: boolean;
  endTime: number;
}

/**
 * The page's animations, each with whether it runs and when it ends (Infinity for one without end); with a
 * selector, read in the first frame in which an element matches it.
 */
function animationsOf(page: Page, selector?: string): Promise<PageAnimation[]> {
  return page.evaluate(
    (css) =>
      new Promise<PageAnimation[]>((resolve) => {
        // Tries again on each frame until the selector matches and has no time limit of its own,
        // so an element that does not appear leaves the promise open until the test times out.
        const read = () => {
          if (css && !document.querySelector(css)) return void requestAnimationFrame(read);
          resolve(
            document.getAnimations().map((animation) => ({
              name: animation instanceof CSSAnimation ? animation.animationName : animation.id,
              running: animation.playState === 'running',
              endTime: Number(animation.effect?.getComputedTiming().endTime),
            })),
          );
        };
        read();
      }),
    selector,
  );
}

describe('an idle application', () => {
  const app = useRunningApp();

  it('animates nothing without end: the first list settles, and the hidden proxy window shows no loader', async () => {
    const page = await app.start();
    await page.waitForSelector('[data-testid="list-empty-state"]');
    const proxy = await (app.main.winManager!.getProxyWindow() as ChromiumWindow).whenPageReady();

    // A new user's beacons pulse as they come, and the pulses end.
    const pulses = await animationsOf(page, '.tutorial-beacon__pulse');
    // Guards the next check, which an empty list would pass without proving anything.
    expect(pulses.map((animation) => animation.name)).toContain('tutorial-beacon-pulse');
    expect(pulses.filter((animation) => !Number.isFinite(animation.endTime))).toEqual([]);
    // The finished promise of an endless animation does not resolve, so the check for finite ends
    // comes first and fails with names instead of a timeout.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    expect((await animationsOf(page)).filter((animation) => animation.running)).toEqual([]);

    expect(await proxy.locator('#splash').count()).toBe(0);
    // Stricter than for the main page, where animations that have ended may still be listed.
    expect(await animationsOf(proxy)).toEqual([]);
  });

  it("starts Chromium without pages of Chromium's own interface", async () => {
    const page = await app.start();
    // Playwright's own list of pages may leave out internal targets, so the browser is asked
    // directly over the DevTools protocol. The result is reduced to addresses, which a failure
    // then prints.
    const session = await page.context().newCDPSession(page);
    const { targetInfos } = await session.send('Target.getTargets');
    expect(targetInfos.filter((target) => target.type === 'browser_ui').map((target) => target.url)).toEqual(
      [],
    );
  });
});
