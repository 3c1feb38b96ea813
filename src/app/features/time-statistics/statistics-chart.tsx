import dayjs from 'dayjs';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import type { ChartBucket } from './statistics-chart-buckets';
import { statDuration } from './stat-duration';

export interface StatisticsChartProps {
  buckets: readonly ChartBucket[];
  showPomodoro: boolean;
  hasHistory: boolean;
  lastActivity?: number;
  onGoToLastActivity(): void;
}

export function StatisticsChart({
  buckets,
  showPomodoro,
  hasHistory,
  lastActivity,
  onGoToLastActivity,
}: StatisticsChartProps) {
  const max = Math.max(0, ...buckets.map((bucket) => bucket.seconds));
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
  return (
    <div className="stat-chart" data-testid="timer-statistics-chart">
      <div className="stat-chart__bars">
        {buckets.map((bucket) => (
          <div
            key={bucket.start}
            className="stat-chart__bar"
            data-testid="timer-statistics-chart-bar"
            title={`${bucket.label}: ${statDuration(bucket.seconds)}`}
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
          </div>
        ))}
      </div>
      <div className="stat-chart__axis" data-testid="timer-statistics-chart-axis">
        <span>{buckets[0]?.label}</span>
        <span>{buckets[buckets.length - 1]?.label}</span>
      </div>
    </div>
  );
}
