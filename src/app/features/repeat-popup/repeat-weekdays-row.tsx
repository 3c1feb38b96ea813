/*
 * Shows seven weekday toggles, starting at firstWeekDay, and reports a toggled day by its number
 * with Sunday as 0. Names, full names and numbers are parallel arrays read with the same index, so
 * they must keep the same order. One toggle is in the tab order, and arrow keys move focus among
 * the rest without changing the selection.
 */
import type { KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { weekdayNames } from '../../kit/month-calendar/calendar-weekdays';

/** Weekday numbers of the record (1 Monday … 7 Sunday, 0 also Sunday) as the toggles number them (0 Sunday … 6). */
export const toToggleWeekday = (day: number): number => day % 7;
/**
 * Undoes toToggleWeekday for 1 to 7: Sunday goes from 7 to 0 and back to 7, the others stay as
 * they are.
 */
export const toStoredWeekday = (day: number): number => (day === 0 ? 7 : day);

/**
 * 4 January 2026 is a Sunday. With firstWeekDay 1, index 0 formats the 5th, a Monday, and index 6
 * gives (1 + 6) % 7 = 0, the 4th.
 */
const narrowNames = (firstWeekDay: number) => {
  const format = new Intl.DateTimeFormat(undefined, { weekday: 'narrow' });
  return Array.from({ length: 7 }, (_, index) =>
    format.format(new Date(2026, 0, 4 + ((firstWeekDay + index) % 7))),
  );
};

export function RepeatWeekdaysRow({
  active,
  onToggle,
  firstWeekDay,
  onSuccess,
}: {
  /**
   * Must use the toggles' numbering; a stored Sunday of 7 would match no toggle.
   */
  active: readonly number[];
  onToggle(weekday: number): void;
  firstWeekDay: number;
  onSuccess(): void;
}) {
  const names = narrowNames(firstWeekDay);
  const fullNames = weekdayNames(firstWeekDay);
  const weekdays = names.map((_, index) => (index + firstWeekDay) % 7);
  const firstActive = weekdays.findIndex((day) => active.includes(day));
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number, weekday: number) => {
    const toggles = [...event.currentTarget.parentElement!.querySelectorAll<HTMLElement>('button')];
    // Clamps instead of wrapping, so left on the first toggle stays there.
    const focus = (at: number) => toggles[Math.max(0, Math.min(toggles.length - 1, at))]?.focus();
    if (event.key === 'ArrowLeft') focus(index - 1);
    else if (event.key === 'ArrowRight') focus(index + 1);
    else if (event.key === 'ArrowUp') focus(0);
    else if (event.key === 'ArrowDown') focus(toggles.length - 1);
    else if (event.key === 'Enter') {
      onToggle(weekday);
      // Deferred to a later task, so confirming doesn't run inside the key event that toggles the
      // day.
      setTimeout(onSuccess, 0);
    } else return;
    // For Enter this stops the button's own click, which would toggle the day a second time. Other
    // keys have returned above, so Tab and Space keep their native behaviour.
    event.preventDefault();
  };
  return (
    <div className="repeat-row repeat-weekdays-row">
      <div className="repeat-row__label">{translate('daysOfRepetition')}</div>
      <div className="repeat-weekdays-row__toggles" role="group" aria-label={translate('daysOfRepetition')}>
        {weekdays.map((weekday, index) => {
          const selected = active.includes(weekday);
          return (
            <button
              key={weekday}
              type="button"
              data-testid="repeat-weekday"
              aria-pressed={selected}
              aria-label={fullNames[index]}
              title={fullNames[index]}
              tabIndex={index === (firstActive < 0 ? 0 : firstActive) ? 0 : -1}
              className={`repeat-weekdays-row__toggle${selected ? ' repeat-weekdays-row__toggle--selected' : ''}`}
              onClick={() => onToggle(weekday)}
              onKeyDown={(event) => onKeyDown(event, index, weekday)}
            >
              {names[index]}
            </button>
          );
        })}
      </div>
    </div>
  );
}
