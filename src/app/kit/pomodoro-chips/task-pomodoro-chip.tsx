import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { joinClasses } from '../controls/control-variants';
import { Icon, IconSize } from '../controls/icon';
import { Tooltip } from '../controls/tooltip';
import { PomodoroStatChip, type PomodoroStatistic } from './pomodoro-stat-chip';

/** What the chip reads of a task. */
export interface PomodoroChipTask {
  id: string;
  isPomodoroAvailable?: boolean;
  isVisiblePomodoroStatistic?: boolean;
  getPomodoroStatistics?(): PomodoroStatistic;
}

export interface TaskPomodoroChipProps {
  task: PomodoroChipTask;
  skipTooltip?: boolean;
  /** Whether the user shows the pomodoro part of task rows. */
  isPartAllowed?: boolean;
  /** The task the timer runs for now; nothing while the timer stands. */
  runningTaskId?: string;
  onClick?(event: MouseEvent): void;
}

/** The mark of a task whose timer runs now. */
function TimerRunningIndicator({ onClick }: { onClick?(event: MouseEvent): void }) {
  return (
    <span className="timer-running-indicator" onClick={onClick}>
      <Icon name="pomodoro" size={IconSize.small} />
    </span>
  );
}

/** A task's pomodoro statistic and the running-timer mark; nothing when neither applies. */
export const TaskPomodoroChip = observer(function TaskPomodoroChip(props: TaskPomodoroChipProps) {
  const { task, skipTooltip, isPartAllowed = true, runningTaskId, onClick } = props;
  const isAvailable = task.isPomodoroAvailable === true;
  const statistic =
    task.isVisiblePomodoroStatistic && isPartAllowed ? task.getPomodoroStatistics?.() : undefined;
  const isRunningHere = isAvailable && runningTaskId !== undefined && runningTaskId === task.id;
  if (!statistic && !isRunningHere) return null;
  return (
    <Tooltip overlay={translate('pomodoroStartTimer')} skipTooltip={!isAvailable || skipTooltip}>
      <span
        className={joinClasses(
          'task-pomodoro-stat-container',
          'focus-mode-target',
          isAvailable && 'task-pomodoro-stat-container--clickable',
        )}
      >
        {statistic && (
          <PomodoroStatChip
            pomodoroStatistic={statistic}
            short
            lowOpacity={!isAvailable}
            onClick={isAvailable ? onClick : undefined}
          />
        )}
        {isRunningHere && <TimerRunningIndicator onClick={onClick} />}
      </span>
    </Tooltip>
  );
});
