/*
 * Lays out four figures as tiles: today, the chosen period, all time, and one about activity. The
 * second and fourth tiles change their meaning with the period, while their test ids stay the
 * same. The numbers arrive already summed in the KPI object; here they are only formatted and
 * given a hint, which for most periods is the change against the period before.
 */
import type { ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { averagePerActiveDay, peakHourHint, periodDelta, type StatisticsKpi } from './statistics-kpi';
import { periodLabelKey, StatisticsPeriod } from './statistics-period';
import { statDuration } from './stat-duration';

export interface StatisticsKpiRowProps {
  kpi: StatisticsKpi;
  period: StatisticsPeriod;
  /**
   * Passed apart from the period because a custom range can also be a single day.
   */
  isOneDay: boolean;
}

/**
 * Becomes the suffix of the tile's class name, so a new tone needs a matching style.
 */
type Tone = 'time' | 'pomodoro' | 'neutral';

function Tile({
  testId,
  tone,
  label,
  seconds,
  hint,
}: {
  testId: string;
  tone: Tone;
  label: string;
  seconds: number;
  /**
   * A node and not a string, because the period tile passes a whole delta element here.
   */
  hint: ReactNode;
}) {
  return (
    <div className={`stat-kpi stat-kpi--${tone}`} data-testid={testId}>
      <div className="stat-kpi__label">{label}</div>
      <div className="stat-kpi__value">{statDuration(seconds)}</div>
      <div className="stat-kpi__hint">{hint}</div>
    </div>
  );
}

/** The hint under a total that has nothing to compare with. */
const plainHint = (_seconds: number) => translate('timeStatFocusTime');

/**
 * Shows the percentage and the previous total it is measured against: 50 against 40 gives "+25%"
 * with the "up" class.
 */
export function StatisticsDelta({ current, previous }: { current: number; previous: number }) {
  const delta = periodDelta(current, previous);
  // Without earlier time there is no percentage, so the hint falls back to the plain text.
  if (!delta) return <>{plainHint(current)}</>;
  return (
    <>
      <span
        className={`stat-kpi__delta stat-kpi__delta--${delta.direction}`}
        data-testid="timer-statistics-kpi-delta"
      >
        {delta.text}
      </span>
      {' · '}
      {translate('timeStatVsPrevious', { previous: statDuration(previous) })}
    </>
  );
}

export function StatisticsKpiRow({ kpi, period, isOneDay }: StatisticsKpiRowProps) {
  // The first tile already shows today, so for this period the second one shows yesterday, which
  // is what the previous span then covers, and carries no delta.
  const isToday = period === StatisticsPeriod.today;
  // Over a single day an average per active day would only repeat the total, so the last tile
  // shows the busiest hour instead. With no time in the period the peak is absent, and the tile
  // reads zero with the no-data hint.
  return (
    <div className="stat-kpis">
      <Tile
        testId="timer-statistics-kpi-today"
        tone="time"
        label={translate('timeStatPeriodToday')}
        seconds={kpi.today.seconds}
        hint={plainHint(kpi.today.seconds)}
      />
      {isToday ? (
        <Tile
          testId="timer-statistics-kpi-period"
          tone="time"
          label={translate('timeStatPeriodYesterday')}
          seconds={kpi.previous.seconds}
          hint={plainHint(kpi.previous.seconds)}
        />
      ) : (
        <Tile
          testId="timer-statistics-kpi-period"
          tone="time"
          label={translate(periodLabelKey(period))}
          seconds={kpi.period.seconds}
          hint={<StatisticsDelta current={kpi.period.seconds} previous={kpi.previous.seconds} />}
        />
      )}
      <Tile
        testId="timer-statistics-kpi-all-time"
        tone="pomodoro"
        label={translate('timeStatAllTime')}
        seconds={kpi.allTime.seconds}
        hint={plainHint(kpi.allTime.seconds)}
      />
      {isOneDay ? (
        <Tile
          testId="timer-statistics-kpi-activity"
          tone="neutral"
          label={translate('timeStatPeak')}
          seconds={kpi.peak?.seconds ?? 0}
          hint={kpi.peak ? peakHourHint(kpi.peak.start) : translate('timeStatNoData')}
        />
      ) : (
        <Tile
          testId="timer-statistics-kpi-activity"
          tone="neutral"
          label={translate('timeStatAveragePerActiveDay')}
          seconds={averagePerActiveDay(kpi)}
          hint={translate('timeStatActiveDays', { active: kpi.activeBuckets, total: kpi.totalBuckets })}
        />
      )}
    </div>
  );
}
