import type { KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../controls/button';
import { ButtonColorVariant } from '../controls/control-variants';
import { PopupType } from '../popups/popup-config';
import { InlinePopup, type InlinePopupContentProps } from '../popups/inline-popup';
import { registerPopupFrame } from '../popups/window-popup-list';
import { CalendarWeekdays } from './calendar-weekdays';
import { DateNotifiesRow } from './date-notifies-row';
import { DatePopupHeader } from './date-popup-header';
import { useDatePopupAnswer, useDatePopupState, type DatePopupState } from './date-popup-state';
import { formatPickedDateLabel } from './date-presets';
import { MonthGrid } from './month-grid';
import { useTypedDate } from './use-typed-date';

/** The popup that sets a task's date: typed text, a month calendar, reminders, Cancel and OK. */
export function DatePopup({
  popup,
  initialState,
}: InlinePopupContentProps<Partial<DatePopupState> & { firstWeekDay?: number }>) {
  const { state, setState, latest, notifiesOpen, setNotifiesOpen } = useDatePopupState(initialState);
  const firstWeekDay = initialState.firstWeekDay ?? 1;
  const send = useDatePopupAnswer(popup, latest);
  const typed = useTypedDate(setState);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !(event.metaKey || event.ctrlKey) && event.target === event.currentTarget)
      send();
  };
  const label = state.deferred
    ? translate('ever')
    : state.selectedDate
      ? formatPickedDateLabel(state.selectedDate, state.useTime && state.canSetTime)
      : '';
  return (
    <div className="date-popup" onKeyDown={onKeyDown} tabIndex={-1}>
      <DatePopupHeader
        label={label}
        typed={typed}
        onClear={() => setState((current) => ({ ...current, selectedDate: null, deferred: false }))}
      />
      <CalendarWeekdays firstWeekDay={firstWeekDay} />
      <MonthGrid
        month={state.selectedDate ?? new Date()}
        selected={state.selectedDate}
        firstWeekDay={firstWeekDay}
        onPick={(day) =>
          setState((current) => {
            const previous = current.selectedDate;
            const picked = new Date(day);
            if (previous && current.useTime) picked.setHours(previous.getHours(), previous.getMinutes());
            return { ...current, selectedDate: picked, deferred: false };
          })
        }
      />
      <DateNotifiesRow
        state={state}
        isOpen={notifiesOpen}
        onToggle={() => setNotifiesOpen((open) => !open)}
        onChosen={(reminders) => {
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

registerPopupFrame(
  PopupType.Calendar,
  InlinePopup(DatePopup, { type: PopupType.Calendar, focusOnShow: true }),
);
