/*
 * Draws one habit's progress on one day as a button with three states. The value is read from the
 * habit and a click writes the next one through the progress store, so the cell keeps no state of
 * its own. Two tables keyed by the value give the next step and the style. Both the list and the
 * monthly view use the cell.
 */
import { observer } from 'mobx-react-lite';
import { HabitDayProgress } from '../../../model/records/habit-daily-progress-record';
import { joinClasses } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { habitsOf } from './habit-view';

/** The width of one day's cell, which the monthly progress also moves its first cell by. */
export const HABIT_CELL_WIDTH = 36;

/**
 * The click cycle: empty to full, full to skip, skip back to empty.
 */
const NEXT: Record<string, HabitDayProgress> = {
  [HabitDayProgress.empty]: HabitDayProgress.full,
  [HabitDayProgress.full]: HabitDayProgress.skip,
  [HabitDayProgress.skip]: HabitDayProgress.empty,
};

/**
 * Turns a stored value into a class name suffix; a value not found here is styled as empty, and a
 * click on it then sets full.
 */
const STATE_CLASS: Record<string, string> = {
  [HabitDayProgress.empty]: 'empty',
  [HabitDayProgress.full]: 'full',
  [HabitDayProgress.skip]: 'skip',
};

/** One day of a habit: a click marks it done, a second one skipped, a third clears it. */
export const HabitProgressCell = observer(function HabitProgressCell(props: {
  habitId: string;
  day: string;
  label: string;
  /**
   * Disables the button, so a day after today can be seen but not marked.
   */
  isFuture?: boolean;
}) {
  const { habitId, day, label, isFuture } = props;
  const { habits, progress } = habitsOf();
  const habit = habits?.store.get(habitId) as { progressOn(day: string): string | undefined } | undefined;
  // A day without a record counts as empty, as does a habit that is not in the store.
  const value = habit?.progressOn(day) ?? HabitDayProgress.empty;
  const state = STATE_CLASS[value] ?? 'empty';
  return (
    <button
      type="button"
      className={joinClasses('habit-progress-cell', `habit-progress-cell--${state}`, 'ui-focus')}
      aria-label={label}
      aria-pressed={value === HabitDayProgress.full ? true : value === HabitDayProgress.skip ? 'mixed' : false}
      data-progress={value}
      data-day={day}
      disabled={isFuture}
      onClick={() => progress?.setDayProgress(habitId, day, NEXT[value] ?? HabitDayProgress.full)}
    >
      {value === HabitDayProgress.full && <Icon name="check_done" size={IconSize.small} />}
      {value === HabitDayProgress.skip && <span className="habit-progress-cell__skip" />}
    </button>
  );
});
