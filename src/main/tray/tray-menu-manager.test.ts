/*
 * Checks the tray menu end to end: a real menu service and tray service stand behind the manager,
 * and only the action handlers are mocks. A mutable state object feeds the manager through a
 * callback, so a test changes the state first and then triggers a build by a state change or a
 * right click. The first suite checks the labels and which handler each entry calls. The second
 * follows when a menu is attached, replaced, popped up and detached on each platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { MenuService } from '../runtime/menu-service';
import { TrayService } from '../runtime/tray-service';
import type { TrayMenuActions, TrayMenuState } from './tray-menu-builder';
import { TrayMenuManager } from './tray-menu-manager';
import { INITIAL_TRAY_STATUS, type TrayScheduleItem } from './tray-status';

const NOW = Date.UTC(2026, 2, 2, 10, 0, 0);
const MINUTE = 60_000;

function actions() {
  return {
    showApp: vi.fn(),
    openTraySettings: vi.fn(),
    quit: vi.fn(),
    openScheduleItem: vi.fn(),
    showWidget: vi.fn(),
    timerAction: vi.fn(),
  } satisfies TrayMenuActions;
}

/**
 * On Linux the constructor already builds and attaches a menu from `state`. On the other platforms
 * the tray has no menu until a right click, so those tests must simulate one before they read
 * `labels()`.
 */
function setup(platform: 'linux' | 'mac' | 'win', state: Partial<TrayMenuState> = {}) {
  const menus = new MenuService(() => undefined);
  const tray = new TrayService(menus).create({ kind: 'file', path: 'x' });
  const handlers = actions();
  const beforeOpen = vi.fn();
  let current: TrayMenuState = { status: INITIAL_TRAY_STATUS, now: NOW, ...state };
  const manager = new TrayMenuManager(tray, menus, handlers, () => current, platform, beforeOpen);
  // Separators have no label, so their type stands in for it and the expected lists also fix where
  // the groups are divided.
  const labels = () => tray.contextMenu?.items.map((item) => item.label ?? item.type) ?? [];
  const setState = (next: Partial<TrayMenuState>) => (current = { ...current, ...next });
  return { menus, tray, handlers, beforeOpen, manager, labels, setState };
}

/**
 * `start` and `end` are minutes relative to `NOW`. Without `end` the key is left out entirely,
 * which makes the item untimed.
 */
const item = (title: string, start: number, end?: number): TrayScheduleItem => ({
  kind: 'event',
  entityId: `E-${title}`,
  title,
  start: NOW + start * MINUTE,
  ...(end === undefined ? {} : { end: NOW + end * MINUTE }),
});

describe('TrayMenuBuilder through the menu manager', () => {
  it('lists the timer, three ongoing items, the next one, the widget actions and the app', () => {
    // Four items are under way but only three are listed, latest start first: D (-1), C (-2), B
    // (-3). A (-4) falls off the end.
    const { labels, menus, tray, handlers } = setup('linux', {
      timer: { paused: true },
      dictationAccelerator: 'Alt+D',
      status: {
        ...INITIAL_TRAY_STATUS,
        schedule: [item('A', -4), item('B', -3, 30), item('C', -2, 61), item('D', -1, 5), item('Next', 20)],
        voiceCapture: true,
        visibleTabs: ['focus', 'notifications'],
        unreadCount: 4,
      },
    });
    expect(labels()).toEqual([
      'Resume',
      'Stop',
      'Now: D · 5m left',
      'Now: C · 1h 1m left',
      'Now: B · 30m left',
      'Next: Next · in 20m',
      'separator',
      'Open widget',
      'New task',
      'Dictate tasks',
      'Focus',
      'Notifications (4)',
      'separator',
      'Open DizoradevirAzo',
      'Tray settings…',
      'separator',
      'Quit',
    ]);
    const menu = tray.contextMenu!;
    expect(menu.items[9].accelerator).toBe('Alt+D');
    // The indices count separators too: 0 and 1 are the timer, 3 is C, 9 to 11 dictation and the
    // two tabs, 14 the settings and 16 quit. Adding or moving an entry shifts them.
    for (const index of [0, 1, 3, 9, 10, 11, 14, 16]) menus.clickItem(menu, [index]);
    expect(handlers.timerAction.mock.calls).toEqual([['resume'], ['stop']]);
    expect(handlers.openScheduleItem.mock.calls[0][0].title).toBe('C');
    expect(handlers.showWidget.mock.calls).toEqual([
      [{ dictation: true }],
      [{ tab: 'focus' }],
      [{ tab: 'notifications' }],
    ]);
    expect(handlers.openTraySettings).toHaveBeenCalledTimes(1);
    expect(handlers.quit).toHaveBeenCalledTimes(1);
  });

  // An untimed item that started a minute ago is listed without a remaining time. With neither
  // timer nor schedule, the list has to start at "New task" and not at a separator.
  it('shows "Pause", an item due now without an end and no separator-led list when nothing is timed', () => {
    const running = setup('mac', {
      timer: { paused: false },
      status: { ...INITIAL_TRAY_STATUS, schedule: [item('Due', -1)] },
    });
    running.tray.simulateClick('right-click');
    expect(running.labels().slice(0, 4)).toEqual(['Pause', 'Stop', 'Now: Due', 'separator']);
    const plain = setup('win', { status: { ...INITIAL_TRAY_STATUS, visibleTabs: ['notifications'] } });
    plain.tray.simulateClick('right-click');
    expect(plain.labels()).toEqual([
      'New task',
      'Notifications',
      'separator',
      'Open DizoradevirAzo',
      'Tray settings…',
      'separator',
      'Quit',
    ]);
  });
});

describe('TrayMenuManager', () => {
  it('keeps the Linux menu attached and rebuilds it with the state', () => {
    const { labels, manager, setState, tray } = setup('linux');
    const first = tray.contextMenu;
    expect(labels()[0]).toBe('Open widget');
    setState({ timer: { paused: false } });
    manager.onStateChange();
    expect(labels()[0]).toBe('Pause');
    // The menu is replaced by a new object rather than changed in place.
    expect(tray.contextMenu).not.toBe(first);
  });

  it('elsewhere builds the menu at the right click and detaches it when it closes', () => {
    const { tray, menus, beforeOpen, manager, setState } = setup('mac');
    expect(tray.contextMenu).toBeNull();
    // Off Linux a state change builds nothing; the new timer state shows up only because the right
    // click reads the state afresh.
    setState({ timer: { paused: false } });
    manager.onStateChange();
    expect(tray.contextMenu).toBeNull();
    tray.simulateClick('right-click');
    expect(beforeOpen).toHaveBeenCalledTimes(1);
    expect(menus.getOpenPopup()?.menu).toBe(tray.contextMenu);
    expect(tray.contextMenu?.items[0].label).toBe('Pause');
    // Clicking an entry closes the popup, and the manager's close callback then detaches the menu.
    menus.clickItem(tray.contextMenu!, [0]);
    expect(menus.getOpenPopup()).toBeNull();
    expect(tray.contextMenu).toBeNull();
  });

  it('closes an open menu on refresh and refreshes only for a new locale', () => {
    const { tray, menus, manager } = setup('win');
    tray.simulateClick('right-click');
    // The spy still runs the real `refresh`, so the closed popup and the detached menu below are
    // its effect. The second call with 'de' returns early, which leaves the count at one.
    const refresh = vi.spyOn(manager, 'refresh');
    manager.setLocale('de');
    manager.setLocale('de');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(menus.getOpenPopup()).toBeNull();
    expect(tray.contextMenu).toBeNull();
  });
});
