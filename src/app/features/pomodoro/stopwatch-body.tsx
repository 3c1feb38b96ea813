/*
 * Renders the stopwatch side of the timer popup from two sources: the stored timer setting, which
 * supplies the snapshot, the active flag and the bound task id, and the root store's timer, which
 * receives the stop and unbind commands. Nothing is kept locally, so a click shows up only when
 * the observed setting changes and the observer renders again. The button row below reads the same
 * setting for itself and is given only the mode, the focus flag and the statistics callback.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { TimerMode } from '../../../model/timer/timer-display';
import { Button } from '../../kit/controls/button';
import { Icon } from '../../kit/controls/icon';
import { PomodoroStatChip } from '../../kit/pomodoro-chips/pomodoro-stat-chip';
import { getRootStore } from '../../state/store/root-store-registry';
import { BoundTaskChip } from './bound-task-chip';
import { PomodoroClock } from './pomodoro-clock';
import { boundTaskStatistic, boundTaskTitle, usePomodoroSetting } from './pomodoro-setting';
import { TimerButtonRow } from './timer-button-row';

export interface TimerBodyProps {
  autoFocus: boolean;
  onShowStatistics(): void;
}

/** Counts up until stopped; the stop keeps the time, for the bound task when there is one. */
export const StopwatchBody = observer(function StopwatchBody({
  autoFocus,
  onShowStatistics,
}: TimerBodyProps) {
  // May be undefined, hence the optional calls below: a click then does nothing, while the clock
  // still shows the stored snapshot.
  const timer = getRootStore().timer;
  const setting = usePomodoroSetting();
  const taskId = setting.value.taskId;
  // Undefined without a bound task or while its measured time is zero, so the chip appears only
  // when there is time to show.
  const statistic = boundTaskStatistic(taskId);
  return (
    <div className="pomodoro__body pomodoro__body--stopwatch">
      {taskId && <BoundTaskChip title={boundTaskTitle(taskId)} onReset={() => timer?.unbindTask?.()} />}
      <div className="progress">
        <PomodoroClock snapshot={setting.timerSnapshot} idleText="00:00" />
        {statistic && <PomodoroStatChip pomodoroStatistic={statistic} short forTimer hidePeriodCount />}
      </div>
      <div className="pomodoro__stop">
        <Button
          disabled={!setting.isActive}
          dataTestId="stopwatch-stop-button"
          leftSlot={<Icon name="stop" />}
          onClick={() => timer?.stop()}
        >
          {translate('timerStopButton')}
        </Button>
        <p className="pomodoro__hint" data-testid="stopwatch-hint">
          {translate(taskId ? 'stopwatchHelperWithTask' : 'stopwatchHelperNoTask')}
        </p>
      </div>
      <TimerButtonRow mode={TimerMode.stopwatch} autoFocus={autoFocus} onShowStatistics={onShowStatistics} />
    </div>
  );
});
