/*
 * These tests cover the parts around popup windows: close, blur and hide messages, desktop
 * switches on macOS, the character palette, the popup registry and log names. Fake windows record
 * what was sent to their page and emitters stand in for system events, so each test drives events
 * by hand and reads the outcome. Time is replaced as well, either by fake timers or by a clock
 * passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RuntimeEmitter } from '../runtime/runtime-emitter';
import { CharacterPaletteWatcher, PaletteExit } from './character-palette-watcher';
import { OpenDialogTracker } from './open-dialog-tracker';
import { Popup } from './popup';
import { PopupWindowEvents } from './popup-window-events';
import { PopupWindowRegistry } from './popup-window-registry';
import { SpaceSwitchWatcher } from './space-switch-watcher';
import { proxyLogName, windowLogName } from './window-log-binder';
import { FakeWindow } from './testing/window-fixtures';

// Fake timers are switched on inside a single test; restoring them here keeps them from reaching
// the tests that follow, even when that one fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('PopupWindowEvents', () => {
  it('hides instead of closing, and tells the page of a blur and of a hide', () => {
    const window = new FakeWindow();
    const events = new PopupWindowEvents(window);
    events.setupWindowEvents();
    // No quit check is passed, so the default says the application is not quitting: the close is
    // prevented and becomes a hide, which the page then hears about.
    window.close();
    expect(window.isDestroyed()).toBe(false);
    expect(window.sent).toEqual([['IPC_POPUP_CHANNEL', 'hide']]);
    window.show();
    window.blur();
    expect(window.sent.at(-1)).toEqual(['IPC_POPUP_CHANNEL', 'blur']);
  });

  it('sends no blur while a native dialog is open over the popup', async () => {
    const window = new FakeWindow();
    const dialogs = new OpenDialogTracker();
    new PopupWindowEvents(window, undefined, dialogs).setupWindowEvents();
    let finish!: () => void;
    // The promise stays pending until finish is called, which keeps the dialog open. The tracker
    // must call this function at once, or finish would still be unset below.
    const running = dialogs.run(window, () => new Promise<void>((done) => (finish = done)));
    window.blur();
    expect(window.sent).toEqual([]);
    // Cleared by hand, so that the focus found at the end can only have been given back by the
    // tracker.
    window.focused = false;
    finish();
    await running;
    // Once the last dialog is gone, the popup takes the focus back.
    expect(window.isFocused()).toBe(true);
  });

  it('replaces the listeners of an earlier setup and focuses on the next show only once', () => {
    const window = new FakeWindow({ show: false });
    const events = new PopupWindowEvents(window);
    events.setupWindowEvents();
    // Setting up again first removes the earlier listeners, so one close is not handled twice.
    events.setupWindowEvents();
    expect(window.listenerCount('close')).toBe(1);
    // One listener counts the showings, the other focuses the window once.
    expect(window.listenerCount('show')).toBe(2);
    // Showing without activation leaves the focus to the one-time listener, which also removes
    // itself and so leaves one listener for show.
    window.showInactive();
    expect(window.isFocused()).toBe(true);
    expect(window.listenerCount('show')).toBe(1);
  });

  it('tells no blur that a hide caused, nor one that a new showing overtook', () => {
    const window = new FakeWindow();
    const pending: (() => void)[] = [];
    // This resolver only stores the callbacks, so the test decides when a blur is settled. Passing
    // false leaves out the focus on show.
    new PopupWindowEvents(window, (onBlur) => pending.push(onBlur)).setupWindowEvents(false);
    // The hidden window's blur: the page hears the hide only.
    window.hide();
    // The window is no longer visible, so the handler stops before it asks the resolver and
    // nothing is stored.
    window.emit('blur');
    expect(pending).toEqual([]);
    // A blur still being resolved when the window is hidden and shown again would close the new showing.
    window.show();
    // This blur remembers a count of 1 showing. The next show raises it to 2, so the stored
    // callback finds a mismatch and sends nothing.
    window.blur();
    window.hide();
    window.show();
    pending.splice(0).forEach((resolve) => resolve());
    expect(window.sent.filter(([, action]) => action === 'blur')).toEqual([]);
    // With no showing in between the counts agree, which proves that the filter above drops only
    // stale blurs.
    window.blur();
    pending.splice(0).forEach((resolve) => resolve());
    expect(window.sent.at(-1)).toEqual(['IPC_POPUP_CHANNEL', 'blur']);
  });
});

describe('SpaceSwitchWatcher', () => {
  it('blurs at once off macOS; on macOS a desktop switch near the blur explains it', () => {
    vi.useFakeTimers();
    const onBlur = vi.fn();
    const onSwitch = vi.fn();
    // No timer is advanced before the check, so off macOS the callback must run within the call.
    new SpaceSwitchWatcher('linux').resolveBlur(onBlur, onSwitch);
    expect(onBlur).toHaveBeenCalledTimes(1);

    const changes = new RuntimeEmitter<{ change: [] }>();
    const watcher = new SpaceSwitchWatcher('mac', (listener) => changes.on('change', listener));
    watcher.start();
    // The switch arrives 100 ms after the blur, so the blur can't be settled at once: the watcher
    // has to wait a little before deciding.
    watcher.resolveBlur(onBlur, onSwitch);
    vi.advanceTimersByTime(100);
    changes.emit('change');
    vi.advanceTimersByTime(200);
    expect(onSwitch).toHaveBeenCalledTimes(1);

    // Two seconds pass so that the earlier switch no longer explains the next blur.
    vi.advanceTimersByTime(2000);
    watcher.resolveBlur(onBlur, onSwitch);
    vi.advanceTimersByTime(300);
    // One call came from the Linux watcher and one from this last blur, so the blur explained by
    // the switch made none.
    expect(onBlur).toHaveBeenCalledTimes(2);
    watcher.dispose();
  });
});

describe('CharacterPaletteWatcher', () => {
  const palette = { bundleId: 'com.apple.CharacterPaletteIM', processId: 50 };

  // Each row is the application activated after the palette. What counts is whether it is the one
  // that was active before, this process, or neither.
  it.each([
    [
      'the application before the palette',
      { bundleId: 'com.other.editor', processId: 7 },
      PaletteExit.HandedBack,
    ],
    ['this application', { bundleId: 'com.us', processId: 1 }, PaletteExit.ReturnedHere],
    ['a third application', { bundleId: 'com.third', processId: 9 }, PaletteExit.OtherApp],
  ])('reports leaving the palette for %s', (_name, next, exit) => {
    // The last argument is this application's own process id, which matches the second row.
    const watcher = new CharacterPaletteWatcher('mac', undefined, 1);
    // The editor has to be active first, so that the watcher knows whom the palette took over
    // from.
    watcher.applicationActivated({ bundleId: 'com.other.editor', processId: 7 });
    watcher.applicationActivated(palette);
    expect(watcher.isPaletteOpen).toBe(true);
    const exits: PaletteExit[] = [];
    watcher.onPaletteLeft((value) => exits.push(value));
    watcher.applicationActivated(next);
    // The second activation checks that leaving is reported only once.
    watcher.applicationActivated(next);
    expect(exits).toEqual([exit]);
    expect(watcher.isPaletteOpen).toBe(false);
  });

  it('counts the palette open for a second after its shortcut', () => {
    let now = 0;
    const keys = new RuntimeEmitter<{ key: [any] }>();
    // The clock is passed in, so the test moves time by setting a variable.
    const watcher = new CharacterPaletteWatcher('mac', undefined, 1, () => now);
    watcher.watchShortcut({ onKeyDown: (listener) => keys.on('key', listener) });
    // With shift held it is another shortcut, so the palette does not count as open.
    keys.emit('key', { key: ' ', control: true, meta: true, alt: false, shift: true });
    expect(watcher.isPaletteOpen).toBe(false);
    keys.emit('key', { key: ' ', control: true, meta: true, alt: false, shift: false });
    // The shortcut came at 0, so 1000 ms is the last moment that still counts and 1001 is past it.
    now = 1000;
    expect(watcher.isPaletteOpen).toBe(true);
    now = 1001;
    expect(watcher.isPaletteOpen).toBe(false);
  });
});

describe('PopupWindowRegistry', () => {
  it('finds popups by kind and window id, and names what it lacks', () => {
    const registry = new PopupWindowRegistry();
    const window = new FakeWindow();
    // The registry reads only the kind and the window, so empty objects do for the positioning and
    // the events.
    const popup = new Popup('TrayWidget', window, {} as never, {} as never);
    registry.add(popup);
    expect(registry.get('TrayWidget')).toBe(popup);
    expect(registry.getPopupById(window.id)).toBe(popup);
    expect(() => registry.get('Auth')).toThrow('Not enough popups Auth');
    registry.remove('TrayWidget');
    // A plain string would match any message containing it. The pattern is anchored to require the
    // exact text, with its trailing space and no id.
    expect(() => registry.getPopupById(window.id)).toThrow(/^Not enough popups $/);
    expect(registry.popups).toEqual([]);
  });
});

describe('log names of windows', () => {
  // An underscore goes between words only, so a single lower-case word stays as it is.
  it.each([
    ['TrayWidget', 'tray_widget'],
    ['MainWindow', 'main_window'],
    ['popup', 'popup'],
  ])('window %s logs to %s', (name, expected) => expect(windowLogName(name)).toBe(expected));

  // Slashes and dots become underscores, but the leading slashes leave none behind.
  it.each([
    ['//renderer/workers/db.js', 'renderer_workers_db_js'],
    ['a.b/c', 'a_b_c'],
  ])('proxy label %s logs to %s', (label, expected) => expect(proxyLogName(label)).toBe(expected));
});
