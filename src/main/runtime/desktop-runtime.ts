import type { CancellableEvent, Disposer } from './runtime-emitter';

/**
 * What the main process asks of its desktop runtime. Code outside `src/main/runtime` depends on these
 * types only; pages are addressed as `zq://renderer/<path>#<route>`.
 */
export interface DesktopRuntime {
  readonly app: RuntimeApp;
  readonly windows: RuntimeWindows;
  readonly ipc: RuntimeIpc;
  readonly tray: RuntimeTrays;
  readonly menus: RuntimeMenus;
  readonly globalShortcuts: RuntimeGlobalShortcuts;
  readonly notifications: RuntimeNotifications;
  readonly screen: RuntimeScreen;
  readonly powerMonitor: RuntimePowerMonitor;
  readonly clipboard: RuntimeClipboard;
  readonly shell: RuntimeShell;
  readonly dialogs: RuntimeDialogs;
  readonly spellchecker: RuntimeSpellchecker;
  readonly nativeTheme: RuntimeNativeTheme;
  readonly images: RuntimeImages;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

// ---------------------------------------------------------------- application life cycle

export type RuntimePathName = 'home' | 'appData' | 'userData' | 'temp' | 'logs' | 'exe';

export interface LoginItemSettings {
  openAtLogin: boolean;
  /** Executable written to the start entry; the current one when absent. */
  path?: string;
  args?: string[];
}

export interface LoginItemState {
  openAtLogin: boolean;
  wasOpenedAtLogin: boolean;
}

export interface RuntimeAppEvents {
  [name: string]: unknown[];
  ready: [];
  'before-quit': [event: CancellableEvent];
  'will-quit': [event: CancellableEvent];
  'window-all-closed': [];
  quit: [exitCode: number];
  /** A second start of the application handed over its command line and working folder. */
  'second-instance': [argv: string[], workingDirectory: string];
  activate: [];
  'browser-window-focus': [window: RuntimeWindow];
  'browser-window-blur': [window: RuntimeWindow];
}

export interface RuntimeCommandLine {
  /** Adds a switch for Chromium; only effective before `start`. */
  appendSwitch(name: string, value?: string): void;
  /** Whether the process's own command line or an appended switch has `--<name>`. */
  hasSwitch(name: string): boolean;
  getSwitchValue(name: string): string;
}

export interface RuntimeApp {
  /** The runtime's one-word name, as the start-up checkpoint reports it. */
  readonly name: string;
  readonly argv: readonly string[];
  readonly commandLine: RuntimeCommandLine;
  isReady(): boolean;
  whenReady(): Promise<void>;
  on<Name extends keyof RuntimeAppEvents>(
    name: Name,
    listener: (...args: RuntimeAppEvents[Name]) => void,
  ): Disposer;
  getPath(name: RuntimePathName): string;
  /** Only before the single-instance lock and `start`: both live in the user-data folder. */
  setPath(name: RuntimePathName, path: string): void;
  /** The system's language tag, such as "pt-BR". */
  getLocale(): string;
  /** Resolves true when this is the only running instance; otherwise the arguments went to the first one. */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Runs before-quit, closes every window, runs will-quit; any of them may cancel. */
  quit(): Promise<void>;
  /** Ends at once, without the quit events. */
  exit(exitCode?: number): Promise<void>;
  setBadgeCount(count: number): boolean;
  getBadgeCount(): number;
  setLoginItemSettings(settings: LoginItemSettings): void;
  getLoginItemSettings(options?: { path?: string; args?: string[] }): LoginItemState;
  /** A full garbage collection of the main process; false when the collector cannot be reached. */
  collectGarbage(): boolean;
  readonly dock: RuntimeDock;
}

export interface RuntimeDock {
  setMenu(menu: RuntimeMenu | null): void;
  getMenu(): RuntimeMenu | null;
  bounce(kind?: 'critical' | 'informational'): void;
}

// ---------------------------------------------------------------- windows

/** Window features Chromium cannot show here; they are kept and reported as set. */
export interface WindowFlags {
  alwaysOnTop: boolean;
  alwaysOnTopLevel: string;
  visibleOnAllWorkspaces: boolean;
  skipTaskbar: boolean;
  closable: boolean;
  minimizable: boolean;
  maximizable: boolean;
  fullScreenable: boolean;
  resizable: boolean;
  focusable: boolean;
  movable: boolean;
  opacity: number;
  backgroundColor: string;
  vibrancy: string | null;
  backgroundMaterial: string | null;
  hiddenInMissionControl: boolean;
  menuBarVisible: boolean;
  autoHideMenuBar: boolean;
  flashing: boolean;
  windowButtonPosition: Point | null;
  minimumSize: { width: number; height: number };
}

export interface WindowOptions extends Partial<Rectangle> {
  /** False keeps the window hidden until `show`; the proxy window is never shown. */
  show?: boolean;
  title?: string;
  minWidth?: number;
  minHeight?: number;
  /** Extra start arguments the page reads as `ipcRenderer.argv`. */
  additionalArguments?: string[];
  flags?: Partial<WindowFlags>;
  /**
   * A window nobody is shown (the proxy window). Where Chromium shows no windows at all, its page is a
   * background tab beside another window's page, which Chromium makes several times faster than a window.
   */
  neverShown?: boolean;
  /**
   * The window's first page sends nothing synchronously until its document has loaded: only then are its
   * requests held for the main process, and the load before waits on none of them.
   */
  firstPageSyncFree?: boolean;
}

export interface ContextMenuParams {
  x: number;
  y: number;
  isEditable: boolean;
  selectionText: string;
  misspelledWord: string;
  dictionarySuggestions: string[];
  editFlags: {
    canUndo: boolean;
    canRedo: boolean;
    canCut: boolean;
    canCopy: boolean;
    canPaste: boolean;
    canSelectAll: boolean;
  };
}

export type EditCommand =
  'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'pasteAndMatchStyle' | 'selectAll' | 'delete';

export interface RuntimeWindowEvents {
  [name: string]: unknown[];
  /** Cancellable: a listener may keep the window (a popup hides instead). */
  close: [event: CancellableEvent];
  closed: [];
  'dom-ready': [];
  'did-finish-load': [];
  show: [];
  hide: [];
  focus: [];
  blur: [];
  move: [];
  resize: [];
  maximize: [];
  unmaximize: [];
  minimize: [];
  restore: [];
  'enter-full-screen': [];
  'leave-full-screen': [];
  'context-menu': [params: ContextMenuParams];
  /** The page asked for a new window (a link with a target, window.open); nothing was opened. */
  'window-open': [url: string];
}

export interface RuntimeWindow {
  readonly id: number;
  on<Name extends keyof RuntimeWindowEvents>(
    name: Name,
    listener: (...args: RuntimeWindowEvents[Name]) => void,
  ): Disposer;
  loadURL(url: string): Promise<void>;
  /** The page's address in the `zq://renderer/` form when it is one of the application's pages. */
  getURL(): string;
  reload(): Promise<void>;
  isDestroyed(): boolean;
  /** Asks to close: `close` listeners may cancel, else the page finishes its work and the window is destroyed. */
  close(): void;
  /** Work the page does before a close or a reload lets it go, such as writing an open draft; a destroy skips it. */
  setBeforeUnload(work: (() => Promise<unknown>) | undefined): void;
  destroy(): Promise<void>;
  show(): void;
  showInactive(): void;
  hide(): void;
  isVisible(): boolean;
  focus(): void;
  blur(): void;
  isFocused(): boolean;
  minimize(): void;
  isMinimized(): boolean;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  restore(): void;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  getBounds(): Rectangle;
  /** The bounds the window returns to from minimised, maximised or full screen. */
  getNormalBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  moveTop(): void;
  getTitle(): string;
  setTitle(title: string): void;
  getZoomFactor(): number;
  setZoomFactor(factor: number): void;
  getFlags(): Readonly<WindowFlags>;
  setFlags(flags: Partial<WindowFlags>): void;
  /** Main to window: the page's `ipcRenderer.on(channel)` listeners receive the arguments. */
  send(channel: string, ...args: unknown[]): void;
  /** Runs an editing operation of the focused field, as its context menu would. */
  runEditCommand(command: EditCommand): Promise<void>;
  /** Replaces the misspelled word under the caret, as a spelling suggestion does. */
  replaceMisspelling(word: string): Promise<void>;
  /** Prints the page as Chromium prints it, with the page's print styles, into a PDF document. */
  printToPDF(): Promise<Uint8Array>;
}

export interface RuntimeWindows {
  create(options?: WindowOptions): RuntimeWindow;
  getAll(): RuntimeWindow[];
  fromId(id: number): RuntimeWindow | undefined;
  getFocused(): RuntimeWindow | undefined;
}

// ---------------------------------------------------------------- IPC

/** Who sent a call: the window and the address of its page. */
export interface IpcEvent {
  readonly sender: RuntimeWindow;
  readonly senderUrl: string;
}

export type IpcHandler = (event: IpcEvent, ...args: any[]) => unknown;

export interface RuntimeIpc {
  /** Window `invoke`: the returned value (or promise) is the reply, a throw is the page's rejection. */
  handle(channel: string, handler: IpcHandler): Disposer;
  /** Window `sendSync`: the page blocks until the value (a promise is awaited) comes back. */
  handleSync(channel: string, handler: IpcHandler): Disposer;
  /** Window `send`: fire and forget. */
  on(channel: string, listener: (event: IpcEvent, ...args: any[]) => void): Disposer;
}

// ---------------------------------------------------------------- images, tray, menus

export interface ImageRepresentation {
  scaleFactor: number;
  width: number;
  height: number;
  png: Uint8Array;
}

/** A tray or notification image: a file, or PNG representations per display scale. */
export type RuntimeImage =
  | { kind: 'file'; path: string; isTemplate?: boolean }
  | { kind: 'png'; representations: ImageRepresentation[]; isTemplate?: boolean };

/** An image file read with its denser versions; bitmaps come in blue, green, red, alpha order. */
export interface LoadedImage {
  readonly path: string;
  getScaleFactors(): number[];
  /** The size at scale 1. */
  getSize(): { width: number; height: number };
  toBitmap(scaleFactor: number): { width: number; height: number; bgra: Uint8Array };
}

export interface RuntimeImages {
  createFromPath(path: string): LoadedImage;
}

export interface MenuItemOptions {
  id?: string;
  label?: string;
  type?: 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';
  role?: string;
  accelerator?: string;
  enabled?: boolean;
  visible?: boolean;
  checked?: boolean;
  submenu?: MenuItemOptions[];
  click?: (item: MenuItemOptions, window: RuntimeWindow | undefined) => void;
}

export interface RuntimeMenu {
  readonly items: readonly MenuItemOptions[];
  /** Pops the menu up in a window (the focused one when absent); `onClose` runs when it goes away. */
  popup(options?: { window?: RuntimeWindow; x?: number; y?: number; onClose?: () => void }): void;
  closePopup(): void;
}

export interface RuntimeMenus {
  build(template: MenuItemOptions[]): RuntimeMenu;
  setApplicationMenu(menu: RuntimeMenu | null): void;
  getApplicationMenu(): RuntimeMenu | null;
}

export interface TrayEvents {
  [name: string]: unknown[];
  click: [bounds: Rectangle];
  'right-click': [bounds: Rectangle];
  'double-click': [bounds: Rectangle];
  'balloon-click': [];
  'balloon-closed': [];
}

export interface BalloonOptions {
  title: string;
  content: string;
  iconType?: 'none' | 'info' | 'warning' | 'error';
}

export interface RuntimeTray {
  on<Name extends keyof TrayEvents>(name: Name, listener: (...args: TrayEvents[Name]) => void): Disposer;
  setImage(image: RuntimeImage): void;
  setToolTip(text: string): void;
  setTitle(title: string): void;
  setContextMenu(menu: RuntimeMenu | null): void;
  popUpContextMenu(menu?: RuntimeMenu, position?: Point): void;
  closeContextMenu(): void;
  displayBalloon(options: BalloonOptions): void;
  getBounds(): Rectangle;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface RuntimeTrays {
  create(image: RuntimeImage): RuntimeTray;
}

// ---------------------------------------------------------------- shortcuts, notifications

export interface RuntimeGlobalShortcuts {
  /** False when the system refuses the accelerator (another application holds it). */
  register(accelerator: string, callback: () => void): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
  isRegistered(accelerator: string): boolean;
}

export interface NotificationOptions {
  title: string;
  body?: string;
  silent?: boolean;
  icon?: RuntimeImage;
  /** The toast description on Windows; kept, not used here. */
  toastXml?: string;
}

export interface NotificationEvents {
  [name: string]: unknown[];
  show: [];
  click: [];
  close: [];
}

export interface RuntimeNotification {
  readonly id: number;
  readonly options: Readonly<NotificationOptions>;
  on<Name extends keyof NotificationEvents>(
    name: Name,
    listener: (...args: NotificationEvents[Name]) => void,
  ): Disposer;
  removeAllListeners(): void;
  show(): void;
  close(): void;
}

export interface RuntimeNotifications {
  isSupported(): boolean;
  create(options: NotificationOptions): RuntimeNotification;
}

// ---------------------------------------------------------------- screen, power, clipboard

export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
  internal: boolean;
}

export interface ScreenEvents {
  [name: string]: unknown[];
  'display-added': [display: Display];
  'display-removed': [display: Display];
  'display-metrics-changed': [display: Display, changedMetrics: string[]];
}

export interface RuntimeScreen {
  on<Name extends keyof ScreenEvents>(name: Name, listener: (...args: ScreenEvents[Name]) => void): Disposer;
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;
  getDisplayNearestPoint(point: Point): Display;
  getDisplayMatching(rect: Rectangle): Display;
  getCursorScreenPoint(): Point;
}

export interface PowerEvents {
  [name: string]: unknown[];
  suspend: [];
  resume: [];
  'lock-screen': [];
  'unlock-screen': [];
}

export interface RuntimePowerMonitor {
  on<Name extends keyof PowerEvents>(name: Name, listener: (...args: PowerEvents[Name]) => void): Disposer;
}

/** One clipboard item: its content per format. */
export interface ClipboardItem {
  'text/plain'?: string;
  'text/html'?: string;
}

export interface RuntimeClipboard {
  readItems(): Promise<ClipboardItem[]>;
  readText(): Promise<string>;
  /** The HTML of the first item that has some, "" when none. */
  readHTML(): Promise<string>;
  write(items: ClipboardItem[]): Promise<void>;
  clear(): Promise<void>;
}

// ---------------------------------------------------------------- shell, dialogs, spelling, theme

export interface RuntimeShell {
  /** Opens an http, https or mailto address with the system's opener; other schemes are refused. */
  openExternal(url: string): Promise<void>;
  /** Opens a file with the system's opener; resolves "" or the failure's message. */
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): void;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  checkboxLabel?: string;
}

export interface FileDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: { name: string; extensions: string[] }[];
  properties?: string[];
}

export interface DialogResults {
  messageBox: { response: number; checkboxChecked: boolean };
  open: { canceled: boolean; filePaths: string[] };
  save: { canceled: boolean; filePath?: string };
}

export interface RuntimeDialogs {
  showMessageBox(
    window: RuntimeWindow | undefined,
    options: MessageBoxOptions,
  ): Promise<DialogResults['messageBox']>;
  showOpenDialog(
    window: RuntimeWindow | undefined,
    options: FileDialogOptions,
  ): Promise<DialogResults['open']>;
  showSaveDialog(
    window: RuntimeWindow | undefined,
    options: FileDialogOptions,
  ): Promise<DialogResults['save']>;
  showErrorBox(title: string, content: string): void;
}

export interface RuntimeSpellchecker {
  isEnabled(): boolean;
  setEnabled(enabled: boolean): void;
  setLanguages(languages: string[]): void;
  getLanguages(): string[];
  addWord(word: string): boolean;
  removeWord(word: string): boolean;
  listWords(): string[];
}

export interface RuntimeNativeTheme {
  readonly shouldUseDarkColors: boolean;
  on(name: 'updated', listener: () => void): Disposer;
}
