/*
 * Shows a calendar month of one habit and lets the user step through the months that the habit
 * lists. The position is local state, reset when another habit is passed in and clamped on each
 * render before use. The chosen month key is turned into day entries by the habit, and each entry
 * becomes a clickable progress cell. The weekday columns come from a fixed width of seven cells
 * plus a margin on the first cell.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Icon } from '../../kit/controls/icon';
import { dayTooltip, mondayFirstWeekday } from './habit-days';
import { HABIT_CELL_WIDTH, HabitProgressCell } from './habit-progress-cell';
import type { HabitView } from './habit-view';

/** One month of a habit's days at a time, each under its weekday, from the newest month back. */
export const HabitMonthlyProgress = observer(function HabitMonthlyProgress({ habit }: { habit: HabitView }) {
  // Ordered oldest to newest, as the last index is taken for the newest month; it needs at least
  // one entry.
  const months = habit.monthList;
  const [index, setIndex] = useState(months.length - 1);
  const [shownHabitId, setShownHabitId] = useState(habit.id);
  // Another habit starts at its newest month.
  if (shownHabitId !== habit.id) {
    // Setting state during render makes React render again at once, so the old index is not
    // painted for the new habit.
    setShownHabitId(habit.id);
    setIndex(months.length - 1);
  }
  // The list can get shorter while the index stays: index 5 with four months gives 3. The buttons
  // step from this clamped value and not from the raw state.
  const shown = Math.min(Math.max(0, index), months.length - 1);
  const month = months[shown]!;
  const entries = habit.getStatusByMonth(month);
  // A month without entries still gets a heading and an offset from its first day.
  const firstDate = entries[0]?.dailyProgress.dateMoment ?? dayjs(`${month}-01`);
  // A month that starts on a Thursday has weekday 3, so its first cell moves by 3 * 36 = 108
  // pixels and the following cells wrap after Sunday.
  const offset = mondayFirstWeekday(firstDate) * HABIT_CELL_WIDTH;
  return (
    <div className="habit-item-progress">
      <div className="habit-item-progress__header">
        <button
          type="button"
          className="habit-item-progress__nav"
          tabIndex={-1}
          aria-label={translate('back')}
          disabled={shown === 0}
          onClick={() => setIndex(Math.max(0, shown - 1))}
        >
          <Icon name="chevron_left" />
        </button>
        <span className="habit-item-progress__title">{firstDate.format('MMMM YYYY')}</span>
        <button
          type="button"
          className="habit-item-progress__nav"
          tabIndex={-1}
          aria-label={translate('nextMonth')}
          disabled={shown === months.length - 1}
          onClick={() => setIndex(Math.min(months.length - 1, shown + 1))}
        >
          <Icon name="chevron_right" />
        </button>
      </div>
      <div className="habit-progress habit-item-progress__list" style={{ width: HABIT_CELL_WIDTH * 7 }}>
        {entries.map((entry, position) => (
          <span
            key={entry.dailyProgress.date}
            className="habit-item-progress__cell"
            style={position === 0 && offset ? { marginLeft: offset } : undefined}
            title={dayTooltip(entry.dailyProgress.dateMoment)}
          >
            <HabitProgressCell
              habitId={habit.id}
              day={entry.dailyProgress.date}
              label={dayTooltip(entry.dailyProgress.dateMoment)}
              isFuture={entry.dailyProgress.dateMoment.isAfter(dayjs(), 'day')}
            />
          </span>
        ))}
      </div>
    </div>
  );
});
