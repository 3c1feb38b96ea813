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
