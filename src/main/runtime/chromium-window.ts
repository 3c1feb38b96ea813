import type { CDPSession, Page } from 'playwright-core';
import { log } from '../../base/log';
import type {
  ContextMenuParams,
  EditCommand,
  Rectangle,
  RuntimeScreen,
  RuntimeWindow,
  RuntimeWindowEvents,
  WindowFlags,
  WindowOptions,
} from './desktop-runtime';
import { encodeIpcValue } from './ipc-codec';
import { IPC_DISPATCH_NAME, WINDOW_ARGS_NAME } from './ipc-preload-script';
import { fromChromiumUrl, isRendererUrl, toChromiumUrl } from './page-url';
import { CancellableEvent, RuntimeEmitter, type Disposer } from './runtime-emitter';

const DEFAULT_SIZE = { width: 800, height: 600 };
const BOUNDS_POLL_MS = 1000;
/**
 * How long a closing or reloading page may take for its last writes: long enough for a database write under
 * load, short enough that a hung page does not hold up the quit.
 */
export const BEFORE_UNLOAD_TIMEOUT_MS = 5000;

/** What a window needs of the runtime that owns it. */
export interface WindowHost {
  /** Bounds and states go to Chromium's own windows (where they are shown); otherwise they stay a record. */
  readonly realWindows: boolean;
  readonly screen: RuntimeScreen;
  focusChanged(window: ChromiumWindow, focused: boolean): void;
  closed(window: ChromiumWindow): void;
  readClipboardText(): Promise<string>;
  writeClipboardText(text: string): Promise<void>;
  /** What the runtime sets up on a window's page; done before the page loads anything. */
  preparePage(page: Page): Promise<void>;
}

const DEFAULT_FLAGS: WindowFlags = {
  alwaysOnTop: false,
  alwaysOnTopLevel: 'normal',
  visibleOnAllWorkspaces: false,
  skipTaskbar: false,
  closable: true,
  minimizable: true,
  maximizable: true,
  fullScreenable: true,
  resizable: true,
  focusable: true,
  movable: true,
  opacity: 1,
  backgroundColor: '#FFFFFF',
  vibrancy: null,
  backgroundMaterial: null,
  hiddenInMissionControl: false,
  menuBarVisible: true,
  autoHideMenuBar: false,
  flashing: false,
  windowButtonPosition: null,
  minimumSize: { width: 0, height: 0 },
};

/**
 * One application window: a Chromium page of the shared profile. Its bounds and states are the runtime's
 * own record; where Chromium shows windows they are applied to the browser window, headless only the size
 * reaches Chromium and the rest stays state.
 */
export class ChromiumWindow implements RuntimeWindow {
  private page: Page | undefined;
  private readonly pageReady: Promise<Page>;
  private readonly events = new RuntimeEmitter<RuntimeWindowEvents>();
  private destroyed = false;
  private closing: Promise<void> | undefined;
  private beforeUnload: (() => Promise<unknown>) | undefined;
  private visible = false;
  private focused = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private bounds: Rectangle;
  private normalBounds: Rectangle;
  private title: string;
  private zoomFactor = 1;
  private flags: WindowFlags;
  private sendQueue: Promise<void> = Promise.resolve();
  private syncQueue: Promise<void> = Promise.resolve();
  private cdp: CDPSession | undefined;
  private chromiumWindowId: number | undefined;
  private boundsPoll: ReturnType<typeof setInterval> | undefined;
  /** The page size last given to the headless Chromium window, and the room its frame takes around the page. */
  private headlessWindowSize: { width: number; height: number } | undefined;
  private headlessFrame: { width: number; height: number } | undefined;
  /**
   * A window whose first page sends nothing synchronously while it loads has that page's requests held
   * from its document on: held from the start, every request of the load waits on Chromium's browser
   * thread, and at the application's start the proxy page came some 40 ms later, the main window's first
   * list some 60 ms. A page of another origin is held from the start.
   */
  private firstLoadUnheld: boolean;

  constructor(
    readonly id: number,
    private readonly host: WindowHost,
    page: Promise<Page>,
    options: WindowOptions,
    /** A background tab shares a Chromium window with another page, which stays the one in front. */
    private readonly backgroundTab = false,
  ) {
    const display = host.screen.getPrimaryDisplay().workArea;
    const width = options.width ?? DEFAULT_SIZE.width;
    const height = options.height ?? DEFAULT_SIZE.height;
    this.bounds = {
      x: options.x ?? Math.round(display.x + (display.width - width) / 2),
      y: options.y ?? Math.round(display.y + (display.height - height) / 2),
      width,
      height,
    };
    this.normalBounds = { ...this.bounds };
    this.firstLoadUnheld = options.firstPageSyncFree === true;
    this.title = options.title ?? '';
    this.flags = {
      ...DEFAULT_FLAGS,
      ...options.flags,
      minimumSize: { width: options.minWidth ?? 0, height: options.minHeight ?? 0 },
    };
    this.pageReady = page.then((ready) => this.attach(ready, options));
    this.pageReady.catch((error) => log.error('ChromiumWindow::constructor page failed', this.id, error));
    if (options.show !== false) this.show();
  }

  /** The page, once Chromium has made it. */
  whenPageReady(): Promise<Page> {
    return this.pageReady;
  }

  getPage(): Page | undefined {
    return this.page;
  }

  on<Name extends keyof RuntimeWindowEvents>(
    name: Name,
    listener: (...args: RuntimeWindowEvents[Name]) => void,
  ): Disposer {
    return this.events.on(name, listener);
  }

  async loadURL(url: string): Promise<void> {
    const page = await this.pageReady;
    const target = toChromiumUrl(url);
    const unheld = this.firstLoadUnheld && isRendererUrl(target);
    this.firstLoadUnheld = false;
    // Done already for every other load; a preparation that failed is tried again.
    if (!unheld) await this.host.preparePage(page);
    try {
      await page.goto(target, { waitUntil: 'load' });
      // The window's size, set beside the load, is the page's by the time the load is done.
      await this.syncQueue;
    } finally {
      if (unheld)
        await this.host
          .preparePage(page)
          .catch((error) => log.warn('ChromiumWindow::loadURL requests not held', this.id, error));
    }
  }

  getURL(): string {
    return this.page ? fromChromiumUrl(this.page.url()) : '';
  }

  async reload(): Promise<void> {
    const page = await this.pageReady;
    this.firstLoadUnheld = false;
    await this.host.preparePage(page);
    await this.finishPage();
    await page.reload({ waitUntil: 'load' });
  }

  setBeforeUnload(work: (() => Promise<unknown>) | undefined): void {
    this.beforeUnload = work;
  }

  /** The page's last work before it goes; a page that does not answer in time is left behind. */
  private async finishPage(): Promise<void> {
    const work = this.beforeUnload;
    if (!work) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        log.warn('ChromiumWindow::finishPage no answer in time', this.id, BEFORE_UNLOAD_TIMEOUT_MS);
        resolve();
      }, BEFORE_UNLOAD_TIMEOUT_MS);
    });
    try {
      await Promise.race([work(), late]);
    } catch (error) {
      log.warn('ChromiumWindow::finishPage', this.id, error);
    } finally {
      clearTimeout(timer);
    }
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  close(): void {
    if (this.destroyed) return;
    const event = new CancellableEvent();
    this.events.emit('close', event);
    if (event.defaultPrevented) return;
    void this.shut(true);
  }

  destroy(): Promise<void> {
    return this.shut(false);
  }

  /** Closes the page; a close, unlike a destroy, lets the page finish its work first. */
  private shut(finishPage: boolean): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    this.closing ??= (finishPage ? this.finishPage() : Promise.resolve())
      .then(() => this.pageReady)
      .then((page) => page.close())
      .catch((error) => log.debug('ChromiumWindow::destroy page already gone', this.id, error))
      .then(() => this.markClosed());
    return this.closing;
  }

  /** Closes as the user would; resolves false when a `close` listener kept the window. */
  async closeAndWait(): Promise<boolean> {
    this.close();
    if (this.closing) await this.closing;
    return this.destroyed;
  }

  show(): void {
    this.showWindow(true);
  }

  showInactive(): void {
    this.showWindow(false);
  }

  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.setFocused(false);
    this.events.emit('hide');
    this.syncToChromium();
  }

  isVisible(): boolean {
    return this.visible && !this.minimized;
  }

  focus(): void {
    if (this.destroyed || !this.flags.focusable) return;
    if (this.minimized) this.restore();
    this.setFocused(true);
    this.bringToFront();
  }

  blur(): void {
    this.setFocused(false);
  }

  isFocused(): boolean {
    return this.focused;
  }

  minimize(): void {
    if (this.destroyed || this.minimized) return;
    this.minimized = true;
    this.setFocused(false);
    this.events.emit('minimize');
    this.syncToChromium();
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  maximize(): void {
    if (this.destroyed || this.maximized) return;
    if (!this.fullScreen) this.normalBounds = { ...this.bounds };
    this.maximized = true;
    this.visible = true;
    this.replaceBounds(this.host.screen.getDisplayMatching(this.normalBounds).workArea);
    this.events.emit('maximize');
    this.syncToChromium();
  }

  unmaximize(): void {
    if (this.destroyed || !this.maximized) return;
    this.maximized = false;
    if (!this.fullScreen) this.replaceBounds(this.normalBounds);
    this.events.emit('unmaximize');
    this.syncToChromium();
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  restore(): void {
    if (this.destroyed) return;
    if (this.minimized) {
      this.minimized = false;
      this.visible = true;
      this.events.emit('restore');
    } else if (this.maximized) {
      this.unmaximize();
      return;
    }
    this.syncToChromium();
  }

  setFullScreen(flag: boolean): void {
    if (this.destroyed || flag === this.fullScreen || (flag && !this.flags.fullScreenable)) return;
    if (flag && !this.maximized) this.normalBounds = { ...this.bounds };
    this.fullScreen = flag;
    const target = flag
      ? this.host.screen.getDisplayMatching(this.normalBounds).bounds
      : this.maximized
        ? this.host.screen.getDisplayMatching(this.normalBounds).workArea
        : this.normalBounds;
    this.replaceBounds(target);
    this.events.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
    this.syncToChromium();
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  getNormalBounds(): Rectangle {
    return this.maximized || this.fullScreen || this.minimized
      ? { ...this.normalBounds }
      : { ...this.bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    if (this.destroyed) return;
    const next = {
      x: Math.round(bounds.x ?? this.bounds.x),
      y: Math.round(bounds.y ?? this.bounds.y),
      width: Math.max(Math.round(bounds.width ?? this.bounds.width), this.flags.minimumSize.width, 1),
      height: Math.max(Math.round(bounds.height ?? this.bounds.height), this.flags.minimumSize.height, 1),
    };
    if (this.maximized || this.fullScreen) {
      this.maximized = false;
      this.fullScreen = false;
    }
    this.replaceBounds(next);
    this.normalBounds = { ...next };
    this.syncToChromium();
  }

  moveTop(): void {
    this.bringToFront();
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  getZoomFactor(): number {
    return this.zoomFactor;
  }

  setZoomFactor(factor: number): void {
    if (!(factor > 0)) throw new Error(`Invalid zoom factor ${factor}`);
    this.zoomFactor = factor;
  }

  getFlags(): Readonly<WindowFlags> {
    return { ...this.flags, minimumSize: { ...this.flags.minimumSize } };
  }

  setFlags(flags: Partial<WindowFlags>): void {
    this.flags = { ...this.flags, ...flags };
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    const script =
      `typeof window.${IPC_DISPATCH_NAME} === 'function' && ` +
      `window.${IPC_DISPATCH_NAME}(${JSON.stringify(channel)}, ${JSON.stringify(encodeIpcValue(args))})`;
    // One queue per window keeps the messages in the order they were sent.
    this.sendQueue = this.sendQueue
      .then(() => this.pageReady)
      .then((page) => page.evaluate(script))
      .then(
        () => undefined,
        (error) => log.debug('ChromiumWindow::send not delivered', this.id, channel, error?.message),
      );
  }

  async runEditCommand(command: EditCommand): Promise<void> {
    const page = await this.pageReady;
    if (command === 'paste' || command === 'pasteAndMatchStyle') {
      const text = await this.host.readClipboardText();
      await page.evaluate(`document.execCommand('insertText', false, ${JSON.stringify(text)})`);
      return;
    }
    if (command === 'copy' || command === 'cut') {
      await this.host.writeClipboardText(await page.evaluate<string>('String(window.getSelection() || "")'));
      if (command === 'cut') await page.evaluate(`document.execCommand('delete')`);
      return;
    }
    await page.evaluate(`document.execCommand(${JSON.stringify(command)})`);
  }

  async replaceMisspelling(word: string): Promise<void> {
    const page = await this.pageReady;
    await page.evaluate(`document.execCommand('insertText', false, ${JSON.stringify(word)})`);
  }

  async printToPDF(): Promise<Uint8Array> {
    const page = await this.pageReady;
    // The page's own @page rule decides the paper; backgrounds carry the sheet's dotted lines and circles.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    return new Uint8Array(pdf);
  }

  /** A report of the page itself: its focus (only where windows are real) or a context-menu request. */
  pageEvent(event: { kind: 'focus' | 'blur' } | { kind: 'context-menu'; params: ContextMenuParams }): void {
    if (this.destroyed) return;
    if (event.kind === 'context-menu') this.events.emit('context-menu', event.params);
    else if (this.host.realWindows) this.setFocused(event.kind === 'focus');
  }

  /** A context-menu request as the page would make it, with what only a spellchecker knows (tests). */
  simulateContextMenu(
    params: Partial<Omit<ContextMenuParams, 'editFlags'>> & {
      editFlags?: Partial<ContextMenuParams['editFlags']>;
    } = {},
  ): void {
    this.pageEvent({
      kind: 'context-menu',
      params: {
        x: 0,
        y: 0,
        isEditable: false,
        selectionText: '',
        misspelledWord: '',
        dictionarySuggestions: [],
        ...params,
        editFlags: {
          canUndo: false,
          canRedo: false,
          canCut: false,
          canCopy: false,
          canPaste: false,
          canSelectAll: true,
          ...params.editFlags,
        },
      },
    });
  }

  windowOpenRequested(url: string): void {
    this.events.emit('window-open', fromChromiumUrl(url));
  }

  private async attach(page: Page, options: WindowOptions): Promise<Page> {
    this.page = page;
    page.on('domcontentloaded', () => this.events.emit('dom-ready'));
    page.on('load', () => this.events.emit('did-finish-load'));
    page.on('close', () => this.markClosed());
    if (this.firstLoadUnheld)
      page.once('domcontentloaded', () => void this.host.preparePage(page).catch(() => {}));
    // The Chromium window is found beside the first load; the window's states follow it in the queue. A
    // background tab has the window of the page in front.
    this.syncQueue = this.backgroundTab
      ? Promise.resolve()
      : this.attachChromiumWindow(page, this.host.realWindows);
    // What must come before the first load, none waiting for another: each is a round trip to Chromium.
    await Promise.all([
      this.firstLoadUnheld ? undefined : this.host.preparePage(page),
      options.additionalArguments?.length
        ? page.addInitScript(`window.${WINDOW_ARGS_NAME} = ${JSON.stringify(options.additionalArguments)};`)
        : undefined,
      this.host.realWindows ? undefined : this.measureHeadlessFrame(page),
    ]);
    this.syncToChromium();
    return page;
  }

  private async attachChromiumWindow(page: Page, pollBounds = true): Promise<void> {
    try {
      this.cdp = await page.context().newCDPSession(page);
      const { windowId } = (await this.cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      this.chromiumWindowId = windowId;
      if (pollBounds) this.boundsPoll = setInterval(() => void this.pollChromiumBounds(), BOUNDS_POLL_MS);
    } catch (error) {
      log.warn('ChromiumWindow::attachChromiumWindow window bounds unavailable', this.id, error);
    }
  }

  /**
   * Headless, the page is sized by this session's emulation, which other clients of the browser (a
   * screenshot tool, a debugger) do not share: they see the headless window's own page area, 400 × 300 by
   * default. So the window is sized too, by the room its own frame takes, measured here before any
   * emulation. The sizes follow with the window's state, beside the first load: a round trip fewer before
   * it, and the page's first layout comes long after. A background tab shares the window of the page in
   * front and sizes nothing.
   */
  private async measureHeadlessFrame(page: Page): Promise<void> {
    if (this.backgroundTab) return;
    try {
      const [width, height] = await page.evaluate<[number, number]>(
        '[outerWidth - innerWidth, outerHeight - innerHeight]',
      );
      this.headlessFrame = { width: Math.max(0, width), height: Math.max(0, height) };
    } catch (error) {
      log.debug('ChromiumWindow::measureHeadlessFrame frame not measured', this.id, error);
    }
  }

  /** Moves and resizes by the user reach the record, so the window-state keeper sees them. */
  private async pollChromiumBounds(): Promise<void> {
    if (!this.cdp || this.chromiumWindowId === undefined || this.minimized || !this.visible) return;
    try {
      const { bounds } = (await this.cdp.send('Browser.getWindowBounds', {
        windowId: this.chromiumWindowId,
      })) as {
        bounds: { left: number; top: number; width: number; height: number; windowState: string };
      };
      if (bounds.windowState !== 'normal' || this.maximized || this.fullScreen) return;
      const next = { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
      this.replaceBounds(next);
      this.normalBounds = { ...next };
    } catch {}
  }

  private syncToChromium(): void {
    if (!this.page || this.destroyed) return;
    this.syncQueue = this.syncQueue.then(() => this.applyToChromium()).catch(() => {});
  }

  private async applyToChromium(): Promise<void> {
    const page = this.page;
    if (!page || this.destroyed) return;
    if (!this.host.realWindows) {
      if (this.backgroundTab) return;
      const size = this.viewportSize();
      const current = page.viewportSize();
      if (current?.width !== size.width || current?.height !== size.height) await page.setViewportSize(size);
      await this.applyHeadlessWindowSize(size);
      return;
    }
    if (!this.cdp || this.chromiumWindowId === undefined) return;
    const windowId = this.chromiumWindowId;
    // A hidden window cannot be hidden in Chromium; it is minimised instead.
    const windowState =
      !this.visible || this.minimized
        ? 'minimized'
        : this.fullScreen
          ? 'fullscreen'
          : this.maximized
            ? 'maximized'
            : 'normal';
    if (windowState !== 'normal') {
      await this.cdp
        .send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
        .catch(() => {});
      await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
      return;
    }
    await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    const { x, y, width, height } = this.bounds;
    await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: x, top: y, width, height } });
  }

  private async applyHeadlessWindowSize(size: { width: number; height: number }): Promise<void> {
    const applied = this.headlessWindowSize;
    const frame = this.headlessFrame;
    if (!this.cdp || this.chromiumWindowId === undefined || !frame) return;
    if (applied?.width === size.width && applied.height === size.height) return;
    await this.cdp.send('Browser.setWindowBounds', {
      windowId: this.chromiumWindowId,
      bounds: { windowState: 'normal', width: size.width + frame.width, height: size.height + frame.height },
    });
    this.headlessWindowSize = { ...size };
  }

  private bringToFront(): void {
    if (!this.backgroundTab) this.page?.bringToFront().catch(() => {});
  }

  private viewportSize(): { width: number; height: number } {
    return { width: Math.max(1, this.bounds.width), height: Math.max(1, this.bounds.height) };
  }

  private showWindow(takeFocus: boolean): void {
    if (this.destroyed) return;
    const wasShown = this.isVisible();
    this.visible = true;
    this.minimized = false;
    if (!wasShown) this.events.emit('show');
    if (takeFocus) this.focus();
    this.syncToChromium();
  }

  private replaceBounds(next: Rectangle): void {
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = { ...next };
    if (moved) this.events.emit('move');
    if (resized) this.events.emit('resize');
  }

  private setFocused(focused: boolean): void {
    if (this.focused === focused || (focused && this.destroyed)) return;
    this.focused = focused;
    this.host.focusChanged(this, focused);
    this.events.emit(focused ? 'focus' : 'blur');
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.setFocused(false);
    this.destroyed = true;
    this.visible = false;
    if (this.boundsPoll) clearInterval(this.boundsPoll);
    this.cdp?.detach().catch(() => {});
    this.events.emit('closed');
    this.events.removeAllListeners();
    this.host.closed(this);
  }
}
