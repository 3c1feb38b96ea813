/*
 * Draws rows of dots from a count of finished periods, purely from its props.
 */
import { PERIODS_PER_POMODORO } from '../../../model/timer/timer-display';

export interface PeriodDotsProps {
  dotsOnRow: number;
  filledPeriods: number;
}

/** One dot a pomodoro, filled once its work period is over; a row with room always follows. */
export function PeriodDots({ dotsOnRow, filledPeriods }: PeriodDotsProps) {
  const perRow = Math.max(1, Math.floor(dotsOnRow));
  const periods = Math.max(0, Math.floor(filledPeriods));
  // The extra one keeps an empty row after full ones: with 4 dots a row, 4 whole pomodoros give 1
  // + 1 = 2 rows, and 0 periods still give one.
  const rows = Math.floor(periods / (PERIODS_PER_POMODORO * perRow)) + 1;
  return (
    <div className="period-dots" aria-hidden="true">
      {Array.from({ length: rows }, (_row, row) => (
        <div key={row} className="period-dots__row">
          {Array.from({ length: perRow }, (_dot, column) => {
            const index = row * perRow + column;
            // The division isn't rounded, so a part counts: periods worth 1.5 pomodoros fill
            // indexes 0 and 1.
            const isFilled = index < periods / PERIODS_PER_POMODORO;
            return <span key={column} className={isFilled ? 'period-dots__dot period-dots__dot--filled' : 'period-dots__dot'} />;
          })}
        </div>
      ))}
    </div>
  );
}
