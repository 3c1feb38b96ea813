/*
 * Tests the window's side of the timer: the functions that read the stored clock, the service that
 * sends commands, the ticker that reports ended periods and the flow that starts a timer for a
 * task. The service cases run over one observable box holding the stored value and a port that
 * only records calls. No recorded command changes the box, so a case that needs a new state sets
 * it itself.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { TimerBindResult } from '../../store/window-services';
import { PeriodTicker } from './period-ticker';
import { pomodoroStatTimeText } from '../../../kit/pomodoro-chips/pomodoro-stat-text';
import { isTaskPomodoroAvailable, taskPomodoroStatistic } from './task-pomodoro-statistic';
import { startTimerForTask, type StartTimerDeps } from './start-timer-for-task';
import { normalizeTimerState, pomodoroSettingView, TimerAction } from './timer-state';
import { WindowTimerService, type TimerCommandPort } from './window-timer-service';

/**
 * The async arrows run their bodies up to the push at once, so a case can compare the calls right
 * after a service method returns, without awaiting anything.
 */
function fakePort() {
  const calls: unknown[][] = [];
  const port: TimerCommandPort = {
    runCommand: async (command) => void calls.push(['runCommand', command]),
    setMode: async (mode) => void calls.push(['setMode', mode]),
    bindTask: async (taskId) => void calls.push(['bindTask', taskId]),
    setPreferences: async (preferences) => void calls.push(['setPreferences', preferences]),
  };
  return { port, calls };
}

/**
 * The service reads through a closure over the box, so it sees each later `stored.set`.
 */
function serviceOver(value: Record<string, unknown>) {
  const stored = observable.box<Record<string, unknown>>(value);
  const { port, calls } = fakePort();
  return { service: new WindowTimerService(port, () => stored.get()), stored, calls };
}

describe('timer state', () => {
  it('reads the play state from the clock', () => {
    expect(pomodoroSettingView(undefined).playState).toBe(TimerAction.stop);
    expect(pomodoroSettingView({ start: 10, duration: 60 }).playState).toBe(TimerAction.play);
    expect(pomodoroSettingView({ pausedElapsed: 4, duration: 60 }).playState).toBe(TimerAction.pause);
    // Period numbers start at 0 with work, so 1 is a break.
    expect(pomodoroSettingView({ periodNumber: 1 }).isWorkPeriod).toBe(false);
  });

  it('normalizes a state with the paused keys present', () => {
    const state = normalizeTimerState({});
    expect(state.mode).toBe('pomodoro');
    // Object.keys also lists keys whose value is undefined. Comparing values with toEqual would
    // not notice that they were missing.
    expect(Object.keys(state)).toEqual(expect.arrayContaining(['pausedElapsed', 'savedSeconds']));
  });

  // Minutes round at the half: 29 s gives 0m and 30 s gives 1m. 3,570 s is 59.5 minutes and reads
  // 60m, not 1h, and exactly one day shows no hours.
  it.each([
    [29, '0m'],
    [30, '1m'],
    [3_570, '60m'],
    [5_400, '1h 30m'],
    [86_400, '1d'],
    [90_000, '1d 1h'],
  ])('chip time of %i s reads %s', (seconds, text) => {
    expect(pomodoroStatTimeText(seconds)).toBe(text);
  });

  it("sums a task's live records: stopwatch time and cut-short periods add no pomodoro", () => {
    const record = (data: Record<string, unknown>) => ({ data });
    // The time is 1,500 + 420 + 600 + 3,000 = 5,520 and the count is 1 + 2 = 3. The deleted record
    // is skipped, and NaN and -1 both count as 0.
    expect(
      taskPomodoroStatistic([
        record({ source: 0, secondsPassed: 1_500, quantity: 1 }),
        record({ source: 0, secondsPassed: 420, quantity: 0 }),
        record({ source: 1, secondsPassed: 600, quantity: 0 }),
        // The totals carried over from the old task fields count like any record.
        record({ source: 0, secondsPassed: 3_000, quantity: 2, outdated: true }),
        record({ source: 0, secondsPassed: 1_500, quantity: 1, deleteDate: '2026-12-01T00:00:00Z' }),
        record({ source: 0, secondsPassed: Number.NaN, quantity: -1 }),
      ]),
    ).toEqual({ totalTime: 5_520, fullPeriodCount: 3 });
    expect(taskPomodoroStatistic(undefined)).toEqual({ totalTime: 0, fullPeriodCount: 0 });
  });

  it.each([
    [{}, true],
    [{ isDeleted: true }, false],
    [{ isArchived: true }, false],
    [{ data: { isNote: true } }, false],
  ])('the timer can start for a task %j: %s', (task, available) => {
    // Each row is spread over the defaults of a live task, so it shows the effect of one changed
    // field.
    expect(isTaskPomodoroAvailable({ isDeleted: false, isArchived: false, data: {}, ...task })).toBe(
      available,
    );
  });
});

describe('WindowTimerService', () => {
  it('binds an idle timer, refuses a busy one and switches by stopping first', () => {
    const idle = serviceOver({ mode: 'pomodoro', duration: 1500 });
    // undefined is the answer for success; a refusal returns a TimerBindResult.
    expect(idle.service.bindTask('T-1')).toBeUndefined();
    expect(idle.calls).toEqual([['bindTask', 'T-1']]);

    const busy = serviceOver({ mode: 'pomodoro', start: 100, duration: 1500, taskId: 'T-1' });
    expect(busy.service.bindTask('T-2')).toBe(TimerBindResult.BusyWithOtherTask);
    // Binding the task that is already bound succeeds even while the timer runs, and sends
    // nothing, because the service compares ids before it looks at activity.
    expect(busy.service.bindTask('T-1')).toBeUndefined();
    expect(busy.calls).toEqual([]);
    // switchTask does not look at the state: it sends both commands straight away, and their order
    // is what matters here.
    busy.service.switchTask('T-2');
    expect(busy.calls).toEqual([
      ['runCommand', 'stop'],
      ['bindTask', 'T-2'],
    ]);
  });

  it('releases the task of a stopped timer only', () => {
    const running = serviceOver({ start: 100, duration: 60, taskId: 'T-1' });
    running.service.releaseIdleTask();
    expect(running.calls).toEqual([]);
    const stopped = serviceOver({ duration: 60, taskId: 'T-1' });
    stopped.service.releaseIdleTask();
    // Unbinding has no command of its own; it is bindTask with null.
    expect(stopped.calls).toEqual([['bindTask', null]]);
  });
});

describe('PeriodTicker', () => {
  // Each row gives the value before, the value after and the expected number of periodEnded calls.
  // Moving from 0 to 1 or from 1 to 2 is an end, while a reset to 0, an unchanged number and a
  // stopwatch are not.
  it.each([
    ['a work period ends', { start: 100, periodNumber: 0 }, { start: 1600, periodNumber: 1 }, 1],
    ['a break ends and the timer stops', { start: 100, periodNumber: 1 }, { periodNumber: 2 }, 1],
    ['the user stops', { start: 100, periodNumber: 2 }, { periodNumber: 0 }, 0],
    ['a paused timer resumes', { pausedElapsed: 30, periodNumber: 0 }, { start: 70, periodNumber: 0 }, 0],
    ['a stopwatch', { mode: 'stopwatch', start: 100 }, { mode: 'stopwatch', periodNumber: 1 }, 0],
  ])('%s: %i end', (_name, before, after, ends) => {
    const { service, stored } = serviceOver(before);
    const periodEnded = vi.fn();
    const ticker = new PeriodTicker(service, { periodEnded });
    ticker.start();
    // MobX runs undelayed reactions as the action finishes, so the end is due before the ticker is
    // stopped on the next line.
    runInAction(() => stored.set(after));
    ticker.stop();
    // This later jump to period 9 must add no call, which shows that stop() ended the watching.
    runInAction(() => stored.set({ start: 1, periodNumber: 9 }));
    expect(periodEnded).toHaveBeenCalledTimes(ends);
  });
});

describe('startTimerForTask', () => {
  // `answer` is what the confirmation resolves to: true takes the timer over, false leaves it
  // alone.
  function deps(value: Record<string, unknown>, answer: boolean) {
    const { service, calls } = serviceOver(value);
    const opened = vi.fn();
    const confirm = vi.fn(async () => answer);
    const all: StartTimerDeps = { timer: service, confirm, openPomodoro: opened };
    return { all, calls, opened, confirm };
  }

  it('asks before taking a timer that runs for another task', async () => {
    const declined = deps({ start: 100, duration: 1500, taskId: 'T-1' }, false);
    // The argument is a row id with a depth; the command sent after a yes carries the plain id
    // T-2.
    await startTimerForTask('T-2_0', declined.all);
    expect(declined.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        secondaryLabel: 'The timer is started for another task. Stop it and start a new one?',
      }),
    );
    // A refusal must leave the running timer untouched and must not open the pomodoro either.
    expect(declined.calls).toEqual([]);
    expect(declined.opened).not.toHaveBeenCalled();

    const confirmed = deps({ start: 100, duration: 1500, taskId: 'T-1' }, true);
    await startTimerForTask('T-2_0', confirmed.all);
    expect(confirmed.calls).toEqual([
      ['runCommand', 'stop'],
      ['bindTask', 'T-2'],
    ]);
    expect(confirmed.opened).toHaveBeenCalledOnce();
  });

  it('names a running stopwatch without a task in its question', async () => {
    // There is no taskId here, yet the start makes the timer active, so the question is still
    // asked, in other words.
    const stopwatch = deps({ mode: 'stopwatch', start: 100, duration: 0 }, false);
    await startTimerForTask('T-2', stopwatch.all);
    expect(stopwatch.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        secondaryLabel:
          'The stopwatch is already running and is not linked to a task. Stop it and start a new one?',
      }),
    );
  });

  it('opens the timer without a task, releasing the task of a stopped one', async () => {
    const stopped = deps({ duration: 1500, taskId: 'T-1' }, true);
    await startTimerForTask(undefined, stopped.all);
    expect(stopped.calls).toEqual([['bindTask', null]]);
    expect(stopped.opened).toHaveBeenCalledOnce();
  });
});
