/*
 * Checks which saved window places count as reachable, how window changes turn into settings
 * writes, and when a display arrangement is stored. Fake windows and an in-memory settings store
 * take the place of the desktop, so a test moves or closes a window and then reads the list of
 * writes. A delayed write appears in that list at once with `immediate: false`, while `flush` has
 * to run before its value is looked up in `values`.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeEmitter } from '../runtime/runtime-emitter';
import type { RuntimeAppEvents, ScreenEvents } from '../runtime/desktop-runtime';
import { CancellableEvent } from '../runtime/runtime-emitter';
import { DisplaysStateKeeper } from './displays-state-keeper';
import { isStateVisible } from './window-state';
import { WindowStateKeeper } from './window-state-keeper';
import { display, FakeWindow, MemorySettings } from './testing/window-fixtures';

const screenDisplay = { x: 0, y: 0, width: 1920, height: 1080 };

describe('visibility of a saved window state', () => {
  it.each([
    // Horizontal overlap of 66 and of 100 pixels with a 1366-wide window.
    ['66 px overlap', { x: -1300, y: 100 }, false],
    ['100 px overlap', { x: -1266, y: 100 }, true],
    ['top 16 px above the display', { x: 0, y: -16 }, true],
    ['top 17 px above the display', { x: 0, y: -17 }, false],
    ['top 100 px above the bottom', { x: 0, y: 980 }, true],
    ['top 99 px above the bottom', { x: 0, y: 981 }, false],
  ])('%s', (_name, place, visible) => {
    // With x = -1300 the right edge lies at -1300 + 1366 = 66, short of the 100 pixels needed; x =
    // -1266 gives exactly 100. Vertically the top edge may lie from 0 - 16 = -16 to 1080 - 100 =
    // 980, both ends included.
    expect(isStateVisible({ ...place, width: 1366, height: 768 }, [screenDisplay])).toBe(visible);
  });

  it('counts any one display', () => {
    const second = { x: 1920, y: 0, width: 1280, height: 1024 };
    // The first display ends at 1920, left of the window's x of 2000, so only the second can
    // match: it overlaps by 2800 - 2000 = 800 pixels.
    expect(isStateVisible({ x: 2000, y: 500, width: 800, height: 600 }, [screenDisplay, second])).toBe(true);
  });
});

describe('WindowStateKeeper', () => {
  function keeperWith(settings = new MemorySettings()) {
    const app = new RuntimeEmitter<RuntimeAppEvents>();
    return { keeper: new WindowStateKeeper(settings, app), settings, app };
  }

  it('reads the saved map once and gives only visible states', () => {
    const settings = new MemorySettings();
    settings.values.set('windowState', {
      0: { x: 10, y: 10, width: 800, height: 600, isMaximized: true },
      1: { x: -5000, y: 10, width: 800, height: 600 },
    });
    const { keeper } = keeperWith(settings);
    expect(keeper.getVisibleWindowState(0, [screenDisplay])).toMatchObject({ x: 10, isMaximized: true });
    expect(keeper.getVisibleWindowState(1, [screenDisplay])).toBeUndefined();
    expect(keeper.getVisibleWindowState(2, [screenDisplay])).toBeUndefined();
    // The keeper took its own copy of the map at the first read, so replacing the stored value
    // afterwards changes nothing for it.
    settings.values.set('windowState', {});
    expect(keeper.getVisibleWindowState(0, [screenDisplay])).toBeDefined();
  });

  it('saves moves with the delayed write and renumbers slots when a window closes', () => {
    const { keeper, settings } = keeperWith();
    const windows = [0, 1, 2].map(
      (index) => new FakeWindow({ x: index * 100, y: 0, width: 500, height: 400 }),
    );
    windows.forEach((window, slot) => keeper.subscribeToWindowChanges(window, slot));
    // Closing a window only drops it from tracking. The slots are renumbered by the next save,
    // which is why no write is expected yet.
    void windows[1].destroy();
    expect(settings.writes).toEqual([]);
    // This save skips the closed window, so the third window moves from slot 2 to slot 1 and the
    // old entry 2 disappears from the map.
    windows[2].setBounds({ x: 700 });
    expect(settings.writes).toEqual([{ key: 'windowState', immediate: false }]);
    settings.flush();
    expect(settings.values.get('windowState')).toEqual({
      0: { x: 0, y: 0, width: 500, height: 400, isMaximized: false, isFullScreen: false },
      1: { x: 700, y: 0, width: 500, height: 400, isMaximized: false, isFullScreen: false },
    });
    expect(keeper.slotOf(windows[2])).toBe(1);
    keeper.dispose();
  });

  it('saves a minimised window with its normal bounds and its earlier flags', () => {
    const settings = new MemorySettings();
    settings.values.set('windowState', {
      0: { x: 1, y: 2, width: 3, height: 4, isMaximized: true, extra: 1 },
    });
    const { keeper } = keeperWith(settings);
    const window = new FakeWindow({ x: 50, y: 60, width: 900, height: 700 });
    keeper.subscribeToWindowChanges(window, 0);
    window.minimize();
    // Assigned directly, these stand for the small place of a minimised window. They must not
    // reach the settings, because the window would then reopen at 160 by 40.
    window.bounds = { x: 0, y: 1040, width: 160, height: 40 };
    // The earlier entry is spread under the new one, so the unknown `extra` field survives.
    // `isFullScreen` was never saved and therefore becomes false.
    keeper.saveState(true);
    expect(settings.values.get('windowState')).toEqual({
      0: { x: 50, y: 60, width: 900, height: 700, isMaximized: true, isFullScreen: false, extra: 1 },
    });
    keeper.dispose();
  });

  it('writes at once before quitting', () => {
    const { keeper, settings, app } = keeperWith();
    const window = new FakeWindow({ x: 5, y: 5, width: 600, height: 500 });
    keeper.subscribeToWindowChanges(window, 0);
    // A second tracked window must not add a second quit hook; otherwise the write list below
    // would end with two immediate writes.
    keeper.subscribeToWindowChanges(new FakeWindow(), 1);
    window.setBounds({ x: 40 });
    app.emit('before-quit', new CancellableEvent());
    expect(settings.writes.map((write) => write.immediate)).toEqual([false, true]);
    expect((settings.values.get('windowState') as Record<string, { x: number }>)[0].x).toBe(40);
    keeper.dispose();
  });
});

describe('DisplaysStateKeeper', () => {
  it('stores the arrangement only when it changed, and again on every display change', () => {
    const settings = new MemorySettings();
    const events = new RuntimeEmitter<ScreenEvents>();
    let displays = [display(1, screenDisplay)];
    // `on` is passed as a bare function and needs its emitter bound. `getAllDisplays` reads the
    // variable at each call, so the later reassignment is seen.
    const screen = { getAllDisplays: () => displays, on: events.on.bind(events) };
    const keeper = new DisplaysStateKeeper(settings, screen);
    expect(keeper.getSavedDisplaysState()).toBe('');
    keeper.saveDisplaysState();
    keeper.saveDisplaysState();
    expect(settings.writes).toHaveLength(1);
    // Only the four bounds are in the text; the display's id is left out.
    expect(settings.values.get('displaysState')).toBe('[{"x":0,"y":0,"width":1920,"height":1080}]');

    keeper.subscribeToDisplayChanges();
    // The new arrangement has to be in place before the event fires, since the saved state is
    // compared with the current one afterwards.
    displays = [display(1, screenDisplay), display(2, { x: 1920, y: 0, width: 1280, height: 1024 })];
    events.emit('display-added', displays[1]);
    expect(settings.writes).toHaveLength(2);
    expect(keeper.getSavedDisplaysState()).toBe(keeper.getCurrentDisplayState());
    keeper.dispose();
  });
});
