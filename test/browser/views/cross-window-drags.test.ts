/*
 * Checks drags that cross from one window to another, and drops that must wait until the dragged
 * task is saved. In the first suite two Chromium pages stand for two windows: what a page sends
 * through dndSend goes to a real DndBroadcastController, whose messages are evaluated in the pages
 * and collected as promises, so a test waits for these before it looks at a page. The second suite
 * needs a single page, swallows its messages and decides by hand when and how the pending save
 * ends. Both read the page's own event log and its current drag item.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DndBroadcastController, type DragWindow } from '../../../src/main/dnd/dnd-broadcast-controller';
import type { IpcMainHandlers } from '../../../src/main/ipc/ipc-service';
import type { BrowserHarness } from '../testing/harness';
import { startViewPage } from './views-harness';

/**
 * The relay wants somewhere to register its handlers; these register nothing and return an empty
 * clean-up, because the tests call the relay's methods directly.
 */
const noIpc: IpcMainHandlers = { handle: () => () => {}, handleSync: () => () => {} };
const TASKS = ['T-0b7f8c9e-6d1a-4c63-9a52-1f3e2d4c5b6a', 'T-1c8a9d0f-7e2b-4d74-8b63-2a4f3e5d6c7b'];
const PROJECT = 'P-2d9b0e1a-8f3c-4e85-9c74-3b5a4f6e7d8c';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Names of relay methods a page may call, so that relay[type] below is type-checked.
 */
type Method = 'DRAG_START' | 'DRAG_MOVE' | 'DRAG_END' | 'REMOVE_CHECKLIST_FROM_EDITOR';

// Drag events dispatched in a page, each with a data transfer of its own: an operating system's drag between
// two windows cannot be driven here, but the messages between them go through the real relay.
function dispatch(page: Page, selector: string, type: string, at = { x: 20, y: 20 }, text?: string) {
  return page.evaluate(
    ({ selector, type, at, text }) => {
      const dataTransfer = new DataTransfer();
      if (text) dataTransfer.setData('text/plain', text);
      // The window object cannot be found by a selector, so the word 'window' stands for it.
      const target = selector === 'window' ? window : document.querySelector(selector)!;
      target.dispatchEvent(
        new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer, clientX: at.x, clientY: at.y }),
      );
    },
    { selector, type, at, text },
  );
}

/**
 * Waits for the second animation frame, by which time work the page had queued for its next frame
 * has run.
 */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
/**
 * The JSON round trip yields a plain snapshot, without functions or undefined fields that evaluate
 * or toEqual would have to deal with.
 */
const events = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).events)));
const dragging = (page: Page) => page.evaluate(() => (window as any).dragging());

describe('drags between two windows over the main process relay in Chromium', () => {
  let harness: BrowserHarness;
  let a: Page;
  let b: Page;
  let relay: DndBroadcastController;
  let windowA: DragWindow;
  let deliveries: Promise<unknown>[];

  beforeAll(async () => {
    harness = await startViewPage('cross-window-page.tsx');
  });
  afterAll(() => harness?.close());

  beforeEach(async () => {
    deliveries = [];
    [a, b] = [await harness.newPage('/'), await harness.newPage('/')];
    // Each page gets the window shape the relay works with. send returns at once, so the running
    // evaluate is stored in deliveries for the tests to await.
    const windows = [a, b].map((page, at): DragWindow => ({
      id: at + 1,
      isDestroyed: () => page.isClosed(),
      send: (_channel, type, payload) =>
        void deliveries.push(
          page.evaluate(([t, p]) => (window as any).deliver(t, p), [type, payload] as const),
        ),
    }));
    windowA = windows[0]!;
    relay = new DndBroadcastController(noIpc, () => windows);
    // Binds each page to its own window as the sender, so the relay knows which window a message
    // came from.
    for (const [at, page] of [a, b].entries())
      await page.exposeFunction('dndSend', (type: Method, payload: unknown) =>
        relay[type](payload)({ sender: windows[at]! }),
      );
    for (const page of [a, b]) await page.waitForFunction(() => (window as any).ready());
  });
  afterEach(async () => {
    await Promise.all([a?.close(), b?.close()]);
  });

  const delivered = async () => {
    await expect.poll(async () => (await Promise.allSettled(deliveries)).length).toBe(deliveries.length);
    // allSettled hides failures; this second wait makes a delivery that threw in a page fail the
    // test.
    await Promise.all(deliveries);
  };

  // The message leaves the page asynchronously, so deliveries may still be empty when dispatch
  // returns. Waiting for the first one keeps delivered() from passing on an empty list.
  async function startInA() {
    await dispatch(a, '#rows', 'dragstart');
    await expect.poll(() => deliveries.length).toBeGreaterThan(0);
    await delivered();
  }

  it('announces a drag of two rows, runs its phantom in B and drops there; the end ends it everywhere', async () => {
    await startInA();
    const [[type, start]] = (await events(a)).sent;
    expect(type).toBe('DRAG_START');
    expect(start).toEqual({
      dragItem: {
        type: 'TASK_ITEM',
        ids: TASKS,
        listIds: TASKS.map((id) => `${id}_0`),
        count: 2,
        dragPreviewNode: {},
      },
      sources: [{ type: 'TASK_ITEM' }],
      dragId: expect.stringMatching(UUID_V4),
    });
    // B received no drag event so far; its drag item comes from the message alone.
    expect(await dragging(b)).toMatchObject({ ids: TASKS, dragPreviewNode: {} });

    // The frame between dragover and drop lets the hover take effect, since hovers are handled
    // once per frame; the drop then has a target to land on.
    await dispatch(b, '#project', 'dragenter');
    await dispatch(b, '#project', 'dragover');
    await nextFrame(b);
    await dispatch(b, '#project', 'drop');
    expect((await events(b)).drops).toEqual([{ ids: TASKS, listIds: TASKS.map((id) => `${id}_0`) }]);
    // B ends its phantom at the drop, without waiting for A to report the end.
    expect(await dragging(b)).toBeNull();

    await dispatch(a, '#rows', 'dragend');
    await delivered();
    expect((await events(a)).sent.map(([name]: [string]) => name)).toEqual(['DRAG_START', 'DRAG_END']);
    expect((await events(b)).received.at(-1)).toEqual(['DRAG_END', { dragId: start.dragId }]);
    expect(await dragging(a)).toBeNull();
    const diag = await b.evaluate(() => (globalThis as any).__dndDiag);
    // A's end reached B after the drop had already finished the drag there. Both counters staying
    // at 1 shows that the late message neither drops nor ends anything again.
    expect([diag.dropApplies, diag.dndEnds]).toEqual([1, 1]);
  });

  it('ends the phantom drag only at the end of its own drag', async () => {
    await startInA();
    const dragId = (await events(a)).sent[0][1].dragId;
    // Sent through the relay as if from A, with a foreign dragId: B receives it but must keep its
    // drag.
    relay.DRAG_END({ dragId: 'another-drag' })({ sender: windowA });
    await delivered();
    expect(await dragging(b)).not.toBeNull();
    relay.DRAG_END({ dragId })({ sender: windowA });
    await delivered();
    expect(await dragging(b)).toBeNull();
  });

  it('starts nothing in B for a drag of selected text', async () => {
    await dispatch(a, '#text', 'dragstart', undefined, 'selectable words');
    await delivered();
    const [[type, start]] = (await events(a)).sent;
    // The drag is still announced, with null in place of an item. B gets that one message and has
    // nothing to start from.
    expect([type, start.dragItem]).toEqual(['DRAG_START', null]);
    expect((await events(b)).received).toHaveLength(1);
    expect(await dragging(b)).toBeNull();
  });

  it.each([
    ['keeps only the record ids of tasks in a task drag', [TASKS[0], 'INPUT', PROJECT], [TASKS[0]]],
    ['starts nothing when no id is a task record id', ['INPUT', PROJECT], null],
  ])('%s', async (_name, ids, kept) => {
    const dragItem = { type: 'TASK_ITEM', ids, listIds: ids.map((id) => `${id}_0`), count: ids.length };
    relay.DRAG_START({ dragItem, sources: [{ type: 'TASK_ITEM' }], dragId: 'd-1' })({ sender: windowA });
    await delivered();
    const item = await dragging(b);
    // With no drag in B, item is null and so is the whole expression, matching the null in the
    // second case. In the first case listIds must shrink along with ids, leaving one entry in
    // each.
    expect(item && { ids: item.ids, listIds: item.listIds }).toEqual(
      kept && { ids: kept, listIds: kept.map((id) => `${id}_0`) },
    );
  });

  it('passes 2,000 dragovers of one frame to the library once, and none at an unchanged pixel', async () => {
    await startInA();
    await dispatch(b, '#project', 'dragenter');
    await nextFrame(b);
    const before = (await events(b)).hovers;
    await b.evaluate(() => {
      const target = document.querySelector('#project')!;
      // All 2,000 events fire in one script run, so no frame can come between them. x cycles
      // through 30 to 36 and the last event, with 1999 % 7 = 4, is at 34; the changing pixel means
      // that it is the frame limit that holds hovers to one.
      for (let at = 0; at < 2000; at += 1)
        target.dispatchEvent(
          new DragEvent('dragover', { bubbles: true, cancelable: true, clientX: 30 + (at % 7), clientY: 40 }),
        );
    });
    await nextFrame(b);
    expect((await events(b)).hovers - before).toBe(1);
    const lastKey = await b.evaluate(() => (window as any).backend().lastHoverKey);
    // The key starts with the x and y of the last hover handled. Repeating exactly that point must
    // add no hover, even in a new frame.
    const [x, y] = lastKey.split('|').map(Number);
    await dispatch(b, '#project', 'dragover', { x, y });
    await nextFrame(b);
    expect((await events(b)).hovers - before).toBe(1);
  });
});

describe('drops that wait for the dragged task to be saved, in Chromium', () => {
  let harness: BrowserHarness;
  let page: Page;
  let logs: string[];

  beforeAll(async () => {
    harness = await startViewPage('cross-window-page.tsx');
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    logs = [];
    page = await harness.newPage('/');
    page.on('console', (message) => logs.push(message.text()));
    // There is no second window in this suite, so messages sent by the page go nowhere.
    await page.exposeFunction('dndSend', () => {});
    await page.waitForFunction(() => (window as any).ready());
  });
  afterEach(() => page?.close());

  const settle = (result: boolean | 'fail') => page.evaluate((r) => (window as any).settle(r), result);
  const drops = async () => (await events(page)).drops.length;

  // Leaves a drop waiting: prepare comes before the dragstart so that the drag has an unsaved
  // task, and the zero at the end proves that the drop was held back and not applied at once.
  async function dropPending() {
    await page.evaluate(() => (window as any).prepare());
    await dispatch(page, '#rows', 'dragstart');
    await dispatch(page, '#project', 'dragover');
    await dispatch(page, '#project', 'drop');
    expect(await drops()).toBe(0);
  }

  it.each([
    ['a commit that succeeds moves once it is made', true, 1],
    ['a commit that fails cancels the drop', false, 0],
    ['a commit that throws cancels the drop and logs it', 'fail' as const, 0],
  ])('%s', async (_name, result, moved) => {
    await dropPending();
    await settle(result);
    await nextFrame(page);
    expect(await drops()).toBe(moved);
    expect(await dragging(page)).toBeNull();
    // A commit that reports false is an ordinary refusal and stays out of the log; one that throws
    // is logged.
    expect(logs.some((line) => line.includes('WindowsBackend::handleTopDrop'))).toBe(result === 'fail');
  });

  it('never applies a drop abandoned by a new drag', async () => {
    await dropPending();
    await page.evaluate(() => (window as any).prepare());
    await dispatch(page, '#rows', 'dragstart');
    // Settles the first commit with success while the second drag is running. The old drop must
    // not be applied, and the new drag must not be ended by it.
    await page.evaluate(() => (window as any).settle(true, 0));
    await nextFrame(page);
    expect(await drops()).toBe(0);
    expect(await dragging(page)).not.toBeNull();
  });

  it('an end of the drag during the wait leaves the drop to apply', async () => {
    await dropPending();
    await dispatch(page, '#rows', 'dragend');
    // The waiting drop still needs the drag item, so the dragend may not clear it; the drag ends
    // once the commit is settled and the drop applied.
    expect(await dragging(page)).not.toBeNull();
    await settle(true);
    await nextFrame(page);
    expect([await drops(), await dragging(page)]).toEqual([1, null]);
  });

  it('ends a drag whose start element left the document once the mouse moves after a second', async () => {
    // The fake clock must be in place before the drag starts, so that the time the page measures
    // is the time moved on below.
    await page.clock.install();
    await dispatch(page, '#rows', 'dragstart');
    // An element outside the document can no longer pass a dragend up to it, so mouse movement has
    // to reveal that the drag is over. The move right away is too early to count; the one after
    // 1001 ms ends the drag.
    await page.evaluate(() => document.querySelector('#rows')!.remove());
    await page.mouse.move(5, 5);
    expect(await dragging(page)).not.toBeNull();
    await page.clock.runFor(1001);
    await page.mouse.move(15, 15);
    expect(await dragging(page)).toBeNull();
  });
});
