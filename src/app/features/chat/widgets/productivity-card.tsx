/*
 * Draws a productivity report from message data: score header, error, task, pomodoro and habit
 * sections, a bar chart, recommendations and a motivation line. Absent values fall back to zeros
 * or translated placeholder texts, so a partial report still renders. Nothing is computed beyond
 * formatting and bar heights. The buttons send a refresh or a period change through the result
 * handler, and new figures show up once the message data changes.
 */
import { translate } from '../../../../i18n/translate';
import { formatMinutesShort } from '../../../../i18n/format-duration';
import { PERIOD_SWITCH_KEYS, type FixedPeriod } from '../../../../assistant/texts/card-texts';
import type { WidgetMessage, WidgetResultHandler } from './chat-widget-types';
import { ProductivityScoreHeader } from './productivity-score-header';

interface Counts {
  completed?: number;
  total?: number;
}

/**
 * The message data is cast to this shape without validation, so the fields are optional and each
 * use below supplies its own fallback.
 */
interface ProductivityData {
  score?: number;
  /**
   * Left unknown because it may be a number or a word; the score header sorts that out.
   */
  trend?: unknown;
  period?: string;
  /**
   * Wins over the period when the current button is highlighted; the header and the chart title
   * use the period alone.
   */
  currentPeriod?: string;
  startDate?: string;
  endDate?: string;
  granularity?: string;
  tasks?: Counts;
  habits?: Counts;
  /**
   * The title doubles as the React key, so it should be unique within one report.
   */
  habitItems?: Array<{ title: string; done: number; expected: number }>;
  /**
   * Work time is rounded to whole minutes before formatting: 5400 seconds become 90.
   */
  pomodoro?: { sessions?: number; workSeconds?: number };
  /**
   * Labels may repeat, since the bar key joins the label with its position.
   */
  chart?: Array<{ label: string; completed: number }>;
  recommendations?: string[];
  /**
   * An empty string also falls back to the translated default.
   */
  motivation?: string;
  /**
   * Shown above the sections rather than in place of them, with a retry button while the card is
   * live.
   */
  error?: string;
  loading?: boolean;
}

/**
 * Sets the order of the period buttons; each value is also what a click reports.
 */
const PERIODS: readonly FixedPeriod[] = ['day', 'week', 'month'];

/**
 * Missing counts read as "0 / 0"; 3 completed of 5 reads "3 / 5".
 */
const countText = (counts: Counts | undefined) => `${counts?.completed ?? 0} / ${counts?.total ?? 0}`;

/** The productivity report: score, sections and the controls the analytics agent serves. */
export function ProductivityCard({
  message,
  onResult,
  lang,
}: {
  message: WidgetMessage;
  onResult?: WidgetResultHandler;
  lang?: string;
}) {
  // Null or a non-object value becomes an empty report instead of failing on the first property
  // read.
  const data = (message.data && typeof message.data === 'object' ? message.data : {}) as ProductivityData;
  // The period key is left out for a refresh, so the handler gets it only with a period change.
  // Without a handler a click does nothing.
  const report = (action: string, period?: FixedPeriod) =>
    onResult?.({ widgetId: message.id, data: period ? { action, period } : { action } });
  // A committed card keeps its report but loses the retry, period and refresh buttons.
  const isLive = message.widgetState !== 'COMMITTED';
  // Checked before anything else is drawn, so while loading neither old figures nor an error
  // appear.
  if (data.loading)
    return <div className="productivity-card">{translate('aiWidgetProductivityLoading', lang)}</div>;
  const chart = data.chart ?? [];
  // The largest value gets the full height: 2, 4 and 1 give 50%, 100% and 25%. The floor of 1
  // avoids dividing by zero when all points are 0, and gives a finite maximum for an empty chart.
  const maximum = Math.max(1, ...chart.map((point) => point.completed));
  return (
    <div className="productivity-card" data-testid="ai-productivity-card">
      <ProductivityScoreHeader
        score={data.score ?? 0}
        trend={data.trend}
        period={data.period}
        startDate={data.startDate}
        endDate={data.endDate}
        granularity={data.granularity}
        lang={lang}
      />
      {data.error && (
        <div className="productivity-card__error" role="alert">
          {data.error}
          {isLive && (
            <button type="button" className="productivity-card__button" onClick={() => report('refresh')}>
              {translate('aiWidgetProductivityTryAgain', lang)}
            </button>
          )}
        </div>
      )}
      <div className="productivity-card__sections">
        <section className="productivity-card__section">
          <h4>{translate('aiWidgetProductivityTasksTitle', lang)}</h4>
          <span>{countText(data.tasks)}</span>
        </section>
        <section className="productivity-card__section">
          <h4>{translate('aiWidgetProductivityPomodoroTitle', lang)}</h4>
          <span>
            {translate('aiWidgetProductivityPomodoroValue', { value: data.pomodoro?.sessions ?? 0 }, lang)}
          </span>
          <span>
            {translate(
              'aiWidgetProductivityTime',
              { time: formatMinutesShort(Math.round((data.pomodoro?.workSeconds ?? 0) / 60)) },
              lang,
            )}
          </span>
        </section>
        <section className="productivity-card__section">
          <h4>{translate('aiWidgetProductivityHabitsTitle', lang)}</h4>
          <span>{countText(data.habits)}</span>
          {(data.habitItems ?? []).map((habit) => (
            <span key={habit.title} className="productivity-card__habit">
              {habit.title}: {habit.done} / {habit.expected}
            </span>
          ))}
        </section>
      </div>
      <section className="productivity-card__chart">
        <h4>
          {translate(
            'aiWidgetProductivityChartTitle',
            { period: data.period ?? '', granularity: data.granularity ?? '' },
            lang,
          )}
        </h4>
        {chart.length === 0 ? (
          <span>{translate('aiWidgetProductivityChartNoData', lang)}</span>
        ) : (
          <div className="productivity-card__bars">
            {chart.map((point, index) => (
              <div
                key={`${point.label}-${index}`}
                className="productivity-card__bar"
                title={`${point.label}: ${point.completed}`}
              >
                <div style={{ height: `${(point.completed / maximum) * 100}%` }} />
              </div>
            ))}
          </div>
        )}
      </section>
      <section className="productivity-card__recommendations">
        <h4>{translate('aiWidgetProductivityRecommendationTitle', lang)}</h4>
        {data.recommendations?.length ? (
          <ul>
            {data.recommendations.map((text, index) => (
              <li key={index}>{text}</li>
            ))}
          </ul>
        ) : (
          <span>{translate('aiWidgetProductivityNoRecommendations', lang)}</span>
        )}
      </section>
      <div className="productivity-card__motivation">
        {data.motivation || translate('aiWidgetProductivityMotivation', lang)}
      </div>
      {isLive && (
        <div className="productivity-card__controls">
          {PERIODS.map((period) => (
            <button
              key={period}
              type="button"
              className={`productivity-card__button${(data.currentPeriod ?? data.period) === period ? ' productivity-card__button--current' : ''}`}
              onClick={() => report('periodChange', period)}
            >
              {translate(PERIOD_SWITCH_KEYS[period], lang)}
            </button>
          ))}
          <button
            type="button"
            className="productivity-card__button"
            title={translate('aiWidgetProductivityRepeatAnalysis', lang)}
            onClick={() => report('refresh')}
          >
            {translate('aiWidgetProductivityRefresh', lang)}
          </button>
        </div>
      )}
    </div>
  );
}
