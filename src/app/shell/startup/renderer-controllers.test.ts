/*
 * Exercises the router controller through the main-process bridge and the midnight controller
 * directly, both on a real root store. Each test gets a fresh root with one task, running routing
 * and a log sink, and the hooks undo the last two afterwards. The controllers are built without a
 * root, so they read the registered one, which has to be the root built here for the assertions to
 * hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIpcMain } from '../../../main/ipc/testing/ipc-fixtures';
import { FakeWindow } from '../../../main/windows/testing/window-fixtures';
import { RendererBridge } from '../../../main/ipc/renderer-bridge';
import { rendererResponseChannel } from '../../../messaging/ipc/ipc-channels';
import { setLogSink } from '../../../base/log';
import { SettingKey } from '../../../model/settings/setting-keys';
import { RootStoreInitializer } from '../../state/store/root-store-initializer';
import type { RootStoreInstance } from '../../state/store/root-store';
import { CronIpcController } from './cron-ipc-controller';
import { RouterIpcController } from './router-ipc-controller';
import { startWindowRouting } from '../../state/routes/window-routing';

let lines: unknown[][];
let restoreLog: () => void;
let root: RootStoreInstance;
let stopRouting: () => void;
/**
 * One timer object serves every test, so its call counts must be cleared before each of them.
 */
const timer = { start: vi.fn(), pause: vi.fn(), stop: vi.fn() };

beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((level, message, details) => lines.push([level, message, ...details]));
  root = RootStoreInitializer.init(
    { tasks: { store: { 'T-1': { id: 'T-1', _removed: 0, title: 'one' } } } },
    { provider: {} as never, backend: {} as never, firebase: { logEvent: () => {} } },
    { timer: () => timer },
  );
  stopRouting = startWindowRouting(root);
  vi.clearAllMocks();
});
afterEach(() => {
  stopRouting();
  restoreLog();
});

/**
 * Returns both ends of the connection: `router` calls as the main process does, while `window` and
 * `controller` let a test send raw messages or replace methods.
 */
function connect(deps: ConstructorParameters<typeof RouterIpcController>[1] = {}) {
  const main = new FakeIpcMain();
  const window = new FakeWindow({}, 1).connect(main);
  const controller = new RouterIpcController(window.page, deps);
  return {
    main,
    window,
    controller,
    router: new RendererBridge(window, main).controller('routerController'),
  };
}

describe('RouterIpcController through the main-process bridge', () => {
  it('answers each call on its own numbered response channel', async () => {
    const { window, router } = connect();
    // These six calls do two jobs: they use up call numbers 1 to 6, and each counts one launch,
    // which gives the 6 expected at the end.
    for (let call = 1; call <= 6; call++) await router.SHOW_APP_FROM_TRAY_ICON();
    // Both calls are in flight together, so their answers can only be told apart by their numbers,
    // 7 and 8.
    const answers = Promise.all([router.GO_TO_TASK('T-1'), router.GO_TO_TASK('T-1', { focus: true })]);
    await answers;
    const calls = window.sent.filter(
      ([channel]) => channel === 'RENDERER_BRIDGE:routerController:GO_TO_TASK',
    );
    // In a sent message the channel comes first and the call number second, ahead of the method's
    // arguments.
    expect(calls.map((call) => call[1])).toEqual([7, 8]);
    expect(root.router.location.pathname).toBe('/inbox');
    // The cursor is the task's row on its page, which is how the list knows it.
    expect(root.ui.cursorId).toBe('T-1_0');
    expect(
      root.settingsStore.getValue<{ alltimeLaunches: number }>(SettingKey.feedback)?.alltimeLaunches,
    ).toBe(6);
  });

  it('replies "Unknown error" for a thrown string and the message for an error', async () => {
    const { main, window, controller } = connect();
    const replies: unknown[] = [];
    // The messages below are sent by hand and not through the bridge, so the test picks the
    // numbers 41 and 42 and listens on the matching response channels itself.
    main.on(rendererResponseChannel(41), (_event, answer) => replies.push(answer));
    main.on(rendererResponseChannel(42), (_event, answer) => replies.push(answer));
    // A thrown string has no message to pass on, hence the general text in its reply.
    vi.spyOn(controller, 'PRINT').mockImplementation(() => {
      throw 'plain';
    });
    vi.spyOn(controller, 'GO_TO_TASK').mockImplementation(() => {
      throw new Error('no such task');
    });
    window.send('RENDERER_BRIDGE:routerController:PRINT', 41);
    window.send('RENDERER_BRIDGE:routerController:GO_TO_TASK', 42, 'T-9');
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(replies).toEqual([{ error: 'Unknown error' }, { error: 'no such task' }]);
  });

  it.each([
    ['pause', 'pause'],
    ['resume', 'start'],
    ['stop', 'stop'],
  ] as const)('the tray timer action %s calls %s', async (action, method) => {
    // The action names and timer methods differ in one place: "resume" calls start.
    await connect().router.TRAY_TIMER_ACTION(action);
    expect(timer[method]).toHaveBeenCalledOnce();
  });

  it('logs an unknown tray timer action and changes nothing', async () => {
    await connect().router.TRAY_TIMER_ACTION('skip');
    // The action must reach none of the timer's three methods; the switch falls to its default
    // branch, which only logs.
    expect(Object.values(timer).every((method) => method.mock.calls.length === 0)).toBe(true);
    expect(lines).toContainEqual([
      'warn',
      'RouterIpcController::TRAY_TIMER_ACTION',
      'неизвестное действие',
      'skip',
    ]);
  });

  it('loads a task before running an assistant action on it, and ignores other action ids', async () => {
    const order: string[] = [];
    // The loader adds T-5 to the store as a side effect, as the action takes its task from the
    // store after the load. Running before the load finished would hand over undefined, and
    // reading its title would throw.
    root.setLazyLoadService({
      loadTasksByIds: async (ids) => {
        order.push(`load ${ids.join()}`);
        root.tasks!.updateStore([{ id: 'T-5', _removed: 0, title: 'five' }], false);
      },
    });
    const run = vi.fn(async (task: unknown) =>
      order.push(`run ${(task as { data: { title: string } }).data.title}`),
    );
    const { router } = connect({ aiActions: { isAiActionId: (id) => id.startsWith('ai:'), run } });
    await router.RUN_TASK_AI_ACTION('T-5', 'ai:summary');
    // The id is rejected before anything is loaded, so `order` gains neither a second load nor a
    // second run.
    await router.RUN_TASK_AI_ACTION('T-5', 'other');
    expect(order).toEqual(['load T-5', 'run five']);
  });
});

describe('CronIpcController at midnight', () => {
  it('moves the plans tabs, checks storage and archives finished tasks when the setting says so', () => {
    root.tasks!.updateStore([
      { id: 'T-done', _removed: 0, checked: 1 },
      { id: 'T-open', _removed: 0, checked: 0 },
    ]);
    root.settingsStore.setValue(SettingKey.toArchive, 'onceADay');
    // Selects a task that is about to be archived, so that the empty selection below shows
    // archiving also clears it.
    root.ui.selectEntity('T-done');
    // Replaced by the controller's own listener when it subscribes; calling it then plays the part
    // of the cron client's midnight event.
    let fire = () => {};
    const checkStorage = vi.fn(async () => {});
    // Months count from 0, so this is 5 March 2026, one second past midnight in local time.
    const now = new Date(2026, 2, 5, 0, 0, 1).getTime();
    // The comma expression stores the listener and then yields an empty function as the
    // unsubscriber the controller keeps for dispose.
    new CronIpcController(
      { on: (listener) => ((fire = listener), () => {}) },
      { checkStorage, now: () => now },
    );
    fire();
    expect(root.tasks!.store.get('T-done')!.data.journalDate).toBeDefined();
    expect(root.tasks!.store.get('T-open')!.data.journalDate).toBeUndefined();
    // The day is stored as one number, day, month and year in turn: 5, 03 and 2026 give 5032026.
    expect(root.settingsStore.getValue(SettingKey.isArchivedToday)).toBe(5032026);
    expect(root.ui.selectedItems).toHaveLength(0);
    expect(checkStorage).toHaveBeenCalledOnce();
    // The extra second is gone: the first tab holds the start of the day.
    expect(root.ui.plans.firstTabDate.getTime()).toBe(new Date(2026, 2, 5).getTime());

    // Once a day: a second midnight of the same day archives nothing more.
    root.tasks!.updateStore([{ id: 'T-later', _removed: 0, checked: 2 }]);
    // The clock is fixed, so the stored 5032026 still matches the current day and the newly
    // finished task stays where it is.
    fire();
    expect(root.tasks!.store.get('T-later')!.data.journalDate).toBeUndefined();
  });
});
