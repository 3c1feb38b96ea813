/*
 * Tests the hotkey registry and the quick-entry controller against a GlobalShortcutService whose
 * key presses and refusals the tests drive themselves. The registry tests cover clashes, refusals
 * and spelling, reading warnings through a log sink. The quick-entry tests build a controller from
 * a stored setting and an optional focused window, then check which popup call a press or a direct
 * request leads to. Registration waits for the setting to be read, so tests that press or inspect
 * the hotkey await the controller's ready promise first.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/log';
import { GlobalShortcutService } from '../runtime/global-shortcut-service';
import { GlobalHotkeyRegistry, HotkeyOwner, normalizeAccelerator } from './global-hotkey-registry';
import { INBOX_PROJECT_ID, QuickEntryController, type QuickEntrySetting } from './quick-entry-controller';

/**
 * Collects warnings as single lines, with details as JSON, so a test can search one for its text.
 */
function warnings() {
  const lines: string[] = [];
  const stop = setLogSink((level, message, details) => {
    if (level === 'warn') lines.push([message, ...details.map((detail) => JSON.stringify(detail))].join(' '));
  });
  return { lines, stop };
}

describe('global hotkeys', () => {
  it('gives a clash to the more important owner whatever the spelling, and frees it when that owner withdraws', () => {
    const system = new GlobalShortcutService();
    const registry = new GlobalHotkeyRegistry(system);
    const log = warnings();
    const quick = vi.fn();
    const tray = vi.fn();
    registry.set(HotkeyOwner.TrayWidget, 'shift+CTRL+Space', tray);
    // The tray widget already holds the combination here. This call makes the registry release it
    // and grant it to quick entry, so the tray widget's second claim is logged as a clash.
    registry.set(HotkeyOwner.QuickEntry, 'Control+Shift+space', quick);
    expect(registry.isSameAccelerator('shift+CTRL+Space', 'Control+Shift+space')).toBe(true);
    expect([...registry.active]).toEqual([[HotkeyOwner.QuickEntry, 'Control+Shift+space']]);
    expect(log.lines.at(-1)).toContain('хоткей занят владельцем главнее');
    system.simulatePress('Shift+Control+Space');
    expect([quick.mock.calls.length, tray.mock.calls.length]).toEqual([1, 0]);

    // An empty accelerator withdraws the wish even with a handler, and the tray widget's kept wish
    // is granted in its own spelling.
    registry.set(HotkeyOwner.QuickEntry, '', quick);
    expect([...registry.active]).toEqual([[HotkeyOwner.TrayWidget, 'shift+CTRL+Space']]);
    log.stop();
  });

  it('reports an accelerator the system refuses and claims it at a later apply', () => {
    const system = new GlobalShortcutService();
    const registry = new GlobalHotkeyRegistry(system);
    const log = warnings();
    system.setRefused('Alt+Q');
    registry.set(HotkeyOwner.QuickEntry, 'Alt+Q', () => {});
    expect(registry.active.size).toBe(0);
    expect(log.lines.at(-1)).toContain('система не дала хоткей');
    system.setRefused('Alt+Q', false);
    // No new set is needed: the refused wish is still in wanted.
    registry.apply();
    expect(system.getRegistered()).toEqual(['Alt+Q']);
    log.stop();
  });

  it('normalises modifiers by alias and order', () => {
    expect(normalizeAccelerator(' Cmd + Option + K ')).toBe(normalizeAccelerator('alt+command+k'));
    expect(normalizeAccelerator('CmdOrCtrl+Shift+N')).toBe('commandorcontrol+shift+n');
  });
});

/**
 * Builds a controller with stubbed popups; the setting is returned whatever key is asked for. The
 * work area is fixed and spans x 0 to 1920 and y 25 to 1080, which decides whether the given
 * focused window lies inside it.
 */
function quickEntryFixture(
  setting: QuickEntrySetting | undefined,
  focused?: { x: number; y: number; width: number; height: number },
) {
  const system = new GlobalShortcutService();
  const hotkeys = new GlobalHotkeyRegistry(system);
  const focusedWindow = focused && { getBounds: () => focused };
  const popups = {
    createPopup: vi.fn(),
    openPopup: vi.fn(async () => undefined),
    openTrayWidget: vi.fn(async () => undefined),
  };
  const controller = new QuickEntryController({
    db: { getSetting: async <Value>() => setting as Value },
    popups,
    hotkeys,
    windows: { getFocused: () => focusedWindow as never },
    screen: {
      getCursorScreenPoint: () => ({ x: 10, y: 10 }),
      getDisplayNearestPoint: () => ({ workArea: { x: 0, y: 25, width: 1920, height: 1055 } }) as never,
    },
    isMainWindow: (window) => window === focusedWindow,
  });
  return { controller, popups, system };
}

describe('quick entry', () => {
  it('opens the quick-add popup centred on a focused main window that lies inside the work area', async () => {
    // The right edge 100 + 1280 = 1380 and the bottom 100 + 800 = 900 stay within 1920 and 1080,
    // so the window itself is the rectangle to centre on.
    const bounds = { x: 100, y: 100, width: 1280, height: 800 };
    const { controller, popups, system } = quickEntryFixture(
      { enabled: true, hotkey: 'Alt+Space', target: 'popup' },
      bounds,
    );
    await controller.ready;
    expect(popups.createPopup).toHaveBeenCalledWith('EditTask');
    expect(system.simulatePress('alt+space')).toBe(true);
    // The hotkey handler does not hand back its promise, so the test polls until the popup call
    // has happened.
    await vi.waitFor(() => expect(popups.openPopup).toHaveBeenCalled());
    expect(popups.openPopup).toHaveBeenCalledWith(
      'EditTask',
      { focusMain: true, task: { title: '', projectId: INBOX_PROJECT_ID }, preload: false },
      { rect: bounds, positioning: 'center' },
    );
  });

  // An x of -50 lies left of the work area's 0, which is enough to drop the window's bounds.
  it('centres on the work area when the focused window reaches past it', async () => {
    const { controller, popups } = quickEntryFixture(
      { enabled: true, hotkey: 'Alt+Space', target: 'popup' },
      { x: -50, y: 100, width: 800, height: 600 },
    );
    await controller.openNewTask('Buy milk');
    expect(popups.openPopup).toHaveBeenCalledWith(
      'EditTask',
      expect.objectContaining({ task: { title: 'Buy milk', projectId: INBOX_PROJECT_ID } }),
      { rect: { x: 0, y: 25, width: 1920, height: 1055 }, positioning: 'center' },
    );
  });

  it('opens the tray widget for the widget target, with the title only when there is one', async () => {
    const { controller, popups, system } = quickEntryFixture({
      enabled: true,
      hotkey: 'Alt+W',
      target: 'widget',
    });
    await controller.ready;
    await controller.openNewTask('Call Anna');
    system.simulatePress('Alt+W');
    await vi.waitFor(() => expect(popups.openTrayWidget).toHaveBeenCalledTimes(2));
    // The direct request carries its title; the press passes an empty one, so the title key is
    // left out.
    expect(popups.openTrayWidget.mock.calls).toEqual([
      [{ newTask: true, title: 'Call Anna' }],
      [{ newTask: true }],
    ]);
    expect(popups.createPopup).not.toHaveBeenCalled();
  });

  it('withdraws the hotkey when disabled, enabled without one, or without a setting', async () => {
    const missing = quickEntryFixture(undefined);
    await missing.controller.ready;
    expect(missing.system.getRegistered()).toEqual([]);
    const { controller, system } = quickEntryFixture({ enabled: true, hotkey: 'Alt+Space' });
    await controller.ready;
    expect(system.getRegistered()).toEqual(['Alt+Space']);
    // Enabled without a hotkey hands undefined to the registry, which withdraws the one just
    // granted.
    controller.QUICK_ENTRY_REGISTER(true, undefined);
    expect(system.getRegistered()).toEqual([]);
    controller.QUICK_ENTRY_REGISTER(false, 'Alt+Space');
    expect(system.getRegistered()).toEqual([]);
  });
});
