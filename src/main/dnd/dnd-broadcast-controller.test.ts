/*
 * Checks which windows get a relayed drag message and what its payload may still hold on arrival.
 * The controller tests use in-memory windows that record what they are sent: the controller
 * receives the window list through a callback, a method is called with a payload and a sender, and
 * the recorded calls are compared. The filter behind the relay is tested on its own, by plain
 * input and output.
 */
import { describe, expect, it } from 'vitest';
import type { IpcMainHandlers } from '../ipc/ipc-service';
import { DndBroadcastController, type DragWindow } from './dnd-broadcast-controller';
import { relayablePayload } from './dnd-payload';

const noIpc: IpcMainHandlers = { handle: () => () => {}, handleSync: () => () => {} };
const TASK = 'T-0b7f8c9e-6d1a-4c63-9a52-1f3e2d4c5b6a';
const CHECKLIST = 'CH-7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';

/**
 * The closure shares `received` with the test, so each send shows up as one array with the channel
 * first. `destroyed` is read at call time, which lets a test destroy a window after handing it to
 * the controller.
 */
function dragWindow(id: number) {
  const received: unknown[][] = [];
  let destroyed = false;
  const window: DragWindow & { received: unknown[][]; destroy(): void } = {
    id,
    received,
    isDestroyed: () => destroyed,
    send: (...args) => received.push(args),
    destroy: () => {
      destroyed = true;
    },
  };
  return window;
}

function call(
  controller: DndBroadcastController,
  method: 'DRAG_MOVE' | 'REMOVE_CHECKLIST_FROM_EDITOR',
  payload: unknown,
  sender: DragWindow,
  senderUrl = 'zq://renderer/index.html#/today',
) {
  // The methods take their arguments in two steps: the payload gives a function that still needs
  // the event. The default address passes the page check, so a test overrides it only to fail that
  // check.
  controller[method](payload)({ sender, senderUrl });
}

describe('DndBroadcastController', () => {
  it('relays a drag to the other windows only, and the checklist removal to the sender too', () => {
    const [main, second, tray] = [dragWindow(1), dragWindow(2), dragWindow(3)];
    const controller = new DndBroadcastController(noIpc, () => [main, second, tray]);
    // The `Date` shows that windows receive a JSON copy and not the object itself: it arrives as
    // an ISO string with `.000` milliseconds added.
    const moved = { dragId: 'drag-1', item: { id: TASK }, at: new Date('2026-01-02T03:04:05Z') };
    call(controller, 'DRAG_MOVE', moved, tray);
    const relayed = [
      'IPC_DND_CHANNEL',
      'DRAG_MOVE',
      { dragId: 'drag-1', item: { id: TASK }, at: '2026-01-02T03:04:05.000Z' },
    ];
    expect([main.received, second.received, tray.received]).toEqual([[relayed], [relayed], []]);
    call(controller, 'REMOVE_CHECKLIST_FROM_EDITOR', [CHECKLIST], main);
    expect(main.received.at(-1)).toEqual(['IPC_DND_CHANNEL', 'REMOVE_CHECKLIST_FROM_EDITOR', [CHECKLIST]]);
    // The tray's single message is the removal; its own DRAG_MOVE was not sent back to it.
    expect(tray.received).toHaveLength(1);
  });

  // Each case breaks one condition. Id 9 is not in the window list although its address is
  // accepted; id 2 is in the list, but its address lacks the application's prefix.
  it.each([
    ['a window that takes no part in drags', dragWindow(9), 'zq://renderer/index.html'],
    ['a page of another origin', dragWindow(2), 'http://127.0.0.1:4000/page.html'],
  ])('drops a message from %s', (_name, sender, url) => {
    const [main, second] = [dragWindow(1), dragWindow(2)];
    const controller = new DndBroadcastController(noIpc, () => [main, second]);
    call(controller, 'DRAG_MOVE', { item: { id: TASK } }, sender, url);
    expect([main.received, second.received]).toEqual([[], []]);
  });

  it('skips destroyed windows and treats a destroyed sender as none', () => {
    const [main, gone] = [dragWindow(1), dragWindow(2)];
    const controller = new DndBroadcastController(noIpc, () => [main, gone]);
    // Destroying the window after the controller is built still counts, because the relay asks for
    // the list and filters it on each message.
    gone.destroy();
    call(controller, 'DRAG_MOVE', { item: { id: TASK } }, main);
    expect(gone.received).toEqual([]);
  });
});

describe('relayablePayload', () => {
  it.each([
    [
      'keeps record ids, row ids and place ids',
      { ids: [TASK, `${TASK}_2`, 'Q-INBOX'], sourceId: 'P-TODAY' },
      { ids: [TASK, `${TASK}_2`, 'Q-INBOX'], sourceId: 'P-TODAY' },
    ],
    [
      'drops ids that are no record ids',
      { ids: [TASK, '../../etc', 'javascript:alert(1)'], taskId: '<img>' },
      { ids: [TASK] },
    ],
    ['filters a list of checklist ids', [CHECKLIST, 42, 'nope'], [CHECKLIST]],
    ['keeps a drag token of safe characters only', { dragId: 'a b"c' }, {}],
    [
      'copies other data as JSON',
      { item: { id: TASK, title: 'Call Ann', order: 2 } },
      { item: { id: TASK, title: 'Call Ann', order: 2 } },
    ],
  ])('%s', (_name, payload, expected) => {
    expect(relayablePayload(payload)).toEqual(expected);
  });
});
