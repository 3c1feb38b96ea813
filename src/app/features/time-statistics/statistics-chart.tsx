/*
 * Draws ready-made buckets as a bar chart, or a short message when they hold no time at all. Bar
 * heights are relative to the fullest bucket, and a nested fill shows the Pomodoro share when it
 * is switched on. The component's own state is just the start of the pointed or focused bucket,
 * from which the tooltip is looked up at each render. The number of bars decides between a label
 * under each bar and an axis below the chart.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import type { ChartBucket } from './statistics-chart-buckets';
import { statDuration } from './stat-duration';
import { StatisticsGranularity } from './statistics-period';

export interface StatisticsChartProps {
  buckets: readonly ChartBucket[];
  granularity: StatisticsGranularity;
  showPomodoro: boolean;
  /**
   * Separates having no records at all from having no time in the period: the messages differ, and
   * only the second can lead to the last activity.
   */
  hasHistory: boolean;
  /**
   * When undefined, the empty period shows its message without the date and the button.
   */
  lastActivity?: number;
  onGoToLastActivity(): void;
}

// With more bars than this their own labels would overlap; the axis alone names the ends.
const MAX_LABELLED_BARS = 12;
// The hours the hourly chart's axis names: the day's start, its thirds and its last hour.
const HOUR_MARKS = [0, 8, 16, 23];

/** The hourly axis: each mark centred under its hour's bar. */
function HourMarks({ hours }: { hours: number }) {
  // The added half moves a mark from the bar's left edge to its middle: with 24 bars, hour 8 sits
  // at 8.5 / 24, about 35.4%, and hour 23 at about 97.9%.
  return (
    <div className="stat-chart__axis stat-chart__axis--hours" data-testid="timer-statistics-chart-axis">
      {HOUR_MARKS.map((hour) => (
        <span
          key={hour}
          className="stat-chart__hour-mark"
          style={{ left: `${((hour + 0.5) / hours) * 100}%` }}
        >
          {`${String(hour).padStart(2, '0')}:00`}
        </span>
      ))}
    </div>
  );
}

export function StatisticsChart({
  buckets,
  granularity,
  showPomodoro,
  hasHistory,
  lastActivity,
  onGoToLastActivity,
}: StatisticsChartProps) {
  // Holds a bucket's start and not its index, so new buckets do not move the tooltip to whichever
  // bar took the same place.
  const [pointed, setPointed] = useState<number | null>(null);
  // The leading 0 keeps an empty bucket list from giving -Infinity.
  const max = Math.max(0, ...buckets.map((bucket) => bucket.seconds));
  // A zero maximum ends here, which also keeps the bar heights below from dividing by zero.
  if (!max)
    return (
      <div className="stat-chart stat-chart--empty" data-testid="timer-statistics-chart-empty">
        {!hasHistory ? (
          <p>{translate('timeStatNoHistory')}</p>
        ) : (
          <>
            <p>{translate('timeStatEmptyPeriod')}</p>
            {lastActivity !== undefined && (
              <>
                <p className="stat-chart__hint">
                  {translate('timeStatLastActivity', { date: dayjs(lastActivity).format('D MMMM YYYY') })}
                </p>
                <Button
                  colorVariant={ButtonColorVariant.accentTransparent}
                  sizeVariant={ControlSize.s}
                  dataTestId="timer-statistics-empty-action"
                  onClick={onGoToLastActivity}
                >
                  {translate('timeStatGoToLastActivity')}
                </Button>
              </>
            )}
          </>
        )}
      </div>
    );
  // A week's 7 days or a year's 12 months keep their own labels; 24 hours or the 31 days of a
  // month get the axis.
  const isLabelled = buckets.length <= MAX_LABELLED_BARS;
  // A start that the present buckets do not contain finds nothing, and the tooltip stays hidden.
  const shown = pointed !== null ? buckets.find((bucket) => bucket.start === pointed) : undefined;
  // Leaving is handled on the whole chart, so the tooltip stays while the mouse crosses from bar
  // to bar. A bar that loses focus clears the state only if it is still the pointed one, since the
  // mouse may have picked another. The Pomodoro fill is measured against its own bar: with a
  // maximum of 2400, a bucket of 1200 seconds with 900 of Pomodoro is 50% high, and 75% of that
  // height is overlaid.
  return (
    <div className="stat-chart" data-testid="timer-statistics-chart" onMouseLeave={() => setPointed(null)}>
      {shown && (
        <div className="stat-chart__tooltip" role="tooltip" data-testid="timer-statistics-chart-tooltip">
          <span>{shown.label}</span>
          <strong>{statDuration(shown.seconds)}</strong>
          {showPomodoro && shown.pomodoroSeconds > 0 && (
            <span className="stat-chart__tooltip-secondary">{statDuration(shown.pomodoroSeconds)}</span>
          )}
        </div>
      )}
      <div className="stat-chart__bars">
        {buckets.map((bucket) => (
          <div
            key={bucket.start}
            className="stat-chart__bar"
            data-testid="timer-statistics-chart-bar"
            tabIndex={0}
            aria-label={`${bucket.label}: ${statDuration(bucket.seconds)}`}
            onMouseEnter={() => setPointed(bucket.start)}
            onFocus={() => setPointed(bucket.start)}
            onBlur={() => setPointed((current) => (current === bucket.start ? null : current))}
          >
            <div className="stat-chart__column">
              <div
                className="stat-chart__fill"
                data-testid="timer-statistics-chart-bar-fill"
                style={{ height: `${(bucket.seconds / max) * 100}%` }}
              >
                {showPomodoro && bucket.pomodoroSeconds > 0 && (
                  <div
                    className="stat-chart__secondary"
                    data-testid="timer-statistics-chart-secondary-fill"
                    style={{ height: `${(bucket.pomodoroSeconds / bucket.seconds) * 100}%` }}
                  />
                )}
              </div>
            </div>
            {isLabelled && (
              <span className="stat-chart__bar-label" data-testid="timer-statistics-chart-bar-label">
                {bucket.label}
              </span>
            )}
          </div>
        ))}
      </div>
      {!isLabelled && granularity === StatisticsGranularity.hourly && <HourMarks hours={buckets.length} />}
      {!isLabelled && granularity !== StatisticsGranularity.hourly && (
        <div className="stat-chart__axis" data-testid="timer-statistics-chart-axis">
          <span>{buckets[0]?.label}</span>
          <span>{buckets[buckets.length - 1]?.label}</span>
        </div>
      )}
    </div>
  );
}
