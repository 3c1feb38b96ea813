/*
 * Checks how the widget's popup controllers take over from those in the shared registry and how
 * they give way again. Each test installs them through setup, fetches a controller from the
 * registry as a caller would, and reads the calls recorded by mocks or by the fake timer window. A
 * timer window has to be constructed before setup runs, because installing remembers only what is
 * registered at that time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrayTab } from '../../../model/settings/tray-settings';
import { PopupType } from '../../kit/popups/popup-config';
import { BasePopupController } from '../../kit/popups/popup-controllers';
import { PopupRegistry } from '../../kit/popups/popup-registry';
import { installTrayPopupControllers, TrayPopupSetup } from './tray-popup-controllers';

/** The main window's timer window, as the widget finds it registered. */
class TimerWindow extends BasePopupController {
  /**
   * Keeps the states it was opened with, in order, so that a test can tell a forwarded request
   * from one the widget handled itself.
   */
  readonly opened: object[] = [];
  override open(state: object = {}): void {
    this.opened.push(state);
  }
  setCallback(): void {}
  isVisible(): boolean {
    return this.opened.length > 0;
  }
  doHide(): boolean {
    return false;
  }
  updatePosition(): void {}
  focus(): void {}
}

const provider = {} as never;
const registry = PopupRegistry.instance;

function setup(visibleTabs: TrayTab[], widget?: TrayPopupSetup['widget'], chat?: TrayPopupSetup['chat']) {
  const tabs = { visibleTabs: () => visibleTabs, setTab: vi.fn() };
  // The fixed id T-new marks a request that carried no task of its own.
  const editor = {
    createTaskForEdit: vi.fn(() => 'T-new'),
    openTask: vi.fn(),
    isEditing: () => false,
    closeEditor: () => false,
  };
  const restore = installTrayPopupControllers({ provider, tabs, editor, widget, chat });
  return { tabs, editor, restore };
}

describe("the widget's popup controllers", () => {
  afterEach(() => {
    // The registry outlives a test, and restoring puts a remembered timer window back into it.
    // Without this removal the next install would remember that leftover as the window's
    // controller.
    for (const kind of [PopupType.EditTask, PopupType.Pomodoro, PopupType.Auth, PopupType.SettingsPanel]) {
      const controller = registry.get(kind);
      if (controller) registry.remove(controller);
    }
  });

  it("stand in for the window's while mounted; the remembered ones come back and its own go when none was", () => {
    const timer = new TimerWindow(PopupType.Pomodoro, provider);
    const slot = { setHost: vi.fn() };
    const host = { goToEntity: vi.fn(), showApp: vi.fn() };
    const { restore } = setup([TrayTab.Tasks], undefined, { slot, host });
    expect(registry.get(PopupType.Pomodoro)).not.toBe(timer);
    expect(registry.get(PopupType.EditTask)).toBeDefined();
    restore();
    expect(registry.get(PopupType.Pomodoro)).toBe(timer);
    expect(registry.get(PopupType.EditTask)).toBeUndefined();
    // The host is set on installing and cleared on restoring, in that order.
    expect(slot.setHost.mock.calls).toEqual([[host], [undefined]]);
  });

  // The columns are the case name, the visible tabs, the state passed to open, whether the Focus
  // tab is selected, and the states that reach the timer window.
  it.each([
    ['Focus shown: the Focus tab', [TrayTab.Tasks, TrayTab.Focus], {}, true, []],
    [
      'Focus shown, statistics asked: the timer window',
      [TrayTab.Focus],
      { showStatistics: true },
      false,
      [{ showStatistics: true }],
    ],
    ['Focus not shown: the timer window', [TrayTab.Tasks], {}, false, [{}]],
  ])('a timer request, %s', (_case, tabs, state, switched, opened) => {
    const timer = new TimerWindow(PopupType.Pomodoro, provider);
    const { tabs: tabView, restore } = setup(tabs);
    // The registry now answers with the widget's controller, so this call tests the choice between
    // tab and window, not the timer window directly.
    registry.get<BasePopupController>(PopupType.Pomodoro)!.open(state);
    expect(tabView.setTab.mock.calls).toEqual(switched ? [[TrayTab.Focus]] : []);
    expect(timer.opened).toEqual(opened);
    restore();
  });

  it("opens the sign-in through the main process only with a state, and an edit request in the widget's editor", async () => {
    // The opener rejects on purpose: the controller catches and logs the failure, so it does not
    // reach the code that called open.
    const widget = {
      OPEN_AUTH: vi.fn(async () => Promise.reject(new Error('closed'))),
      OPEN_SETTINGS: vi.fn(),
    };
    const { editor, restore } = setup([TrayTab.Tasks], widget);
    const auth = registry.get<BasePopupController>(PopupType.Auth)!;
    // A call without a state is logged and stops before the opener, which is why only the second
    // call is recorded below.
    auth.open(undefined as never);
    auth.open({ screen: 'signIn' });
    await Promise.resolve();
    expect(widget.OPEN_AUTH.mock.calls).toEqual([[{ screen: 'signIn' }]]);
    expect(auth.isVisible()).toBe(false);
    const edit = registry.get<BasePopupController>(PopupType.EditTask)!;
    edit.open({ task: { id: 'T-1' } });
    // With no task id in the state, the controller asks the editor host for a new task and opens
    // T-new.
    edit.open({});
    expect(editor.openTask.mock.calls).toEqual([['T-1'], ['T-new']]);
    restore();
  });
});
