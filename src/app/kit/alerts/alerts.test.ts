/*
 * Checks the logic behind three alert features without rendering them: the undo toast's countdown,
 * the sync indicator's minimum spinning time and look, and the two-step rating flow. Fake timers
 * also control Date.now, so message timestamps and countdowns move together. The toast tests share
 * a small in-memory revert action, while the rating tests use spies with a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RatingFlow } from './rating-prompt';
import { SyncActivity, syncButtonLook } from './sync-activity';
import { UndoToastState, UndoToastTimer, type RevertActionSource } from './undo-toast-timer';

/** A revert action over a list of task dates: one bulk change is one entry that `undo` reverts whole. */
function revertFixture() {
  const dates = ['2026-06-10', '2026-06-10', '2026-06-10'];
  const history: string[][] = [];
  const revert: RevertActionSource & {
    text: string;
    timestamp: number;
    changeAll(day: string, text: string): void;
    undone: number;
  } = {
    text: '',
    timestamp: 0,
    undone: 0,
    setTextNow(text) {
      this.text = text;
      this.timestamp = Date.now();
    },
    undo() {
      this.undone += 1;
      const before = history.pop();
      // Restores the snapshot in place, because the test holds a reference to this same array.
      if (before) dates.splice(0, dates.length, ...before);
    },
    clear(timestamp) {
      // A given timestamp acts as a guard: the message is cleared if it is still the one that was
      // stamped then. Without an argument the clear is unconditional.
      if (timestamp !== undefined && timestamp !== this.timestamp) return;
      this.text = '';
      this.timestamp = 0;
    },
    changeAll(day, text) {
      // Copied before the fill, which overwrites the array in place; storing the array itself
      // would lose the old dates.
      history.push([...dates]);
      dates.fill(day);
      this.setTextNow(text);
    },
  };
  return { revert, dates };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 10 June at 9:00 local time, the day the fixture's dates start
  // on.
  vi.setSystemTime(new Date(2026, 5, 10, 9));
});
afterEach(() => vi.useRealTimers());

describe('undo toast', () => {
  it('counts down, hides and clears; a second bulk change restarts it with a full ring', () => {
    const { revert } = revertFixture();
    const states: UndoToastState[] = [];
    const toast = new UndoToastTimer(revert, (state) => states.push(state), 100, 5000);

    revert.changeAll('2026-06-11', 'You moved 3 tasks');
    toast.follow();
    expect(toast.state).toBe('start');
    vi.advanceTimersByTime(100);
    expect(toast.state).toBe('timer');
    vi.advanceTimersByTime(3000);

    vi.advanceTimersByTime(1);
    revert.changeAll('2026-06-12', 'You moved 3 tasks again');
    toast.follow();
    expect([toast.state, revert.text]).toEqual(['start', 'You moved 3 tasks again']);
    // The old countdown is gone: at its old end the new toast still counts.
    vi.advanceTimersByTime(2000);
    // This is 2000 ms after the second follow but 5101 ms after the first, so a surviving first
    // countdown would already have hidden the toast.
    expect(toast.state).toBe('timer');
    // Brings the second run to 5100 ms, the initial 100 plus the full 5000. The empty text and
    // zero timestamp show that hiding also cleared the message.
    vi.advanceTimersByTime(3100);
    expect([toast.state, revert.text, revert.timestamp]).toEqual(['hide', '', 0]);
    expect(states.slice(-1)).toEqual(['hide']);
  });

  it('Cancel undoes the whole bulk change once and hides the toast', () => {
    const { revert, dates } = revertFixture();
    const toast = new UndoToastTimer(revert, () => {});
    const dropFocus = vi.fn();
    revert.changeAll('2026-06-11', 'You moved 3 tasks');
    toast.follow();
    vi.advanceTimersByTime(500);
    toast.cancel(dropFocus);
    expect(dates).toEqual(['2026-06-10', '2026-06-10', '2026-06-10']);
    expect([revert.undone, dropFocus.mock.calls.length, toast.state, revert.text]).toEqual([
      1,
      1,
      'hide',
      '',
    ]);
    // Runs well past the cancel to show that no leftover timer undoes a second time or revives the
    // toast's work.
    vi.advanceTimersByTime(10000);
    expect(revert.undone).toBe(1);
  });

  it('a clear of the old message leaves a newer one in place', () => {
    const { revert } = revertFixture();
    revert.setTextNow('old');
    const old = revert.timestamp;
    // The clock must move between the two messages; with equal timestamps, clearing the old one
    // would erase the new one too.
    vi.advanceTimersByTime(5);
    revert.setTextNow('new');
    revert.clear(old);
    expect(revert.text).toBe('new');
  });
});

describe('sync activity', () => {
  // Each row gives the run time and the spinning left after it ends: 200 + 2800 makes the 3000 ms
  // minimum, while a 5000 ms run has already passed it and stops at once.
  it.each([
    ['a 200 ms run spins for 3000 ms', 200, 2800],
    ['a 5000 ms run stops as soon as it ends', 5000, 0],
  ])('%s', (_name, runMs, spinsAfterEnd) => {
    const changes: boolean[] = [];
    const activity = new SyncActivity((active) => changes.push(active));
    activity.onStatus({ processing: true });
    vi.advanceTimersByTime(runMs);
    activity.onStatus({ processing: false });
    if (spinsAfterEnd > 0) {
      expect(activity.active).toBe(true);
      vi.advanceTimersByTime(spinsAfterEnd - 1);
      expect(activity.active).toBe(true);
      vi.advanceTimersByTime(1);
    }
    expect(activity.active).toBe(false);
    // One entry per switch: the end of the run is not reported early and then again when the
    // minimum expires.
    expect(changes).toEqual([true, false]);
  });

  // Columns are error, active, mode, icon, tooltip and required classes. The connectingToServer
  // row shows an error deciding the icon even while a sync is active.
  it.each([
    [null, false, 'ON', 'cloud', 'menuSynchronization', []],
    [null, true, 'ON', 'arrows_rotate', 'menuSynchronization', ['cloud-icon--process']],
    [null, false, 'PENDING', 'cloud_not', 'synchronizationSettingIsNotFinished', []],
    ['connectingToServer', true, 'ON', 'cloud_not', 'connectingToServer', ['focus-mode-target--exclude']],
    [
      'syncErrorServer',
      false,
      'ON',
      'cloud_not',
      'syncErrorServer',
      ['cloud-icon--error', 'focus-mode-target--exclude'],
    ],
  ] as const)(
    'error %s, active %s, mode %s: icon %s',
    (error, active, mode, icon, tooltip, expectedClasses) => {
      const look = syncButtonLook(error, active, mode);
      expect([look.icon, look.tooltip]).toEqual([icon, tooltip]);
      // Checks that the listed classes are present and tolerates extra ones, so a row with an
      // empty list asserts nothing about classes.
      expect(look.classes).toEqual(expect.arrayContaining([...expectedClasses]));
      // Connecting is a passing state, so it takes the crossed-out look without the error styling.
      if (error === 'connectingToServer') expect(look.classes).not.toContain('cloud-icon--error');
    },
  );
});

describe('rating', () => {
  function flowFixture() {
    const feedback = { isNotSent: true, setNowRating: vi.fn(), incrementDelayTimestamp: vi.fn() };
    const actions = { report: vi.fn(), openStore: vi.fn(), openHelpdesk: vi.fn(), now: () => 1000 };
    const hide = vi.fn();
    return { flow: new RatingFlow(feedback, hide, actions), feedback, actions, hide };
  }

  it('the maximum rating leads to the store on the first send', () => {
    const { flow, feedback, actions, hide } = flowFixture();
    // No rating is chosen first, so the flow sends its initial value, the maximum of 5, and skips
    // the second step.
    flow.sendRating();
    expect(feedback.setNowRating).toHaveBeenCalledWith(5, 1000);
    expect(actions.report.mock.calls.map(([event]) => event)).toEqual(['ratingSubmit', 'ratingGotoStore']);
    expect([actions.openStore.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });

  // The limit for the helpdesk is 3, so 2 falls below it and 4 above; neither is the maximum, so
  // both need a second send.
  it.each([
    [2, 'ratingGotoHelpdesk', 'openHelpdesk'],
    [4, 'ratingGotoStore', 'openStore'],
  ] as const)('a rating of %i asks a second step, then %s', (rating, event, opened) => {
    const { flow, feedback, actions } = flowFixture();
    flow.applyTempRating(rating)();
    flow.sendRating();
    expect(actions[opened]).not.toHaveBeenCalled();
    // After the first send the rating is locked, so this 1 is ignored. Otherwise the 4 row would
    // end at the helpdesk and both rows would report the wrong number.
    flow.applyTempRating(1)();
    flow.sendRating();
    expect(actions.report.mock.calls.at(-1)).toEqual([event, { rating }]);
    expect(actions[opened]).toHaveBeenCalledTimes(1);
    // Two sends but one call: the delay moves on in the second step, not when the rating is
    // submitted.
    expect(feedback.incrementDelayTimestamp).toHaveBeenCalledTimes(1);
  });

  it('bounds the temporary rating', () => {
    const { flow } = flowFixture();
    // Applying returns a function to be used as a click handler, hence the second pair of
    // parentheses. Values are clamped to 0 to 5, so 9 becomes 5 and -2 becomes 0.
    flow.applyTempRating(9)();
    expect(flow.tempRating).toBe(5);
    flow.applyTempRating(-2)();
    expect(flow.tempRating).toBe(0);
  });
});
