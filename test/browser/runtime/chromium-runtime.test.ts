/*
 * Starts the Chromium runtime with pages from temporary folders and checks what a page gets from
 * it: its origin, workers, storage, and calls to the main process and back. Most tests open
 * windows, run script strings in their pages and compare the results with what the handlers on
 * `runtime.ipc` saw. The first and last suites share one runtime among their tests, so each test
 * removes its handlers and destroys its windows. The storage suite shares only the folders and
 * starts a runtime in each test, because the data must outlive a restart.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import {
  createRuntime,
  makeFolders,
  PLAIN_PAGE,
  startRuntime,
  type RuntimeFolders,
} from './testing/runtime-fixture';

/**
 * `skipWaiting` and `clients.claim` let the worker take over without waiting for older pages to
 * close. It answers one path itself and forwards every other request to the network, so a test can
 * tell the two routes apart.
 */
const SERVICE_WORKER = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname === '/from-worker') event.respondWith(new Response('answered by the service worker'));
  else event.respondWith(fetch(event.request));
});`;

/**
 * `count` lives in the worker's global scope, so there is one per worker instance. Each message is
 * answered with the current count, and any message other than 'add' just reads it.
 */
const SHARED_COUNTER = `
let count = 0;
onconnect = (event) => {
  const port = event.ports[0];
  port.onmessage = (message) => { if (message.data === 'add') count += 1; port.postMessage(count); };
};`;

const PAGES = {
  'index.html': PLAIN_PAGE,
  'other.html': PLAIN_PAGE,
  'data.txt': 'served from disk',
  'sw.js': SERVICE_WORKER,
  'counter.js': SHARED_COUNTER,
};

/**
 * Resolves once the load has ended, so callers can evaluate scripts in the page straight away.
 */
async function openWindow(
  runtime: ChromiumRuntime,
  url = 'zq://renderer/index.html',
): Promise<ChromiumWindow> {
  const window = runtime.windows.create() as ChromiumWindow;
  await window.loadURL(url);
  return window;
}

/**
 * The script is a string evaluated as an expression in the page. If it yields a promise,
 * Playwright waits for it, so callers need no await inside the script. The result is copied back
 * by value, and `T` is only a claim by the caller that nothing checks.
 */
function evaluate<T>(window: ChromiumWindow, script: string): Promise<T> {
  return window.getPage()!.evaluate(script) as Promise<T>;
}

describe('Chromium runtime end to end', () => {
  let folders: RuntimeFolders;
  let runtime: ChromiumRuntime;

  beforeAll(async () => {
    folders = makeFolders(PAGES);
    runtime = await startRuntime(folders);
  });
  // The optional calls keep a failed start from hiding its own error behind a second one here. The
  // runtime exits before its folders are removed.
  afterAll(async () => {
    await runtime?.app.exit();
    folders?.remove();
  });

  it('serves zq://renderer pages under the fixed secure origin and reports them back in that form', async () => {
    const window = await openWindow(runtime, 'zq://renderer/index.html#/today');
    expect(await evaluate(window, 'location.origin')).toBe('http://renderer.localhost');
    expect(await evaluate(window, 'isSecureContext')).toBe(true);
    expect(window.getURL()).toBe('zq://renderer/index.html#/today');
    expect(await evaluate(window, `fetch('/data.txt').then((r) => r.text())`)).toBe('served from disk');
    expect(await evaluate(window, `fetch('/%2e%2e/app-data/x').then((r) => r.status)`)).toBe(404);
    await window.destroy();
  });

  it('lets a service worker control the page after a reload, answer a fetch and pass others on', async () => {
    const window = await openWindow(runtime);
    // The last `then` swaps the registration for `true`, a plain value that can be copied back.
    // Waiting for `ready` means a worker is active before the reload below, so the reloaded page
    // starts under its control.
    await evaluate(
      window,
      `navigator.serviceWorker.register('/sw.js').then(() => navigator.serviceWorker.ready).then(() => true)`,
    );
    await window.reload();
    expect(await evaluate(window, 'navigator.serviceWorker.controller !== null')).toBe(true);
    // `PAGES` has no file for this path, so this text can come only from the worker.
    expect(await evaluate(window, `fetch('/from-worker').then((r) => r.text())`)).toBe(
      'answered by the service worker',
    );
    expect(await evaluate(window, `fetch('/data.txt').then((r) => r.text())`)).toBe('served from disk');

    // Synchronous IPC still reaches the main process while the worker controls the page.
    const stop = runtime.ipc.handleSync('sync-under-worker', (event) => `window ${event.sender.id}`);
    expect(await evaluate(window, `ipcRenderer.sendSync('sync-under-worker')`)).toBe(`window ${window.id}`);
    stop();
    // The later tests use the same origin in the same browser, so a worker left registered would
    // go on controlling their pages.
    await evaluate(
      window,
      `navigator.serviceWorker.getRegistrations().then((all) => Promise.all(all.map((r) => r.unregister())))`,
    );
    await window.destroy();
  });

  it('answers two windows calling at once, each with its own window', async () => {
    const [first, second] = await Promise.all([openWindow(runtime), openWindow(runtime)]);
    // The promise constructor runs its callback at once, so `release` is set before any handler
    // can call it; the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    let waiting = 0;
    const stop = runtime.ipc.handle('who-am-i', async (event, label: string) => {
      // Both calls are in flight together before either is answered.
      if (++waiting === 2) release();
      // The first call waits here until the second raises `waiting` to 2. A runtime that answered
      // calls strictly one after another would never get past this point, and the test would time
      // out.
      await gate;
      return { label, windowId: event.sender.id, url: event.senderUrl };
    });
    const [a, b] = await Promise.all([
      evaluate(first, `ipcRenderer.invoke('who-am-i', 'A')`),
      evaluate(second, `ipcRenderer.invoke('who-am-i', 'B')`),
    ]);
    expect(a).toEqual({ label: 'A', windowId: first.id, url: 'zq://renderer/index.html' });
    expect(b).toEqual({ label: 'B', windowId: second.id, url: 'zq://renderer/index.html' });
    stop();
    await Promise.all([first.destroy(), second.destroy()]);
  });

  it('carries values and errors across invoke and send both ways', async () => {
    const window = await openWindow(runtime);
    const stops = [
      runtime.ipc.handle('echo', (_event, ...args: unknown[]) => args),
      runtime.ipc.handle('fail', () => {
        throw new Error('Method nope not supported in ipc-channel test');
      }),
    ];
    // The types are examined inside the page and turned into plain values there. Otherwise the
    // copy that `evaluate` makes of its result would be tested along with the IPC.
    const echoed = await evaluate(
      window,
      `ipcRenderer.invoke('echo', new Uint8Array([1, 2, 255]), new Date(0), undefined, { nested: [1, 'two', null] })
        .then(([bytes, date, missing, nested]) => ({ bytes: Array.from(bytes), isBytes: bytes instanceof Uint8Array, date: date.toISOString(), missing: missing === undefined, nested }))`,
    );
    expect(echoed).toEqual({
      bytes: [1, 2, 255],
      isBytes: true,
      date: '1970-01-01T00:00:00.000Z',
      missing: true,
      nested: { nested: [1, 'two', null] },
    });
    // The page sees the message exactly as the handler threw it. A channel without a handler
    // rejects as well, rather than leaving the call pending.
    expect(await evaluate(window, `ipcRenderer.invoke('fail').catch((e) => e.message)`)).toBe(
      'Method nope not supported in ipc-channel test',
    );
    expect(await evaluate(window, `ipcRenderer.invoke('nobody').catch((e) => e.message)`)).toBe(
      "No handler registered for 'nobody'",
    );

    const received: unknown[] = [];
    stops.push(runtime.ipc.on('log', (event, ...args) => received.push([event.sender.id, ...args])));
    // `send` returns no answer, so the script ends in `true` to have a plain result, and the
    // arrival in the main process is polled for.
    await evaluate(window, `ipcRenderer.send('log', 'info', { n: 1 }), true`);
    await expect.poll(() => received).toEqual([[window.id, 'info', { n: 1 }]]);
    for (const stop of stops) stop();
    await window.destroy();
  });

  it('blocks the page on sendSync until the main process answers, without awaiting', async () => {
    const window = await openWindow(runtime);
    const stops = [
      runtime.ipc.handleSync('slow-sync', async (_event, value: number) => {
        // The handler itself is asynchronous, yet the page gets the finished number from its call
        // and not a promise: 21 * 2 = 42.
        await new Promise((done) => setTimeout(done, 150));
        return value * 2;
      }),
      runtime.ipc.handleSync('sync-throws', () => {
        throw new Error('broken');
      }),
    ];
    // One synchronous script: no await and no callback runs between the call and its use.
    const result = await evaluate<{ value: number; order: string[]; blockedMs: number }>(
      window,
      `(() => {
        const order = [];
        Promise.resolve().then(() => order.push('microtask'));
        const started = performance.now();
        const value = ipcRenderer.sendSync('slow-sync', 21);
        order.push('after sendSync');
        return { value, order, blockedMs: performance.now() - started };
      })()`,
    );
    expect(result.value).toBe(42);
    // The microtask was queued before `sendSync`, but it can run only when the script's own stack
    // has ended. A second entry would mean that the page had run other code during the call.
    expect(result.order).toEqual(['after sendSync']);
    // The handler waits 150 ms; the bound of 140 leaves room for differences between the timers of
    // the two processes.
    expect(result.blockedMs).toBeGreaterThanOrEqual(140);
    expect(
      await evaluate(
        window,
        `(() => { try { ipcRenderer.sendSync('sync-throws'); } catch (e) { return e.message; } })()`,
      ),
    ).toBe('broken');
    for (const stop of stops) stop();
    await window.destroy();
  });

  it('refuses the synchronous path to requests that are not the page’s own', async () => {
    const window = await openWindow(runtime);
    // The channel has a handler, so the 403 below comes from the refused request and not from an
    // unknown channel.
    const stop = runtime.ipc.handleSync('guarded', () => 'secret');
    // Without the marker header (as a plain form post would come) the route refuses.
    expect(
      await evaluate(
        window,
        `fetch('/__zq/ipc-sync', { method: 'POST', body: '{"channel":"guarded","args":[]}' }).then((r) => r.status)`,
      ),
    ).toBe(403);
    stop();
    await window.destroy();
  });

  it('sends from the main process to one window only', async () => {
    const [first, second] = await Promise.all([openWindow(runtime), openWindow(runtime)]);
    // Both pages listen in the same way, so an empty list in the first can only mean that nothing
    // was sent to it.
    for (const window of [first, second]) {
      await evaluate(
        window,
        `window.got = []; ipcRenderer.on('news', (event, ...args) => window.got.push([event.channel, ...args])); true`,
      );
    }
    second.send('news', 'only for you', { n: 2 });
    second.send('news', 'second message');
    await expect
      .poll(() => evaluate(second, 'window.got'))
      .toEqual([
        ['news', 'only for you', { n: 2 }],
        ['news', 'second message'],
      ]);
    // Checked only after the second window has received both messages, which gives a stray
    // delivery time to show up.
    expect(await evaluate(first, 'window.got')).toEqual([]);
    await Promise.all([first.destroy(), second.destroy()]);
  });

  it('shares one shared-worker instance between windows', async () => {
    const [first, second] = await Promise.all([openWindow(runtime), openWindow(runtime)]);
    // Each call connects anew to the worker at the same address and resolves with the first reply.
    // Setting `onmessage` also starts the port, and `JSON.stringify` turns the message into a
    // quoted literal for the script.
    const ask = (window: ChromiumWindow, message: string) =>
      evaluate<number>(
        window,
        `new Promise((done) => { const worker = new SharedWorker('/counter.js'); worker.port.onmessage = (m) => done(m.data); worker.port.postMessage(${JSON.stringify(message)}); })`,
      );
    await ask(first, 'add');
    await ask(first, 'add');
    // Two adds from the first window leave the count at 2. A worker of the second window's own
    // would answer 0.
    expect(await ask(second, 'read')).toBe(2);
    await Promise.all([first.destroy(), second.destroy()]);
  });
});

describe('Chromium runtime storage across windows and restarts', () => {
  let folders: RuntimeFolders;
  beforeAll(() => {
    folders = makeFolders(PAGES);
  });
  afterAll(() => folders?.remove());

  // Resolves on the transaction's `oncomplete`, not on the success of `put`, so the record is
  // committed before another window looks for it. The database is closed so that no connection
  // lingers.
  const writeRecord = `new Promise((done, fail) => {
    const open = indexedDB.open('AppDatabase', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('tasks', { keyPath: 'id' });
    open.onsuccess = () => {
      const tx = open.result.transaction('tasks', 'readwrite');
      tx.objectStore('tasks').put({ id: 'T-1', title: 'written in A' });
      tx.oncomplete = () => { open.result.close(); done(true); };
      tx.onerror = () => fail(tx.error);
    };
  })`;
  // Creates the store too if the database is new. A read that finds nothing then gives null
  // instead of failing on a missing store.
  const readRecord = `new Promise((done, fail) => {
    const open = indexedDB.open('AppDatabase', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('tasks', { keyPath: 'id' });
    open.onsuccess = () => {
      const get = open.result.transaction('tasks').objectStore('tasks').get('T-1');
      get.onsuccess = () => { open.result.close(); done(get.result ?? null); };
      get.onerror = () => fail(get.error);
    };
  })`;

  it('tells when Chromium is started, before its launch has ended', async () => {
    const runtime = createRuntime(folders);
    const steps: string[] = [];
    // Subscribed before `start` is called, so the order in `steps` is the order in which the two
    // promises settle.
    void runtime.browserStarted.then(() => steps.push('browser started'));
    const started = runtime.start().then(() => steps.push('launch ended'));
    try {
      await started;
      expect(steps).toEqual(['browser started', 'launch ended']);
    } finally {
      await runtime.app.exit();
    }
  });

  it('reads in window B what window A wrote to IndexedDB, and again after a restart with the same folder', async () => {
    const runtime = await startRuntime(folders);
    try {
      const first = await openWindow(runtime);
      const second = await openWindow(runtime, 'zq://renderer/other.html');
      expect(await evaluate(first, writeRecord)).toBe(true);
      expect(await evaluate(second, readRecord)).toEqual({ id: 'T-1', title: 'written in A' });
    } finally {
      // The first run must have ended before the second starts, since two Chromium processes
      // cannot share one profile folder.
      await runtime.app.quit();
    }

    const restarted = await startRuntime(folders);
    try {
      // The page server has a new port, but the origin and with it the data stay.
      const window = await openWindow(restarted);
      expect(await evaluate(window, readRecord)).toEqual({ id: 'T-1', title: 'written in A' });
    } finally {
      await restarted.app.exit();
    }
  });
});

describe('Chromium runtime from its first window', () => {
  // The external script comes first and the inline one calls `sendSync` while the document is
  // still being parsed. The handler therefore has to be registered before a window loads this
  // page; the answer is kept on `window.answer` for the test to read later.
  const FIRST_SCRIPT_PAGE =
    `<!doctype html><meta charset="utf-8"><script src="/version.js"></script>` +
    `<script>window.answer = ipcRenderer.sendSync('first-script');</script>`;
  let folders: RuntimeFolders;
  let runtime: ChromiumRuntime;

  beforeAll(async () => {
    folders = makeFolders({ 'first.html': FIRST_SCRIPT_PAGE, 'version.js': 'window.version = 1;' });
    runtime = await startRuntime(folders);
  });
  afterAll(async () => {
    await runtime?.app.exit();
    folders?.remove();
  });

  it('answers a synchronous send made while the page loads, in the launch page and in a new window', async () => {
    const stop = runtime.ipc.handleSync('first-script', (event) => `window ${event.sender.id}`);
    // The first window takes the page Chromium starts with; the second is a window of its own.
    const first = await openWindow(runtime, 'zq://renderer/first.html');
    const second = await openWindow(runtime, 'zq://renderer/first.html');
    expect(await evaluate(first, 'window.answer')).toBe(`window ${first.id}`);
    expect(await evaluate(second, 'window.answer')).toBe(`window ${second.id}`);
    stop();
    await Promise.all([first.destroy(), second.destroy()]);
  });

  it('shows a rebuilt script after a reload, never the copy the browser kept', async () => {
    // Every load of this page sends `first-script`, so the handler stays until the last reload is
    // done.
    const stop = runtime.ipc.handleSync('first-script', () => 'ok');
    const window = await openWindow(runtime, 'zq://renderer/first.html');
    // Loads the script a second time before it changes, so that the browser has had every chance
    // to keep a copy.
    await window.reload();
    expect(await evaluate(window, 'window.version')).toBe(1);
    // The same length, as a rebuild that changes one digit.
    writeFileSync(join(folders.pageRoot, 'version.js'), 'window.version = 2;');
    await window.reload();
    expect(await evaluate(window, 'window.version')).toBe(2);
    stop();
    await window.destroy();
  });
});
