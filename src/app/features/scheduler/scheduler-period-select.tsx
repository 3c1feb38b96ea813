/*
 * Renders the toolbar's view switcher as a native select whose value is read from the calendar
 * api, so the api holds the chosen view and no copy is kept here. A choice is checked to be a
 * known view kind before it reaches changeView, and periodLabel words both the options and the
 * accessible name.
 */
import { observer } from 'mobx-react-lite';
import { getUnitWordForm } from '../../../i18n/grammar-forms';
import { capitalizeFirst } from '../../../i18n/date-formatter';
import { rangeLabel } from '../../kit/dnd/schedule-view-support';
import { TutorialLesson } from '../../kit/tutorial/tutorial-hooks';
import type { SchedulerCalendarApi } from './scheduler-calendar-api';
import { SCHEDULER_VIEW_TYPES, isSchedulerViewType, type SchedulerViewType } from './scheduler-constants';

export function periodLabel(view: SchedulerViewType, rangeDuration: number): string {
  // The range label depends on the number of days, so it is built from rangeDuration; the callback
  // supplies the day word in the form that fits the count.
  if (view === 'range') return capitalizeFirst(rangeLabel(rangeDuration, (count) => getUnitWordForm('day', { count })));
  // Here the view's own key doubles as the unit name, taken in its form for one.
  return capitalizeFirst(getUnitWordForm(view, { count: 1 }));
}

/** One option per view kind; choosing one switches the calendar. */
export const SchedulerPeriodSelect = observer(function SchedulerPeriodSelect({
  api,
  rangeDuration,
}: {
  api: SchedulerCalendarApi | null;
  rangeDuration: number;
}) {
  if (!api) return null;
  return (
    <>
      <select
        className="scheduler-toolbar__period ui-focus"
        data-testid="scheduler-toolbar-period"
        data-tutorial="SCHEDULER_FILTER"
        aria-label={periodLabel(api.viewType, rangeDuration)}
        value={api.viewType}
        onChange={(event) => isSchedulerViewType(event.target.value) && api.changeView(event.target.value)}
      >
        {SCHEDULER_VIEW_TYPES.map((view) => (
          <option key={view} value={view}>
            {periodLabel(view, rangeDuration)}
          </option>
        ))}
      </select>
      <TutorialLesson lessonKey="SCHEDULER_FILTER" />
    </>
  );
});
