import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startViewPage } from './views-harness';

const TASK_ID = 'T-0b7f8c9e-6d1a-4c63-9a52-1f3e2d4c5b6a';

const diag = (page: Page) => page.evaluate(() => ({ ...(window as any).__dndDiag }));
const sentOf = (page: Page, type: string) =>
  page.evaluate(
    (name) =>
      (window as any).sent
        .filter(([sent]: [string]) => sent === name)
        .map(([, payload]: [string, unknown]) => payload),
    type,
  );

describe('the calendar drag bridge on a bare time grid in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startViewPage('calendar-bridge-page.tsx');
  });
  beforeEach(async () => {
    page = await harness.newPage('/');
    await page.setViewportSize({ width: 1000, height: 700 });
    await page.locator('.fc-timegrid-event').waitFor();
    await page.locator('.fc-timegrid-event').scrollIntoViewIfNeeded();
  });
  afterAll(() => harness?.close());

  it('drops an event dragged out of the calendar on the list through the hybrid drag, throttling DRAG_MOVE', async () => {
    const box = (await page.locator('.fc-timegrid-event').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Inside the calendar first: no position goes to the other windows.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2 + step * 8, box.y + 10 + step);
    expect(await sentOf(page, 'DRAG_MOVE')).toEqual([]);
    const started = Date.now();
    for (let step = 0; step < 40; step++) await page.mouse.move(760 + (step % 20) * 5, 120 + step);
    const elapsed = Date.now() - started;
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => (window as any).listDrops))
      .toEqual([{ ids: [TASK_ID], listIds: [`${TASK_ID}_0`] }]);
    const moves = await sentOf(page, 'DRAG_MOVE');
    const counters = await diag(page);
    expect(counters.hybridStarts).toBe(1);
    expect(moves.length).toBeGreaterThan(0);
    // At most one per 50 ms of the moves outside, and each with a screen point.
    expect(moves.length).toBeLessThanOrEqual(Math.floor(elapsed / 50) + 1);
    expect(
      moves.every(
        (move: any) => move.id === TASK_ID && move.isScheduleDndEvent && typeof move.pointDrop.x === 'number',
      ),
    ).toBe(true);
    expect(counters.hybridMoveIpcSent).toBe(moves.length);
    const [start] = await sentOf(page, 'DRAG_START');
    expect(start).toEqual({ id: TASK_ID, isScheduleDndEvent: true });
    expect(await sentOf(page, 'DRAG_END')).toEqual([
      expect.objectContaining({ id: TASK_ID, isScheduleDndEvent: true, consumed: true }),
    ]);
    expect(await page.locator('.drag-placeholder').count()).toBe(0);
  });

  it('finalizes a drag released outside every window after the pointer-up time-out', async () => {
    await page.evaluate(() => (window as any).startLost());
    await page.evaluate(() =>
      document.dispatchEvent(new PointerEvent('pointerup', { clientX: 5, clientY: 5, bubbles: true })),
    );
    expect((await diag(page)).lostFinalizes ?? 0).toBe(0);
    await expect.poll(async () => (await diag(page)).lostFinalizes, { timeout: 2000 }).toBe(1);
    expect(await page.locator('.drag-placeholder').count()).toBe(0);
    expect(await sentOf(page, 'DRAG_END')).toEqual([
      expect.objectContaining({ id: TASK_ID, consumed: false }),
    ]);
  });
});

describe("drops of another window's calendar event on this page in Chromium", () => {
  let harness: BrowserHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startViewPage('calendar-bridge-page.tsx');
    page = await harness.newPage('/');
    await page.setViewportSize({ width: 1000, height: 700 });
    await page.locator('#other-calendar').waitFor();
  });
  afterAll(() => harness?.close());

  const over = { x: 100, y: 580 };
  it.each([
    ['over the page', { pointDrop: over }, undefined, 1],
    ['not over the page', { pointDrop: { x: 800, y: 100 } }, undefined, 0],
    ['consumed', { pointDrop: over, consumed: true }, undefined, 0],
    ['while the window is hidden', { pointDrop: over }, false, 0],
    ['without a point', {}, undefined, 0],
  ])('a drop %s', async (_name, fields, visible, drops) => {
    await page.evaluate(
      (shown) => Object.assign(window as any, { wrapperDrops: [], visible: shown }),
      visible,
    );
    await page.evaluate(
      ([id, extra]) => {
        const host = window as any;
        host.deliver('DRAG_START', { id, isScheduleDndEvent: true });
        host.deliver('DRAG_END', { id, isScheduleDndEvent: true, ...extra });
      },
      [TASK_ID, fields] as const,
    );
    expect(await page.evaluate(() => (window as any).wrapperDrops.length)).toBe(drops);
    expect(await page.locator('.drag-hover.inner.no-place').count()).toBe(0);
  });
});

describe('the scroll keeper in Chromium', () => {
  let harness: BrowserHarness;
  afterAll(() => harness?.close());

  it('keeps the minute at the top of the time grid across view switches', async () => {
    harness = await startViewPage('calendar-bridge-page.tsx');
    const page = await harness.newPage('/');
    await page.setViewportSize({ width: 1000, height: 700 });
    await page.locator('.fc-timegrid-body').waitFor();
    const scroller = page
      .locator('.fc-timegrid-body')
      .locator('xpath=ancestor::div[contains(@class,"fc-scroller")][1]');
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight * 0.5));
    // 12:00 stands at the top, a throttled run of 50 ms later.
    await expect
      .poll(() => page.evaluate(() => Math.round((window as any).topMinute() ?? -1)))
      .toBeGreaterThan(600);
    const kept = await page.evaluate(() => (window as any).topMinute());
    await page.evaluate(() => (window as any).changeView('timeGridDay'));
    await page.evaluate(() => (window as any).changeView('dayGridMonth'));
    await page.evaluate(() => (window as any).changeView('timeGridWeek'));
    // The grid is put back once the new view has laid out, which a busy machine may take a while to do.
    const distance = () =>
      page.locator('.fc-timegrid-body').evaluate((body, minute) => {
        const scroller = body.closest('.fc-scroller') as HTMLElement;
        const slots = body.querySelector('.fc-timegrid-slots') as HTMLElement;
        return Math.abs((scroller.scrollTop / slots.getBoundingClientRect().height) * 1440 - minute);
      }, kept);
    await expect.poll(distance, { timeout: 5000 }).toBeLessThan(15);
    // A busy machine lets the calendar's own scroll to its scroll time (06:00) come after ours.
    await page.evaluate(async () => {
      (window as any).changeView('timeGridDay');
      await new Promise((resolve) => setTimeout(resolve, 100));
      const body = document.querySelector('.fc-timegrid-body')!;
      const scroller = body.closest('.fc-scroller') as HTMLElement;
      const slots = body.querySelector('.fc-timegrid-slots') as HTMLElement;
      scroller.scrollTop = (slots.getBoundingClientRect().height * 360) / 1440;
    });
    await expect.poll(distance, { timeout: 5000 }).toBeLessThan(15);
    expect(Math.abs((await page.evaluate(() => (window as any).topMinute())) - kept)).toBeLessThan(15);
  });
});
