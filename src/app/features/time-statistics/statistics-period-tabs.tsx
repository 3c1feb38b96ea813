/*
 * Shows the periods as tabs and hangs the range calendar below them. The chosen period, the range
 * and the calendar's open state all belong to the parent; clicks here only report back through
 * callbacks.
 */
import { useRef } from 'react';
import { translate } from '../../../i18n/translate';
import { Tabs } from '../../kit/controls/tabs';
import { RangeCalendar } from './range-calendar';
import { StatPopover } from './stat-popover';
import { customRangeLabel, periodLabelKey, StatisticsPeriod, type DayRange } from './statistics-period';

export interface StatisticsPeriodTabsProps {
  period: StatisticsPeriod;
  customRange?: DayRange;
  firstDayOfWeek: number;
  onChange(period: StatisticsPeriod): void;
  onCustomRange(range: DayRange): void;
  isCalendarOpen: boolean;
  setCalendarOpen(open: boolean): void;
}

/**
 * The tabs come in the order in which the keys of StatisticsPeriod are declared.
 */
const PERIODS = Object.values(StatisticsPeriod).map((id) => ({ id }));

/** The seven periods; the custom one opens the range calendar and takes effect only with a picked range. */
export function StatisticsPeriodTabs(props: StatisticsPeriodTabsProps) {
  const { period, customRange, firstDayOfWeek, isCalendarOpen, setCalendarOpen } = props;
  // The popover is anchored to the whole strip and not to the custom tab.
  const strip = useRef<HTMLDivElement>(null);
  // Once a range exists the custom tab shows its dates, even while another period is active.
  const label = (id: string) =>
    id === StatisticsPeriod.custom && customRange
      ? customRangeLabel(customRange)
      : translate(periodLabelKey(id));
  return (
    <div ref={strip} className="timer-statistics__periods" data-testid="timer-statistics-period">
      <Tabs
        tabs={PERIODS}
        activeTab={period}
        underlined
        contentRenderer={(tab) => label(tab.id)}
        onTabChange={(id) => {
          // Returns before onChange: the period stays as it is until a range is picked, so closing
          // the calendar without one changes nothing.
          if (id === StatisticsPeriod.custom) return setCalendarOpen(true);
          setCalendarOpen(false);
          props.onChange(id as StatisticsPeriod);
        }}
      />
      {isCalendarOpen && (
        <StatPopover anchor={strip} alignRight onClose={() => setCalendarOpen(false)}>
          <RangeCalendar
            range={customRange}
            firstDayOfWeek={firstDayOfWeek}
            onChange={(range) => {
              setCalendarOpen(false);
              props.onCustomRange(range);
            }}
          />
        </StatPopover>
      )}
    </div>
  );
}
