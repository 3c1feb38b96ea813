import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { joinClasses } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { Tooltip } from '../../kit/controls/tooltip';
import { PomodoroStatChip, type PomodoroStatistic } from './pomodoro-stat-chip';
import { usePomodoroSetting } from './pomodoro-setting';

/** What the chip reads of a task; the task model grows these with the time statistics. */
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
  onClick?(): void;
}

/** The mark of a task whose timer runs now. */
function TimerRunningIndicator({ onClick }: { onClick?(): void }) {
  return (
    <span className="timer-running-indicator" onClick={onClick}>
      <Icon name="pomodoro" size={IconSize.small} />
    </span>
  );
}

/** A task's pomodoro statistic and the running-timer mark; nothing when neither applies. */
export const TaskPomodoroChip = observer(function TaskPomodoroChip(props: TaskPomodoroChipProps) {
  const { task, skipTooltip, isPartAllowed = true, onClick } = props;
  const setting = usePomodoroSetting();
  const isAvailable = task.isPomodoroAvailable === true;
  const statistic =
    task.isVisiblePomodoroStatistic && isPartAllowed ? task.getPomodoroStatistics?.() : undefined;
  const isRunningHere = isAvailable && setting.timerSnapshot.start !== undefined && setting.value.taskId === task.id;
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
