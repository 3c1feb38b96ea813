/*
 * Replays timed scripts against `SliceScheduler` under fake timers and compares when its callbacks
 * fire with the expected moments. For each table row the runner moves the clock from step to step,
 * makes the call the step stands for and records callbacks in milliseconds since the start. A
 * separate test covers `reset`. The expected times rest on the delays and the word threshold in
 * `FAST_TASK`, so changing one of those means changing rows here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DictationEventLog, type DictationEvent } from './dictation-event-log';
import { SliceScheduler } from './slice-scheduler';

/**
 * The runner tells steps apart by the key they carry. Steps must be in time order, because the
 * clock advances by the difference to the previous `at`.
 */
type Step =
  | { at: number; final: string }
  | { at: number; interim: string }
  | { at: number; request: boolean }
  | { at: number; flush: true };

interface Case {
  name: string;
  steps: Step[];
  /**
   * When the clock stops, counted like `at`. The row whose text changes every second stops at
   * 4000, before the 4500 at which its last text would fire.
   */
  until: number;
  slices: { at: number; closesWindow: boolean }[];
  /**
   * The optional lists are compared only when given; an empty list asserts that the callback never
   * fired.
   */
  triggers?: string[];
  soft?: number[];
  hints?: number[];
}

/**
 * Traced examples: requests at 50 and 120 each restart the 200 ms wait, so the slice comes at 120
 * + 200 = 320 and still closes the window as the one at 50 asked. The interim text repeated at 900
 * leaves the timer set at 400 alone, giving 400 + 1500 = 1900. For the sentence hint the texts
 * hold 3, 5, 7 and 7 significant words: 5 is only 2 more than 3, the first 7 lacks an end mark,
 * and the second has one.
 */
const cases: Case[] = [
  {
    name: 'two finals 100 ms apart after a quiet spell: leading, then debounce 200 ms after the second',
    steps: [
      { at: 0, final: 'buy milk' },
      { at: 100, final: 'buy milk and call the bank' },
    ],
    until: 1000,
    slices: [
      { at: 0, closesWindow: true },
      { at: 300, closesWindow: true },
    ],
    triggers: ['leading', 'debounce'],
  },
  {
    name: 'two requests in one wait, one closing the window, give one slice that closes it',
    steps: [
      { at: 0, request: false },
      { at: 50, request: true },
      { at: 120, request: false },
    ],
    until: 1000,
    slices: [
      { at: 0, closesWindow: false },
      { at: 320, closesWindow: true },
    ],
  },
  {
    name: 'the same final twice gives one slice',
    steps: [
      { at: 0, final: 'buy milk' },
      { at: 500, final: 'buy milk' },
    ],
    until: 1000,
    slices: [{ at: 0, closesWindow: true }],
  },
  {
    name: 'a flush slices a waiting request at once',
    steps: [
      { at: 0, request: false },
      { at: 50, request: false },
      { at: 60, flush: true },
    ],
    until: 1000,
    slices: [
      { at: 0, closesWindow: false },
      { at: 60, closesWindow: false },
    ],
  },
  {
    name: 'an unchanged interim text fires the soft endpoint once, 1500 ms after it last changed',
    steps: [
      { at: 0, interim: 'buy' },
      { at: 400, interim: 'buy milk' },
      { at: 900, interim: 'buy milk' },
    ],
    until: 5000,
    slices: [],
    soft: [1900],
  },
  {
    name: 'an interim text changing every second never fires the soft endpoint',
    steps: [0, 1000, 2000, 3000].map((at) => ({ at, interim: `word ${at}` })),
    until: 4000,
    slices: [],
    soft: [],
  },
  {
    name: 'a final result stops the soft endpoint',
    steps: [
      { at: 0, interim: 'buy milk' },
      { at: 1000, final: 'buy milk' },
    ],
    until: 5000,
    slices: [{ at: 1000, closesWindow: true }],
    soft: [],
  },
  {
    name: 'the sentence hint needs 3 more significant words than at the last hint',
    steps: [
      { at: 0, interim: 'Fresh milk please.' },
      { at: 100, interim: 'Fresh milk please. Bank today.' },
      { at: 200, interim: 'Fresh milk please. Bank today, rent paid' },
      { at: 300, interim: 'Fresh milk please. Bank today, rent paid. ' },
    ],
    until: 400,
    slices: [],
    hints: [0, 300],
  },
];

describe('SliceScheduler', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$name', ({ steps, until, slices, triggers, soft, hints }) => {
    // With a log of its own, a row sees only its own events and not those of the shared default
    // log.
    const events = new DictationEventLog(() => Date.now());
    const seen: DictationEvent[] = [];
    events.subscribe((event) => seen.push(event));
    const sliced: { at: number; closesWindow: boolean }[] = [];
    const softAt: number[] = [];
    const hintAt: number[] = [];
    // The last slice lies far back: the dictation starts after a quiet spell.
    vi.setSystemTime(10_000);
    // Recorded times are relative to this moment, since the clock no longer starts at 0.
    const base = Date.now();
    const scheduler = new SliceScheduler({
      onSlice: (closesWindow) => sliced.push({ at: Date.now() - base, closesWindow }),
      onSoftEndpoint: () => softAt.push(Date.now() - base),
      onSentenceEnd: () => hintAt.push(Date.now() - base),
      events,
    });
    let clock = 0;
    for (const step of steps) {
      vi.advanceTimersByTime(step.at - clock);
      clock = step.at;
      if ('final' in step) scheduler.feed(step.final, step.final, true);
      else if ('interim' in step) scheduler.feed(step.interim, step.interim, false);
      else if ('request' in step) scheduler.requestSlice(step.request);
      else scheduler.flush();
    }
    // Lets timers still waiting after the last step fire before the checks.
    vi.advanceTimersByTime(until - clock);
    expect(sliced).toEqual(slices);
    if (triggers)
      expect(seen.filter((event) => event.type === 'slice.scheduled').map((event) => event.trigger)).toEqual(
        triggers,
      );
    if (soft) expect(softAt).toEqual(soft);
    if (hints) expect(hintAt).toEqual(hints);
    scheduler.reset();
  });

  it('forgets its timers and texts on reset', () => {
    const onSlice = vi.fn();
    const onSoftEndpoint = vi.fn();
    const scheduler = new SliceScheduler({ onSlice, onSoftEndpoint, onSentenceEnd: vi.fn() });
    scheduler.feed('buy milk', 'buy milk', true);
    // Falls in the same instant as the slice just made, so it waits on the debounce timer; the
    // interim text below arms the soft endpoint. The reset has to cancel both.
    scheduler.requestSlice(false);
    scheduler.feed('call', 'call', false);
    scheduler.reset();
    // Longer than both delays, so a surviving timer would show up in the counts.
    vi.advanceTimersByTime(5000);
    expect(onSlice).toHaveBeenCalledTimes(1);
    expect(onSoftEndpoint).not.toHaveBeenCalled();
    // The same final text after a reset is a new dictation's text.
    scheduler.feed('buy milk', 'buy milk', true);
    expect(onSlice).toHaveBeenCalledTimes(2);
  });
});
