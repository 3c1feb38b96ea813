import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../controls/button';
import { ButtonColorVariant } from '../controls/control-variants';
import { Icon, IconSize } from '../controls/icon';
import { PopupType } from '../popups/popup-config';
import { InlinePopup, type InlinePopupContentProps } from '../popups/inline-popup';
import { popupOwnerTracker } from '../popups/popup-owner-tracker';
import { registerPopupFrame } from '../popups/window-popup-list';
import { RemindersPopup, type RemindersResult } from '../reminders/reminders-popup';
import { formatPickedDateLabel, restoreMomentAfterIpc } from './date-presets';
import { isValidDate, readTypedDates } from './parse-typed-date';

export interface DatePopupState {
  extended: boolean;
  minimized: boolean;
  selectedDate: Date | null;
  deferred: boolean;
  useTime: boolean;
  notifies: number[];
  canSetTime: boolean;
  canSetNotify: boolean;
  deadline: boolean;
  openNotifiesPopup: boolean;
  searchResults: Date[];
  isSearchMode: boolean;
  pinnedDates: Date[];
  rangeView: boolean;
  rangeDates: [Date, Date] | null;
  alarmNotify: boolean | null;
  timeLength: number | null;
}

export function normalizeDatePopupState(given: Partial<DatePopupState> = {}): DatePopupState {
  return {
    extended: false,
    minimized: false,
    deferred: false,
    useTime: false,
    notifies: [],
    canSetTime: true,
    canSetNotify: true,
    deadline: false,
    openNotifiesPopup: false,
    searchResults: [],
    isSearchMode: false,
    pinnedDates: [],
    rangeView: false,
    rangeDates: null,
    alarmNotify: null,
    timeLength: null,
    ...given,
    selectedDate: given.selectedDate ? restoreMomentAfterIpc(given.selectedDate) : null,
  };
}

export interface DatePopupResult {
  newDate: Date | null;
  deferred: boolean;
  useTime: boolean;
  timeLength: number | null;
  notifies: number[];
  alarmNotify: boolean | null;
}

/** The calendar's colours when the popup brings no theme of its own. */
export const calendarTheme = {
  accentColor: '#448AFF',
  headerColor: '#448AFF',
  selectionColor: '#559FFF',
  weekdayColor: '#559FFF',
  todayColor: '#FFA726',
  textColor: { active: '#FFF', default: '#333' },
  floatingNav: {
    background: 'rgba(56, 87, 138, 0.94)',
    color: '#FFA726',
    chevronColor: '#FFA726',
    textColor: '#FFF',
  },
};

/** The short weekday names, beginning with the configured first weekday (0 Sunday … 6 Saturday). */
export function weekdayNames(firstWeekDay: number, locale?: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // 4 January 2026 is a Sunday.
  return Array.from({ length: 7 }, (_, index) =>
    format.format(new Date(2026, 0, 4 + ((firstWeekDay + index) % 7))),
  );
}

export function CalendarWeekdays({
  firstWeekDay,
  theme = calendarTheme,
}: {
  firstWeekDay: number;
  theme?: typeof calendarTheme;
}) {
  return (
    <div
      className="calendar-weekdays"
      aria-hidden="true"
      style={{ background: theme.weekdayColor, color: theme.textColor.active }}
    >
      {weekdayNames(firstWeekDay).map((name) => (
        <span key={name}>{name}</span>
      ))}
    </div>
  );
}

function sameDay(a: Date | null, b: Date): boolean {
  return !!a && a.toDateString() === b.toDateString();
}

function MonthGrid({
  month,
  selected,
  firstWeekDay,
  onPick,
}: {
  month: Date;
  selected: Date | null;
  firstWeekDay: number;
  onPick(day: Date): void;
}) {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const lead = (first.getDay() - firstWeekDay + 7) % 7;
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, index) => index + 1),
  ];
  return (
    <div className="calendar-month" role="grid">
      {cells.map((day, index) =>
        day === null ? (
          <span key={`lead-${index}`} />
        ) : (
          <button
            key={day}
            type="button"
            className={[
              'calendar-day',
              sameDay(selected, new Date(month.getFullYear(), month.getMonth(), day))
                ? 'calendar-day--selected'
                : '',
            ]
              .filter(Boolean)
              .join(' ')}
            onClick={() => onPick(new Date(month.getFullYear(), month.getMonth(), day))}
          >
            {day}
          </button>
        ),
      )}
    </div>
  );
}

const NOTIFIES_OWNER = 'date-popup-notifies';

/** The popup that sets a task's date: typed text, a month calendar, reminders, Cancel and OK. */
export function DatePopup({
  popup,
  initialState,
}: InlinePopupContentProps<Partial<DatePopupState> & { firstWeekDay?: number }>) {
  const [state, setState] = useState(() => normalizeDatePopupState(initialState));
  const [text, setText] = useState<string>();
  const [notifiesOpen, setNotifiesOpen] = useState(false);
  const firstWeekDay = initialState.firstWeekDay ?? 1;
  const held = useRef(JSON.stringify(initialState));
  const latest = useRef(state);
  latest.current = state;

  useEffect(() => {
    const next = JSON.stringify(initialState);
    if (next === held.current) return;
    held.current = next;
    setState(normalizeDatePopupState(initialState));
  }, [initialState]);
  useEffect(() => {
    if (!state.openNotifiesPopup) return;
    if (!state.useTime && state.selectedDate) setState((current) => ({ ...current, useTime: true }));
    setNotifiesOpen(true);
  }, [initialState.openNotifiesPopup]);
  useEffect(() => {
    if (notifiesOpen) popupOwnerTracker.open(NOTIFIES_OWNER);
    else popupOwnerTracker.close(NOTIFIES_OWNER);
    return () => popupOwnerTracker.close(NOTIFIES_OWNER);
  }, [notifiesOpen]);

  const result = (current: DatePopupState): DatePopupResult => ({
    newDate: current.selectedDate,
    deferred: current.deferred,
    useTime: current.useTime,
    timeLength: current.timeLength,
    notifies: current.notifies,
    alarmNotify: current.alarmNotify,
  });
  const send = () => popup.sendSuccess(result(latest.current));
  useEffect(() => {
    // Leaving the popup keeps what was chosen.
    popup.setOnBlur(() => {
      popup.sendSuccess(result(latest.current));
      return true;
    });
    return () => popup.setOnBlur(undefined);
  });

  const readings = text ? readTypedDates(text).filter((reading) => isValidDate(reading.date())) : [];
  const takeFirst = () => {
    const first = readings[0];
    if (!first) return;
    setState((current) => ({
      ...current,
      selectedDate: first.date(),
      deferred: false,
      useTime: first.start.hasTimeOfDay,
    }));
    setText(undefined);
  };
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
      <div className="calendar-header">
        {label && text === undefined ? (
          <span className="selected-date-chip">
            <button type="button" className="selected-date-chip__label" onClick={() => setText(label)}>
              {label}
            </button>
            <button
              type="button"
              className="selected-date-chip__delete"
              aria-label={translate('clearDate')}
              onClick={() => setState((current) => ({ ...current, selectedDate: null, deferred: false }))}
            >
              <Icon name="cross" size={IconSize.small} />
            </button>
          </span>
        ) : (
          <div className="date-search">
            <input
              className="date-search__input"
              aria-label={translate('date')}
              value={text ?? ''}
              autoFocus
              onChange={(event) => setText(event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.stopPropagation();
                takeFirst();
              }}
            />
            {readings.length > 0 && (
              <ul className="date-search__results">
                {readings.map((reading) => (
                  <li key={reading.index}>
                    {formatPickedDateLabel(reading.date(), reading.start.hasTimeOfDay)}
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </div>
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
      <div className="notifies-row">
        <Button
          disabled={!state.canSetNotify || !state.selectedDate}
          leftSlot={
            <Icon name={state.alarmNotify ? 'notification_active' : 'notification'} size={IconSize.small} />
          }
          onClick={() => setNotifiesOpen((open) => !open)}
        >
          {state.notifies.length
            ? state.notifies.map((minutes) => `${minutes}`).join(', ')
            : translate('reminders')}
        </Button>
        {notifiesOpen && (
          <RemindersPopup
            initialState={{
              notifies: state.notifies,
              date: state.selectedDate ?? undefined,
              alarmNotify: state.alarmNotify === true,
            }}
            popup={{
              sendSuccess: (reminders: RemindersResult) => {
                setState((current) => ({
                  ...current,
                  notifies: reminders.notifies ?? [],
                  alarmNotify: reminders.alarmNotify,
                }));
                setNotifiesOpen(false);
              },
              cancel: () => setNotifiesOpen(false),
            }}
          />
        )}
      </div>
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
