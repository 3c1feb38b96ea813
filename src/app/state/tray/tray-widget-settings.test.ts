/*
 * Feeds raw setting values through TrayWidgetSettings, then passes the same class to
 * TrayStatusReporter and checks the status it collects. Voice capture, the accelerator and the
 * clock are injected, so no result depends on the machine. The status cases share one source of
 * tasks and events placed around a fixed NOW, and vary just the timer and the task's time length.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingKey } from '../../../model/settings/setting-keys';
import { TrayEditorMode, TrayTab } from '../../../model/settings/tray-settings';
import { TrayStatusReporter, type TrayStatusSource } from './tray-status-reporter';
import { TrayWidgetSettings } from './tray-widget-settings';

function settingsOf(values: Record<string, unknown>, voice = false, accelerator = 'CmdOrCtrl+Shift+V') {
  // The fallback argument is ignored and an absent key reads as undefined, so any default seen in
  // a test comes from the settings class itself.
  const root = { settingsStore: { getValue: (key: string) => values[key] } };
  return new TrayWidgetSettings(
    root,
    () => voice,
    () => accelerator,
  );
}

describe('the tray widget settings', () => {
  const withDictation = { [SettingKey.trayTabs]: [TrayTab.Tasks, TrayTab.Dictation, TrayTab.Focus] };

  // Each row gives the stored values and voice capture, then the expected tabs, dictation state
  // and hotkey. In the last row 'Alt+D' is stored and enabled, yet the hotkey is undefined:
  // without voice capture the Dictation tab is filtered out, and the hotkey depends on that tab.
  it.each([
    ['no voice capture', withDictation, false, [TrayTab.Tasks, TrayTab.Focus], false, undefined],
    [
      'voice capture, hotkey off',
      withDictation,
      true,
      [TrayTab.Tasks, TrayTab.Dictation, TrayTab.Focus],
      true,
      undefined,
    ],
    [
      'voice capture, hotkey on without a key',
      { ...withDictation, [SettingKey.trayDictationHotkey]: { enabled: true } },
      true,
      [TrayTab.Tasks, TrayTab.Dictation, TrayTab.Focus],
      true,
      'CmdOrCtrl+Shift+V',
    ],
    [
      'voice capture, hotkey on with its key',
      { ...withDictation, [SettingKey.trayDictationHotkey]: { enabled: true, hotkey: 'Alt+D' } },
      true,
      [TrayTab.Tasks, TrayTab.Dictation, TrayTab.Focus],
      true,
      'Alt+D',
    ],
    [
      'hotkey on, no voice capture',
      { ...withDictation, [SettingKey.trayDictationHotkey]: { enabled: true, hotkey: 'Alt+D' } },
      false,
      [TrayTab.Tasks, TrayTab.Focus],
      false,
      undefined,
    ],
  ])('%s', (_case, values, voice, tabs, isOn, hotkey) => {
    const settings = settingsOf(values, voice);
    expect([settings.getVisibleTabs(), settings.isDictationOn(), settings.getDictationHotkey()]).toEqual([
      tabs,
      isOn,
      hotkey,
    ]);
  });

  it('reads an editor mode that is no member as Expand, and unknown tabs as none', () => {
    expect(
      ['side', 'expand', 'Side', 3, undefined].map((mode) =>
        settingsOf({ [SettingKey.trayEditorMode]: mode }).getEditorMode(),
      ),
    ).toEqual([
      TrayEditorMode.Side,
      TrayEditorMode.Expand,
      TrayEditorMode.Expand,
      TrayEditorMode.Expand,
      TrayEditorMode.Expand,
    ]);
    // 'weather' is dropped as unknown and the repeated 'focus' is kept once.
    expect(settingsOf({ [SettingKey.trayTabs]: ['focus', 'weather', 'focus'] }).getVisibleTabs()).toEqual([
      TrayTab.Focus,
    ]);
  });
});

describe('the tray status', () => {
  const NOW = Date.parse('2026-12-29T12:00:00.000Z');
  // The time length is spread in conditionally, so a task without one lacks the key altogether.
  const source = (pomodoro: unknown, timeLength?: number): TrayStatusSource => ({
    todayTasks: () => [
      {
        id: 'T-timer',
        title: 'Write',
        useTime: true,
        start: NOW + 60_000,
        ...(timeLength ? { timeLength } : {}),
      },
      { id: 'T-done', title: 'Done', completed: true },
      { id: 'T-open', title: 'Open' },
    ],
    // It began five minutes before NOW, which shows that an event already started stays in the
    // schedule.
    todayEvents: () => [{ id: 'E-1', title: 'Call', start: NOW - 5 * 60_000 }],
    task: (id) =>
      id === 'T-timer' ? { id, title: 'Write', ...(timeLength ? { timeLength } : {}) } : undefined,
    settingValue: (key) => (key === SettingKey.pomodoro ? pomodoro : undefined),
  });
  const running = { taskId: 'T-timer', start: NOW - 60_000, duration: 1500 };

  it.each([
    [
      'an active timer on a task with a time length',
      running,
      25,
      { timerTaskTitle: 'Write', timerTaskMinutes: 25 },
    ],
    ['an active timer on a task without one', running, undefined, { timerTaskTitle: 'Write' }],
    ['a stopped timer', { taskId: 'T-timer' }, 25, {}],
  ])('%s', (_case, pomodoro, timeLength, timerFields) => {
    // No port is given: collecting a status needs none, only reporting does.
    const status = new TrayStatusReporter(
      source(pomodoro, timeLength),
      undefined,
      settingsOf({}),
      () => NOW,
    ).collect(3);
    // The undefined entries are defaults that timerFields overrides, so a row that lists no timer
    // field expects both to be absent.
    expect({ timerTaskTitle: status.timerTaskTitle, timerTaskMinutes: status.timerTaskMinutes }).toEqual({
      timerTaskTitle: undefined,
      timerTaskMinutes: undefined,
      ...timerFields,
    });
    // Of three tasks one is completed, which leaves a count of 2; the 3 is the number given to
    // collect. The schedule is ordered by start, so the event at minus five minutes precedes the
    // task at plus one, and tasks without a start are left out.
    expect([status.todayCount, status.unreadCount, status.schedule.map((item) => item.entityId)]).toEqual([
      2,
      3,
      ['E-1', 'T-timer'],
    ]);
  });

  it('sends the status as it is, and a refused send throws nothing', async () => {
    const port = { SET_STATUS: vi.fn(async () => Promise.reject(new Error('gone'))) };
    const reporter = new TrayStatusReporter(source({}), port, settingsOf({}), () => NOW);
    const status = reporter.collect(0);
    // The port rejects, so this resolves only because report swallows the failure.
    await expect(reporter.report(status)).resolves.toBeUndefined();
    expect(port.SET_STATUS).toHaveBeenCalledWith(status);
  });
});
