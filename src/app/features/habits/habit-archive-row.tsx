/*
 * Renders one archived habit as a focusable row, looked up by id in the habits store at render
 * time, so the parent passes an id and not a model. Mouse and keyboard both end in the same
 * toggle, which compares the store's editable habit with this one and then opens or closes the
 * panel. The timing and progress texts come from the shared habit helpers.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { Tooltip } from '../../kit/controls/tooltip';
import { entityMenuHandler } from '../../kit/context-menu/entity-menu-handler';
import { archivedProgressText, archivedTimingText } from './habit-texts';
import { habitsOf, habitTitle, type HabitView } from './habit-view';

/**
 * Compared with event.code, which names the physical key, so the space bar is the word Space and
 * not a blank.
 */
const OPENING_KEYS = new Set(['Enter', 'NumpadEnter', 'Space']);

/** An archived habit: its title, when it was kept and how often; a click or Enter opens it in the panel. */
export const HabitArchiveRow = observer(function HabitArchiveRow({ habitId }: { habitId: string }) {
  const { habits } = habitsOf();
  const habit = habits?.store.get(habitId) as HabitView | undefined;
  if (!habit || !habits) return null;
  const toggle = () => {
    if (habits.editableHabitId === habitId) habits.closeRightSidebar();
    else habits.editHabit(habitId);
  };
  const title = habitTitle(habit);
  const description = String(habit.data.description ?? '');
  return (
    <div
      className="habits-archive-row with-hover with-focus"
      id={habitId}
      tabIndex={0}
      onContextMenu={entityMenuHandler(habitId)}
      onClick={(event) => {
        // Clicks inside the title cell are left out; the rest of the row toggles the panel.
        if (!(event.target as Element).closest('.habits-archive-cell--title')) toggle();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (!OPENING_KEYS.has(event.code)) return;
        // Keeps Space from scrolling the page while the row has the focus.
        event.preventDefault();
        toggle();
      }}
    >
      <div className="habits-archive-cell habits-archive-cell--title">
        <Tooltip overlay={description ? `${title}\n${description}` : title} placement="right">
          <span className="habits-archive-cell__text">{title}</span>
        </Tooltip>
      </div>
      <div className="habits-archive-cell habits-archive-cell--timing">{archivedTimingText(habit)}</div>
      <div className="habits-archive-cell habits-archive-cell--progress">{archivedProgressText(habit)}</div>
    </div>
  );
});
