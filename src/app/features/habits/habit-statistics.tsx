/*
 * Shows up to three summary cards computed by the habits store: best habit, worst habit and
 * average. Nothing is drawn until the progress store reports that it is fully loaded, because
 * figures from a part of the days would change while the user looks at them. Each card is left out
 * when the store has no value for it. The text helpers turn the fractions into percentages and
 * names.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { averageProgressNameKey, percentText } from './habit-texts';
import { habitsOf, habitTitle } from './habit-view';

/**
 * Plain layout for one card; the description line is dropped when there is no text for it.
 */
function Item({ title, value, name, description }: { title: string; value: string; name: string; description?: string }) {
  return (
    <div className="habit-statistics__item">
      <div className="habit-statistics__title">{title}</div>
      <div className="habit-statistics__content">
        <span className="habit-statistics__value">{value}</span>
        <span className="habit-statistics__name">{name}</span>
      </div>
      {description && <div className="habit-statistics__description">{description}</div>}
    </div>
  );
}

/**
 * A best series of 0 gives undefined, so the card shows no line about a series of zero days.
 */
const seriesText = (bestSeries: number) =>
  bestSeries ? translate('habitsStatisticsSeriesDescription', { count: bestSeries }) : undefined;

/** The most and the least often done habit and the average, once all the progress is in. */
export const HabitStatistics = observer(function HabitStatistics() {
  const { habits, progress } = habitsOf();
  // The list starts the loading, not this component, which only waits for the flag and redraws as
  // an observer.
  if (!habits || !progress?.isFullyLoaded) return null;
  const best = habits.statisticsBestHabit;
  const worst = habits.statisticsWorstHabit;
  // Its progress is used twice: 0.45 is shown as 45% and also picks the second of the five names.
  const average = habits.statisticsAverageProgress;
  // Avoids an empty box when there is nothing to sum up.
  if (!best && !worst && !average) return null;
  return (
    <div className="habit-statistics">
      {best && (
        <Item
          title={translate('habitsStatisticsBestHabit')}
          value={percentText(best.progress)}
          name={habitTitle(best.habit)}
          description={seriesText(best.bestSeries)}
        />
      )}
      {worst && (
        <Item
          title={translate('habitsStatisticsWorstHabit')}
          value={percentText(worst.progress)}
          name={habitTitle(worst.habit)}
          description={seriesText(worst.bestSeries)}
        />
      )}
      {average && (
        <Item
          title={translate('habitsStatisticsAverageProgress')}
          value={percentText(average.progress)}
          name={translate(averageProgressNameKey(average.progress))}
          description={
            average.count ? translate('habitsStatisticsAverageProgressDescription', { count: average.count }) : undefined
          }
        />
      )}
    </div>
  );
});
