/*
 * Checks the runtime's windows against the Chromium behind them: life cycle, focus, bounds, flags,
 * printing, and which pages and frames may use IPC. Tests act through `ChromiumWindow` and then
 * look from three sides: the state the window reports, the events it emits, and what the page or a
 * separate DevTools session sees. The suites differ in how the runtime starts: with bounds kept as
 * state on a made-up display, with real Chromium windows, or with a background tab prepared at the
 * start. State in the runtime changes at once, while the browser follows later, so browser-side
 * values are mostly polled. Tests in a suite share one runtime and must destroy their windows.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import type { WindowOptions } from '../../../src/main/runtime/desktop-runtime';
import { makeFolders, PLAIN_PAGE, startRuntime, type RuntimeFolders } from './testing/runtime-fixture';

/** The Chromium window that holds the window's page, and its state. */
async function chromiumWindowOf(
  window: ChromiumWindow,
): Promise<{ windowId: number; bounds: { windowState: string } }> {
  // The window needs a page by now, so call this after a load. The session is bound to that page,
  // so the command below needs no target id. Two windows with the same `windowId` are tabs of one
  // Chromium window.
  const page = window.getPage()!;
  const session = await page.context().newCDPSession(page);
  try {
    return (await session.send('Browser.getWindowForTarget')) as {
      windowId: number;
      bounds: { windowState: string };
    };
  } finally {
    await session.detach();
  }
}

/** The size of the page as a client of the browser other than the runtime sees it: its screenshot's. */
async function outsideViewOf(window: ChromiumWindow): Promise<{ width: number; height: number }> {
  // Uses a DevTools session of its own, so a size that holds only within the runtime's session
  // would not show up here.
  const page = window.getPage()!;
  const session = await page.context().newCDPSession(page);
  try {
    const { data } = (await session.send('Page.captureScreenshot')) as { data: string };
    const png = Buffer.from(data, 'base64');
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
    // chunk. The width therefore begins at byte 16 and the height at byte 20, both big-endian.
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
  } finally {
    await session.detach();
  }
}

/**
 * Returns the live array: it goes on filling after the return, and a test can compare it at
 * several points. Only events emitted after this call are seen, and the listeners are never taken
 * off.
 */
function record(window: ChromiumWindow, names: string[]): string[] {
  const seen: string[] = [];
  for (const name of names) window.on(name, () => seen.push(name));
  return seen;
}

describe('Chromium windows (headless: bounds and states are kept as state)', () => {
  let folders: RuntimeFolders;
  let runtime: ChromiumRuntime;

  // The work area begins 30 pixels down and is 900 - 30 = 870 high. This difference from the full
  // bounds lets the tests tell a maximised window from a full-screen one.
  beforeAll(async () => {
    folders = makeFolders({
      'index.html': PLAIN_PAGE,
      'print.html': '<!doctype html><style>@page { size: A5; }</style><p>on paper</p>',
      'field.html': '<!doctype html><textarea id="field" style="width:300px;height:100px">hello</textarea>',
      'leak.html': `<!doctype html><script>try { top.leaked = [typeof top.ipcRenderer]; top.ipcRenderer.invoke('secret'); } catch (e) { top.leaked = 'threw ' + e.message; }</script>`,
    });
    runtime = await startRuntime(folders, {
      displays: [
        {
          id: 1,
          bounds: { x: 0, y: 0, width: 1600, height: 900 },
          workArea: { x: 0, y: 30, width: 1600, height: 870 },
          scaleFactor: 1,
          internal: false,
        },
      ],
    });
  });
  afterAll(async () => {
    await runtime?.app.exit();
    folders?.remove();
  });

  it('creates, loads, reports dom-ready and closed, and closes a window on request unless kept', async () => {
    const window = runtime.windows.create({ width: 640, height: 480 }) as ChromiumWindow;
    const seen = record(window, ['dom-ready', 'did-finish-load', 'closed']);
    await window.loadURL('zq://renderer/index.html');
    expect(seen).toEqual(['dom-ready', 'did-finish-load']);
    await window.reload();
    // A reload emits both events again, in the same order as the first load.
    expect(seen).toEqual(['dom-ready', 'did-finish-load', 'dom-ready', 'did-finish-load']);
    expect(runtime.windows.fromId(window.id)).toBe(window);

    // `on` returns the function that removes the listener. While the listener is there,
    // `preventDefault` cancels the close and `closeAndWait` gives false; once it is removed, the
    // same call closes the window.
    const keep = window.on('close', (event) => event.preventDefault());
    expect(await window.closeAndWait()).toBe(false);
    keep();
    expect(await window.closeAndWait()).toBe(true);
    expect(seen.at(-1)).toBe('closed');
    expect(window.isDestroyed()).toBe(true);
    expect(runtime.windows.fromId(window.id)).toBeUndefined();
  });

  it('prints a page with its print styles and page size into a PDF', async () => {
    const window = runtime.windows.create({ width: 640, height: 480 }) as ChromiumWindow;
    // Registered right after creation, so the window goes away even when a later expectation
    // fails.
    onTestFinished(() => window.destroy());
    await window.loadURL('zq://renderer/print.html');
    const pdf = Buffer.from(await window.printToPDF());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // A5 in points: the page's own @page size, not the runtime's default paper.
    const [width, height] = /MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/
      .exec(pdf.toString('latin1'))!
      .slice(1)
      .map(Number);
    // A5 is 148 by 210 mm. At 72 points to 25.4 mm that is 419.5 by 595.3, which rounds to 420 by
    // 595.
    expect([Math.round(width!), Math.round(height!)]).toEqual([420, 595]);
  });

  it('keeps a window created hidden unshown (the proxy window) while its page runs', async () => {
    const proxy = runtime.windows.create({ show: false }) as ChromiumWindow;
    const seen = record(proxy, ['show', 'focus']);
    await proxy.loadURL('zq://renderer/index.html');
    expect(proxy.isVisible()).toBe(false);
    // The page answers although the window was not shown, so hiding the window does not stop its
    // scripts.
    expect(await proxy.getPage()!.evaluate('1 + 1')).toBe(2);
    expect(seen).toEqual([]);
    await proxy.destroy();
  });

  it('puts a window never shown in a background tab beside a shown window, with its start arguments', async () => {
    const shown = runtime.windows.create() as ChromiumWindow;
    const proxy = runtime.windows.create({
      show: false,
      neverShown: true,
      additionalArguments: ['--proxy'],
    }) as ChromiumWindow;
    await Promise.all([shown.loadURL('zq://renderer/index.html'), proxy.loadURL('zq://renderer/index.html')]);
    // Both the window id and the window state must match, which holds when the two pages are tabs
    // of one Chromium window.
    expect(await chromiumWindowOf(proxy)).toEqual(await chromiumWindowOf(shown));
    expect(await proxy.getPage()!.evaluate('ipcRenderer.argv')).toEqual(['--proxy']);
    // Asks a window made with `neverShown` to come forward; the page of the shown window must
    // still answer after that.
    proxy.show();
    proxy.moveTop();
    expect(await shown.getPage()!.evaluate('document.title')).toBe('page');
    await Promise.all([shown.destroy(), proxy.destroy()]);
  });

  it('gives the headless window the size of its bounds, which a background tab beside it does not change', async () => {
    // The two windows get different sizes on purpose: if the tab's 400 by 300 reached the shared
    // Chromium window, the screenshot of the shown page would reveal it.
    const shown = runtime.windows.create({ width: 1000, height: 700 }) as ChromiumWindow;
    const proxy = runtime.windows.create({
      show: false,
      neverShown: true,
      width: 400,
      height: 300,
    }) as ChromiumWindow;
    await Promise.all([shown.loadURL('zq://renderer/index.html'), proxy.loadURL('zq://renderer/index.html')]);
    // Sized beside the load, the page has its size by the time its load ends.
    expect(await shown.getPage()!.evaluate('[innerWidth, innerHeight]')).toEqual([1000, 700]);
    // Polled because this view comes from another session, which may learn of the size later than
    // the page does.
    await expect.poll(() => outsideViewOf(shown)).toEqual({ width: 1000, height: 700 });
    shown.setBounds({ width: 1200, height: 800 });
    await expect.poll(() => outsideViewOf(shown)).toEqual({ width: 1200, height: 800 });
    expect(await shown.getPage()!.evaluate('[innerWidth, innerHeight]')).toEqual([1200, 800]);
    await Promise.all([shown.destroy(), proxy.destroy()]);
  });

  it('moves focus between windows and reports focus and blur', async () => {
    const first = runtime.windows.create() as ChromiumWindow;
    const second = runtime.windows.create() as ChromiumWindow;
    await Promise.all([
      first.loadURL('zq://renderer/index.html'),
      second.loadURL('zq://renderer/index.html'),
    ]);
    // Both windows were created visible, and the one created last holds the focus.
    expect(runtime.windows.getFocused()).toBe(second);
    // Recording starts only now, so the events from creating the two windows are not in the list.
    const seen = record(first, ['focus', 'blur']);
    first.focus();
    expect(runtime.windows.getFocused()).toBe(first);
    expect(second.isFocused()).toBe(false);
    second.focus();
    first.focus();
    // Seen from `first`: its own `focus()` gives focus, `second.focus()` gives blur, and the last
    // call gives focus again.
    expect(seen).toEqual(['focus', 'blur', 'focus']);
    first.hide();
    expect(first.isVisible()).toBe(false);
    // Hiding the focused window leaves no window focused; the focus does not pass on to `second`.
    expect(runtime.windows.getFocused()).toBeUndefined();
    first.showInactive();
    expect(first.isVisible()).toBe(true);
    expect(first.isFocused()).toBe(false);
    await Promise.all([first.destroy(), second.destroy()]);
  });

  it('applies bounds, minimise, maximise and full screen, and sizes the page to the window', async () => {
    const window = runtime.windows.create({
      x: 100,
      y: 100,
      width: 800,
      height: 600,
      minWidth: 510,
      minHeight: 500,
    }) as ChromiumWindow;
    await window.loadURL('zq://renderer/index.html');
    const seen = record(window, [
      'move',
      'resize',
      'maximize',
      'unmaximize',
      'minimize',
      'restore',
      'enter-full-screen',
      'leave-full-screen',
    ]);

    // Only x and width are given, so y stays 100 and height 600. The width of 400 is below the
    // minimum and becomes 510.
    window.setBounds({ x: 50, width: 400 });
    expect(window.getBounds()).toEqual({ x: 50, y: 100, width: 510, height: 600 });
    // The page takes its new width from the browser a little later than `getBounds` reports it.
    await expect.poll(() => window.getPage()!.evaluate('innerWidth')).toBe(510);

    window.maximize();
    expect(window.getBounds()).toEqual({ x: 0, y: 30, width: 1600, height: 870 });
    // The normal bounds remember the place before maximising; `unmaximize` returns to them below.
    expect(window.getNormalBounds()).toEqual({ x: 50, y: 100, width: 510, height: 600 });
    window.setFullScreen(true);
    expect(window.getBounds()).toEqual({ x: 0, y: 0, width: 1600, height: 900 });
    // Leaving full screen goes back to the state before it, which was maximised and not normal.
    window.setFullScreen(false);
    expect(window.isMaximized()).toBe(true);
    window.unmaximize();
    expect(window.getBounds()).toEqual({ x: 50, y: 100, width: 510, height: 600 });

    window.minimize();
    expect(window.isMinimized()).toBe(true);
    expect(window.isVisible()).toBe(false);
    window.restore();
    expect(window.isVisible()).toBe(true);
    // Each change of place reports move and resize first and the new state after them. The first
    // pair belongs to `setBounds`, and the next four groups to maximise, entering and leaving full
    // screen, and unmaximise. Minimise and restore keep the bounds, so they report only
    // themselves.
    expect(seen).toEqual([
      'move',
      'resize',
      'move',
      'resize',
      'maximize',
      'move',
      'resize',
      'enter-full-screen',
      'move',
      'resize',
      'leave-full-screen',
      'move',
      'resize',
      'unmaximize',
      'minimize',
      'restore',
    ]);
    await window.destroy();
  });

  it('keeps the flags Chromium cannot show', async () => {
    const window = runtime.windows.create({ show: false, flags: { skipTaskbar: true } });
    // `setFlags` merges: `skipTaskbar` is not named here and must still be set afterwards from the
    // creation options.
    window.setFlags({
      alwaysOnTop: true,
      alwaysOnTopLevel: 'pop-up-menu',
      closable: false,
      vibrancy: 'popover',
    });
    expect(window.getFlags()).toMatchObject({
      skipTaskbar: true,
      alwaysOnTop: true,
      alwaysOnTopLevel: 'pop-up-menu',
      closable: false,
      vibrancy: 'popover',
    });
    window.setZoomFactor(1.5);
    expect(window.getZoomFactor()).toBe(1.5);
    await window.destroy();
  });

  it('gives the page its extra start arguments and reports its context-menu requests', async () => {
    const window = runtime.windows.create({ additionalArguments: ['--popup'] }) as ChromiumWindow;
    await window.loadURL('zq://renderer/field.html');
    const page = window.getPage()!;
    expect(await page.evaluate('ipcRenderer.argv')).toEqual(['--popup']);
    const menus: unknown[] = [];
    window.on('context-menu', (params) => menus.push(params));
    await page.click('#field', { button: 'right', position: { x: 10, y: 10 } });
    // The request travels from the page to the main process, so its arrival is polled for.
    await expect.poll(() => menus.length).toBe(1);
    expect(menus[0]).toMatchObject({ isEditable: true, misspelledWord: '', editFlags: { canPaste: true } });

    await runtime.clipboard.write([{ 'text/plain': ' pasted' }]);
    await page.focus('#field');
    // Puts the caret at offset 5, the end of 'hello'. With the leading space in the clipboard text
    // the field then reads 'hello pasted'.
    await page.evaluate(`document.getElementById('field').setSelectionRange(5, 5)`);
    await window.runEditCommand('paste');
    expect(await page.inputValue('#field')).toBe('hello pasted');
    await window.destroy();
  });

  // Each frame's content tries to use the window's IPC through `top` and reports what it saw.
  const LEAK = `<script>try { top.leaked = [typeof top.ipcRenderer, typeof window.ipcRenderer]; top.ipcRenderer.invoke('secret'); } catch (e) { top.leaked = 'threw ' + e.message; }</script>`;
  // Each row holds a label and a piece of script. The script runs in the page with `f`, a new
  // iframe not yet attached, and the global `LEAK` in scope, and has to attach the frame itself.
  it.each([
    ['a srcdoc frame', `f.srcdoc = LEAK; document.body.append(f)`],
    [
      'a blob: frame',
      `f.src = URL.createObjectURL(new Blob([LEAK], { type: 'text/html' })); document.body.append(f)`,
    ],
    ['a frame showing a page of the origin', `f.src = '/leak.html'; document.body.append(f)`],
    [
      'an about:blank frame written by the page',
      `document.body.append(f); try { f.contentDocument.write(LEAK); f.contentDocument.close(); } catch (e) { window.writeRefused = e.message; }`,
    ],
  ])('stops the content of %s before it can reach the window\u2019s IPC', async (_name, insert) => {
    const window = runtime.windows.create() as ChromiumWindow;
    const calls: unknown[] = [];
    // The channel has a real handler, so an empty `calls` means that no call arrived, not that
    // nobody was listening.
    const stop = runtime.ipc.handle('secret', () => calls.push('called'));
    onTestFinished(async () => {
      stop();
      await window.destroy();
    });
    await window.loadURL('zq://renderer/index.html');
    const page = window.getPage()!;
    await page.evaluate(
      `window.LEAK = ${JSON.stringify(LEAK)}; const f = document.createElement('iframe'); ${insert}; true`,
    );
    // The main frame and the inserted one make two. The frame must exist before its silence can
    // mean anything.
    await expect.poll(() => page.frames().length).toBe(2);
    // That something does not happen cannot be polled for, so the content gets a fixed time to
    // run. Had it run, it would have set `leaked` on the top page, whether its call worked or
    // threw.
    await new Promise((done) => setTimeout(done, 300));
    expect(await page.evaluate('window.leaked')).toBeUndefined();
    const frame = page.frames()[1];
    // Neither has the frame an IPC of its own, nor does the binding answer it.
    expect(await frame.evaluate('typeof window.ipcRenderer')).toBe('undefined');
    // Calls the binding directly, without the `ipcRenderer` wrapper. The frame gets an error as
    // its answer, and the handler is not reached.
    expect(
      await frame.evaluate(`window.__zqIpcBridge({ kind: 'invoke', channel: 'secret', args: [] })`),
    ).toEqual({
      error: 'IPC is not available in this page',
    });
    expect(calls).toEqual([]);
    // The page around the frame keeps its own IPC throughout.
    expect(await page.evaluate(`typeof window.ipcRenderer`)).toBe('object');
  });

  it('offers no IPC to a page of another origin in a frame', async () => {
    const window = runtime.windows.create() as ChromiumWindow;
    onTestFinished(() => window.destroy());
    await window.loadURL('zq://renderer/index.html');
    const page = window.getPage()!;
    // The same page server is reached here by its numeric address, which makes another origin than
    // `renderer.localhost`. The promise resolves on the frame's `load`, so its document is in
    // place before it is questioned.
    await page.evaluate(
      `new Promise((done) => { const f = document.createElement('iframe'); f.src = 'http://127.0.0.1:${runtime.pageServerPort}/index.html'; f.onload = done; document.body.append(f); })`,
    );
    const frame = page.frames()[1];
    expect(await frame.evaluate('typeof window.ipcRenderer')).toBe('undefined');
    expect(await frame.evaluate(`window.__zqIpcBridge({ kind: 'invoke', channel: 'x', args: [] })`)).toEqual({
      error: 'IPC is not available in this page',
    });
  });

  // A blob: address carries the origin of the page that made it, so comparing origins would not
  // set this document apart from the window's own page.
  it('offers no IPC to a blob: page of the page origin', async () => {
    const window = runtime.windows.create() as ChromiumWindow;
    const calls: unknown[] = [];
    const stop = runtime.ipc.handle('secret', () => calls.push('called'));
    onTestFinished(async () => {
      stop();
      await window.destroy();
    });
    await window.loadURL('zq://renderer/index.html');
    const page = window.getPage()!;
    // The wait begins together with the navigation, so the change of address cannot slip by before
    // anyone watches for it.
    await Promise.all([
      page.waitForURL(/^blob:/),
      page.evaluate(`location.href = URL.createObjectURL(new Blob(['<p>blob</p>'], { type: 'text/html' }))`),
    ]);
    expect(await page.evaluate('typeof window.ipcRenderer')).toBe('undefined');
    expect(
      await page.evaluate(`window.__zqIpcBridge({ kind: 'invoke', channel: 'secret', args: [] })`),
    ).toEqual({ error: 'IPC is not available in this page' });
    expect(calls).toEqual([]);
  });

  // Each row holds a label, the script that tries to leave, and the address the opener should get.
  // The form has no method, so it is sent as GET, and its empty set of fields adds the bare `?` at
  // the end.
  it.each([
    [
      'a plain link',
      `document.body.insertAdjacentHTML('beforeend', '<a id="out" href="https://outside.example/page">out</a>'); document.getElementById('out').click()`,
      'https://outside.example/page',
    ],
    [
      'a script setting the address',
      `location.href = 'https://outside.example/script'`,
      'https://outside.example/script',
    ],
    [
      'a form sent elsewhere',
      `document.body.insertAdjacentHTML('beforeend', '<form id="f" action="http://127.0.0.1:9/post"></form>'); document.getElementById('f').submit()`,
      'http://127.0.0.1:9/post?',
    ],
  ])(
    'keeps the window on the page origin when %s leads elsewhere, and hands the address to the opener',
    async (_name, script, opened) => {
      const window = runtime.windows.create() as ChromiumWindow;
      const requests: string[] = [];
      window.on('window-open', (url: string) => requests.push(url));
      await window.loadURL('zq://renderer/index.html#/today');
      const page = window.getPage()!;
      // The marker lives in the current document. It survives only if that document is never
      // replaced, which the address alone would not prove.
      await page.evaluate(`window.marker = 'still here'; ${script}`);
      await expect.poll(() => requests).toEqual([opened]);
      expect(window.getURL()).toBe('zq://renderer/index.html#/today');
      expect(await page.evaluate('window.marker')).toBe('still here');
      await window.destroy();
    },
  );
});

describe('Chromium windows applied to the browser (as where a display is reachable)', () => {
  let folders: RuntimeFolders;
  let runtime: ChromiumRuntime;

  beforeAll(async () => {
    folders = makeFolders({ 'index.html': PLAIN_PAGE });
    // Headless Chromium keeps real window bounds too, so the path of shown windows runs here.
    runtime = await startRuntime(folders, { realWindows: true });
  });
  afterAll(async () => {
    await runtime?.app.exit();
    folders?.remove();
  });

  it('gives every window its own Chromium window and moves, resizes and maximises it', async () => {
    const first = runtime.windows.create({ x: 100, y: 50, width: 700, height: 500 }) as ChromiumWindow;
    const second = runtime.windows.create({ x: 20, y: 20, width: 520, height: 300 }) as ChromiumWindow;
    await Promise.all([
      first.loadURL('zq://renderer/index.html'),
      second.loadURL('zq://renderer/index.html'),
    ]);
    // Asks the page for its place on the screen and its outer size, so the values come from
    // Chromium and not from the state the runtime keeps.
    const place = (window: ChromiumWindow) =>
      window.getPage()!.evaluate('[screenX, screenY, outerWidth, outerHeight, document.visibilityState]');

    await expect.poll(() => place(first)).toEqual([100, 50, 700, 500, 'visible']);
    await expect.poll(() => place(second)).toEqual([20, 20, 520, 300, 'visible']);

    first.setBounds({ x: 120, width: 600 });
    // y and height were not given, so they stay at 50 and 500.
    await expect.poll(() => place(first)).toEqual([120, 50, 600, 500, 'visible']);
    first.maximize();
    // Waits only until the width is no longer 600, without assuming a maximised size. Without this
    // wait, the check after `unmaximize` could pass on the old bounds before the window had ever
    // grown.
    await expect.poll(() => first.getPage()!.evaluate('outerWidth')).not.toBe(600);
    first.unmaximize();
    await expect.poll(() => place(first)).toEqual([120, 50, 600, 500, 'visible']);
    expect(first.getBounds()).toEqual({ x: 120, y: 50, width: 600, height: 500 });
    await Promise.all([first.destroy(), second.destroy()]);
  });

  it('keeps a window never shown in a minimised Chromium window of its own, also when made with no page left', async () => {
    // A precondition for the case in the title: the earlier test must have destroyed its windows,
    // so that none is left when these are created.
    expect(runtime.windows.getAll()).toEqual([]);
    const shown = runtime.windows.create({ x: 40, y: 40, width: 500, height: 400 }) as ChromiumWindow;
    const proxy = runtime.windows.create({ show: false, neverShown: true }) as ChromiumWindow;
    await Promise.all([shown.loadURL('zq://renderer/index.html'), proxy.loadURL('zq://renderer/index.html')]);
    const [shownWindow, proxyWindow] = await Promise.all([chromiumWindowOf(shown), chromiumWindowOf(proxy)]);
    // With real windows the hidden page gets a window of its own, unlike the shared one in the
    // headless suite above.
    expect(proxyWindow.windowId).not.toBe(shownWindow.windowId);
    // The window may be minimised only some time after its page has loaded, so its state is
    // polled.
    await expect.poll(async () => (await chromiumWindowOf(proxy)).bounds.windowState).toBe('minimized');
    expect((await chromiumWindowOf(shown)).bounds.windowState).toBe('normal');
    await Promise.all([shown.destroy(), proxy.destroy()]);
  });
});

describe('the background tab made at the start for the window never shown that follows the first', () => {
  let folders: RuntimeFolders;
  let runtime: ChromiumRuntime;
  // Lists the open pages of the whole browser context, found through the first window. It needs at
  // least one window with a page, so tests that use it destroy `main` last.
  const targets = () =>
    (runtime.windows.getAll()[0] as ChromiumWindow)
      .getPage()!
      .context()
      .pages()
      .filter((page) => !page.isClosed());

  beforeAll(async () => {
    folders = makeFolders({ 'index.html': PLAIN_PAGE });
    runtime = await startRuntime(folders, { backgroundTabAtStart: true });
  });

  afterAll(async () => {
    await runtime?.app.exit();
    folders?.remove();
  });

  it('serves that window beside the first, then a tab is made as before; no page is left over', async () => {
    const main = runtime.windows.create() as ChromiumWindow;
    const proxy = runtime.windows.create({ show: false, neverShown: true }) as ChromiumWindow;
    await Promise.all([main.loadURL('zq://renderer/index.html'), proxy.loadURL('zq://renderer/index.html')]);
    expect(await chromiumWindowOf(proxy)).toEqual(await chromiumWindowOf(main));
    expect(await proxy.getPage()!.evaluate('document.title')).toBe('page');
    // One page for `main` and one for `proxy`. A third would be the prepared tab, left over and
    // unused.
    expect(targets()).toHaveLength(2);

    const second = runtime.windows.create({ show: false, neverShown: true }) as ChromiumWindow;
    await second.loadURL('zq://renderer/index.html');
    expect(await second.getPage()!.evaluate('document.title')).toBe('page');
    // The prepared tab is already taken, so this window adds a page of its own.
    expect(targets()).toHaveLength(3);
    await Promise.all([second.destroy(), proxy.destroy()]);
    // Closing the tabs may take a moment to show in the context, so the count is polled down to
    // the page of `main`.
    await expect.poll(() => targets().length).toBe(1);
    await main.destroy();
  });

  // Both rows set `firstPageSyncFree`, once for a window never shown and once for a window with
  // otherwise default options. `PLAIN_PAGE` is loaded first, and the test makes its synchronous
  // call only after that load.
  it.each<[kind: string, options: WindowOptions]>([
    [
      'a window never shown whose first page sends nothing synchronously',
      { show: false, neverShown: true, firstPageSyncFree: true },
    ],
    ['a window whose first page sends nothing synchronously while it loads', { firstPageSyncFree: true }],
  ])(
    'holds the requests of %s once its page has loaded: its synchronous sends are answered and it stays on the page origin',
    async (_kind, options) => {
      const main = runtime.windows.create() as ChromiumWindow;
      const proxy = runtime.windows.create(options) as ChromiumWindow;
      const stop = runtime.ipc.handleSync('hidden-sync', (event) => `window ${event.sender.id}`);
      const opened: string[] = [];
      proxy.on('window-open', (url: string) => opened.push(url));
      await Promise.all([
        main.loadURL('zq://renderer/index.html'),
        proxy.loadURL('zq://renderer/index.html#/hidden'),
      ]);
      const page = proxy.getPage()!;
      // The answer names the id of the sending window, so it also shows that the request was
      // matched to `proxy` and not to `main`.
      expect(await page.evaluate(`ipcRenderer.sendSync('hidden-sync')`)).toBe(`window ${proxy.id}`);
      // The second half of the check: a navigation after the load is stopped too, its address goes
      // to the opener, and the window's own address stays.
      await page.evaluate(`location.href = 'https://outside.example/hidden'`);
      await expect.poll(() => opened).toEqual(['https://outside.example/hidden']);
      expect(proxy.getURL()).toBe('zq://renderer/index.html#/hidden');
      stop();
      await Promise.all([proxy.destroy(), main.destroy()]);
    },
  );

  it('holds a first page of another origin from its start, even where the first page would go unheld', async () => {
    const outside = createServer((_request, response) => response.end('<title>outside</title>'));
    // Port 0 lets the system choose a free port; the real one is read from `address()` below.
    await new Promise<void>((done) => outside.listen(0, '127.0.0.1', done));
    onTestFinished(() => {
      // `close` waits for open connections to end, and the browser may keep one alive, so they are
      // cut first.
      outside.closeAllConnections();
      return new Promise<void>((done) => outside.close(() => done()));
    });
    const url = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/first`;
    const window = runtime.windows.create({ firstPageSyncFree: true }) as ChromiumWindow;
    const opened: string[] = [];
    window.on('window-open', (address: string) => opened.push(address));
    // The load of a held page may be rejected. That is not what the test is about, so the
    // rejection is swallowed and the outcome is read from `opened` and the title.
    await window.loadURL(url).catch(() => {});
    await expect.poll(() => opened).toEqual([url]);
    // The server answers every request with this title, so any other title means that its page was
    // not shown.
    expect(await window.getPage()!.title()).not.toBe('outside');
    await window.destroy();
  });
});
