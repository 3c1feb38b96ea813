/*
 * Sets up the main process menus on fakes, so that tests can drive them and look at what came out.
 * The fixture wires one window, an IPC fake and recording callbacks into `createMainMenus`, and
 * hands back its result together with the records. Calls enter through `invoke`, `cloud` or the
 * window's `emit`, and their effects are read from `calls`, `words` and the window's `sent`.
 */
import { MenuService } from '../../runtime/menu-service';
import type { ContextMenuParams, EditCommand, RuntimeWindow } from '../../runtime/desktop-runtime';
import { FakeIpcMain } from '../../ipc/testing/ipc-fixtures';
import { createMainMenus, type MainMenusDeps } from '../create-menus';
import type { CloudMenuEvent } from '../main-menu';

/** A window as the menus use it: what it is sent is kept, and its right clicks are raised by hand. */
export class MenuTestWindow {
  readonly sent: unknown[][] = [];
  readonly editCommands: EditCommand[] = [];
  destroyed = false;
  private readonly listeners = new Map<string, Set<(...args: any[]) => void>>();
  constructor(readonly id: number) {}
  send(channel: string, ...args: unknown[]): void {
    this.sent.push([channel, ...args]);
  }
  on(name: string, listener: (...args: any[]) => void): () => void {
    // A set keeps one entry per function, so a listener registered twice under a name runs once
    // per `emit`, and one unsubscribe removes it.
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    return () => set.delete(listener);
  }
  emit(name: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(name) ?? []) listener(...args);
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  async runEditCommand(command: EditCommand): Promise<void> {
    this.editCommands.push(command);
  }
  async replaceMisspelling(word: string): Promise<void> {
    // Recorded in `sent` under the method's name, as if it were a channel, so
    // `sentOn('replaceMisspelling')` returns the words and their order among the messages is kept.
    this.sent.push(['replaceMisspelling', word]);
  }
  sentOn(channel: string): unknown[][] {
    // The channel name is cut off: after `send('a', 1, 2)`, `sentOn('a')` gives [[1, 2]].
    return this.sent.filter(([name]) => name === channel).map(([, ...args]) => args);
  }
}

/**
 * The defaults describe an editable field with no selection and no misspelled word. The merge is
 * shallow, so a test that passes `editFlags` has to give the whole object.
 */
export function contextMenuParams(fields: Partial<ContextMenuParams> = {}): ContextMenuParams {
  return {
    x: 1,
    y: 2,
    isEditable: true,
    selectionText: '',
    misspelledWord: '',
    dictionarySuggestions: [],
    editFlags: {
      canUndo: true,
      canRedo: false,
      canCut: false,
      canCopy: false,
      canPaste: true,
      canSelectAll: true,
    },
    ...fields,
  };
}

/**
 * Overrides replace whole top-level entries. A test that passes its own `cloud` also replaces
 * `onCloudEvent`, and the returned `cloud` function then reaches no listener unless the test
 * connects one.
 */
export function menusFixture(overrides: Partial<MainMenusDeps> = {}) {
  const ipc = new FakeIpcMain();
  const window = new MenuTestWindow(7);
  const asRuntime = window as unknown as RuntimeWindow;
  const menus = new MenuService(() => asRuntime);
  const cloudListeners = new Set<(event: CloudMenuEvent) => void>();
  const calls: string[] = [];
  const words: string[] = [];
  let spellcheck = true;
  const result = createMainMenus({
    runtime: {
      app: { dock: { setMenu: () => {}, getMenu: () => null, bounce: () => {} } } as never,
      ipc: ipc as never,
      menus,
      windows: {
        getFocused: () => asRuntime,
        // Matches the id given to the window above; another id finds no window.
        fromId: (id: number) => (id === 7 ? asRuntime : undefined),
      } as never,
      spellchecker: {
        isEnabled: () => spellcheck,
        setEnabled: (flag: boolean) => void (spellcheck = flag),
        // The comma expression records the word and still returns true as the result.
        addWord: (word: string) => (words.push(word), true),
      } as never,
    },
    platform: 'linux',
    windows: {
      showActiveMainWindow: () => void calls.push('show'),
      showClearDbConfirm: (...texts) => void calls.push(`confirm:${texts.join('|')}`),
    },
    urls: {
      openHelpdesk: () => void calls.push('helpdesk'),
      openSiteUrl: (type) => void calls.push(`url:${type}`),
    },
    openPage: (page) => void calls.push(`page:${page}`),
    openNewWindow: () => void calls.push('newWindow'),
    cloud: {
      onCloudEvent: (listener) => (cloudListeners.add(listener), () => cloudListeners.delete(listener)),
      syncModeMenuActions: () => [],
      findUserName: () => undefined,
      getManualCloudApiUrl: () => undefined,
    },
    ...overrides,
  });
  return {
    ...result,
    ipc,
    window,
    menus,
    calls,
    words,
    cloud: (event: CloudMenuEvent) => cloudListeners.forEach((listener) => listener(event)),
    invoke: (method: string, ...args: unknown[]) =>
      ipc.invoke(window as never, 'IPC_MENU_CHANNEL', method, ...args),
  };
}
