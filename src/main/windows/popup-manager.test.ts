/*
 * Checks three cooperating parts of the popup windows against `FakeWindow` objects: the manager
 * that creates, shows and hides them, the binder that sorts page log lines into logs, and the IPC
 * controller that links a popup to its opener. The manager tests resolve `popup.ready` by hand,
 * which is what the controller does when a page reports itself ready. Messages to pages and
 * openers are collected in arrays, so both their content and their order can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { IpcPopupController } from './ipc-popup-controller';
import type { IpcEvent, WindowOptions } from '../runtime/desktop-runtime';
import { RuntimeEmitter } from '../runtime/runtime-emitter';
import { ScreenService } from '../runtime/screen-service';
import { OpenDialogTracker } from './open-dialog-tracker';
import { PopupManager } from './popup-manager';
import { SpaceSwitchWatcher } from './space-switch-watcher';
import { WindowLogBinder, type WindowLoggerOptions } from './window-log-binder';
import { FakeWindow } from './testing/window-fixtures';

/**
 * Builds a manager with a fixed platform, so results do not depend on the host. Passing
 * `undefined` as the first argument keeps the default of not quitting, and `tellPage` takes its
 * type from the manager's own constructor.
 */
function managerWith(
  isQuitting = () => false,
  tellPage?: ConstructorParameters<typeof PopupManager>[0]['tellPage'],
) {
  // Holds the windows in order of creation; its length shows whether a call made a new window or
  // reused one.
  const created: FakeWindow[] = [];
  const manager = new PopupManager({
    windows: {
      create: (options: WindowOptions) => {
        const window = new FakeWindow(options);
        created.push(window);
        return window;
      },
    },
    screen: new ScreenService(),
    platform: 'linux',
    page: { isTest: false, logLevel: 'info' },
    startUrl: 'zq://renderer/index.html',
    owner: () => undefined,
    dialogs: new OpenDialogTracker(),
    spaceSwitch: new SpaceSwitchWatcher('linux'),
    isQuitting,
    tellPage,
  });
  return { manager, created };
}

describe('PopupManager', () => {
  it('starts the widget as a widget page, tells it its open state once ready, and tells it when it is hidden', async () => {
    const told: unknown[][] = [];
    const { manager, created } = managerWith(undefined, async (_window, method, type, state) => {
      // The state is left out when undefined, so a hide notice is recorded as a pair and a show
      // notice as a triple.
      told.push(state === undefined ? [method, type] : [method, type, state]);
    });
    const popup = (await manager.openTrayWidget({ newTask: true }))!;
    expect(created[0].options.additionalArguments).toContain('--tray-widget');
    expect(popup.window.getBounds()).toMatchObject({ width: 380, height: 620 });
    // Opening has finished, yet the page has heard nothing: its state waits for `ready`.
    expect(told).toEqual([]);
    popup.ready.resolve();
    // The notice follows the resolved promise in a later turn, so the test polls for it.
    await vi.waitFor(() => expect(told).toEqual([['SHOW_POPUP', 'TrayWidget', { newTask: true }]]));
    // With `true` as second argument the call toggles: the widget is visible, so it is hidden and
    // the page is told.
    await manager.openTrayWidget(undefined, true);
    expect(told.at(-1)).toEqual(['POPUP_HIDDEN', 'TrayWidget']);
    await manager.openTrayWidget({ tab: 'focus' });
    // `ready` stays resolved after the first load, so reopening delivers the new state with no
    // second signal from the page.
    await vi.waitFor(() => expect(told.at(-1)).toEqual(['SHOW_POPUP', 'TrayWidget', { tab: 'focus' }]));
  });

  it('creates one hidden window per kind, hides it on close and shows the same page again', async () => {
    const { manager, created } = managerWith();
    const popup = await manager.openPopup('SettingsPanel', { tab: 'pomodoro' });
    expect(created).toHaveLength(1);
    expect(created[0].url).toBe('zq://renderer/index.html#/popup/SettingsPanel');
    expect(created[0].options.additionalArguments).toContain('--popup');
    expect(popup.window.isVisible()).toBe(true);
    // Opened centred in the work area.
    expect(popup.window.getBounds()).toMatchObject({ x: 510, y: 220 });

    popup.window.close();
    // While the application is not quitting, closing only hides the window, which keeps its loaded
    // page for the next opening.
    expect(popup.window.isDestroyed()).toBe(false);
    expect(popup.window.isVisible()).toBe(false);
    const again = await manager.openPopup('SettingsPanel', { tab: 'general' });
    // Identity matters here: the second opening must return the same popup object, with its state
    // replaced and no second window created.
    expect(again).toBe(popup);
    expect(again.state).toEqual({ tab: 'general' });
    expect(created).toHaveLength(1);
  });

  it('hands a popup opened by the main process its state once the page is ready, the latest opening only', async () => {
    const told: unknown[][] = [];
    const { manager } = managerWith(undefined, async (_window, method, type, state) => {
      told.push([method, type, state]);
    });
    const popup = await manager.openPopup('SettingsPanel', { tab: 'tray' });
    await manager.openPopup('SettingsPanel', { tab: 'pomodoro' });
    // Two openings are now waiting for one page, and neither has been delivered.
    expect(told).toEqual([]);
    popup.ready.resolve();
    // Comparing the whole list proves that the `tray` opening was dropped and not merely sent
    // earlier.
    await vi.waitFor(() => expect(told).toEqual([['SHOW_POPUP', 'SettingsPanel', { tab: 'pomodoro' }]]));
    // A page already loaded is told at once; an opening without a state still draws the frame.
    await manager.openPopupIfHidden('Auth');
    // This kind was opened without a state, and its page still gets a show notice, with an empty
    // object.
    manager.getPopup('Auth')!.ready.resolve();
    await vi.waitFor(() => expect(told.at(-1)).toEqual(['SHOW_POPUP', 'Auth', {}]));
  });

  it('makes hidden popups transparent until opened, and toggles the tray widget', async () => {
    const { manager } = managerWith();
    const popup = manager.createPopup('TrayWidget');
    // A popup that was created but not opened has opacity 0; opening it raises the value to 1.
    expect(popup.window.getFlags()).toMatchObject({ opacity: 0, menuBarVisible: false, skipTaskbar: true });
    await manager.openTrayWidget();
    expect(popup.window.getFlags().opacity).toBe(1);
    expect(popup.window.isVisible()).toBe(true);
    // Toggling a visible widget hides it and yields no popup, hence `undefined`.
    expect(await manager.openTrayWidget(undefined, true)).toBeUndefined();
    expect(popup.window.isVisible()).toBe(false);
  });

  it('lets popups close for real while the application quits', async () => {
    let quitting = false;
    // The flag is read through a function, so switching it after the popup has opened still
    // affects the later close.
    const { manager } = managerWith(() => quitting);
    const popup = await manager.openPopup('Auth');
    quitting = true;
    popup.window.close();
    await Promise.resolve();
    expect(popup.window.isDestroyed()).toBe(true);
    // Once its window is really destroyed, the manager no longer returns the popup.
    expect(manager.getPopup('Auth')).toBeUndefined();
  });
});

describe('WindowLogBinder', () => {
  it('routes each window’s lines and each proxy label into a log of its own', async () => {
    // Plays the part of the IPC channel: emitting on it by hand imitates a message from the window
    // given as `sender`.
    const ipc = new RuntimeEmitter<Record<string, [IpcEvent, ...unknown[]]>>();
    const logs = new Map<string, unknown[][]>();
    const binder = new WindowLogBinder(
      { on: (channel, listener) => ipc.on(channel, listener) },
      (options: WindowLoggerOptions) => {
        // Creating a logger starts an empty list under its name. If the binder made a second
        // logger for the same name, the earlier lines would vanish and the later two-line check
        // would fail.
        logs.set(options.name, []);
        return { log: (...line: unknown[]) => logs.get(options.name)!.push(line) };
      },
    );
    const widget = new FakeWindow();
    const proxy = new FakeWindow();
    binder.bindToWindow(widget, '/logs', 'TrayWidget', 'info');
    binder.bindToProxyWindow(proxy, '/logs', 'info');
    ipc.emit('LOG_CHANNEL', { sender: widget, senderUrl: '' }, 'warn', 'Widget::x', 1);
    // A plain line from the proxy window must not reach the widget's log, although both windows
    // use the same channel; the checks below find it in neither log.
    ipc.emit('LOG_CHANNEL', { sender: proxy, senderUrl: '' }, 'warn', 'not the widget');
    // Each call returns a new but equal record, so the comparisons below go by value.
    const record = (label: string) => ({
      label,
      level: 'error',
      data: ['m'],
      date: '2026-01-01T00:00:00.000Z',
      ts: 1,
    });
    ipc.emit('DB_LOG_CHANNEL', { sender: proxy, senderUrl: '' }, record('//renderer/workers/db.js'));
    ipc.emit('DB_LOG_CHANNEL', { sender: proxy, senderUrl: '' }, record('//renderer/workers/db.js'));
    expect(logs.get('tray_widget')).toEqual([['warn', 'Widget::x', 1]]);
    // The log's name comes from the record's label: `//renderer/workers/db.js` gives
    // `renderer_workers_db_js`. Two equal records make two entries, so repeats are kept.
    expect(logs.get('renderer_workers_db_js')).toEqual([
      ['error', record('//renderer/workers/db.js')],
      ['error', record('//renderer/workers/db.js')],
    ]);
    // A second window of a kind writes to the same log through the same logger.
    const second = new FakeWindow();
    binder.bindToWindow(second, '/logs', 'TrayWidget', 'info');
    ipc.emit('LOG_CHANNEL', { sender: second, senderUrl: '' }, 'info', 'Widget::y');
    expect(logs.get('tray_widget')).toEqual([
      ['warn', 'Widget::x', 1],
      ['info', 'Widget::y'],
    ]);
    // Exactly two logs exist: the second widget window added none, and neither did the proxy
    // window itself.
    expect([...logs.keys()]).toEqual(['tray_widget', 'renderer_workers_db_js']);
    await binder.dispose();
    ipc.emit('LOG_CHANNEL', { sender: widget, senderUrl: '' }, 'info', 'after');
    // The line sent after disposal is not recorded, so the count stays at two.
    expect(logs.get('tray_widget')).toHaveLength(2);
  });
});

describe('IpcPopupController', () => {
  it('creates a never-opened kind for setBounds, sends the state to the popup and the result and hide notices to the opener', async () => {
    // Messages to the popup's page and to the opener go into one list, which makes their relative
    // order testable.
    const calls: unknown[][] = [];
    const { manager, created } = managerWith(undefined, async (window, method, ...args) => {
      calls.push([window.id, method, ...args]);
    });
    const controller = new IpcPopupController(manager, async (window, method, ...args) => {
      calls.push([window.id, method, ...args]);
    });
    // Asking about visibility must not create the popup; the single window counted below belongs
    // to `Import`.
    expect(controller.isVisible('Move')).toBe(false);
    expect(controller.setBounds('Import', { width: 400, height: 300 })).toBe('top-left');
    expect(created).toHaveLength(1);

    const opener = new FakeWindow({});
    // `open` returns a function that takes the event, and the sender of that event becomes the
    // window that gets the result and the hide notice.
    await controller.open('Move', { hideInbox: true })({ sender: opener as never });
    const popup = manager.getPopup('Move')!;
    expect(controller.isVisible('Move')).toBe(true);
    controller.onPopupControllerReady('Move');
    // The sender is the opener and not the popup's own window, so the ids differ and the result is
    // dropped; `forged` appears nowhere in the expected calls.
    controller.sendResult('Move', { status: 'success', result: { projectId: 'forged' } })({
      sender: opener as never,
    });
    controller.sendResult('Move', { status: 'success', result: { projectId: 'P-1' } })({
      sender: popup.window as never,
    });
    // Closing hides the window, and the controller's hide listener passes that on to the opener.
    controller.close('Move');
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // The show notice comes last although `ready` was resolved first: it continues from a promise
    // and runs only once the test awaits, while the result and the hide notice are delivered
    // during the calls themselves.
    expect(calls).toEqual([
      [opener.id, 'POPUP_RESULT', 'Move', { status: 'success', result: { projectId: 'P-1' } }],
      [opener.id, 'POPUP_HIDDEN', 'Move'],
      [popup.window.id, 'SHOW_POPUP', 'Move', { hideInbox: true }],
    ]);
  });
});
