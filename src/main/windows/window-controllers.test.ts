/*
 * Checks the window controllers and the main window factory against in-memory windows and
 * settings, with no desktop runtime. Controller calls are made in two steps, as the IPC layer
 * would: first the arguments, then an event naming the sending window. The factory tests seed the
 * settings with a saved display arrangement and window state, build the real state keepers on top,
 * and inspect the options that reach the fake window.
 */
import { describe, expect, it } from 'vitest';
import type { IpcEvent, WindowOptions } from '../runtime/desktop-runtime';
import { ScreenService } from '../runtime/screen-service';
import { DisplaysStateKeeper } from './displays-state-keeper';
import { MainWindowController } from './main-window-controller';
import { MainWindowFactory } from './main-window-factory';
import { WindowController } from './window-controller';
import { WindowStateKeeper } from './window-state-keeper';
import { display, FakeWindow, MemorySettings } from './testing/window-fixtures';

/**
 * The address is read when the event is made, so set the window's `url` first if a test depends on
 * it.
 */
const eventOf = (window: FakeWindow): IpcEvent => ({ sender: window, senderUrl: window.url });

describe('WindowController', () => {
  it('answers each call for the window that made it', () => {
    const controller = new WindowController('linux');
    const focused = new FakeWindow();
    focused.focus();
    const other = new FakeWindow();
    // One controller answers both events differently, which shows that the answer follows the
    // sender and not any state in the controller.
    expect([controller.isFocused()(eventOf(focused)), controller.isFocused()(eventOf(other))]).toEqual([
      true,
      false,
    ]);
    controller.maximize()(eventOf(other));
    expect(other.isMaximized()).toBe(true);
    // No await is needed: the fake sets its destroyed flag before the promise is returned, so the
    // next call already fails.
    void other.destroy();
    expect(() => controller.getId()(eventOf(other))).toThrow('Window not found');
  });

  it('keeps a window above others at the pop-up menu level, and flashes it until focused', () => {
    const controller = new WindowController('win');
    const window = new FakeWindow();
    controller.setAlwaysOnTop()(eventOf(window));
    expect(window.flags).toMatchObject({ alwaysOnTop: true, alwaysOnTopLevel: 'pop-up-menu' });
    // On Windows this forces the always-on-top flag and then restores the earlier values; the
    // level must come out unchanged.
    controller.moveTop()(eventOf(window));
    expect(window.flags).toMatchObject({ alwaysOnTop: true, alwaysOnTopLevel: 'pop-up-menu' });
    controller.requestAttention()(eventOf(window));
    expect(window.flags.flashing).toBe(true);
    // Emits 'focus', which triggers the listener that `requestAttention` left on the window.
    window.focus();
    expect(window.flags.flashing).toBe(false);
  });
});

describe('MainWindowController.OPEN_NEW_WINDOW', () => {
  // Builds a controller over a fixed list of windows. The manager has only the members needed
  // here, and `created` records the address and bounds of each requested window instead of opening
  // one in the list.
  function setUp(windows: FakeWindow[]) {
    const created: [string, unknown][] = [];
    const manager = {
      getMainWindows: () => windows,
      getFirstMain: () => windows[0],
      createMainWindow: (url: string, bounds: unknown) => {
        created.push([url, bounds]);
        return new FakeWindow();
      },
      setErrorInRender: () => {},
      popupManager: {} as never,
    };
    return {
      created,
      controller: new MainWindowController('linux', manager as never, 'zq://renderer/index.html'),
    };
  }

  it('opens the path or the focused window’s address with that window’s bounds', () => {
    // Placed first in the list, so the test would fail if the controller simply took the first
    // window rather than the focused one.
    const hidden = new FakeWindow({ show: false });
    const focused = new FakeWindow({ x: 40, y: 50, width: 900, height: 700 });
    focused.url = 'zq://renderer/index.html#/today';
    focused.focus();
    const { created, controller } = setUp([hidden, focused]);
    // Without a path the new window copies the focused window's address; with one, the path is
    // appended to the start address. Both take the focused window's bounds.
    controller.OPEN_NEW_WINDOW();
    controller.OPEN_NEW_WINDOW('#/habits');
    expect(created).toEqual([
      ['zq://renderer/index.html#/today', { x: 40, y: 50, width: 900, height: 700 }],
      ['zq://renderer/index.html#/habits', { x: 40, y: 50, width: 900, height: 700 }],
    ]);
  });

  it('shows the first main window when none is focused, visible or minimised', () => {
    const hidden = new FakeWindow({ show: false });
    const { created, controller } = setUp([hidden]);
    controller.OPEN_NEW_WINDOW('#/x');
    // The existing window is brought up in place of a new one, and the requested path creates
    // nothing.
    expect(created).toEqual([]);
    expect(hidden.isVisible()).toBe(true);
  });
});

describe('MainWindowFactory', () => {
  const one = [display(1, { x: 0, y: 0, width: 1920, height: 1080 })];
  // The second display sits directly to the right of the first, covering x from 1920 to 3200.
  const two = [...one, display(2, { x: 1920, y: 0, width: 1280, height: 1024 })];

  // Wires the factory to real keepers over the given settings and displays. Each test fills the
  // settings before calling this, so the saved state is in place whenever the keepers read it.
  function factoryOn(settings: MemorySettings, displays = one) {
    const screen = new ScreenService(displays);
    const created: FakeWindow[] = [];
    const windows = {
      create: (options: WindowOptions) => {
        const window = new FakeWindow(options);
        created.push(window);
        return window;
      },
    };
    const keeper = new WindowStateKeeper(settings);
    const factory = new MainWindowFactory({}, keeper, new DisplaysStateKeeper(settings, screen), {
      windows,
      platform: 'linux',
      page: { isTest: false, logLevel: 'info' },
    });
    factory.setApplyWindowStateKeeper(true);
    return { factory, created, screen, keeper };
  }

  it('reopens a window where it was when the displays are the same', () => {
    const settings = new MemorySettings();
    // The arrangement is saved as a JSON string of the displays' bounds, in order, and here it
    // equals the current one.
    settings.values.set('displaysState', JSON.stringify(two.map((d) => d.bounds)));
    // States are keyed by window index. This one spans x 2000 to 3000, so it lies wholly on the
    // second display.
    settings.values.set('windowState', {
      0: { x: 2000, y: 100, width: 1000, height: 800, isMaximized: true },
    });
    const { factory } = factoryOn(settings, two);
    const window = factory.createNewWindow(0) as FakeWindow;
    expect(window.options).toMatchObject({
      x: 2000,
      y: 100,
      width: 1000,
      height: 800,
      minWidth: 510,
      minHeight: 500,
    });
    // The maximised state is checked only after showing the window; the creation options carry
    // just the normal bounds.
    window.show();
    expect(window.isMaximized()).toBe(true);
  });

  it('ignores saved states once a display was unplugged, and stores the new arrangement', () => {
    const settings = new MemorySettings();
    settings.values.set('displaysState', JSON.stringify(two.map((d) => d.bounds)));
    // This position would still fit on the remaining display, so it is the changed arrangement
    // that discards it, not a window out of reach.
    settings.values.set('windowState', { 0: { x: 100, y: 100, width: 1000, height: 800 } });
    const { factory } = factoryOn(settings, one);
    const window = factory.createNewWindow(0) as FakeWindow;
    expect(window.options).toMatchObject({ width: 1366, height: 768 });
    // With no x in the options, the window opens at the default size without a saved position.
    expect(window.options.x).toBeUndefined();
    // Read without a `flush`, so the new arrangement has to be written immediately and not through
    // the delayed write.
    expect(settings.values.get('displaysState')).toBe(JSON.stringify(one.map((d) => d.bounds)));
  });
});
