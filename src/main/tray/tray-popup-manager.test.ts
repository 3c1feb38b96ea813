/*
 * Covers the popups opened from the tray and the one-time balloon. The popup tests run the real
 * popup manager, screen and tray services over fake windows, so position, size, visibility and
 * state can be read back from the popups. The balloon tests replace the database, the app events
 * and the tray with small stubs and fire the captured app listener by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WindowOptions } from '../runtime/desktop-runtime';
import { MenuService } from '../runtime/menu-service';
import { ScreenService } from '../runtime/screen-service';
import { TrayService } from '../runtime/tray-service';
import { OpenDialogTracker } from '../windows/open-dialog-tracker';
import { PopupManager } from '../windows/popup-manager';
import { SpaceSwitchWatcher } from '../windows/space-switch-watcher';
import { FakeWindow } from '../windows/testing/window-fixtures';
import { TrayBalloon } from './tray-balloon';
import { TrayPopupManager } from './tray-popup-manager';

/**
 * `zoom` is handed over as a callback, the way the manager reads it each time it opens an editor.
 */
function setup(platform: 'win' | 'linux' = 'win', zoom = 1) {
  const screen = new ScreenService();
  const popups = new PopupManager({
    windows: { create: (options: WindowOptions) => new FakeWindow(options) },
    screen,
    platform,
    page: { isTest: false, logLevel: 'info' },
    startUrl: 'zq://renderer/index.html',
    owner: () => undefined,
    dialogs: new OpenDialogTracker(),
    spaceSwitch: new SpaceSwitchWatcher(platform),
  });
  const tray = new TrayService(new MenuService(() => undefined)).create({ kind: 'file', path: 'x' });
  const manager = new TrayPopupManager({ tray, popups, platform, zoomFactor: () => zoom });
  return { screen, popups, tray, manager };
}

describe('TrayPopupManager', () => {
  // A click rectangle without a size is ignored, so the anchor stays at the icon. The 24 by 24 one
  // replaces the icon as the anchor.
  it('anchors the tray popups at the last click with a size, else at the icon', () => {
    const { popups, tray, manager } = setup();
    const work = popups.trayAnchor;
    tray.setBounds({ x: 1800, y: 1050, width: 24, height: 24 });
    const atIcon = work.getPosition('win', { width: 100, height: 100 });
    // The click is recorded synchronously, before the popup opens, so the anchor can be checked
    // without awaiting the call.
    void manager.toggleWidget({ x: 10, y: 10, width: 0, height: 0 });
    expect(work.getPosition('win', { width: 100, height: 100 })).toEqual(atIcon);
    void manager.toggleWidget({ x: 5, y: 5, width: 24, height: 24 });
    expect(work.getPosition('win', { width: 100, height: 100 })).not.toEqual(atIcon);
  });

  it('toggles the widget and closes it for the menu', async () => {
    const { popups, manager } = setup();
    await manager.toggleWidget();
    const widget = popups.getPopup('TrayWidget')!;
    expect(widget.window.isVisible()).toBe(true);
    manager.hideWidgetForMenu();
    expect(widget.window.isVisible()).toBe(false);
    await manager.showWidget({ tab: 'focus' });
    // `widget` was fetched before the hide, so finding the new state on it also shows that the
    // same popup is used again.
    expect(widget.state).toEqual({ tab: 'focus' });
  });

  // The sizes follow from a base of 600 by 160: times 1.5 gives 900 by 240, times 1.25 gives 750
  // by 200. The `fromTray` mark is expected on Windows but not on Linux.
  it.each([
    ['win', 1.5, { fromTray: true }, { width: 900, height: 240 }],
    ['linux', 1.25, {}, { width: 750, height: 200 }],
  ] as const)(
    'on %s opens a new inbox task in the editor popup, zoomed %s',
    async (platform, zoom, mark, size) => {
      const { popups, manager } = setup(platform, zoom);
      await manager.toggleWidget();
      await manager.showNewTask();
      const editor = popups.getPopup('EditTask')!;
      expect(editor.state).toEqual({
        focusMain: false,
        preload: false,
        task: { title: '', projectId: 'Q-INBOX' },
        ...mark,
      });
      expect(editor.window.getBounds()).toMatchObject(size);
      // The widget was open before, so this proves that opening the editor hides it.
      expect(popups.getPopup('TrayWidget')!.window.isVisible()).toBe(false);
    },
  );
});

describe('TrayBalloon', () => {
  // `stored` is what the settings lookup returns. The first of the `mainWindows` windows is the
  // one whose visibility `mainVisible` sets.
  function balloonWith(stored: unknown, mainVisible: boolean, mainWindows = 1) {
    let blur: () => void = () => undefined;
    const tray = { displayBalloon: vi.fn() };
    const db = { getSetting: vi.fn(async () => stored), updateByInstructions: vi.fn(async () => undefined) };
    const main = new FakeWindow({ show: mainVisible });
    const windows = Array.from({ length: mainWindows }, (_, index) =>
      index === 0 ? main : new FakeWindow({}),
    );
    const balloon = new TrayBalloon({
      tray,
      db,
      app: { on: (_name: string, listener: () => void) => ((blur = listener), () => undefined) } as never,
      windows: () => windows,
      firstMainWindow: () => main,
    });
    // The wrapper looks up `blur` when called, so it reaches the listener even if that is
    // registered after this function returns.
    return { balloon, tray, db, blur: () => blur() };
  }

  it('shows once, when the only main window went to the tray, and remembers it', async () => {
    const { balloon, tray, db, blur } = balloonWith(undefined, false);
    await balloon.ready;
    // Two blurs in a row must still give one balloon and one write.
    blur();
    blur();
    await vi.waitFor(() => expect(db.updateByInstructions).toHaveBeenCalledTimes(1));
    expect(tray.displayBalloon).toHaveBeenCalledTimes(1);
    expect(tray.displayBalloon.mock.calls[0][0].title).toBe(
      'DizoradevirAzo will continue to run in the background',
    );
    // The mock is declared without parameters, so its recorded calls need a cast before the
    // argument can be read.
    const written = db.updateByInstructions.mock.calls[0] as unknown as [
      { settings: { value: { id: string; value: unknown }[] }[] },
    ];
    expect(written[0].settings[0].value[0]).toMatchObject({ id: 'windowTrayBallonVisibled', value: true });
  });

  // Each row changes one condition of the case above that does show the balloon: the stored flag,
  // the visibility or the number of windows.
  it.each([
    ['it was shown before', true, false, 1],
    ['the main window is still visible', undefined, true, 1],
    ['two main windows exist', undefined, false, 2],
  ])('stays silent when %s', async (_name, stored, visible, count) => {
    const { balloon, tray, blur } = balloonWith(stored, visible, count);
    await balloon.ready;
    blur();
    expect(tray.displayBalloon).not.toHaveBeenCalled();
  });
});
