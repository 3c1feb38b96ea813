/*
 * Draws the table of active habits: a header of days and one row per habit with a progress cell
 * under each day. The list computes the days once per render and hands the same array to the
 * header and the rows, which keeps the columns in line. Rows receive only an id and read their
 * habit, the open habit and the hovered habit from the shared store. The list also asks the
 * progress store to load its data when it mounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { joinClasses } from '../../kit/controls/control-variants';
import { entityMenuHandler } from '../../kit/context-menu/entity-menu-handler';
import { getRootStore } from '../../state/store/root-store-registry';
import { shownDays } from './habit-days';
import { HabitProgressCell } from './habit-progress-cell';
import { habitsOf, habitTitle } from './habit-view';

/**
 * Counts today: with 7 and today on 5 January, the columns run from 30 December to 5 January.
 */
const DAYS_SHOWN = 7;

/**
 * An observer of its own, so a change in one habit's data can redraw its row without the whole
 * list. The hover mark lives in the store: rows set it on entering, and only the list as a whole
 * handles leaving, so it stays put between two rows.
 */
const HabitRow = observer(function HabitRow({
  habitId,
  days,
}: {
  habitId: string;
  days: ReturnType<typeof shownDays>;
}) {
  const { habits } = habitsOf();
  const habit = habits?.store.get(habitId);
  // The id can outlive its habit for a render, for example after a removal; the row then draws
  // nothing.
  if (!habit || !habits) return null;
  const title = habitTitle(habit);
  const isEditing = habits.editableHabitId === habitId;
  return (
    <div
      className={joinClasses(
        'habit-row',
        isEditing && 'habit-row--editing',
        habits.hoverId === habitId && 'habit-row--hover',
      )}
      id={habitId}
      onMouseEnter={() => habits.setHoverId(habitId)}
      onContextMenu={entityMenuHandler(habitId)}
    >
      <button
        type="button"
        className="habit-row__title ui-focus"
        title={title}
        onClick={() => habits.editHabit(habitId)}
      >
        {title}
      </button>
      <div className="habit-row__progress habit-progress">
        {days.map((day) => (
          <HabitProgressCell key={day.key} habitId={habitId} day={day.key} label={`${title}: ${day.label}`} />
        ))}
      </div>
    </div>
  );
});

/** The active habits with one cell for each of the last days; it starts loading the day progress. */
export const HabitList = observer(function HabitList() {
  const { habits, progress } = habitsOf();
  useEffect(() => {
    // Must stand above the early return for an empty list, since React needs the same hooks on
    // every render. It also means that loading starts when there is no active habit yet.
    void progress?.loadWindowThenRest();
  }, [progress]);
  const days = shownDays(getRootStore().ui.today, DAYS_SHOWN);
  const active = habits?.activeHabits ?? [];
  if (!active.length) return null;
  return (
    <div className="habit-list habit-list__container" onMouseLeave={() => habits?.setHoverId('')}>
      <div className="habit-list__header">
        <span className="habit-list__header-title" />
        <div className="habit-progress">
          {days.map((day) => (
            <span key={day.key} className="habit-list__day" title={day.label}>
              <span className="habit-list__weekday">{day.weekday}</span>
              <span className="habit-list__date">{day.day}</span>
            </span>
          ))}
        </div>
      </div>
      <div className="habit-list__body">
        {active.map((habit) => (
          <HabitRow key={habit.id} habitId={habit.id} days={days} />
        ))}
      </div>
    </div>
  );
});
