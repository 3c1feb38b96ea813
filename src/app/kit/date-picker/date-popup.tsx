/*
 * Lets the user pick a date by typing or in a calendar, add reminders, and send the result back to
 * the opener. The header, calendar and reminders row all write to the one state held by
 * `useDatePopupState`, and each render passes it back down to them. OK, Enter and leaving the
 * popup send that state through `useDatePopupAnswer`, while Cancel calls the popup's own `cancel`.
 * When a range is given, a range view replaces this whole layout.
 */
import './date-popup.css';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { dayKey } from '../../../model/recurrence/calendar-days';
import { translate } from '../../../i18n/translate';
import { Button } from '../controls/button';
import { ButtonColorVariant } from '../controls/control-variants';
import type { InlinePopupContentProps } from '../popups/inline-popup';
import { DateNotifiesRow } from './date-notifies-row';
import { DatePopupHeader } from './date-popup-header';
import { useDatePopupAnswer, useDatePopupState, type DatePopupState } from './date-popup-state';
import { formatPickedDateLabel, restoreMomentAfterIpc } from './date-presets';
import { MonthCalendarWidget } from '../month-calendar/month-calendar-widget';
import { CALENDAR_ROW_HEIGHT, DateRangeView } from './date-range-view';
import { useTypedDate } from './use-typed-date';

/** The popup that sets a task's date: typed text, a month calendar, reminders, Cancel and OK. */
export function DatePopup({
  popup,
  initialState,
}: InlinePopupContentProps<Partial<DatePopupState> & { firstWeekDay?: number }>) {
  const { state, setState, latest, notifiesOpen, setNotifiesOpen } = useDatePopupState(initialState);
  // Weekdays count from 0 for Sunday, so the default week begins on Monday.
  const firstWeekDay = initialState.firstWeekDay ?? 1;
  const send = useDatePopupAnswer(popup, latest);
  const typed = useTypedDate(setState);

  const rootRef = useRef<HTMLDivElement>(null);
  // The frame focuses itself once shown; the chosen date's chip then takes the focus from it.
  useEffect(() => {
    // Waits a frame so that the popup's own focusing can happen first.
    const frame = requestAnimationFrame(() => {
      const root = rootRef.current;
      // Focus moves only when it rests on an element around this popup. If it is already inside,
      // as when the date field took it by autofocus, or somewhere unrelated, it stays there.
      if (!root || root.contains(document.activeElement) || !document.activeElement?.contains(root)) return;
      root.querySelector<HTMLElement>('.selected-date-chip__label')?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    // Enter counts only when the root itself has the focus. Enter on a button inside bubbles up
    // here as well, and without the target check Cancel would also send the answer.
    if (event.key === 'Enter' && !(event.metaKey || event.ctrlKey) && event.target === event.currentTarget)
      send();
  };
  // A deferred task shows its own word even if a date is still held. The time is added only when
  // it is both in use and allowed.
  const label = state.deferred
    ? translate('ever')
    : state.selectedDate
      ? formatPickedDateLabel(state.selectedDate, state.useTime && state.canSetTime)
      : '';
  // Both fields are needed: with `rangeView` set but no `rangeDates`, the single-date layout is
  // shown. The check comes after the hooks so that their order stays the same in either layout.
  if (state.rangeView && state.rangeDates)
    return (
      <div className="date-popup popup-card" tabIndex={-1} ref={rootRef}>
        <DateRangeView popup={popup} state={state} firstWeekDay={firstWeekDay} />
      </div>
    );
  return (
    <div className="date-popup popup-card" onKeyDown={onKeyDown} tabIndex={-1} ref={rootRef}>
      <DatePopupHeader
        label={label}
        typed={typed}
        onClear={() => setState((current) => ({ ...current, selectedDate: null, deferred: false }))}
        onLeaveDown={() => rootRef.current?.querySelector<HTMLElement>('.month-calendar__list')?.focus()}
      />
      <MonthCalendarWidget
        className="date-popup__calendar"
        testId="date-popup-calendar"
        theme="app"
        firstDayOfWeek={firstWeekDay}
        selected={state.selectedDate}
        pinnedDates={state.pinnedDates.map((date) => dayKey(restoreMomentAfterIpc(date)))}
        displayOptions={{ showHeader: false }}
        rowHeight={CALENDAR_ROW_HEIGHT}
        height={CALENDAR_ROW_HEIGHT * 6}
        disabledTabNavigation
        onSelectionChange={(selection) => {
          // The widget can also report selections that are not a single date; these are ignored.
          if (!(selection instanceof Date)) return;
          const day = selection;
          setState((current) => {
            const previous = current.selectedDate;
            const picked = new Date(day);
            // Keeps the time already set when only the day changes: with 14 June 9:05 held, a
            // click on 20 June gives 20 June 9:05. `picked` is a copy, so `setHours` does not
            // alter the calendar's own Date.
            if (previous && current.useTime) picked.setHours(previous.getHours(), previous.getMinutes());
            return { ...current, selectedDate: picked, deferred: false };
          });
        }}
      />
      <DateNotifiesRow
        state={state}
        isOpen={notifiesOpen}
        onToggle={() => setNotifiesOpen((open) => !open)}
        onChosen={(reminders) => {
          // Only the two reminder fields are replaced, so the date and time stay as chosen. A
          // missing list becomes an empty one, because the row reads its length.
          setState((current) => ({
            ...current,
            notifies: reminders.notifies ?? [],
            alarmNotify: reminders.alarmNotify,
          }));
          setNotifiesOpen(false);
        }}
        onClose={() => setNotifiesOpen(false)}
      />
      <div className="date-popup-buttons">
        <Button onClick={() => popup.cancel()}>{translate('cancel')}</Button>
        <Button colorVariant={ButtonColorVariant.accentBase} onClick={send}>
          {translate('ok')}
        </Button>
      </div>
    </div>
  );
}
