import type { Locator, Page } from 'playwright-core';

export type DropPlace = 'top' | 'middle' | 'bottom';

const placeY = (box: { y: number; height: number }, place: DropPlace) =>
  place === 'top' ? box.y + 3 : place === 'bottom' ? box.y + box.height - 3 : box.y + box.height / 2;

/** The element's box once it stands still: a target may slide in when the drag begins. */
async function restingBox(target: Locator): Promise<Awaited<ReturnType<Locator['boundingBox']>>> {
  let box = await target.boundingBox();
  for (let tries = 0; tries < 20; tries++) {
    await target.page().waitForTimeout(50);
    const next = await target.boundingBox();
    if (next && box && next.x === box.x && next.y === box.y) return next;
    box = next;
  }
  return box;
}

/**
 * Drags with the mouse as a user does: press on the source, move a little to start the drag, then on to the
 * target in steps. The target is measured once the drag has begun, since the dragged rows leave the list.
 * `during` runs while the pointer hovers the target, before the release.
 */
export async function dragWithMouse(
  page: Page,
  source: Locator,
  target: () => Locator,
  place: DropPlace,
  during?: () => Promise<void>,
): Promise<void> {
  const from = await source.boundingBox();
  if (!from) throw new Error('dragWithMouse: the source is not shown');
  const x = from.x + Math.min(60, from.width / 2);
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(x + 4, from.y + from.height / 2 + 6, { steps: 4 });
  const to = await restingBox(target());
  if (!to) throw new Error('dragWithMouse: the target is not shown');
  const targetX = Math.max(to.x + 8, Math.min(x, to.x + to.width - 8));
  await page.mouse.move(targetX, placeY(to, place), { steps: 12 });
  // A real pointer resting on a target keeps sending drag-over events; the emulated one only on moves.
  for (const shift of [1, 0]) {
    await page.waitForTimeout(80);
    await page.mouse.move(targetX + shift, placeY(to, place) + (place === 'top' ? 1 : -1));
  }
  await during?.();
  await page.mouse.up();
}

/** Elements matching the selector, counted in the page itself: a locator's query during a drag sees none. */
export const shownCount = (page: Page, selector: string): Promise<number> =>
  page.evaluate((query) => document.querySelectorAll(query).length, selector);

/**
 * Drags a gantt taskbar sideways from its middle, passing through each point given in bar widths (a day is
 * the bar's width): the chart counts the distance from where the drag set in, a few pixels on.
 */
export async function dragTaskbar(page: Page, taskbar: Locator, widths: readonly number[]): Promise<void> {
  const box = await taskbar.boundingBox();
  if (!box) throw new Error('dragTaskbar: the taskbar is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const width of widths) await page.mouse.move(x + box.width * width, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * A drag event dispatched in one window at the middle of an element (or on the window itself): an operating
 * system's drag between two windows cannot be driven here, but each window's backend sees its own events
 * and the messages between the windows go through the running main process.
 */
export async function dispatchDrag(
  page: Page,
  type: string,
  selector?: string,
  text?: string,
): Promise<void> {
  await page.evaluate(
    ({ type, selector, text }) => {
      const element = selector ? document.querySelector(selector) : null;
      const box = element?.getBoundingClientRect();
      const dataTransfer = new DataTransfer();
      dataTransfer.setData('text/plain', text ?? '');
      const event = new DragEvent(type, {
        bubbles: true,
        cancelable: true,
        dataTransfer,
        clientX: box ? box.left + Math.min(60, box.width / 2) : 0,
        clientY: box ? box.top + box.height / 2 : 0,
      });
      (element ?? window).dispatchEvent(event);
    },
    { type, selector, text },
  );
}

export const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * A drag from an element of window A dropped on an element of window B, each side seeing its own events;
 * the drop target is marked so that its events find it after a re-render.
 */
export async function dragBetweenWindows(a: Page, source: string, b: Page, target: Locator): Promise<void> {
  await dispatchDrag(a, 'dragstart', source);
  // The announcement travels through the main process before B's own events come.
  await a.waitForTimeout(300);
  const probe = await target.evaluate((element) => {
    element.setAttribute('data-drop-probe', '');
    return '[data-drop-probe]';
  });
  await dispatchDrag(b, 'dragenter', probe);
  await dispatchDrag(b, 'dragover', probe);
  await nextFrames(b);
  await dispatchDrag(b, 'dragover', probe);
  await nextFrames(b);
  await dispatchDrag(b, 'drop', probe);
  await dispatchDrag(a, 'dragend', (await a.locator(source).count()) ? source : undefined);
}
