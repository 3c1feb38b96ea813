/*
 * Lays out the scheduler's toolbar: the view select, a button showing the current range, and the
 * navigation. The range button hands its own element and the current dates to the openRangePicker
 * prop, and the pick comes back through applyRangePick to rangeCallback. The toolbar stores no
 * range itself, so the title changes when the parent passes new rangeDates.
 */
import dayjs from 'dayjs';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { TutorialLesson } from '../../kit/tutorial/tutorial-hooks';
import type { SchedulerCalendarApi } from './scheduler-calendar-api';
import { SchedulerNavigation } from './scheduler-navigation';
import { SchedulerPeriodSelect } from './scheduler-period-select';

export interface RangeDates {
  start: Date | null;
  end: Date | null;
}

/**
 * All fields are optional, so a picker closed without a choice can still answer; applyRangePick
 * decides whether it counts.
 */
export interface RangePick {
  start?: Date | null;
  end?: Date | null;
  reverse?: boolean;
}

/** A range picked with an unset start or end changes nothing. */
export function applyRangePick(pick: RangePick, rangeCallback: (start: Date, end: Date, reverse: boolean) => void): boolean {
  // One missing date is enough to reject the pick; false tells the caller that rangeCallback did
  // not run.
  if (!pick.start || !pick.end) return false;
  rangeCallback(pick.start, pick.end, !!pick.reverse);
  return true;
}

/** The range picker the toolbar opens below its button; the window gives it. */
export type OpenRangePicker = (anchor: HTMLElement, rangeDates: RangeDates, onPick: (pick: RangePick) => void) => void;

export interface SchedulerToolbarProps {
  api: SchedulerCalendarApi | null;
  rangeDuration: number;
  rangeCallback(start: Date, end: Date, reverse: boolean): void;
  rangeDates: RangeDates;
  /**
   * Without it the range button still shows its title, but a click does nothing.
   */
  openRangePicker?: OpenRangePicker;
}

/**
 * The year is printed once, after the end date: 3 to 9 March 2025 reads "3 Mar – 9 Mar 2025". A
 * missing date gives an empty title.
 */
const titleOf = (range: RangeDates) =>
  range.start && range.end ? `${dayjs(range.start).format('D MMM')} – ${dayjs(range.end).format('D MMM YYYY')}` : '';

export function SchedulerToolbar({ api, rangeDuration, rangeCallback, rangeDates, openRangePicker }: SchedulerToolbarProps) {
  if (!api) return null;
  return (
    <div className="scheduler-toolbar">
      <SchedulerPeriodSelect api={api} rangeDuration={rangeDuration} />
      <Button
        colorVariant={ButtonColorVariant.transparent}
        dataTestId="scheduler-toolbar-open-calendar"
        dataTutorial="SCHEDULER_RANGE_BUTTON"
        aria-label={titleOf(rangeDates)}
        leftSlot={<Icon name="calendar" />}
        onClick={(event) =>
          openRangePicker?.(event.currentTarget, rangeDates, (pick) => applyRangePick(pick, rangeCallback))
        }
      >
        <span className="scheduler-toolbar__range" data-testid="scheduler-toolbar-range">
          {titleOf(rangeDates)}
        </span>
      </Button>
      <TutorialLesson lessonKey="SCHEDULER_RANGE_BUTTON" />
      <SchedulerNavigation api={api} />
    </div>
  );
}
