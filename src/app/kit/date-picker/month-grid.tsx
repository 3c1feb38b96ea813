/**
 * Lays out a month as one run of cells, blanks first and then a button for each day, with the
 * selected day marked. Days are compared by local calendar date, so the time of day plays no part,
 * and a null selection marks nothing.
 */
function sameDay(a: Date | null, b: Date): boolean {
  return !!a && a.toDateString() === b.toDateString();
}

/** The days of one month under the weekday names, led by blanks up to the month's first weekday. */
export function MonthGrid({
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
  // Adding 7 keeps the remainder from going negative: a month starting on Sunday (0) in weeks from
  // Monday (1) gives (0 - 1 + 7) % 7 = 6 blanks.
  const lead = (first.getDay() - firstWeekDay + 7) % 7;
  // Day 0 of the next month is the last day of this one.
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
