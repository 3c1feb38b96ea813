/*
 * Draws a button that asks the calendar to scroll to today. The sign of `show` picks both the side
 * class and the chevron: 1 points up, -1 points down. The date is made on the click and not while
 * rendering, so a calendar left open past midnight goes to the new day.
 */
import { joinClasses } from '../controls/control-variants';
import type { CalendarTheme } from './calendar-themes';
import type { ShowToday } from './scroll-position';

export interface TodayHelperProps {
  scrollToDate(date?: Date, offset?: number, animate?: boolean): void;
  show: ShowToday;
  theme: CalendarTheme;
  todayLabel: string;
  rangeView?: boolean;
}

/** The floating button that brings today back; it sits on the side where today lies. */
export function TodayHelper({ scrollToDate, show, theme, todayLabel, rangeView }: TodayHelperProps) {
  // Both 1 and -1 are truthy, so of the allowed values only false removes the button.
  if (!show) return null;
  const { floatingNav } = theme;
  return (
    <button
      type="button"
      className={joinClasses(
        'month-calendar__today',
        show === 1 ? 'month-calendar__today--above' : 'month-calendar__today--below',
        rangeView && 'month-calendar__today--range',
      )}
      style={{ background: floatingNav.background, color: floatingNav.color }}
      onClick={() => scrollToDate(new Date(), -40, true)}
    >
      {todayLabel}
      <svg
        className="month-calendar__today-chevron"
        width="14"
        height="14"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ fill: floatingNav.chevron ?? floatingNav.color }}
      >
        <path d={show === 1 ? 'M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z' : 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z'} />
      </svg>
    </button>
  );
}
