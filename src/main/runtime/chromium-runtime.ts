import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import { log } from '../../base/log';
import { chromiumBaseArgs, findChromium, hasDisplay, hostResolverArg } from './chromium-locator';
import { disabledFeaturesArg } from './chromium-features';
import { ChromiumWindow, type WindowHost } from './chromium-window';
import { ClipboardService } from './clipboard-service';
import type {
  ContextMenuParams,
  DesktopRuntime,
  Display,
  RuntimeWindows,
  WindowOptions,
} from './desktop-runtime';
import { DialogService } from './dialog-service';
import { GlobalShortcutService } from './global-shortcut-service';
import { ImageService } from './image-service';
import { IpcHub, type IpcReply } from './ipc-hub';
import {
  IPC_BINDING_NAME,
  IPC_SYNC_HEADER,
  IPC_SYNC_PATH,
  ipcPreloadScript,
  type PageMessage,
} from './ipc-preload-script';
import { MenuService } from './menu-service';
import { NativeThemeService } from './native-theme-service';
import { NotificationService, type NotificationHost } from './notification-service';
import { PageFileServer } from './page-file-server';
import { interceptPageRequests, type PausedRequest, type RequestAnswer } from './page-request-interception';
import { RENDERER_HOST, RENDERER_ORIGIN, isRendererUrl } from './page-url';
import { PowerMonitorService } from './power-monitor-service';
import { RuntimeAppState } from './runtime-app';
import { ScreenService } from './screen-service';
import { ShellService, type SystemOpener } from './shell-service';
import { SpellcheckerService } from './spellchecker-service';
import { TrayService } from './tray-service';

/** Node's diagnostics channel for each child process started. */
const CHILD_PROCESS_CHANNEL = 'child_process';

/** The profile folder inside the user-data folder; the rest of that folder belongs to the application. */
export const PROFILE_FOLDER = 'Chromium';

/** Chromium's command line: the page server under the fixed page host, then the application's switches. */
export function runtimeChromiumArgs(pageServerPort: number, switches: readonly string[]): string[] {
  return [
    ...chromiumBaseArgs(),
    hostResolverArg(RENDERER_HOST, pageServerPort),
    '--disable-renderer-backgrounding',
    disabledFeaturesArg(),
    ...switches,
  ];
}

export type ChromiumLaunchOptions = NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>;

/** How the runtime has Playwright launch Chromium on its profile (the start-up benchmark does the same). */
export function chromiumLaunchOptions(launch: {
  executablePath: string;
  headless: boolean;
  args: string[];
}): ChromiumLaunchOptions {
  return {
    executablePath: launch.executablePath,
    headless: launch.headless,
    args: launch.args,
    // Each window sizes its own page (and, headless, its Chromium window). With a default viewport,
    // Playwright would also resize the Chromium window after each page it sizes, and a background tab
    // would shrink the window of the page in front to its own size.
    viewport: null,
    ignoreDefaultArgs: ['--enable-automation'],
    serviceWorkers: 'allow',
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  };
}

export interface ChromiumRuntimeOptions {
  /** The folder of the built pages, served as `zq://renderer/`. */
  pageRoot: string;
  /** The process's command line after the executable (a second instance hands it over). */
  argv?: readonly string[];
  appName?: string;
  /** Shown windows where a display is reachable, headless otherwise, unless set. */
  headless?: boolean;
  /** Whether bounds and states are applied to Chromium's windows; by default only where they are shown. */
  realWindows?: boolean;
  /** The Chromium executable; found on PATH (or CHROMIUM_PATH) when absent. */
  executablePath?: string;
  autostartFolder?: string;
  /** The system's opener of addresses and files; xdg-open when absent. */
  opener?: SystemOpener;
  displays?: Display[];
  env?: NodeJS.ProcessEnv;
  /**
   * Whether a window never shown follows the first window at once (the application's proxy window): its
   * background tab is then made during the start, beside the page that window gets.
   */
  backgroundTabAtStart?: boolean;
}

/**
 * The desktop runtime over Chromium: one persistent profile driven by playwright-core over a pipe. Pages
 * come from our loopback file server under the fixed origin; window IPC goes through a binding and, for
 * synchronous sends, through the context's request routing, never through the file server.
 */
export class ChromiumRuntime implements DesktopRuntime {
  readonly app: RuntimeAppState;
  readonly ipc = new IpcHub();
  readonly screen: ScreenService;
  readonly menus: MenuService;
  readonly tray: TrayService;
  readonly globalShortcuts = new GlobalShortcutService();
  readonly notifications: NotificationService;
  readonly powerMonitor = new PowerMonitorService();
  readonly clipboard = new ClipboardService();
  readonly shell: ShellService;
  readonly dialogs = new DialogService();
  readonly spellchecker = new SpellcheckerService();
  readonly nativeTheme = new NativeThemeService();
  readonly images = new ImageService();
  readonly windows: RuntimeWindows;
  readonly headless: boolean;

  private context: BrowserContext | undefined;
  private fileServer: PageFileServer | undefined;
  private browserProcessStarted!: () => void;
  /** Settles once `start` has started Chromium's process; the launch then only waits for Chromium. */
  readonly browserStarted = new Promise<void>((resolve) => (this.browserProcessStarted = resolve));
  private sparePage: Page | undefined;
  /** A background tab made at the start for the first window never shown (the proxy window). */
  private spareBackgroundTab: Promise<Page> | undefined;
  /** That tab once made, until a window owns it: not a page the application did not ask for. */
  private spareBackgroundPage: Page | undefined;
  /** The page that tab stands beside; it serves only while that page is a window's. */
  private backgroundAnchor: Page | undefined;
  private readonly liveWindows = new Map<number, ChromiumWindow>();
  private readonly windowsByPage = new Map<Page, ChromiumWindow>();
  private readonly pendingPages = new Set<Promise<Page>>();
  /** Pages whose requests are held already, or are being held: each page is prepared once. */
  private readonly preparedPages = new WeakMap<Page, Promise<void>>();
  private readonly pagesByTarget = new Map<string, Page>();
  private readonly targetWaiters = new Map<string, (page: Page) => void>();
  /** Pages asked for at an address of their own, known by it the moment Playwright reports them. */
  private readonly addressWaiters = new Map<string, (page: Page) => void>();
  private focusedWindow: ChromiumWindow | undefined;
  private nextWindowId = 1;
  private shuttingDown = false;
  private readonly windowHost: WindowHost;

  constructor(private readonly options: ChromiumRuntimeOptions) {
    const env = options.env ?? process.env;
    this.headless = options.headless ?? !hasDisplay(env);
    this.app = new RuntimeAppState({
      appName: options.appName ?? 'DizoradevirAzo',
      argv: options.argv ?? process.argv.slice(2),
      autostartFolder: options.autostartFolder,
      env,
    });
    this.screen = new ScreenService(options.displays);
    this.menus = new MenuService(() => this.focusedWindow);
    this.tray = new TrayService(this.menus);
    this.shell = new ShellService(options.opener);
    this.notifications = new NotificationService(() => this.notificationHost());
    this.windowHost = {
      realWindows: options.realWindows ?? !this.headless,
      screen: this.screen,
      focusChanged: (window, focused) => this.focusChanged(window, focused),
      closed: (window) => this.windowClosed(window),
      readClipboardText: () => this.clipboard.readText(),
      writeClipboardText: (text) => this.clipboard.write([{ 'text/plain': text }]),
      // Before the window loads anything, so that its first synchronous send is answered.
      preparePage: (page) => this.preparePage(page),
    };
    this.windows = {
      create: (windowOptions) => this.createWindow(windowOptions),
      getAll: () => [...this.liveWindows.values()],
      fromId: (id) => this.liveWindows.get(id),
      getFocused: () => this.focusedWindow,
    };
    this.app.attach({
      closeAllWindows: () => this.closeAllWindows(),
      shutdown: () => this.shutdown(),
    });
  }

  /** The port of the page server, once started. */
  get pageServerPort(): number | undefined {
    return this.fileServer?.port;
  }

  /** Starts Chromium with the profile in the user-data folder; the application is ready afterwards. */
  async start(): Promise<void> {
    if (this.context || this.app.isReady()) throw new Error('The runtime is already started');
    const executablePath = this.options.executablePath ?? findChromium();
    if (!executablePath) throw new Error('Chromium not found on PATH (or set CHROMIUM_PATH)');
    this.fileServer = await PageFileServer.start(this.options.pageRoot);
    const profile = join(this.app.getPath('userData'), PROFILE_FOLDER);
    const args = runtimeChromiumArgs(this.fileServer.port, this.app.chromiumSwitches);
    log.info('ChromiumRuntime::start', { executablePath, profile, headless: this.headless });
    // Playwright starts the process a few event-loop turns into the launch. Node tells of each child process
    // as it is made, just before it is started with its file.
    const spawned = (message: unknown) => {
      const child = (message as { process?: ChildProcess }).process;
      queueMicrotask(() => {
        if (child?.spawnfile === executablePath) this.browserProcessStarted();
      });
    };
    subscribe(CHILD_PROCESS_CHANNEL, spawned);
    try {
      this.context = await chromium.launchPersistentContext(
        profile,
        chromiumLaunchOptions({
          executablePath,
          headless: this.headless,
          args,
        }),
      );
      await this.wireContext(this.context);
    } catch (error) {
      await this.shutdown();
      throw error;
    } finally {
      unsubscribe(CHILD_PROCESS_CHANNEL, spawned);
      this.browserProcessStarted();
    }
    this.app.markReady();
  }

  /** Ends everything at once, without the quit events. */
  dispose(): Promise<void> {
    return this.app.exit(0);
  }

  private async wireContext(context: BrowserContext): Promise<void> {
    const launchPage = context.pages()[0];
    // The proxy window's tab is asked for right after the main window, when Chromium is busy loading that;
    // asked for after the binding and the script, which every page must have, it is made meanwhile. The
    // session that asks needs neither, so it opens beside them.
    const tabSession =
      this.options.backgroundTabAtStart && launchPage && this.headless && !this.windowHost.realWindows
        ? context.newCDPSession(launchPage)
        : undefined;
    tabSession?.catch(() => {});
    // Each call is a round trip to Chromium and none depends on another: sent together. No context-wide
    // route: each window's page holds only the requests the main process answers (see createWindow).
    await Promise.all([
      context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], {
        origin: RENDERER_ORIGIN,
      }),
      context.exposeBinding(IPC_BINDING_NAME, (source, message: PageMessage) =>
        this.pageMessage(source.page, source.frame, message),
      ),
      context.addInitScript(ipcPreloadScript()),
    ]);
    context.on('page', (page) => void this.pageAdded(page));
    context.on('close', () => {
      if (!this.shuttingDown) void this.app.browserGone();
    });
    // The window that takes it holds its requests: from the start, or from its first page's document.
    this.sparePage = launchPage;
    if (launchPage && tabSession) this.prepareBackgroundTab(context, launchPage, tabSession);
  }

  private prepareBackgroundTab(context: BrowserContext, anchor: Page, session: Promise<CDPSession>): void {
    const page = this.newWindowPage(context, true, session);
    this.spareBackgroundTab = page;
    this.backgroundAnchor = anchor;
    this.pendingPages.add(page);
    // Not prepared here: only a window never shown takes this tab, and its page holds its requests later.
    page
      .then((ready) => {
        if (this.spareBackgroundTab === page) this.spareBackgroundPage = ready;
      })
      .catch(() => {
        if (this.spareBackgroundTab === page) this.spareBackgroundTab = undefined;
      })
      .finally(() => this.pendingPages.delete(page));
  }

  /**
   * The tab made at the start while the page beside it is a window's; a new one otherwise (beside a live
   * page), and the unused one is closed.
   */
  private takeBackgroundTab(context: BrowserContext): Promise<Page> {
    const spare = this.spareBackgroundTab;
    const anchor = this.backgroundAnchor;
    this.spareBackgroundTab = undefined;
    this.backgroundAnchor = undefined;
    if (!spare) return this.newWindowPage(context, true);
    if (!anchor || anchor.isClosed() || anchor === this.sparePage) {
      void spare.then((page) => page.close()).catch(() => {});
      return this.newWindowPage(context, true);
    }
    return spare.then(
      (page) => (page.isClosed() ? this.newWindowPage(context, true) : page),
      () => this.newWindowPage(context, true),
    );
  }

  /**
   * Holds the page's own requests for the main process; a window's attach then finds it done when it was
   * started early. A failed preparation is tried again by the next caller.
   */
  private preparePage(page: Page): Promise<void> {
    let prepared = this.preparedPages.get(page);
    if (!prepared) {
      prepared = interceptPageRequests(page, [RENDERER_ORIGIN + IPC_SYNC_PATH], (request) =>
        this.pageRequest(page, request),
      );
      this.preparedPages.set(page, prepared);
      prepared.catch(() => {
        if (this.preparedPages.get(page) === prepared) this.preparedPages.delete(page);
      });
    }
    return prepared;
  }

  private createWindow(options: WindowOptions = {}): ChromiumWindow {
    const context = this.context;
    if (!context || this.shuttingDown) throw new Error('The runtime is not started');
    // The page Chromium starts with stays for a window that is shown.
    const backgroundTab = options.neverShown === true && this.headless && !this.windowHost.realWindows;
    const spare = backgroundTab ? undefined : this.sparePage;
    if (!backgroundTab) this.sparePage = undefined;
    const page = backgroundTab
      ? this.takeBackgroundTab(context)
      : spare && !spare.isClosed()
        ? Promise.resolve(spare)
        : this.newWindowPage(context, false);
    this.pendingPages.add(page);
    const window = new ChromiumWindow(this.nextWindowId++, this.windowHost, page, options, backgroundTab);
    this.liveWindows.set(window.id, window);
    page
      .then((ready) => {
        this.windowsByPage.set(ready, window);
        if (ready === this.spareBackgroundPage) this.spareBackgroundPage = undefined;
      })
      .catch(() => this.windowClosed(window))
      .finally(() => this.pendingPages.delete(page));
    return window;
  }

  /**
   * A page in a window of its own: a plain new page would be another tab of an existing window, hidden
   * behind it. That is what a window never shown asks for where no window is shown (`backgroundTab`).
   * Chromium is asked through a live page's session; with no page left, any new page is alone.
   */
  private async newWindowPage(
    context: BrowserContext,
    backgroundTab: boolean,
    anchorSession?: Promise<CDPSession>,
  ): Promise<Page> {
    // The session opened for it already, or one on a live page, looked for before this page is one of those
    // still being made.
    const anchor = anchorSession ? undefined : await this.anchorPage(context);
    const opening = anchorSession ?? (anchor ? context.newCDPSession(anchor) : undefined);
    if (!opening) return context.newPage();
    // A blank page at an address nobody else knows: the page that shows it is this one, with no round trip
    // to ask its target.
    const address = `about:blank#${randomUUID()}`;
    const addressed = new Promise<Page>((done) => this.addressWaiters.set(address, done));
    let session: CDPSession | undefined;
    let targetId: string;
    try {
      session = await opening;
      ({ targetId } = (await session.send('Target.createTarget', {
        url: address,
        ...(backgroundTab ? { background: true } : { newWindow: true }),
      })) as {
        targetId: string;
      });
    } catch (error) {
      this.addressWaiters.delete(address);
      log.debug('ChromiumRuntime::newWindowPage no window of its own; a plain page instead', error);
      return context.newPage();
    } finally {
      void session?.detach().catch(() => {});
    }
    return Promise.race([addressed, this.pageOfTarget(targetId)]).finally(() => {
      this.addressWaiters.delete(address);
      this.targetWaiters.delete(targetId);
    });
  }

  /** A live page, or one still being made: two pages made alone at once would share one new window. */
  private async anchorPage(context: BrowserContext): Promise<Page | undefined> {
    const live = context.pages().find((page) => !page.isClosed());
    if (live) return live;
    for (const pending of [...this.pendingPages]) {
      const page = await pending.catch(() => undefined);
      if (page && !page.isClosed()) return page;
    }
    return undefined;
  }

  private pageOfTarget(targetId: string): Promise<Page> {
    const known = this.pagesByTarget.get(targetId);
    if (known) return Promise.resolve(known);
    return new Promise((done) => this.targetWaiters.set(targetId, done));
  }

  private async pageAdded(page: Page): Promise<void> {
    const addressed = this.addressWaiters.get(page.url());
    if (addressed) {
      this.addressWaiters.delete(page.url());
      addressed(page);
      return;
    }
    const context = page.context();
    try {
      const session = await context.newCDPSession(page);
      const { targetInfo } = (await session.send('Target.getTargetInfo')) as {
        targetInfo: { targetId: string };
      };
      // Not waited for: the window that asked for the page waits for nothing but the page itself.
      void session.detach().catch(() => {});
      const waiter = this.targetWaiters.get(targetInfo.targetId);
      if (waiter) {
        this.targetWaiters.delete(targetInfo.targetId);
        waiter(page);
        return;
      }
      this.pagesByTarget.set(targetInfo.targetId, page);
      page.once('close', () => this.pagesByTarget.delete(targetInfo.targetId));
    } catch {
      // A page that closes at once has no target to ask about.
    }
    await this.unexpectedPage(page);
  }

  /** A page the application did not ask for (window.open, a link with a target): closed, and reported. */
  private async unexpectedPage(page: Page): Promise<void> {
    // Taken at once: a foreign address may fail to load and leave an error page behind.
    const url = page.url();
    await Promise.allSettled([...this.pendingPages]);
    if (
      this.windowsByPage.has(page) ||
      page === this.sparePage ||
      page === this.spareBackgroundPage ||
      page.isClosed()
    )
      return;
    const opener = await page.opener().catch(() => null);
    await page.close().catch(() => {});
    log.info('ChromiumRuntime::unexpectedPage closed a page the application did not open');
    const window = opener ? this.windowsByPage.get(opener) : undefined;
    if (/^(https?|mailto):/.test(url)) window?.windowOpenRequested(url);
  }

  /** Only the top frame of an application page may speak for its window. */
  private senderOf(page: Page | undefined, frame: Frame | undefined): ChromiumWindow | undefined {
    if (!page || !frame || frame !== page.mainFrame() || !isRendererUrl(frame.url())) return undefined;
    const window = this.windowsByPage.get(page);
    return window && !window.isDestroyed() ? window : undefined;
  }

  private async pageMessage(page: Page, frame: Frame, message: PageMessage): Promise<IpcReply | undefined> {
    const window = this.senderOf(page, frame);
    if (!window) {
      log.warn('ChromiumRuntime::pageMessage refused a message from outside the application pages');
      return { error: 'IPC is not available in this page' };
    }
    const url = window.getURL();
    switch (message?.kind) {
      case 'invoke':
        return this.ipc.invoke(window, url, String(message.channel), message.args);
      case 'send':
        this.ipc.send(window, url, String(message.channel), message.args);
        return undefined;
      case 'focus':
      case 'blur':
        window.pageEvent({ kind: message.kind });
        return undefined;
      case 'context-menu':
        window.pageEvent({ kind: 'context-menu', params: message.params as ContextMenuParams });
        return undefined;
      case 'window-open':
        window.windowOpenRequested(String(message.url));
        return undefined;
      case 'notification':
        this.notifications.receive(Number(message.id), message.event);
        return undefined;
      default:
        return { error: 'Unknown IPC message' };
    }
  }

  private pageRequest(page: Page, request: PausedRequest): Promise<RequestAnswer | undefined> {
    if (isSyncAddress(request.url)) return this.syncRequest(page, request);
    if (request.isTopNavigation && !isRendererUrl(request.url)) return this.foreignNavigation(page, request);
    return Promise.resolve(undefined);
  }

  /**
   * A window never leaves the page origin: a link or script that would navigate an application window
   * elsewhere is answered "no content" (the page stays as it is) and its address goes to the opener.
   */
  private async foreignNavigation(page: Page, request: PausedRequest): Promise<RequestAnswer | undefined> {
    const window = this.windowsByPage.get(page);
    if (!window) return undefined;
    log.info('ChromiumRuntime::foreignNavigation kept a window on the page origin');
    if (/^(https?|mailto|tel):/i.test(request.url)) window.windowOpenRequested(request.url);
    return { status: 204, body: '' };
  }

  private async syncRequest(page: Page, request: PausedRequest): Promise<RequestAnswer> {
    const window =
      request.isFromTopFrame && request.method === 'POST' && request.headers[IPC_SYNC_HEADER] === '1'
        ? this.senderOf(page, page.mainFrame())
        : undefined;
    if (!window || request.headers['origin'] !== RENDERER_ORIGIN) return { status: 403, body: '' };
    let reply: IpcReply;
    try {
      const body = JSON.parse(request.postData ?? '') as { channel?: unknown; args?: unknown };
      reply = await this.ipc.sendSync(window, window.getURL(), String(body.channel), body.args);
    } catch (error) {
      reply = { error: error instanceof Error ? error.message : String(error) };
    }
    return { status: 200, contentType: 'application/json', body: JSON.stringify(reply) };
  }

  private notificationHost(): NotificationHost | undefined {
    const page = [...this.liveWindows.values()]
      .map((window) => window.getPage())
      .find((p) => p && !p.isClosed());
    if (!page) return undefined;
    return {
      show: (id, options) =>
        page.evaluate(
          `(() => {
            if (typeof Notification !== 'function' || Notification.permission !== 'granted') return false;
            const shown = (window.__zqNotifications ||= new Map());
            const n = new Notification(${JSON.stringify(options.title)}, { body: ${JSON.stringify(options.body ?? '')}, silent: ${Boolean(options.silent)}, tag: 'zq-${id}' });
            const report = (event) => { shown.delete(${id}); window.${IPC_BINDING_NAME}({ kind: 'notification', id: ${id}, event }); };
            n.onclick = () => report('click');
            n.onclose = () => report('close');
            shown.set(${id}, n);
            return true;
          })()`,
        ) as Promise<boolean>,
      close: async (id) => {
        await page.evaluate(
          `(() => { const n = window.__zqNotifications && window.__zqNotifications.get(${id}); if (n) { window.__zqNotifications.delete(${id}); n.onclose = null; n.close(); } })()`,
        );
      },
    };
  }

  private focusChanged(window: ChromiumWindow, focused: boolean): void {
    if (focused) {
      const previous = this.focusedWindow;
      this.focusedWindow = window;
      if (previous && previous !== window) previous.blur();
      this.app.emit('browser-window-focus', window);
    } else {
      if (this.focusedWindow === window) this.focusedWindow = undefined;
      this.app.emit('browser-window-blur', window);
    }
  }

  private windowClosed(window: ChromiumWindow): void {
    if (!this.liveWindows.delete(window.id)) return;
    const page = window.getPage();
    if (page) this.windowsByPage.delete(page);
    if (this.liveWindows.size === 0 && !this.shuttingDown) this.app.lastWindowClosed();
  }

  private async closeAllWindows(): Promise<boolean> {
    for (const window of [...this.liveWindows.values()]) {
      if (!(await window.closeAndWait())) return false;
    }
    return true;
  }

  private async shutdown(): Promise<void> {
    if (this.shuttingDown) return;
    this.shuttingDown = true;
    this.dialogs.cancelAll();
    this.tray.dispose();
    this.globalShortcuts.unregisterAll();
    try {
      await this.context?.close();
    } catch (error) {
      log.warn('ChromiumRuntime::shutdown Chromium did not close cleanly', error);
    }
    this.context = undefined;
    await this.fileServer?.dispose();
    this.fileServer = undefined;
    this.ipc.dispose();
  }
}

function isSyncAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === RENDERER_ORIGIN && parsed.pathname === IPC_SYNC_PATH;
  } catch {
    return false;
  }
}
