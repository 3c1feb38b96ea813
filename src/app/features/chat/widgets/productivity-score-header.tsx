/*
 * Draws the top of the productivity report: the score as text and as a progress bar, the trend,
 * and a caption with period and granularity. The helpers turn loosely typed report values into a
 * direction with a size and into translated labels. Values they don't recognize end up as a
 * neutral trend or an empty label, so the header still renders.
 */
import { translate } from '../../../../i18n/translate';
import {
  GRANULARITY_LABEL_KEYS,
  PERIOD_LABEL_KEYS,
  type ChartGranularity,
  type FixedPeriod,
} from '../../../../assistant/texts/card-texts';
import { trendDirection, TrendDirection } from './chat-widget-types';

/** The analytics agent writes the trend as points, older cards as a direction. */
export function readTrend(trend: unknown): { direction: TrendDirection; value: number } {
  // The sign moves into the direction, so -3 becomes "down" with the value 3. NaN and the
  // infinities fail the check and end as "same" with 0.
  if (typeof trend === 'number' && Number.isFinite(trend))
    return { direction: trendDirection(trend), value: Math.abs(trend) };
  if (trend === 'up' || trend === 'down') return { direction: trend, value: 0 };
  return { direction: TrendDirection.same, value: 0 };
}

/**
 * Maps the short names to the ones the label table is typed by.
 */
const GRANULARITY_ALIASES: Readonly<Record<string, ChartGranularity>> = {
  hour: 'hourly',
  day: 'daily',
  week: 'weekly',
  month: 'monthly',
};

function granularityLabel(granularity: string | undefined, lang?: string): string {
  if (!granularity) return '';
  // "day" is looked up as "daily", while "daily" has no alias and is used as it is. A name without
  // a label gives an empty string.
  const key = GRANULARITY_LABEL_KEYS[(GRANULARITY_ALIASES[granularity] ?? granularity) as ChartGranularity];
  return key ? translate(key, lang) : '';
}

/** A fixed period by its name; any other span by its dates. */
export function periodLabel(
  period: string | undefined,
  startDate?: string,
  endDate?: string,
  lang?: string,
): string {
  const key = PERIOD_LABEL_KEYS[period as FixedPeriod];
  if (key) return translate(key, lang);
  // Equal dates collapse into one, so a single day is not shown as a span. With either date
  // missing the label is empty.
  if (startDate && endDate) return startDate === endDate ? startDate : `${startDate} — ${endDate}`;
  return '';
}

export function ProductivityScoreHeader({
  score,
  trend,
  period,
  startDate,
  endDate,
  granularity,
  lang,
}: {
  score: number;
  trend: unknown;
  period?: string;
  startDate?: string;
  endDate?: string;
  granularity?: string;
  lang?: string;
}) {
  // Rounds first, then clamps: 104.6 becomes 105 and then 100, and NaN becomes 0. The bar width,
  // the aria value and the title share this number, so they agree.
  const shown = Math.max(0, Math.min(100, Math.round(Number.isFinite(score) ? score : 0)));
  const { direction, value } = readTrend(trend);
  return (
    <div className="productivity-header">
      <div className="productivity-header__top">
        <span className="productivity-header__title">
          {translate('aiWidgetProductivityScoreTitle', { period: period ?? 'other', score: shown }, lang)}
        </span>
        <span
          className={`productivity-header__trend productivity-header__trend--${direction}`}
          data-trend={direction}
        >
          {translate('aiWidgetProductivityScoreTrend', { trend: direction, value }, lang)}
        </span>
      </div>
      <div
        className="productivity-header__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={shown}
      >
        <div className="productivity-header__fill" style={{ width: `${shown}%` }} />
      </div>
      <div className="productivity-header__caption">
        {translate(
          'aiWidgetProductivityScorePeriod',
          {
            period: periodLabel(period, startDate, endDate, lang),
            granularity: granularityLabel(granularity, lang),
          },
          lang,
        )}
      </div>
    </div>
  );
}
