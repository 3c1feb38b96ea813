/*
 * Runs the setting changer, timer tool and app action runner against an in-memory window, and also
 * covers the settings search and the normalising of choice questions. A helper wires the three
 * tools to ports that log each effect in a shared list, so a test can compare exactly what
 * happened and in which order. The refusal table makes one call per row and expects an error with
 * no trace left behind. The later groups check successful calls, including background work that
 * fails after the tool has already answered.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { CommandId } from '../../messaging/menus/command-id';
import { ChatMode } from '../chat/chat-vocabulary';
import { AppActionRunner, type AppActionPorts } from './app-action-runner';
import { normalizeChoiceQuestions } from './normalize-choice-questions';
import { SettingChanger } from './setting-changer';
import { SettingsItemFinder } from './settings-item-finder';
import { TimerTool, type TimerMode } from './timer-tool';

/** One window's worth of app state; every change is written down so a refusal can show it changed nothing. */
function app(
  mode = ChatMode.AGENT,
  options: { syncOn?: boolean; projectId?: string; syncFails?: boolean } = {},
) {
  const changes: string[] = [];
  const notes: string[] = [];
  // Only two settings have a stored value; the 1 for firstWeekDay comes back as the previous value
  // in the success case.
  const settings = new Map<string, unknown>([
    ['firstWeekDay', 1],
    ['ST-colorThemeAsSystem', false],
  ]);
  // The timer begins as a stopwatch, so a start with minutes but no mode is refused, and the
  // pomodoro rows have to name their mode.
  let timerMode: TimerMode = 'stopwatch';
  // Neither showFastSearch nor showHabits is available. OpenSearch therefore has to use its second
  // command, and OpenHabits, which has just one, is refused.
  const available = new Set<string>([CommandId.gotoToday, CommandId.gotoSearch]);
  // There is no offers port, so the runner treats every action it knows as offered.
  const actionPorts: AppActionPorts = {
    mode: () => mode,
    // An unavailable command yields false before anything is logged; an available one is logged
    // and yields true.
    runCommand: (id) => available.has(id) && (changes.push(`command ${id}`), true),
    restartTutorial: () => changes.push('tutorial'),
    isSyncOn: () => options.syncOn === true,
    // The attempt is logged before the promise settles, so a sync that fails later still appears
    // among the changes.
    syncNow: () => (
      changes.push('sync'),
      options.syncFails ? Promise.reject(new Error('offline')) : Promise.resolve()
    ),
    exportableProjectId: () => options.projectId,
    exportProjectCsv: (id) => (changes.push(`export ${id}`), Promise.resolve()),
    addModelNote: (text) => notes.push(text),
  };
  const actions = new AppActionRunner(actionPorts);
  const setting = new SettingChanger({
    mode: () => mode,
    read: (key) => settings.get(key),
    // The write goes both to the log and to the map, which lets the refusal test check the two
    // independently.
    write: (key, value) => (changes.push(`set ${key}`), settings.set(key, value)),
    hasPanelItem: (key) => key === 'firstWeekDay',
    addModelNote: (text) => notes.push(text),
  });
  const timer = new TimerTool({
    mode: () => mode,
    taskExists: (id) => id === 'T-1',
    timerMode: () => timerMode,
    setTimerMode: (next) => (changes.push(`mode ${next}`), (timerMode = next)),
    bindTask: (id) => changes.push(`bind ${id}`),
    releaseIdleTask: () => changes.push('release'),
    setWorkMinutes: (minutes) => changes.push(`work ${minutes}`),
    openWindow: () => changes.push('open'),
    start: () => changes.push('start'),
    resume: () => changes.push('resume'),
    pause: () => changes.push('pause'),
    stop: () => changes.push('stop'),
    // The state is fixed and ignores the calls above, so the answer reports 25 work minutes even
    // after 50 were set.
    state: () => ({
      play: 'play',
      isActive: true,
      clock: '25:00',
      isBreak: false,
      workMinutes: 25,
      taskId: 'T-1',
    }),
  });
  return { actions, setting, timer, changes, notes, settings };
}

describe('refusals of the app tools', () => {
  // A row holds its name, the call, the expected message, and optionally the chat mode and the
  // window's options.
  type Case = [
    string,
    (tools: ReturnType<typeof app>) => unknown,
    string,
    ChatMode?,
    Parameters<typeof app>[1]?,
  ];
  // Messages may be given in part, because toThrow with a string looks for a substring. In the ask
  // mode rows the action would otherwise be possible, for instance sync is switched on, so only
  // the mode can cause the refusal.
  const cases: Case[] = [
    [
      'a setting outside the table',
      (t) => t.setting.change({ setting: 'isSyncOn', value: false }),
      '"isSyncOn" is not changed by the assistant: open it with open_view for the user.',
    ],
    [
      'the secret model configuration',
      (t) => t.setting.change({ setting: 'ST-navorinUserConfig', value: '{}' }),
      '"ST-navorinUserConfig" is not changed by the assistant',
    ],
    [
      'the session token',
      (t) => t.setting.change({ setting: 'cloud.auth', value: 'x' }),
      '"cloud.auth" is not changed by the assistant',
    ],
    [
      'a prototype key',
      (t) => t.setting.change({ setting: '__proto__', value: true }),
      '"__proto__" is not changed by the assistant',
    ],
    [
      'a boolean given as text',
      (t) => t.setting.change({ setting: 'ST-colorThemeAsSystem', value: 'true' }),
      '"ST-colorThemeAsSystem" takes true or false.',
    ],
    [
      'a value outside the enumeration',
      (t) => t.setting.change({ setting: 'ST-colorTheme', value: 'neon' }),
      '"ST-colorTheme" takes one of: default, light, gray, dark, space.',
    ],
    [
      'a whole number out of bounds',
      (t) => t.setting.change({ setting: 'firstWeekDay', value: 7 }),
      '"firstWeekDay" takes a whole number from 0 to 6.',
    ],
    [
      'a fraction for a whole number',
      (t) => t.setting.change({ setting: 'firstWeekDay', value: 2.5 }),
      'takes a whole number from 0 to 6.',
    ],
    ['no setting', (t) => t.setting.change({ value: 1 }), '"setting" is required.'],
    [
      'minutes on the stopwatch',
      (t) => t.timer.run({ action: 'start', minutes: 25 }),
      '"minutes" is the pomodoro work period; the stopwatch has none.',
    ],
    [
      'minutes with pause',
      (t) => t.timer.run({ action: 'pause', minutes: 25 }),
      '"minutes" goes only with "start".',
    ],
    [
      'a minutes of 1e9',
      (t) => t.timer.run({ action: 'start', mode: 'pomodoro', minutes: 1e9 }),
      '"minutes" must be a whole number from 1 to 180.',
    ],
    [
      'an unknown task for the timer',
      (t) => t.timer.run({ action: 'start', mode: 'pomodoro', taskId: ' T-9 ' }),
      'No task "T-9": find it with search first.',
    ],
    ['no timer action', (t) => t.timer.run({}), '"action" is required.'],
    ['an unknown app action', (t) => t.actions.run({ action: 'Fly' }), '"Fly" is not supported.'],
    ['emptying the trash', (t) => t.actions.run({ action: 'EmptyTrash' }), '"EmptyTrash" is not supported.'],
    [
      'a mapped command not available now',
      (t) => t.actions.run({ action: 'OpenHabits' }),
      '"OpenHabits" is not available right now.',
    ],
    [
      'sync now with sync off',
      (t) => t.actions.run({ action: 'SyncNow' }),
      'Sync is off: the user turns it on in Settings → Account first.',
    ],
    [
      'export with no own project open',
      (t) => t.actions.run({ action: 'ExportProjectCsv' }),
      'Export works for the open project: the user opens a project they own first.',
    ],
    ['no app action', (t) => t.actions.run({}), '"action" is required.'],
    [
      'a setting in ask mode',
      (t) => t.setting.change({ setting: 'firstWeekDay', value: 2 }),
      'A setting is not changed in ask mode',
      ChatMode.ASK,
    ],
    [
      'the timer in ask mode',
      (t) => t.timer.run({ action: 'stop' }),
      'The timer is not changed in ask mode',
      ChatMode.ASK,
    ],
    [
      'the tutorial in ask mode',
      (t) => t.actions.run({ action: 'RestartTutorial' }),
      'is not changed in ask mode',
      ChatMode.ASK,
    ],
    [
      'a view command in ask mode',
      (t) => t.actions.run({ action: 'OpenToday' }),
      'is not changed in ask mode',
      ChatMode.ASK,
    ],
    [
      'sync in ask mode',
      (t) => t.actions.run({ action: 'SyncNow' }),
      'is not changed in ask mode',
      ChatMode.ASK,
      { syncOn: true },
    ],
  ];
  // Rows that name no mode leave it undefined, and the default makes them run in agent mode.
  it.each(cases)('refuses %s and changes nothing', (_name, call, message, mode = ChatMode.AGENT, options) => {
    const tools = app(mode, options);
    // A copy is needed, since tools.settings is the live map and would equal itself after any
    // write.
    const before = new Map(tools.settings);
    expect(() => call(tools)).toThrow(message);
    expect(tools.changes).toEqual([]);
    // A refusal reaches the model as the thrown error, so no note may be queued in addition.
    expect(tools.notes).toEqual([]);
    expect(tools.settings).toEqual(before);
  });
});

describe('app tools at work', () => {
  it('changes a setting at its maximum, reads it back and notes the change for the model', () => {
    const tools = app();
    // The blanks around the key are trimmed, and 6 is the upper end of the allowed range 0 to 6.
    // inPanel is true because the stub knows a panel item for this key.
    expect(tools.setting.change({ setting: ' firstWeekDay ', value: 6 })).toEqual({
      status: 'success',
      setting: 'firstWeekDay',
      value: 6,
      previous: 1,
      inPanel: true,
    });
    expect(tools.notes).toEqual(['The setting "firstWeekDay" was changed from 1 to 6.']);
  });

  it('starts a pomodoro for a task with minutes, switching the mode first, and answers the timer state', () => {
    const tools = app();
    expect(tools.timer.run({ action: 'start', mode: 'pomodoro', taskId: 'T-1', minutes: 50 })).toEqual({
      status: 'success',
      mode: 'pomodoro',
      state: 'play',
      clock: '25:00',
      isBreak: false,
      workMinutes: 25,
      taskId: 'T-1',
    });
    // The order is part of the contract: mode, task and minutes are set before the start, so the
    // period begins with them in place. The exact list also shows that no window was opened.
    expect(tools.changes).toEqual(['mode pomodoro', 'bind T-1', 'work 50', 'start']);
  });

  it('runs the first available command of a mapped action, and answers "started" for sync and export', async () => {
    const tools = app(ChatMode.AGENT, { syncOn: true, projectId: 'P-1', syncFails: true });
    expect(tools.actions.run({ action: 'OpenSearch' })).toEqual({ status: 'success', done: 'OpenSearch' });
    expect(tools.actions.run({ action: 'ExportProjectCsv' })).toMatchObject({ started: true });
    // The failing sync logs a warning from its catch handler, so the sink is silenced before the
    // call and restored only after that handler has run.
    const restore = setLogSink(() => undefined);
    expect(tools.actions.run({ action: 'SyncNow' })).toEqual({
      status: 'success',
      done: 'SyncNow',
      started: true,
    });
    // A timer callback runs after the pending promise callbacks, so the rejection has been handled
    // by then. Without this wait the notes would still be empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    restore();
    // The search entry is gotoSearch alone, as the attempt with showFastSearch returned false and
    // left no entry.
    expect(tools.changes).toEqual([`command ${CommandId.gotoSearch}`, 'export P-1', 'sync']);
    // The answer had already said "started", so the note is how the failure reaches the model. The
    // export succeeded and adds none.
    expect(tools.notes).toEqual(['"SyncNow" failed after it started: offline']);
  });
});

describe('settings finder and choice questions', () => {
  // Only the title varies with the language; the tab and details are the same in all of them.
  const item = (title: string, tab: string, details = '') => ({
    title: (lang: string) => (lang === 'de' ? `${title} (de)` : title),
    tab: () => tab,
    details: () => details,
  });

  it('finds each matching item once, best first, and rebuilds its index when the items change', async () => {
    const items = [
      item('Week start', 'General', 'first day of the week'),
      item('Colour theme', 'Appearance'),
      item('Pomodoro length', 'Timer', 'work period of the week'),
    ];
    const finder = new SettingsItemFinder(() => items);
    // 'en' is passed twice and 'de' matches the same items, yet each appears once. 'Week start'
    // has the word in its title and ranks above 'Pomodoro length', which has it only in its
    // details.
    expect((await finder.find('week', ['en', 'de', 'en'])).map((found) => found.title('en'))).toEqual([
      'Week start',
      'Pomodoro length',
    ]);
    // The item is added to the same array, so comparing array references would not reveal the
    // change to the finder.
    items.push(item('Weekend in the calendar', 'Calendar'));
    expect((await finder.find('weekend', ['en'])).map((found) => found.title('en'))).toEqual([
      'Weekend in the calendar',
    ]);
  });

  it.each([
    ['not an object', 'text', []],
    ['a questions list', { questions: [{ question: 'Q', options: [] }] }, [{ question: 'Q', options: [] }]],
    [
      'plain string options',
      { options: ['Now', { id: 'l', label: 'Later' }], multiple: true },
      [{ question: 'Pick one', options: [{ label: 'Now' }, { id: 'l', label: 'Later' }], multiple: true }],
    ],
  ])('turns a payload of %s into questions', (_name, payload, expected) => {
    // 'Pick one' is the fallback question, used when the payload brings options but no question.
    // String options become objects with a label, while objects and the multiple flag are kept; a
    // payload that is no object gives an empty list.
    expect(normalizeChoiceQuestions(payload, 'Pick one')).toEqual(expected);
  });
});
