/*
 * Shows a range and turns calendar selections into one popup result. Selections go to a tracker
 * that gives null until the pick ends; the range it then returns is wrapped in a result and sent
 * through the popup controller. Cancel goes to the same controller.
 */
import { useRef } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../controls/button';
import { MonthCalendarWidget } from '../month-calendar/month-calendar-widget';
import type { InlinePopupController } from '../popups/popup-controllers';
import type { DatePopupResult, DatePopupState, DateRangeSelect } from './date-popup-state';
import { rangeLabel, rangePickTracker } from './date-range-pick';

export const CALENDAR_ROW_HEIGHT = 36;

/** The date popup in its range view: the shown range on top, the calendar, and Cancel; the end of a pick answers. */
export function DateRangeView({
  popup,
  state,
  firstWeekDay,
}: {
  popup: InlinePopupController;
  state: DatePopupState;
  firstWeekDay: number;
}) {
  // The ref keeps the first tracker, so the day remembered at the start of a pick survives a
  // render between its steps. For the same reason a later onChangeSelection does not replace the
  // first one.
  const track = useRef(rangePickTracker(state.onChangeSelection));
  const answer = (rangeSelect: DateRangeSelect) => {
    const result: DatePopupResult = {
      newDate: null,
      deferred: false,
      useTime: false,
      timeLength: null,
      notifies: [],
      alarmNotify: null,
      rangeSelect,
    };
    popup.sendSuccess(result);
  };
  const [start, end] = state.rangeDates ?? [null, null];
  return (
    <>
      <div className="calendar-header date-popup__range" data-testid="date-popup-range">
        {rangeLabel(state.rangeDates)}
      </div>
      <MonthCalendarWidget
        className="date-popup__calendar"
        testId="date-popup-calendar"
        rangeView
        theme={state.theme ?? 'app'}
        showMonthLabel={!!state.showMonthLabel}
        firstDayOfWeek={firstWeekDay}
        rangeDates={{ start, end }}
        displayOptions={{ showHeader: false }}
        rowHeight={CALENDAR_ROW_HEIGHT}
        height={CALENDAR_ROW_HEIGHT * 6}
        disabledTabNavigation
        onSelectionChange={(selection) => {
          // A bare Date has no eventType or end for the tracker to follow, so it is passed over.
          if (selection instanceof Date) return;
          const picked = track.current(selection);
          if (picked) answer(picked);
        }}
      />
      <div className="date-popup-buttons">
        <Button onClick={() => popup.cancel()}>{translate('cancel')}</Button>
      </div>
    </>
  );
}
