/*
 * Tells single from double clicks on the blank area with a timer kept in a ref, so the
 * single-click action waits and a double click can still cancel it.
 */
import { useRef } from 'react';
import { habitsOf } from './habit-view';

const DOUBLE_CLICK_MS = 250;

/** The room under the list: a click answers the open habit panel, a double click opens the adding form. */
export function HabitEmptyPlace() {
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { habits } = habitsOf();
  return (
    <div
      className="habit-empty-place"
      data-testid="habit-empty-place"
      onClick={() => {
        // The browser sends two clicks before a double click, so the second one restarts the wait
        // instead of queuing another action.
        clearTimeout(pending.current);
        pending.current = setTimeout(() => {
          const buttons = document.querySelectorAll<HTMLButtonElement>(
            '.habits-sidebar .habit-panel-buttons button',
          );
          if (!buttons?.length) return;
          const first = Boolean(habits?.editableHabit) || Boolean(habits?.tmpName);
          // With an editable habit or a tmpName the first button is pressed, which in the habit
          // editor saves; otherwise the second, which cancels there.
          buttons[first ? 0 : 1]?.click();
        }, DOUBLE_CLICK_MS);
      }}
      onDoubleClick={() => {
        clearTimeout(pending.current);
        if (!habits?.isOpenedFastAddingForm) habits?.openAddingForm();
      }}
    />
  );
}
