/*
 * Loads the time records, filters them and shows them as totals, a chart and breakdowns, with the
 * period, filter and display choices kept in local state. Two hooks first bring in all records and
 * then the tasks they refer to; until both are done a spinner stands in for the figures. Each
 * render derives everything anew: the spans, the widened filter, the matching records, then the
 * period's share of them. Totals use all matching records because they reach beyond the period,
 * while chart and breakdown rows use only the period's.
 */
import './timer-statistics.css';
import '../../kit/filter-groups/filter-groups.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant, ControlSize } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { Switcher } from '../../kit/controls/switcher';
import { Tabs } from '../../kit/controls/tabs';
import type { RootStoreInstance } from '../../state/store/root-store';
import { liveProjects, liveTags } from '../../state/domain/filters/filter-sources';
import { aggregateTimeStatistics } from './aggregate-time-statistics';
import { StatFilterChips } from './stat-filter-chips';
import { StatFilterPanel } from './stat-filter-panel';
import { StatPopover } from './stat-popover';
import { ProjectBreakdown, SourceBreakdown } from './statistics-breakdowns';
import { chartBuckets, lastActivity } from './statistics-chart-buckets';
import { StatisticsChart } from './statistics-chart';
import { sourceTotals, statisticsKpi } from './statistics-kpi';
import { StatisticsKpiRow } from './statistics-kpi-row';
import { StatisticsPeriodTabs } from './statistics-period-tabs';
import {
  GRANULARITY_LABEL_KEYS,
  isOneDayPeriod,
  periodSpans,
  StatisticsGranularity,
  StatisticsPeriod,
  type DayRange,
} from './statistics-period';
import {
  EMPTY_TIME_STAT_FILTER,
  expandProjectIds,
  type StatRecord,
  type StatTasks,
  type TimeStatFilter,
} from './time-stat-filter';

export interface TimerStatisticsPanelProps {
  root: RootStoreInstance;
  onBack(): void;
}

const GRANULARITIES = Object.values(StatisticsGranularity).map((id) => ({ id }));

/**
 * Gives a new array on each call and an empty one when there is no store. The cast is unchecked:
 * the records' data must have the StatRecord fields.
 */
function recordsOf(root: RootStoreInstance): StatRecord[] {
  const store = root.timeStatistics?.store;
  return store ? [...store.values()].map((record) => record.data as unknown as StatRecord) : [];
}

/** The related tasks that the window has not loaded: they are read by id before anything is counted. */
function useRelatedTasksLoaded(root: RootStoreInstance, records: readonly StatRecord[]): boolean {
  // Ids asked for once are not asked again: what the database did not give back is gone for good.
  const asked = useRef(new Set<string>());
  const missing = useMemo(() => {
    const ids = new Set<string>();
    for (const record of records) {
      // Skips records without a task, ids already requested and tasks already in the store; the
      // set removes repeats among records of the same task.
      const id = record.relatedTaskId;
      if (id && !asked.current.has(id) && !root.tasks?.store.has(id)) ids.add(id);
    }
    return [...ids];
  }, [records]);
  // The records array is new on each render, and so is the list of missing ids. The effect depends
  // on the joined text instead, and runs again only when the ids themselves change.
  const key = missing.join(',');
  // A count and not a flag, because newly arrived records can start a second request while the
  // first is still running.
  const [inFlight, setInFlight] = useState(0);
  useEffect(() => {
    if (!missing.length) return;
    // Marked before the request starts, so the render caused by the counter finds these ids no
    // longer missing and does not request them again.
    for (const id of missing) asked.current.add(id);
    setInFlight((count) => count + 1);
    // Without the service the promise resolves at once, and a failed request is swallowed below.
    // The counter goes back down in either case, so the spinner cannot hang on it.
    const load = root.lazyLoadService?.loadTasksByIds(missing) ?? Promise.resolve();
    void Promise.resolve(load)
      .catch(() => undefined)
      .then(() => setInFlight((count) => count - 1));
  }, [key]);
  // Both tests are needed: in the render before the effect runs the counter is still 0 while ids
  // are missing, and after it the ids are marked but the request is open.
  return !missing.length && inFlight === 0;
}

/** Every time record of all time is read once the view is shown: the window holds only those of its loaded tasks. */
function useAllRecordsLoaded(root: RootStoreInstance): boolean {
  const [isLoaded, setLoaded] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when the root changes, so a late answer does not set state for a view
    // that is gone.
    let isCurrent = true;
    // The method is optional in this type; if it is absent, the wait ends at once and the records
    // already in the store are shown.
    const service = root.lazyLoadService as { loadAllTimeStatistics?(): Promise<unknown> } | undefined;
    // A failure is logged and still ends the loading, so the view then works with what the store
    // holds.
    void Promise.resolve(service?.loadAllTimeStatistics?.())
      .catch((error: unknown) => log.warn('TimerStatisticsPanel::loadAllTimeStatistics', error))
      .then(() => isCurrent && setLoaded(true));
    return () => {
      isCurrent = false;
    };
  }, [root]);
  return isLoaded;
}

/** Where the tracked time went: totals, the change against the period before, a chart and breakdowns. */
export const TimerStatisticsPanel = observer(function TimerStatisticsPanel({
  root,
  onBack,
}: TimerStatisticsPanelProps) {
  const [period, setPeriod] = useState<StatisticsPeriod>(StatisticsPeriod.week);
  // Stays set when another period is chosen, so the custom tab keeps its dates.
  const [customRange, setCustomRange] = useState<DayRange>();
  const [granularity, setGranularity] = useState<StatisticsGranularity>(StatisticsGranularity.daily);
  const [showPomodoro, setShowPomodoro] = useState(false);
  // Holds the user's own choice. The subprojects are added to a copy for counting and do not
  // appear in the chips or the filter panel.
  const [filter, setFilter] = useState<TimeStatFilter>(EMPTY_TIME_STAT_FILTER);
  const [isFilterOpen, setFilterOpen] = useState(false);
  const [isCalendarOpen, setCalendarOpen] = useState(false);
  const filterButton = useRef<HTMLButtonElement>(null);
  // A value that is not a number becomes 0, which is Sunday in the week calculation.
  const firstDayOfWeek = Number(root.settingsStore.getValue(SettingKey.firstWeekDay, 1)) || 0;
  const allLoaded = useAllRecordsLoaded(root);
  const records = recordsOf(root);
  // The hook must stay on the left of &&: on the right it would be skipped while the records load,
  // and React needs the same hooks in each render.
  const isReady = useRelatedTasksLoaded(root, records) && allLoaded;
  // A missing store answers undefined, which the filter treats like a missing task.
  const tasks: StatTasks = { get: (id) => root.tasks?.store.get(id) };
  // Taken once per render, so today and the period are cut from the same moment even around
  // midnight.
  const now = new Date();
  const { current, previous } = periodSpans(period, now, firstDayOfWeek, customRange);
  const today = periodSpans(StatisticsPeriod.today, now, firstDayOfWeek).current;
  // A chosen project also counts the time of the projects below it.
  const widened = expandProjectIds(
    filter,
    (id) => root.projects?.getChildProjects(id).map((project) => project.id) ?? [],
  );
  const matched: StatRecord[] = [];
  // Run for the records it collects in `matched`; the rows it returns are not used here, as they
  // would cover all time.
  aggregateTimeStatistics(records, widened, tasks, matched);
  const periodRecords = matched.filter((record) => {
    // An unreadable start gives NaN, fails both comparisons and drops out.
    const time = Date.parse(record.start);
    return time >= current.start && time < current.end;
  });
  const rows = aggregateTimeStatistics(periodRecords, widened, tasks);
  // Needs the records of all time, since the previous period and the overall total lie outside the
  // current span.
  const kpi = statisticsKpi(matched, { today, current, previous });
  const buckets = chartBuckets(periodRecords, current, granularity);
  // Searched in all matching records, because in an empty period the period's own would give
  // nothing. It respects the filter, so a filter without matches leaves it undefined and the chart
  // offers no jump.
  const latest = lastActivity(matched);
  // The header, the period tabs and the filter chips stay usable while the figures load. The chart
  // is told about history from the unfiltered records, so a filter that hides everything reads as
  // an empty period and not as a missing history.
  return (
    <div className="timer-statistics" data-testid="timer-statistics">
      <header className="timer-statistics__header">
        <Button
          colorVariant={ButtonColorVariant.transparent}
          sizeVariant={ControlSize.s}
          leftSlot={<Icon name="chevron_left" size={IconSize.regular} />}
          dataTestId="timer-statistics-back"
          onClick={onBack}
        >
          {translate('timeStatBackToTimer')}
        </Button>
        <button
          ref={filterButton}
          type="button"
          className="timer-statistics__filter-button ui-focus"
          aria-label={translate('timeStatFilterTitle')}
          aria-expanded={isFilterOpen}
          data-testid="timer-statistics-filter"
          onClick={() => setFilterOpen(!isFilterOpen)}
        >
          <Icon name="filter" size={IconSize.regular} />
        </button>
      </header>
      {isFilterOpen && (
        <StatPopover anchor={filterButton} alignRight onClose={() => setFilterOpen(false)}>
          <StatFilterPanel
            filter={filter}
            projects={liveProjects()}
            tags={liveTags()}
            onApply={(next) => {
              // Applying also closes the popover, while resetting only clears the filter and
              // leaves it open.
              setFilter(next);
              setFilterOpen(false);
            }}
            onReset={() => setFilter(EMPTY_TIME_STAT_FILTER)}
          />
        </StatPopover>
      )}
      <StatisticsPeriodTabs
        period={period}
        customRange={customRange}
        firstDayOfWeek={firstDayOfWeek}
        onChange={setPeriod}
        onCustomRange={(range) => {
          // The range and the period are set together; this is where the custom period becomes
          // active after the calendar only opened.
          setCustomRange(range);
          setPeriod(StatisticsPeriod.custom);
        }}
        isCalendarOpen={isCalendarOpen}
        setCalendarOpen={setCalendarOpen}
      />
      <StatFilterChips root={root} filter={filter} onChange={setFilter} />
      {!isReady ? (
        <div className="timer-statistics__loading" role="status" aria-busy>
          <span className="timer-statistics__spinner" />
        </div>
      ) : (
        <>
          <StatisticsKpiRow kpi={kpi} period={period} isOneDay={isOneDayPeriod(current)} />
          <div className="timer-statistics__chart-tools">
            <Tabs
              tabs={GRANULARITIES}
              activeTab={granularity}
              onTabChange={(id) => setGranularity(id as StatisticsGranularity)}
              contentRenderer={(tab) => translate(GRANULARITY_LABEL_KEYS[tab.id])}
              dataTestId="timer-statistics-granularity"
            />
            <label className="timer-statistics__overlay">
              <Switcher
                aria-label={translate('timeStatShowPomodoro')}
                checked={showPomodoro}
                onChange={(event) => setShowPomodoro(event.target.checked)}
                data-testid="timer-statistics-pomodoro-toggle"
              />
              <span>{translate('timeStatShowPomodoro')}</span>
            </label>
          </div>
          <StatisticsChart
            buckets={buckets}
            granularity={granularity}
            showPomodoro={showPomodoro}
            hasHistory={records.length > 0}
            lastActivity={latest}
            onGoToLastActivity={() => {
              if (latest === undefined) return;
              const day = new Date(latest);
              // The same moment serves as first and last day, and periodSpans widens it to that
              // whole day, which then contains the latest record.
              setCustomRange({ start: day, end: day });
              setPeriod(StatisticsPeriod.custom);
            }}
          />
          <ProjectBreakdown
            projects={root.projects}
            tags={root.tags}
            rows={rows}
            periodSeconds={kpi.period.seconds}
          />
          <SourceBreakdown totals={sourceTotals(matched, current)} />
        </>
      )}
    </div>
  );
});

export default TimerStatisticsPanel;
