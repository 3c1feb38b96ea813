// Stand-ins for runtime windows and settings in the Node tests of this folder.
import type {
  Display,
  Rectangle,
  RuntimeWindow,
  RuntimeWindowEvents,
  WindowFlags,
  WindowOptions,
} from '../../runtime/desktop-runtime';
import { CancellableEvent, RuntimeEmitter } from '../../runtime/runtime-emitter';
import type { SettingsFileKey } from '../../config/settings-file';
import type { RendererIpc } from '../../../messaging/ipc/renderer-controller';
import type { WindowSettingsStore } from '../window-state';

/**
 * Shared by every window made in this module without an explicit id, so such windows get
 * different, rising ids; a test that passes its own id leaves the counter untouched.
 */
let nextId = 1;

/** Where a page's messages to the main process go. */
export interface PageMessageSink {
  /**
   * The sending window goes along as `sender`, which is how the receiving side can tell which
   * window's page spoke.
   */
  emit(sender: FakeWindow, channel: string, ...args: unknown[]): void;
}

/**
 * A runtime window in memory. It carries a page: what the main process sends reaches the page's
 * listeners a task later, and once connected what the page sends reaches the main process's IPC.
 */
export class FakeWindow implements RuntimeWindow {
  /**
   * Every `send` is recorded here at once, channel first, even when the page has no listener for
   * it.
   */
  readonly sent: [string, ...unknown[]][] = [];
  readonly page: RendererIpc;
  private readonly pageListeners = new Map<string, Set<(event: unknown, ...args: any[]) => void>>();
  /**
   * Unset until `connect`; what the page sends before that is dropped silently through the
   * optional call in `page.send`.
   */
  private main: PageMessageSink | undefined;
  url = '';
  visible = false;
  focused = false;
  minimized = false;
  maximized = false;
  fullScreen = false;
  destroyed = false;
  zoom = 1;
  bounds: Rectangle;
  normalBounds: Rectangle;
  flags: Partial<WindowFlags> = {};
  private readonly events = new RuntimeEmitter<RuntimeWindowEvents>();

  constructor(
    readonly options: WindowOptions = {},
    readonly id: number = nextId++,
  ) {
    // The page's end of the channel. `on` hands back a function that removes just that listener,
    // and `send` passes this window as the sender. The arrow functions read `main` at call time,
    // so connecting after construction still works.
    this.page = {
      on: (channel, listener) => {
        let set = this.pageListeners.get(channel);
        if (!set) this.pageListeners.set(channel, (set = new Set()));
        set.add(listener);
        return () => set.delete(listener);
      },
      send: (channel, ...args) => this.main?.emit(this, channel, ...args),
    };
    this.bounds = {
      x: options.x ?? 0,
      y: options.y ?? 0,
      width: options.width ?? 800,
      height: options.height ?? 600,
    };
    // A separate copy, so that the two rectangles never share an object.
    this.normalBounds = { ...this.bounds };
    this.flags = { ...options.flags };
    // Only an explicit `show: false` starts hidden. A window that starts visible emits no 'show'
    // and is not focused.
    if (options.show !== false) this.visible = true;
  }

  on<N extends keyof RuntimeWindowEvents>(name: N, listener: (...args: RuntimeWindowEvents[N]) => void) {
    return this.events.on(name, listener);
  }
  emit<N extends keyof RuntimeWindowEvents>(name: N, ...args: RuntimeWindowEvents[N]): void {
    this.events.emit(name, ...args);
  }
  listenerCount(name: keyof RuntimeWindowEvents): number {
    return this.events.listenerCount(name);
  }
  /**
   * Both events fire before the promise is handed back, because nothing is awaited here. A test
   * that listens for them must subscribe before calling this.
   */
  async loadURL(url: string) {
    this.url = url;
    this.emit('dom-ready');
    this.emit('did-finish-load');
  }
  getURL() {
    return this.url;
  }
  beforeUnload: (() => Promise<unknown>) | undefined;
  /**
   * Runs just the before-unload work and waits for it; the address stays and no load event
   * follows. If the work rejects, so does the reload.
   */
  async reload() {
    await this.beforeUnload?.();
  }
  setBeforeUnload(work: (() => Promise<unknown>) | undefined) {
    this.beforeUnload = work;
  }
  isDestroyed() {
    return this.destroyed;
  }
  /**
   * A 'close' listener can keep the window alive by cancelling the event, but it must do so during
   * the emit, since the flag is read right after. The before-unload work is not run on this path.
   */
  close() {
    const event = new CancellableEvent();
    this.emit('close', event);
    if (!event.defaultPrevented) void this.destroy();
  }
  /**
   * The flag is set before 'closed' goes out, so listeners already see the window as destroyed,
   * and a second call returns early instead of emitting 'closed' again.
   */
  async destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.emit('closed');
  }
  /**
   * The old visibility is read first so that 'show' marks only a change from hidden to shown.
   * Focus follows in either case, so calling this on a visible window emits 'focus' alone.
   */
  show() {
    const was = this.visible;
    this.visible = true;
    this.minimized = false;
    if (!was) this.emit('show');
    this.focus();
  }
  showInactive() {
    const was = this.visible;
    this.visible = true;
    if (!was) this.emit('show');
  }
  hide() {
    if (!this.visible) return;
    this.visible = false;
    this.focused = false;
    this.emit('hide');
  }
  /**
   * A minimised window counts as not visible although its `visible` flag stays true, so `hide`
   * still acts on it, and restoring it makes it visible again.
   */
  isVisible() {
    return this.visible && !this.minimized;
  }
  /**
   * Emits on each call, even when already focused. Other fake windows are not blurred, so a test
   * that needs a single focused window has to blur the rest itself.
   */
  focus() {
    this.focused = true;
    this.emit('focus');
  }
  blur() {
    this.focused = false;
    this.emit('blur');
  }
  isFocused() {
    return this.focused;
  }
  minimize() {
    this.minimized = true;
    this.emit('minimize');
  }
  isMinimized() {
    return this.minimized;
  }
  maximize() {
    this.maximized = true;
  }
  unmaximize() {
    this.maximized = false;
  }
  isMaximized() {
    return this.maximized;
  }
  restore() {
    this.minimized = false;
  }
  setFullScreen(flag: boolean) {
    this.fullScreen = flag;
  }
  isFullScreen() {
    return this.fullScreen;
  }
  /**
   * A copy, so callers cannot move the window by changing the result.
   */
  getBounds() {
    return { ...this.bounds };
  }
  getNormalBounds() {
    return { ...this.normalBounds };
  }
  /**
   * Merges the given sides into the current bounds and emits one event: 'move' if x or y changed,
   * otherwise 'resize'. From 0, 0, 800 by 600, passing x 10 and width 900 emits just 'move';
   * passing only width 900 emits 'resize'. The normal bounds follow every call, whether or not the
   * window is maximised.
   */
  setBounds(bounds: Partial<Rectangle>) {
    const next = { ...this.bounds, ...bounds };
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    this.bounds = next;
    this.normalBounds = { ...next };
    this.emit(moved ? 'move' : 'resize');
  }
  moveTop() {}
  getTitle() {
    return '';
  }
  setTitle() {}
  getZoomFactor() {
    return this.zoom;
  }
  setZoomFactor(factor: number) {
    this.zoom = factor;
  }
  getFlags() {
    return this.flags as WindowFlags;
  }
  setFlags(flags: Partial<WindowFlags>) {
    this.flags = { ...this.flags, ...flags };
  }
  /** Sends the page's messages to `main` from now on. */
  connect(main: PageMessageSink): this {
    this.main = main;
    return this;
  }
  /**
   * Recording is immediate, delivery waits for a timer, so a test must let a task pass before
   * checking the page's reaction. With no listener at the time of sending, nothing is scheduled.
   * The set is read when the timer fires, so a listener removed in between is not called.
   */
  send(channel: string, ...args: unknown[]) {
    this.sent.push([channel, ...args]);
    const listeners = this.pageListeners.get(channel);
    if (listeners?.size) setTimeout(() => listeners.forEach((listener) => listener({ channel }, ...args)));
  }
  async runEditCommand() {}
  async replaceMisspelling() {}
  readonly printed: number[] = [];
  /**
   * Notes which window printed and returns only a short marker as bytes, not a document that could
   * be opened.
   */
  async printToPDF() {
    this.printed.push(this.id);
    return new TextEncoder().encode('%PDF-1.4 fake');
  }
}

/** A settings file in memory that records which writes were immediate. */
export class MemorySettings implements WindowSettingsStore {
  readonly values = new Map<SettingsFileKey, unknown>();
  readonly writes: { key: SettingsFileKey; immediate: boolean }[] = [];
  /**
   * Holds one delayed write: the next `setDebounced` replaces it, whatever its key.
   */
  pending: { key: SettingsFileKey; value: unknown } | undefined;

  /**
   * A delayed value is not visible here until `flush` has stored it.
   */
  get(key: SettingsFileKey): unknown {
    return this.values.get(key);
  }
  set(key: SettingsFileKey, value: unknown): void {
    // The clone keeps later changes to the caller's object out of the stored value, as writing to
    // a file would.
    this.values.set(key, structuredClone(value));
    this.writes.push({ key, immediate: true });
  }
  setDebounced(key: SettingsFileKey, value: unknown): void {
    this.pending = { key, value: structuredClone(value) };
    this.writes.push({ key, immediate: false });
  }
  /** What the delayed write would store when its second has passed. */
  flush(): void {
    if (this.pending) this.values.set(this.pending.key, this.pending.value);
    this.pending = undefined;
  }
}

/**
 * Without a work area the whole display counts as usable, as if no taskbar or menu bar took space.
 */
export function display(id: number, bounds: Rectangle, workArea: Rectangle = bounds): Display {
  return { id, bounds, workArea, scaleFactor: 1, internal: false };
}
