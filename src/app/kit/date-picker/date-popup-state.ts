import { useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import type { CalendarThemeName } from '../month-calendar/calendar-themes';
import type { RangeSelection } from '../month-calendar/range-selection-enhancer';
import type { InlinePopupController } from '../popups/popup-controllers';
import { popupOwnerTracker } from '../popups/popup-owner-tracker';
import { restoreMomentAfterIpc } from './date-presets';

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
  theme?: CalendarThemeName;
  showMonthLabel?: boolean;
  /** Adjusts each step of a range pick before the popup takes it. */
  onChangeSelection?(selection: RangeSelection): RangeSelection;
}

/** The range the user picked in the range view; start and end are false until a pick ends. */
export interface DateRangeSelect {
  start: Date | false;
  end: Date | false;
  /** The pick ran from its later day back to its earlier one. */
  reverse: boolean;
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
  rangeSelect?: DateRangeSelect;
}

function resultOf(state: DatePopupState): DatePopupResult {
  return {
    newDate: state.selectedDate,
    deferred: state.deferred,
    useTime: state.useTime,
    timeLength: state.timeLength,
    notifies: state.notifies,
    alarmNotify: state.alarmNotify,
  };
}

const NOTIFIES_OWNER = 'date-popup-notifies';

/**
 * What the date popup holds while it is open: the chosen date and reminders, started afresh whenever the
 * opener sends another initial state, and whether the reminders popup inside it is open.
 */
export function useDatePopupState(initialState: Partial<DatePopupState>): {
  state: DatePopupState;
  setState: Dispatch<SetStateAction<DatePopupState>>;
  latest: RefObject<DatePopupState>;
  notifiesOpen: boolean;
  setNotifiesOpen: Dispatch<SetStateAction<boolean>>;
} {
  const [state, setState] = useState(() => normalizeDatePopupState(initialState));
  const [notifiesOpen, setNotifiesOpen] = useState(false);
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

  return { state, setState, latest, notifiesOpen, setNotifiesOpen };
}

/** Sends the popup's answer; leaving the popup sends it too, so that what was chosen is kept. */
export function useDatePopupAnswer(
  popup: InlinePopupController,
  latest: RefObject<DatePopupState>,
): () => void {
  const send = () => popup.sendSuccess(resultOf(latest.current));
  useEffect(() => {
    popup.setOnBlur(() => {
      popup.sendSuccess(resultOf(latest.current));
      return true;
    });
    return () => popup.setOnBlur(undefined);
  });
  return send;
}
