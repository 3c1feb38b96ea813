/*
 * Drives a real TimerController on a fake clock, with an in-memory database and a stubbed channel.
 * startController seeds a controller from a stored value, the steps of a case move the clock and
 * send commands, and the test then compares the snapshot with the periods written to the database.
 * Further tests cover simultaneous commands, restoring from storage, listeners, a failed read and
 * calls over the channel. Controllers are collected in one shared list and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import type { TimerSnapshot } from '../../model/timer/timer-display';
import type { PomodoroValue } from './pomodoro-periods';
import { TimerCommand, TimerController } from './timer-controller';

/**
 * A whole second, so START is an integer and the expected seconds need no rounding. The fake clock
 * runs in milliseconds, the timer values in seconds.
 */
const START_MS = Date.UTC(2026, 0, 5, 9, 0, 0);
const START = START_MS / 1000;
const iso = (seconds: number) => new Date(seconds * 1000).toISOString();

const noIpc = { handle: () => () => undefined, handleSync: () => () => undefined };

/**
 * Keeps one setting and a log of all writes. A write replaces the setting as a whole, so stored()
 * gives what the next controller would read, while periods() gathers the timed periods of every
 * write in order.
 */
function memoryDb(stored?: PomodoroValue) {
  const writes: UpdateInstructions[] = [];
  let setting: unknown = stored;
  return {
    writes,
    db: {
      getSetting: vi.fn(async () => setting),
      updateByInstructions: vi.fn(async (instructions: UpdateInstructions) => {
        writes.push(instructions);
        setting = instructions.settings?.[0].value[0].value;
      }),
    },
    periods: () =>
      writes.flatMap((write) =>
        (write.timeStatistics?.[0].value ?? []).map((record) => {
          // Only the compared fields are picked from the record. relatedTaskId is undefined
          // without a task, and toEqual ignores undefined keys, so the expected periods may leave
          // it out.
          const { source, start, end, secondsPassed, quantity, relatedTaskId } = record as Record<
            string,
            unknown
          >;
          return { source, start, end, secondsPassed, quantity, relatedTaskId };
        }),
      ),
    stored: () => setting as PomodoroValue,
  };
}

const controllers: TimerController[] = [];

beforeEach(() => {
  // The fake clock must be in place before a controller is built: its constructor picks up
  // Date.now once and keeps it.
  vi.useFakeTimers();
  vi.setSystemTime(START_MS);
});

afterEach(() => {
  // Closing comes before the return to real timers, because the pending period timer belongs to
  // the fake clock. splice(0) empties the list, so no controller is closed twice.
  for (const controller of controllers.splice(0)) TimerController.close(controller);
  vi.useRealTimers();
});

async function startController(stored: PomodoroValue = {}) {
  const memory = memoryDb(stored);
  let wake: () => void = () => undefined;
  const controller = new TimerController(noIpc, {
    database: Promise.resolve(memory.db),
    // The controller hands over its wake-up listener while it is being constructed; keeping it
    // lets a test play the computer's resume event.
    onResume: (listener) => {
      wake = listener;
      return () => undefined;
    },
  });
  controllers.push(controller);
  // The wait queues behind the database read, so a test starts with the stored value loaded and
  // settled.
  await controller.whenSeeded();
  return { controller, ...memory, wake: () => wake() };
}

/**
 * The seconds pass before the command is sent and count from the previous step: a pause at [100]
 * followed by a resume at [50] resumes 150 seconds after the start, and the new start is 150 - 100
 * = 50.
 */
type Step = [seconds: number, command: TimerCommand | 'wait' | 'sleep'];

/**
 * Lengths are in minutes, snapshots in seconds: 25, 5 and 15 become 1500, 300 and 900.
 */
const work = { mode: 'pomodoro', workPeriod: 25, shortBreak: 5, longBreak: 15, longBreakEvery: 4 } as const;

describe('TimerController: timer arithmetic', () => {
  // Each case gives the stored value, the steps, the final snapshot and the periods written.
  // Period numbers count from 0 with work on the even ones: after number 6 comes 7, (7 + 1) / 2 =
  // 4 pomodoros are done, and 4 % 4 = 0 picks the long break. In the sleep case work ends at 1500
  // and its break at 1800; waking at 7200 is 5400 seconds late, over the 60 of grace, so the timer
  // stops.
  it.each<[string, PomodoroValue, Step[], TimerSnapshot, unknown[]]>([
    [
      'a start runs the work period',
      work,
      [[0, 'start']],
      { mode: 'pomodoro', start: START, duration: 1500 },
      [],
    ],
    [
      'a pause keeps the elapsed seconds',
      work,
      [
        [0, 'start'],
        [100, 'pause'],
      ],
      { mode: 'pomodoro', pausedElapsed: 100, duration: 1500 },
      [],
    ],
    [
      'a resume shifts the start by the pause',
      work,
      [
        [0, 'start'],
        [100, 'pause'],
        [50, 'resume'],
      ],
      { mode: 'pomodoro', start: START + 50, duration: 1500 },
      [],
    ],
    [
      'the end of a work period keeps one pomodoro and starts the break at that end',
      work,
      [
        [0, 'start'],
        [1501, 'wait'],
      ],
      { mode: 'pomodoro', start: START + 1500, duration: 300, isBreak: true },
      [{ source: 0, start: iso(START), end: iso(START + 1500), secondsPassed: 1500, quantity: 1 }],
    ],
    [
      'a skipped work period keeps the time done and counts no pomodoro',
      { ...work, taskId: 'T-1' },
      [
        [0, 'start'],
        [600, 'skip'],
      ],
      { mode: 'pomodoro', start: START + 600, duration: 300, isBreak: true },
      [
        {
          source: 0,
          start: iso(START),
          end: iso(START + 600),
          secondsPassed: 600,
          quantity: 0,
          relatedTaskId: 'T-1',
        },
      ],
    ],
    [
      'a skipped break starts the next work period',
      { ...work, periodNumber: 1, start: START, duration: 300 },
      [[10, 'skip']],
      { mode: 'pomodoro', start: START + 10, duration: 1500 },
      [],
    ],
    [
      'the fourth pomodoro is followed by the long break',
      { ...work, periodNumber: 6, start: START, duration: 1500 },
      [[1500, 'wait']],
      { mode: 'pomodoro', start: START + 1500, duration: 900, isBreak: true },
      [{ source: 0, start: iso(START), end: iso(START + 1500), secondsPassed: 1500, quantity: 1 }],
    ],
    [
      'a break ends the run when automatic starts are off',
      { ...work, periodNumber: 1, start: START, duration: 300 },
      [[300, 'wait']],
      { mode: 'pomodoro', duration: 1500 },
      [],
    ],
    [
      'a break starts the next work period when automatic starts are on',
      { ...work, periodNumber: 1, start: START, duration: 300, startTheNextPeriodAutomatically: true },
      [[300, 'wait']],
      { mode: 'pomodoro', start: START + 300, duration: 1500 },
      [],
    ],
    [
      'a work period that ended during a sleep ends once, at its planned end, and the passed break stops the timer',
      { ...work, startTheNextPeriodAutomatically: true, taskId: 'T-2' },
      [
        [0, 'start'],
        [7200, 'sleep'],
      ],
      { mode: 'pomodoro', duration: 1500 },
      [
        {
          source: 0,
          start: iso(START),
          end: iso(START + 1500),
          secondsPassed: 1500,
          quantity: 1,
          relatedTaskId: 'T-2',
        },
      ],
    ],
    [
      'stopping a work period keeps the time done',
      work,
      [
        [0, 'start'],
        [420, 'stop'],
      ],
      { mode: 'pomodoro', duration: 1500 },
      [{ source: 0, start: iso(START), end: iso(START + 420), secondsPassed: 420, quantity: 0 }],
    ],
    [
      'stopping a break keeps nothing',
      { ...work, periodNumber: 1, start: START, duration: 300 },
      [[100, 'stop']],
      { mode: 'pomodoro', duration: 1500 },
      [],
    ],
    [
      'a stopwatch runs past any period and keeps its run when stopped',
      { mode: 'stopwatch' },
      [
        [0, 'start'],
        [5000, 'wait'],
        [0, 'stop'],
      ],
      { mode: 'stopwatch', duration: 0 },
      [{ source: 1, start: iso(START), end: iso(START + 5000), secondsPassed: 5000, quantity: 0 }],
    ],
    [
      'a paused stopwatch keeps counting from where it was',
      { mode: 'stopwatch' },
      [
        [0, 'start'],
        [30, 'pause'],
        [1000, 'resume'],
        [60, 'pause'],
      ],
      { mode: 'stopwatch', duration: 0, pausedElapsed: 90 },
      [],
    ],
  ])('%s', async (_name, stored, steps, snapshot, periods) => {
    const { controller, periods: written, wake } = await startController(stored);
    for (const [seconds, action] of steps) {
      if (action === 'sleep') {
        // A sleeping computer runs no timers: the clock jumps and the wake-up comes.
        vi.setSystemTime(Date.now() + seconds * 1000);
        wake();
      } else {
        // Advancing the clock also fires the controller's own period timer, so a wait of 1501
        // seconds ends the work period at 1500 without any command.
        await vi.advanceTimersByTimeAsync(seconds * 1000);
        if (action !== 'wait') await controller.runCommand(action);
      }
    }
    // A wake-up or a fired timer only queues its work. This empty task runs after it, so the
    // snapshot and the writes are final when they are read.
    await controller.whenSeeded();
    expect(controller.getSnapshot()).toEqual(snapshot);
    expect(written()).toEqual(periods);
  });
});

describe('TimerController: one owner', () => {
  it('ends a period once when two windows stop the timer at the same moment', async () => {
    const { controller, periods } = await startController(work);
    await controller.runCommand(TimerCommand.start);
    // 200 of 1500 seconds: the period cannot have ended by itself, and there is time to keep. The
    // queue runs the second stop after the first, when the timer is already idle and yields no
    // period.
    await vi.advanceTimersByTimeAsync(200_000);
    await Promise.all([controller.runCommand(TimerCommand.stop), controller.runCommand(TimerCommand.stop)]);
    expect(periods()).toHaveLength(1);
  });

  it('keeps its state in the setting "pomodoro" and starts from it again', async () => {
    const first = await startController(work);
    await first.controller.runCommand(TimerCommand.start);
    // The second controller gets its own database, filled with what the first one wrote, and must
    // arrive at the same running period.
    const second = await startController(first.stored());
    expect(second.controller.getSnapshot()).toEqual({ mode: 'pomodoro', start: START, duration: 1500 });
  });

  it('tells its listeners of every change and of no report that changes nothing', async () => {
    const { controller } = await startController();
    const seen: TimerSnapshot[] = [];
    controller.onChange((snapshot) => seen.push(snapshot));
    // An idle pomodoro that differs only in duration is expected to count as no change.
    controller.TIMER_STATE_CHANGED({ mode: 'pomodoro', duration: 900 });
    expect(seen).toEqual([]);
    controller.TIMER_STATE_CHANGED({ mode: 'stopwatch', start: START });
    controller.DICTATION_COUNTDOWN_CHANGED({ start: START, duration: 30 });
    controller.DICTATION_COUNTDOWN_CHANGED({ start: START, duration: 30 });
    controller.DICTATION_COUNTDOWN_CHANGED(null);
    controller.DICTATION_COUNTDOWN_CHANGED(null);
    // The three are the stopwatch report, the first countdown and the first null. The repeated
    // countdown is a new object with equal fields, so it is compared by content; the repeated null
    // is the same value.
    expect(seen).toHaveLength(3);
    expect(controller.getDictationCountdown()).toBeNull();
  });

  it('logs a failed read of the stored timer and stays idle', async () => {
    const controller = new TimerController(noIpc, {
      database: Promise.resolve({
        getSetting: () => Promise.reject(new Error('closed')),
        updateByInstructions: async () => undefined,
      }),
    });
    controllers.push(controller);
    // Resolves although the read was rejected: the seeding catches the error, so the queue goes
    // on.
    await controller.whenSeeded();
    expect(controller.getSnapshot()).toEqual({ mode: 'pomodoro', duration: 0 });
  });
});

describe('TimerController over its channel', () => {
  it('answers the commands of windows and offers them no way to end it', async () => {
    const handlers = new Map<string, (event: unknown, method: string, ...args: unknown[]) => unknown>();
    const ipc = {
      handle: (channel: string, handler: (event: unknown, method: string, ...args: unknown[]) => unknown) => {
        handlers.set(channel, handler);
        return () => handlers.delete(channel);
      },
      handleSync: () => () => undefined,
    };
    const memory = memoryDb(work);
    const controller = new TimerController(ipc as never, { database: Promise.resolve(memory.db) });
    controllers.push(controller);
    // Calls the registered handler as a window would, with an event first and the method name as a
    // string.
    const call = (method: string, ...args: unknown[]) =>
      handlers.get('IPC_TIMER_CHANNEL')!({ sender: { id: 1 } }, method, ...args);
    await expect(call('runCommand', 'start')).resolves.toEqual({
      mode: 'pomodoro',
      start: START,
      duration: 1500,
    });
    // close is static and so not a method of the instance, while dispose is one, which close
    // itself calls; the channel must refuse both names. The refusal is thrown synchronously, hence
    // the wrapping function instead of rejects.
    expect(() => call('close')).toThrow('Method close not supported');
    expect(() => call('dispose')).toThrow('Method dispose not supported');
  });
});
