/*
 * Draws the row of weekday names above the days, rotated to the configured first weekday; the row
 * is hidden from screen readers.
 */
import { calendarTheme, type CalendarTheme } from './calendar-themes';

/** The short weekday names, beginning with the configured first weekday (0 Sunday … 6 Saturday). */
export function weekdayNames(firstWeekDay: number, locale?: string): string[] {
  // With firstWeekDay 1, index 0 formats 5 January, a Monday, and index 6 wraps to 4 January, the
  // Sunday.
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // 4 January 2026 is a Sunday.
  return Array.from({ length: 7 }, (_, index) =>
    format.format(new Date(2026, 0, 4 + ((firstWeekDay + index) % 7))),
  );
}

export function CalendarWeekdays({
  firstWeekDay,
  theme = calendarTheme,
  locale,
}: {
  firstWeekDay: number;
  theme?: CalendarTheme;
  locale?: string;
}) {
  return (
    <div
      className="calendar-weekdays"
      aria-hidden="true"
      style={{ background: theme.weekdayColor, color: theme.weekdayTextColor ?? theme.textColor.active }}
    >
      {weekdayNames(firstWeekDay, locale).map((name) => (
        <span key={name}>{name}</span>
      ))}
    </div>
  );
}
