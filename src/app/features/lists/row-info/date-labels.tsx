/*
 * Renders the date part of a task row's information: a start and end label styled by how overdue
 * the start is, and a small chip for tasks that start today. Both components take the current day
 * from the row environment and measure the task's start against it. The label renders nothing
 * without a start text unless the task is a recurrence instance, and the chip renders nothing for
 * a start on another day.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { isTimeLengthSeveralDays, taskDateTexts } from '../../../state/domain/tasks/task-date-texts';
import { RecurrenceInstanceIcon } from '../task-row/row-icons';
import { useRowEnvironment } from '../task-row/row-environment';
import {
  daysBetween,
  isEveningTime,
  isRecurrenceInstance,
  startOf,
  type TaskNode,
} from '../task-row/task-facts';

/** The overdue level of a start that lies `days` days before today. */
export function overdueClass(days: number): string | undefined {
  // The highest bound is tested first, so 6 days is high, 5 and 4 are medium, 3 to 1 are low, and
  // a start today or later gets no class.
  if (days > 5) return 'time-interval--high-overdue';
  if (days > 3) return 'time-interval--medium-overdue';
  if (days > 0) return 'time-interval--low-overdue';
  return undefined;
}

export interface TimeIntervalLabelProps {
  task: TaskNode;
  showMoreInfo?: boolean;
  enableDateHighlight?: boolean;
  splitDate?: boolean;
  onClickToDate?: (event: MouseEvent<HTMLElement>) => void;
}

export const TimeIntervalLabel = observer(function TimeIntervalLabel(props: TimeIntervalLabelProps) {
  const { task, enableDateHighlight = true } = props;
  const { today } = useRowEnvironment();
  const texts = taskDateTexts(task, today, !!props.showMoreInfo);
  const copy = isRecurrenceInstance(task);
  // A recurrence instance without a start text still gets its icon, alone and in the small accent
  // form.
  if (!texts.start && !copy) return null;
  const start = startOf(task);
  // Days are counted from the start to today: a start 4 days ago gives 4 and thus the medium
  // class.
  const overdue =
    texts.start && enableDateHighlight && start ? overdueClass(daysBetween(start, today)) : undefined;
  const classes = [
    'time-interval',
    overdue,
    !texts.start && 'time-interval--min time-interval--accent',
    !enableDateHighlight && 'time-interval--disable-highlight',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes} onClick={props.onClickToDate}>
      {texts.start}
      {texts.start && props.splitDate && isTimeLengthSeveralDays(task) && <br />}
      {texts.start && texts.end ? ` – ${texts.end}` : ''}
      {copy && <RecurrenceInstanceIcon />}
    </span>
  );
});

export interface TodayTimeChipProps {
  taskStart?: Date;
  useTime?: boolean;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

/** The star of a task that starts today, or the moon when it is timed in the evening. */
export const TodayTimeChip = observer(function TodayTimeChip({
  taskStart,
  useTime,
  onClick,
}: TodayTimeChipProps) {
  const { today } = useRowEnvironment();
  if (!taskStart || daysBetween(today, taskStart) !== 0) return null;
  return (
    <span className="time-interval time-interval--min time-interval--accent" onClick={onClick}>
      <Icon
        name={useTime && isEveningTime(taskStart) ? 'moon_filled' : 'star_filled'}
        size={IconSize.preMedium}
      />
    </span>
  );
});
