/*
 * Drives a calendar page in a real Chromium to check that drags between a time grid, a task list
 * and other windows end in exactly one place, and that the grid's scroll position survives view
 * switches. Local drags use mouse moves; a drag of another window is played by handing DRAG_START,
 * DRAG_MOVE and DRAG_END messages to the page in that order. The page keeps its logs and hooks on
 * the window object, and the tests read results back from there: sent messages, list drops,
 * wrapper drops and diagnostic counters. The first suite opens a fresh page per test, while the
 * second shares one page and resets its state before each case.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserHarness } from '../testing/harness';
import { startViewPage } from './views-harness';

const TASK_ID = 'T-0b7f8c9e-6d1a-4c63-9a52-1f3e2d4c5b6a';

/**
 * Spreading an undefined value gives an empty object, so a page that has counted nothing yet
 * yields {} and a single counter reads as undefined.
 */
const diag = (page: Page) => page.evaluate(() => ({ ...(window as any).__dndDiag }));
/**
 * Payloads of one message type in the order they were sent. The type goes in as an argument
 * because the callback runs in the browser and cannot see variables of the test.
 */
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
    // Mouse coordinates count from the viewport's corner, so the event must be scrolled into view
    // before its box is used to aim the pointer.
    await page.locator('.fc-timegrid-event').scrollIntoViewIfNeeded();
  });
  // Each test has a page of its own; one left open keeps its renderer working beside the next.
  afterEach(() => page?.close());
  // The harness stays undefined when the start-up fails; the optional call keeps that first error
  // from being followed by a second one here.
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
    // x sweeps from 760 to 855 twice while y climbs from 120 to 159, so no two moves share a point
    // and a missing message cannot be put down to an unmoved pointer.
    for (let step = 0; step < 40; step++) await page.mouse.move(760 + (step % 20) * 5, 120 + step);
    // Covers the outside moves alone and sets the ceiling for messages below: 420 ms would allow
    // floor(8.4) + 1 = 9, the extra one being a send at the very start of the span.
    const elapsed = Date.now() - started;
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => (window as any).listDrops))
      .toEqual([{ ids: [TASK_ID], listIds: [`${TASK_ID}_0`] }]);
    // The calendar reports the end of a drag off its grid after its revert animation.
    await page.waitForTimeout(800);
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
    // The counter has to agree with the messages really recorded, or the diagnostics would mislead
    // whoever reads them.
    expect(counters.hybridMoveIpcSent).toBe(moves.length);
    const [start] = await sentOf(page, 'DRAG_START');
    expect(start).toEqual({ id: TASK_ID, isScheduleDndEvent: true });
    // The end carries consumed: true because this window's list took the drop; a window that
    // receives such an end leaves the drag alone, as the 'consumed' case further down shows.
    expect(await sentOf(page, 'DRAG_END')).toEqual([
      expect.objectContaining({ id: TASK_ID, isScheduleDndEvent: true, consumed: true }),
    ]);
    expect(await page.locator('.drag-placeholder').count()).toBe(0);
    // Should the calendar report its own drop of the event as well, it is put back: one drag, one move.
    const reverts = () =>
      page.evaluate((id) => {
        // Counts for this call alone, while eventDropReverts adds up over the page's life. The
        // first call therefore gives true, 1, 1 and the second false, 0, 1: a finished drag
        // excuses one calendar drop, not two.
        let reverted = 0;
        const taken = (window as any).eventDrop({ event: { id }, revert: () => (reverted += 1) });
        return [taken, reverted, (window as any).__dndDiag.eventDropReverts];
      }, TASK_ID);
    expect(await reverts()).toEqual([true, 1, 1]);
    expect(await reverts()).toEqual([false, 0, 1]);
  });

  it('finalizes a drag released outside every window after the pointer-up time-out', async () => {
    await page.evaluate(() => (window as any).startLost());
    await page.evaluate(() =>
      document.dispatchEvent(new PointerEvent('pointerup', { clientX: 5, clientY: 5, bubbles: true })),
    );
    // Nothing may be finalized right at the pointer-up, since a regular drop could still follow.
    // The counter may not exist yet, hence the fallback to 0; the poll below then waits up to two
    // seconds for the time-out to do it.
    expect((await diag(page)).lostFinalizes ?? 0).toBe(0);
    await expect.poll(async () => (await diag(page)).lostFinalizes, { timeout: 2000 }).toBe(1);
    expect(await page.locator('.drag-placeholder').count()).toBe(0);
    expect(await sentOf(page, 'DRAG_END')).toEqual([
      expect.objectContaining({ id: TASK_ID, consumed: false }),
    ]);
  });

  describe('following a calendar drag of another window', () => {
    // The helpers below call backend(), which would throw if a message were delivered before the
    // page had set it up.
    beforeEach(() => page.waitForFunction(() => !!(window as any).backend));

    const START = { id: TASK_ID, isScheduleDndEvent: true };
    // Plays a message from another window. Type and payload travel as one tuple because evaluate
    // passes a single argument to the page.
    const deliver = (type: string, payload: unknown) =>
      page.evaluate(([t, p]) => (window as any).deliver(t, p), [type, payload] as const);
    // The counters stay null until a first drag is followed, which is how the feed event test
    // tells "never begun" from "begun and ended".
    const mirrorOf = () =>
      page.evaluate(() => ({
        counters: (window as any).__dndDiag?.mirror ?? null,
        result: (window as any).backend().remoteMirror.lastResult,
        dragging: (window as any).backend().hybridSession.isActive,
      }));
    const overList = { x: 800, y: 100 };

    // Points are screen points: the page point is the screen point minus the window position,
    // divided by the zoom. In the second case (1200 - 200) / 1.25 = 800 and (225 - 100) / 1.25 =
    // 100, which is overList again, so the same drop is expected.
    it.each([
      ['drops on the list under the released pointer', { x: 0, y: 0, zoom: 1 }, overList, {}, 'dropped'],
      [
        'reads screen points with the window position and zoom 1.25',
        { x: 200, y: 100, zoom: 1.25 },
        { x: 1200, y: 225 },
        {},
        'dropped',
      ],
      ['reads a zoom of 0 as 1', { x: 0, y: 0, zoom: 0 }, overList, {}, 'dropped'],
      [
        'leaves a drag that another window already took',
        { x: 0, y: 0, zoom: 1 },
        overList,
        { consumed: true },
        'consumed',
      ],
      [
        'leaves a release outside this window',
        { x: 0, y: 0, zoom: 1 },
        { x: 5000, y: 100 },
        {},
        'outside-window',
      ],
      ['leaves an end without a point', { x: 0, y: 0, zoom: 1 }, null, {}, 'no-point'],
    ])('%s', async (_name, geometry, pointDrop, extra, result) => {
      await page.evaluate((next) => Object.assign((window as any).geometry, next), geometry);
      await deliver('DRAG_START', START);
      if (pointDrop) await deliver('DRAG_MOVE', { ...START, pointDrop });
      // Two frames give the hover of the move time to reach the list before its data-over mark is
      // read and the end arrives.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      if (pointDrop && result === 'dropped')
        expect(await page.locator('#task-list').getAttribute('data-over')).toBe('true');
      // The order of the spreads matters: extra comes last so that its consumed: true replaces the
      // false. Without a point the key is left out altogether instead of being sent as null.
      await deliver('DRAG_END', { ...START, ...(pointDrop ? { pointDrop } : {}), consumed: false, ...extra });
      const dropped = result === 'dropped';
      expect(await page.evaluate(() => (window as any).listDrops)).toEqual(
        dropped ? [{ ids: [TASK_ID], listIds: [`${TASK_ID}_0`] }] : [],
      );
      // A consumed drag still counts one hover, because its move came in before the end said that
      // another window had taken it. A move outside the window or a drag without a point counts
      // none.
      expect(await mirrorOf()).toEqual({
        counters: {
          begins: 1,
          hovers: pointDrop && result !== 'outside-window' ? 1 : 0,
          drops: dropped ? 1 : 0,
        },
        result,
        dragging: false,
      });
      // A drop handled by the list must not reach the calendar wrapper too, or one drag would be
      // applied twice.
      expect(await page.evaluate(() => (window as any).wrapperDrops)).toEqual([]);
    });

    it("leaves a release over this window's calendar to the calendar, and one of a hidden window to nobody", async () => {
      const overCalendar = { x: 100, y: 560 };
      await deliver('DRAG_START', START);
      await deliver('DRAG_MOVE', { ...START, pointDrop: overCalendar });
      await deliver('DRAG_END', { ...START, pointDrop: overCalendar, consumed: false });
      expect(await page.evaluate(() => (window as any).listDrops)).toEqual([]);
      expect(await page.evaluate(() => (window as any).wrapperDrops)).toHaveLength(1);
      expect((await mirrorOf()).result).toBe('scheduler-zone');

      // The release point is now over the list, where the first case above does drop, so hiding
      // the window is what keeps the list empty here.
      await page.evaluate(() => ((window as any).visible = false));
      await deliver('DRAG_START', START);
      await deliver('DRAG_END', { ...START, pointDrop: overList, consumed: false });
      expect(await page.evaluate(() => (window as any).listDrops)).toEqual([]);
      expect((await mirrorOf()).result).toBe('window-hidden');
    });

    it('follows no drag of a feed event, and ignores the end of another drag', async () => {
      // The id starts with E- where the tasks have T-. Its start must leave no trace: no counters,
      // no result and no running drag.
      const feed = { id: 'E-5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d', isScheduleDndEvent: true };
      await deliver('DRAG_START', feed);
      expect(await mirrorOf()).toEqual({ counters: null, result: null, dragging: false });
      await deliver('DRAG_START', START);
      // The point lies over the list, so if ends were not matched by id this one would drop the
      // task that is still being dragged.
      await deliver('DRAG_END', { ...feed, pointDrop: overList, consumed: false });
      expect((await mirrorOf()).dragging).toBe(true);
      await deliver('DRAG_END', { ...START, pointDrop: overList, consumed: false });
      expect(await mirrorOf()).toMatchObject({ result: 'dropped', dragging: false });
    });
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
    // The cases share one page, so drops of the case before are cleared and visible is set anew;
    // undefined undoes the false of the hidden-window case and counts as shown.
    await page.evaluate(
      (shown) => Object.assign(window as any, { wrapperDrops: [], visible: shown }),
      visible,
    );
    // Start and end are delivered in one go with no DRAG_MOVE and no frame between them, so the
    // drop has to be decided from the point in the end message alone.
    await page.evaluate(
      ([id, extra]) => {
        const host = window as any;
        host.deliver('DRAG_START', { id, isScheduleDndEvent: true });
        host.deliver('DRAG_END', { id, isScheduleDndEvent: true, ...extra });
      },
      [TASK_ID, fields] as const,
    );
    expect(await page.evaluate(() => (window as any).wrapperDrops.length)).toBe(drops);
    // Whatever the outcome, no hover placeholder may stay behind in the calendar.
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
    // The ancestor axis counts outwards from the element, so [1] picks the nearest scroller, the
    // one that moves the time grid.
    const scroller = page
      .locator('.fc-timegrid-body')
      .locator('xpath=ancestor::div[contains(@class,"fc-scroller")][1]');
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight * 0.5));
    // 12:00 stands at the top, a throttled run of 50 ms later.
    await expect
      .poll(() => page.evaluate(() => Math.round((window as any).topMinute() ?? -1)))
      .toBeGreaterThan(600);
    // Kept unrounded, as the reference for each later comparison.
    const kept = await page.evaluate(() => (window as any).topMinute());
    await page.evaluate(() => (window as any).changeView('timeGridDay'));
    // The month view has no time grid, so the minute has to be remembered across a view that
    // cannot show it.
    await page.evaluate(() => (window as any).changeView('dayGridMonth'));
    await page.evaluate(() => (window as any).changeView('timeGridWeek'));
    // The grid is put back once the new view has laid out, which a busy machine may take a while to do.
    const distance = () =>
      page.locator('.fc-timegrid-body').evaluate((body, minute) => {
        const scroller = body.closest('.fc-scroller') as HTMLElement;
        const slots = body.querySelector('.fc-timegrid-slots') as HTMLElement;
        // Turns the scroll offset into a minute of the day: with slots 960 px high, a scrollTop of
        // 480 is 480 / 960 * 1440 = 720, or 12:00. Measuring in minutes keeps the check valid when
        // row heights differ between views.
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
      // 360 of 1440 minutes is a quarter of the height. With about 12:00 kept, this puts the grid
      // some 360 minutes off, far beyond the tolerance of 15, so the poll passes once the kept
      // minute has been restored.
      scroller.scrollTop = (slots.getBoundingClientRect().height * 360) / 1440;
    });
    await expect.poll(distance, { timeout: 5000 }).toBeLessThan(15);
    // The remembered minute itself must not have moved to 06:00 either, or the next view switch
    // would restore the wrong place.
    expect(Math.abs((await page.evaluate(() => (window as any).topMinute())) - kept)).toBeLessThan(15);
  });
});
