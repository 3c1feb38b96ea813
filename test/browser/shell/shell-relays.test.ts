/*
 * Checks that clipboard, drag and notification messages travel correctly between real Chromium
 * windows and the main-process controllers. One runtime and two windows are shared by the tests: a
 * script evaluated in a window calls the bundled relayPage helper, the call crosses IPC to a
 * controller, and the test reads the answer or what the windows were sent. What a window has
 * received adds up across tests, so the exact lists in the first drag test depend on no relay
 * having happened before it. The notification test opens a third window of its own.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClipboardController } from '../../../src/main/clipboard/clipboard-controller';
import { DndBroadcastController } from '../../../src/main/dnd/dnd-broadcast-controller';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { IPC_BINDING_NAME } from '../../../src/main/runtime/ipc-preload-script';
import { RendererBridgeRegistry } from '../../../src/main/ipc/renderer-bridge';
import { NotificationMainWorkerClient } from '../../../src/main/notifications/notification-main-worker-client';
import { StubNotificationsWorker } from '../../../src/main/notifications/testing/stub-notifications-worker';
import { IpcChannels } from '../../../src/messaging/ipc/ipc-channels';
import { openWorkerScope } from '../../../src/model/notifications/testing/worker-scope';
import { startHttpPeer, type HttpPeer } from '../../peers/http-peer';
import { makeFolders, startRuntime, type RuntimeFolders } from '../runtime/testing/runtime-fixture';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const PAGE =
  '<!doctype html><meta charset="utf-8"><title>relay</title><script src="/relay-page.js"></script>';
const TASK = 'T-0b7f8c9e-6d1a-4c63-9a52-1f3e2d4c5b6a';
const CHECKLIST = 'CH-7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';

let folders: RuntimeFolders;
let runtime: ChromiumRuntime;
let peer: HttpPeer;
let windowA: ChromiumWindow;
let windowB: ChromiumWindow;
/**
 * Filled only after the runtime has started, and emptied of effect in afterAll before that runtime
 * exits.
 */
const stops: { dispose(): void }[] = [];

async function openWindow(route: string): Promise<ChromiumWindow> {
  const window = runtime.windows.create() as ChromiumWindow;
  await window.loadURL(`zq://renderer/index.html#${route}`);
  return window;
}

/**
 * The script is a string evaluated as an expression in the page, so callers embed arguments with
 * JSON.stringify. T is the caller's claim about the result; nothing checks it at run time.
 */
function inPage<T>(window: ChromiumWindow, script: string): Promise<T> {
  return window.getPage()!.evaluate(script) as Promise<T>;
}

const relayedIn = (window: ChromiumWindow) => inPage<unknown[][]>(window, 'relayPage.relayed()');

// Order matters: the page loads /relay-page.js from the page root, so the bundle must be written
// there before a window opens. It is built as an iife because PAGE includes it with a plain script
// tag, which cannot run module imports.
beforeAll(async () => {
  folders = makeFolders({ 'index.html': PAGE, 'favicon.ico': '' });
  await build({
    entryPoints: [join(fixtures, 'relay-page.ts')],
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    outfile: join(folders.pageRoot, 'relay-page.js'),
    logLevel: 'error',
  });
  peer = await startHttpPeer({
    '/elsewhere.html': (_request, response) =>
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>elsewhere</title>'),
  });
  runtime = await startRuntime(folders);
  [windowA, windowB] = await Promise.all([openWindow('/a'), openWindow('/b')]);
  stops.push(
    new ClipboardController(runtime.ipc, runtime.clipboard),
    new DndBroadcastController(runtime.ipc, () => [windowA, windowB]),
  );
});

// The optional calls let the teardown run after a setup that failed halfway, so whatever was
// started is still released. Controllers go first, while the runtime they are attached to still
// exists.
afterAll(async () => {
  for (const stop of stops) stop.dispose();
  await runtime?.app.exit();
  await peer?.close();
  folders?.remove();
});

describe('clipboard and drags across two windows', () => {
  it('serves three cuts in a row in order, and the other window pastes the last one', async () => {
    // One cut is two calls, a write followed by a read. The three cuts flatten to six calls,
    // numbered 0 to 5.
    const cut = (n: number) => [
      [
        IpcChannels.CLIPBOARD,
        'write',
        { text: `task ${n}`, html: `<p>task ${n}</p>` },
        { type: 'tasks', ids: [`T-${n}`] },
      ],
      [IpcChannels.CLIPBOARD, 'read'],
    ];
    const answers = await inPage<unknown[]>(
      windowA,
      `relayPage.burst(${JSON.stringify([...cut(1), ...cut(2), ...cut(3)])})`,
    );
    // The reads sit at the odd indexes 1, 3 and 5. Each must return the write just before it; if
    // the calls were served out of order, a read could show an earlier or later cut. The last
    // argument of the write comes back as cutState.
    const reads = answers.filter((_answer, index) => index % 2 === 1);
    expect(reads).toEqual(
      [1, 2, 3].map((n) => ({
        text: `task ${n}`,
        html: `<p>task ${n}</p>`,
        cutState: { type: 'tasks', ids: [`T-${n}`] },
      })),
    );
    // reads[2] is the third cut, written by window A, so both windows see one clipboard including
    // its cut state.
    expect(await inPage(windowB, `relayPage.invoke('${IpcChannels.CLIPBOARD}', 'read')`)).toEqual(reads[2]);
  });

  it('relays a drag from A to B and not back, and the checklist removal to both', async () => {
    // The second source id is deliberately malformed: the relayed message is expected to keep TASK
    // and drop 'not an id'.
    const drag = { dragId: 'drag-7', item: { id: TASK, type: 'task' }, sourceIds: [TASK, 'not an id'] };
    await inPage(windowA, `relayPage.invoke('${IpcChannels.DND}', 'DRAG_START', ${JSON.stringify(drag)})`);
    await inPage(
      windowA,
      `relayPage.invoke('${IpcChannels.DND}', 'REMOVE_CHECKLIST_FROM_EDITOR', ${JSON.stringify([CHECKLIST])})`,
    );
    const relayedDrag = [
      'DRAG_START',
      { dragId: 'drag-7', item: { id: TASK, type: 'task' }, sourceIds: [TASK] },
    ];
    const removal = ['REMOVE_CHECKLIST_FROM_EDITOR', [CHECKLIST]];
    // The exact comparison covers content and order: B gets the drag first and the removal second,
    // with nothing else between them.
    await expect.poll(() => relayedIn(windowB)).toEqual([relayedDrag, removal]);
    // A sent both messages but gets back just the removal. The drag was sent first, so an echo of
    // it would stand ahead of the removal in this list.
    await expect.poll(() => relayedIn(windowA)).toEqual([removal]);
  });

  it('drops a drag sent from a page of another origin', async () => {
    // Window A still holds what the previous test relayed, so the check compares counts before and
    // after instead of expecting an empty list.
    const before = (await relayedIn(windowA)).length;
    // Windows never navigate away from the application's origin, so a foreign page can only sit in a frame.
    const page = windowB.getPage()!;
    // The function runs inside the page and cannot see the test's variables, so the address is
    // passed as an argument.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${peer.origin}/elsewhere.html`);
    await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(peer.origin))).toBe(true);
    const foreign = page.frames().find((frame) => frame.url().startsWith(peer.origin))!;
    // Waiting for the load makes sure the script below runs in the finished foreign document and
    // not in one about to be replaced.
    await foreign.waitForLoadState('load');
    // The page has no IPC object; it calls the runtime's binding itself, as a hostile page would.
    const answer = await foreign.evaluate(
      `window.${IPC_BINDING_NAME}({ kind: 'invoke', channel: '${IpcChannels.DND}', args: ['DRAG_MOVE', { item: { id: '${TASK}' } }] })`,
    );
    // The refusal arrives as a resolved answer with an error field, not as a rejected promise, so
    // it is compared as a value.
    expect(answer).toEqual({ error: 'IPC is not available in this page' });
    // An absence cannot be polled for: the count would match at once. The pause gives a wrongly
    // relayed message time to arrive first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await relayedIn(windowA)).length).toBe(before);
  });
});

describe('a click on a native notification', () => {
  it('routes the main window to the task through the runtime', async () => {
    // The worker side runs in this process over a message port, while the runtime, its
    // notifications and the window are real. The client sits between them with small stand-alone
    // objects for the services it asks for.
    const scope = openWorkerScope();
    const worker = new StubNotificationsWorker(scope.scope, scope.transport);
    const bridges = new RendererBridgeRegistry(runtime.ipc);
    const main = await openWindow('/main');
    // Counts the calls that bring the main window to the front.
    let shown = 0;
    const client = new NotificationMainWorkerClient(
      { getUrl: (name) => name },
      {
        url: 'workers/notifications.js',
        target: scope.openPort(),
        client: { isTest: true },
        getLocale: () => 'en',
        translate: (key) => key,
      },
      {
        db: { getSetting: async () => undefined },
        app: { on: (name, listener) => runtime.app.on(name, listener) },
        urls: { open: async () => undefined },
        windowManager: {
          rendererBridge: () => bridges.getForWindow(main),
          getFirstMain: () => ({ show: () => void (shown += 1) }),
          popupManager: { openPopup: async () => undefined },
        },
        powerMonitor: { ON_RESUME: () => () => {} },
        notifications: runtime.notifications,
        platform: 'linux',
      },
    );
    try {
      await client.WORKERS_LANGUAGE('en');
      // The two ids serve different ends: taskId is what the window is routed to, notifyId is what
      // the worker later reports as read.
      worker.postBroadcastMessage({
        type: 'NOTIFICATION_UPDATE',
        notify: {
          notifyId: 'T-1_deadline',
          header: 'Call Ann',
          body: 'Today',
          sendTime: Date.now(),
          taskId: TASK,
        },
      });
      await expect.poll(() => runtime.notifications.getShown().length).toBe(1);
      // What the page reports when the user clicks the notification.
      runtime.notifications.receive(runtime.notifications.getShown()[0].id, 'click');
      // One click has to go two ways: over the window's bridge to the page, which opens the task,
      // and back to the worker, which marks the notification as read.
      await expect.poll(() => inPage(main, 'relayPage.routedTasks()')).toEqual([TASK]);
      await expect.poll(() => worker.read()).toEqual(['T-1_deadline']);
      // Read after both polls, when the click has demonstrably been handled; exactly 1 also rules
      // out raising the window twice.
      expect(shown).toBe(1);
    } finally {
      // Runs on failure too, so that the extra window and the listeners do not stay on the shared
      // runtime. The client is released before the bridges and the window it works through.
      client.dispose();
      bridges.dispose();
      worker.dispose();
      scope.dispose();
      await main.destroy();
    }
  });
});
