/*
 * Holds the application-wide state of the runtime: paths, command line, readiness, the
 * single-instance lock and the way the application ends. Paths and switches are meant to be set
 * first, then the lock is requested, then markReady releases those waiting for the start. An
 * ordinary quit asks listeners and windows and can be cancelled, while exit and the loss of
 * Chromium go straight to the shared ending. That ending shuts the host down, releases the lock
 * and emits the quit event.
 */
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { log } from '../../base/log';
import type {
  LoginItemSettings,
  LoginItemState,
  RuntimeApp,
  RuntimeAppEvents,
  RuntimeCommandLine,
  RuntimeDock,
  RuntimeMenu,
  RuntimePathName,
} from './desktop-runtime';
import { switchArg } from './chromium-locator';
import { LoginItemService } from './login-item-service';
import { CancellableEvent, RuntimeEmitter, type Disposer } from './runtime-emitter';
import { SingleInstanceLock } from './single-instance-lock';

/** What the application object needs of the runtime that owns it. */
export interface AppHost {
  /** Asks every window to close; false when one of them cancelled its close. */
  closeAllWindows(): Promise<boolean>;
  /** Ends Chromium and every resource of the runtime. */
  shutdown(): Promise<void>;
}

export interface RuntimeAppOptions {
  /** The folder name under the system's application-data folder; also the entry names of start at login. */
  appName: string;
  argv: readonly string[];
  autostartFolder?: string;
  env?: NodeJS.ProcessEnv;
}

export class RuntimeAppState implements RuntimeApp {
  readonly name = 'chromium';
  readonly argv: readonly string[];
  readonly commandLine: RuntimeCommandLine;
  readonly dock: RuntimeDock;
  private readonly events = new RuntimeEmitter<RuntimeAppEvents>();
  private readonly paths = new Map<RuntimePathName, string>();
  private readonly appendedSwitches: string[] = [];
  private ready = false;
  /**
   * Resolvers of pending whenReady calls, emptied by markReady.
   */
  private readyWaiters: (() => void)[] = [];
  private lock: SingleInstanceLock | undefined;
  private badgeCount = 0;
  private dockMenu: RuntimeMenu | null = null;
  /**
   * The quit in progress, shared by its callers; cleared once it settles, so a cancelled quit can
   * be tried again.
   */
  private quitting: Promise<void> | undefined;
  /**
   * Set once the application is past cancelling and not reset; later calls to quit or exit then do
   * nothing.
   */
  private ended = false;
  private host: AppHost | undefined;

  constructor(private readonly options: RuntimeAppOptions) {
    const env = options.env ?? process.env;
    this.argv = [...options.argv];
    // An empty variable counts as unset here, so it also falls back to `.config` in the home
    // folder.
    const appData = env.XDG_CONFIG_HOME || join(homedir(), '.config');
    this.paths.set('home', homedir());
    this.paths.set('appData', appData);
    this.paths.set('userData', join(appData, options.appName));
    this.paths.set('temp', tmpdir());
    this.paths.set('exe', process.execPath);
    this.commandLine = {
      appendSwitch: (name, value) => {
        // A late switch is still recorded and found by hasSwitch; the warning is the only
        // difference.
        if (this.ready) log.warn('RuntimeAppState::appendSwitch after start has no effect', name);
        this.appendedSwitches.push(switchArg(name, value));
      },
      hasSwitch: (name) => this.findSwitch(name) !== undefined,
      // A missing switch and one without a value both give an empty string; hasSwitch tells them
      // apart.
      getSwitchValue: (name) => this.findSwitch(name) ?? '',
    };
    this.dock = {
      setMenu: (menu) => {
        this.dockMenu = menu;
      },
      getMenu: () => this.dockMenu,
      bounce: () => {},
    };
  }

  /** Switches appended for Chromium. */
  get chromiumSwitches(): string[] {
    // A copy, so that callers cannot change the recorded list.
    return [...this.appendedSwitches];
  }

  /**
   * Until a host is attached, quitting closes no windows and the ending has nothing to shut down.
   */
  attach(host: AppHost): void {
    this.host = host;
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((done) => this.readyWaiters.push(done));
  }

  markReady(): void {
    this.ready = true;
    // The list is emptied before the waiters are called, so each is resolved once even if
    // markReady runs again.
    for (const done of this.readyWaiters.splice(0)) done();
    this.events.emit('ready');
  }

  emit<Name extends keyof RuntimeAppEvents>(name: Name, ...args: RuntimeAppEvents[Name]): void {
    this.events.emit(name, ...args);
  }

  listenerCount(name: keyof RuntimeAppEvents): number {
    return this.events.listenerCount(name);
  }

  on<Name extends keyof RuntimeAppEvents>(
    name: Name,
    listener: (...args: RuntimeAppEvents[Name]) => void,
  ): Disposer {
    return this.events.on(name, listener);
  }

  getPath(name: RuntimePathName): string {
    // Unless set explicitly, the logs folder is worked out at each call and so follows a later
    // change of the user-data folder.
    if (name === 'logs') return this.paths.get('logs') ?? join(this.getPath('userData'), 'logs');
    const path = this.paths.get(name);
    if (!path) throw new Error(`Unknown path ${name}`);
    return path;
  }

  setPath(name: RuntimePathName, path: string): void {
    // The lock was requested for the current folder; moving it afterwards would leave the lock
    // guarding a folder no longer in use.
    if (name === 'userData' && (this.lock || this.ready)) {
      throw new Error('The user-data folder cannot change after the instance lock or the start');
    }
    this.paths.set(name, path);
  }

  getLocale(): string {
    const env = this.options.env ?? process.env;
    const raw = env.LC_ALL || env.LC_MESSAGES || env.LANG || 'en_US';
    // Drops encoding and modifier: `de_DE.UTF-8` becomes `de-DE` and `sr_RS@latin` becomes
    // `sr-RS`. `C.UTF-8` is reduced to `C`, which names no language and gives `en-US`.
    const tag = raw.split('.')[0].split('@')[0].replace('_', '-');
    return tag === 'C' || tag === 'POSIX' || !tag ? 'en-US' : tag;
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    if (this.lock) return true;
    // An undefined result means the lock was not obtained, and a later call asks again. The
    // callback passes another start's arguments and folder on to the listeners.
    this.lock = await SingleInstanceLock.request(
      this.getPath('userData'),
      this.argv,
      ({ argv, workingDirectory }) => this.events.emit('second-instance', argv, workingDirectory),
    );
    return this.lock !== undefined;
  }

  quit(): Promise<void> {
    if (this.ended) return Promise.resolve();
    if (this.quitting) return this.quitting;
    this.quitting = this.runQuit().finally(() => {
      this.quitting = undefined;
    });
    return this.quitting;
  }

  async exit(exitCode = 0): Promise<void> {
    if (this.ended) return;
    // Set before the first await, so a second call returns at once. Unlike quit, this asks neither
    // listeners nor windows.
    this.ended = true;
    await this.end(exitCode);
  }

  /** Chromium went away on its own (the user closed it, or it crashed). */
  async browserGone(): Promise<void> {
    if (this.ended || this.quitting) return;
    log.warn('RuntimeAppState::browserGone Chromium ended; quitting');
    this.ended = true;
    await this.end(0);
  }

  /** The last window closed outside a quit; without a listener the application quits, as users expect. */
  lastWindowClosed(): void {
    if (this.quitting || this.ended) return;
    // A listener takes over the decision, and the application then stays alive unless that
    // listener quits.
    if (this.events.listenerCount('window-all-closed') > 0) this.events.emit('window-all-closed');
    else void this.quit();
  }

  isQuitting(): boolean {
    return this.quitting !== undefined;
  }

  setBadgeCount(count: number): boolean {
    // Negative numbers, fractions and NaN are refused and leave the old count in place.
    if (!Number.isInteger(count) || count < 0) return false;
    this.badgeCount = count;
    return true;
  }

  getBadgeCount(): number {
    return this.badgeCount;
  }

  setLoginItemSettings(settings: LoginItemSettings): void {
    this.loginItems().set(settings);
  }

  getLoginItemSettings(options?: { path?: string; args?: string[] }): LoginItemState {
    return this.loginItems().get(options);
  }

  collectGarbage(): boolean {
    try {
      // The flag does not add the collector to the context already running; a context created
      // afterwards exposes it as `gc`.
      setFlagsFromString('--expose-gc');
      const gc = runInNewContext('gc') as () => void;
      gc();
      return true;
    } catch (error) {
      log.warn('RuntimeAppState::collectGarbage collector unavailable', error);
      return false;
    }
  }

  private loginItems(): LoginItemService {
    return new LoginItemService({
      entryName: this.options.appName.toLowerCase(),
      displayName: this.options.appName,
      autostartFolder: this.options.autostartFolder,
      executablePath: process.execPath,
      argv: this.argv,
    });
  }

  /**
   * Each stage can stop the quit: a before-quit listener, a window that refuses to close, then a
   * will-quit listener. Cancelling at the last stage leaves the application running with its
   * windows already closed.
   */
  private async runQuit(): Promise<void> {
    const beforeQuit = new CancellableEvent();
    this.events.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    if (this.host && !(await this.host.closeAllWindows())) return;
    const willQuit = new CancellableEvent();
    this.events.emit('will-quit', willQuit);
    if (willQuit.defaultPrevented) return;
    this.ended = true;
    await this.end(0);
  }

  private async end(exitCode: number): Promise<void> {
    try {
      // The lock is held until the shutdown settles, so another start cannot take it while
      // resources are still ending. If the shutdown fails, the lock is still released and the
      // error still reaches the caller.
      await this.host?.shutdown();
    } finally {
      await this.lock?.dispose();
      this.lock = undefined;
      this.events.emit('quit', exitCode);
    }
  }

  private findSwitch(name: string): string | undefined {
    const bare = name.replace(/^-+/, '');
    // The first match wins, and the start arguments come before the appended switches. `--lang=de`
    // gives `de`, a bare `--lang` gives an empty string, and a single dash works too.
    for (const argument of [...this.argv, ...this.appendedSwitches]) {
      const match = /^--?([^=]+)(?:=(.*))?$/.exec(argument);
      if (match?.[1] === bare) return match[2] ?? '';
    }
    return undefined;
  }
}
