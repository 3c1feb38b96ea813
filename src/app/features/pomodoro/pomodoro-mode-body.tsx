/*
 * Composes the pomodoro view from the observed timer setting: clock, dots, hint, presets and
 * buttons. User actions go to the timer service, and the view changes when the setting it reads
 * does.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { TimerMode } from '../../../model/timer/timer-display';
import { getRootStore } from '../../state/store/root-store-registry';
import { BoundTaskChip } from './bound-task-chip';
import { PeriodDots } from './period-dots';
import { PomodoroClock } from './pomodoro-clock';
import { PomodoroPresetList } from './pomodoro-preset-list';
import { boundTaskTitle, usePomodoroSetting } from './pomodoro-setting';
import type { TimerBodyProps } from './stopwatch-body';
import { TimerButtonRow } from './timer-button-row';

/**
 * Also sets when a new row of dots starts, as the dots component adds one after each full row.
 */
const DOTS_ON_ROW = 4;

/** The pomodoro: the ring counting down, the pomodoros done, the work lengths and the buttons. */
export const PomodoroModeBody = observer(function PomodoroModeBody({ autoFocus, onShowStatistics }: TimerBodyProps) {
  // The timer may be absent, and its methods too, so the calls below are optional and then do
  // nothing.
  const timer = getRootStore().timer;
  const setting = usePomodoroSetting();
  const taskId = setting.value.taskId;
  // Anything but a number counts as no finished periods, which leaves one row of empty dots.
  const periodNumber = typeof setting.value.periodNumber === 'number' ? setting.value.periodNumber : 0;
  // Idle, the ring shows the length the next work period will have.
  const idleText = `${String(setting.workPeriod).padStart(2, '0')}:00`;
  // Idle text pads minutes to two digits, so 5 reads 05:00 and 120 stays 120:00. The chip appears
  // as soon as a task id is bound, even before its title is known, and shows an ellipsis until
  // then.
  return (
    <div className="pomodoro__body">
      {taskId && <BoundTaskChip title={boundTaskTitle(taskId)} onReset={() => timer?.unbindTask?.()} />}
      <PomodoroClock snapshot={setting.timerSnapshot} idleText={idleText} />
      <PeriodDots dotsOnRow={DOTS_ON_ROW} filledPeriods={periodNumber} />
      {setting.isActive ? (
        <p className="pomodoro__hint">{translate(setting.isWorkPeriod ? 'windowTitlePomodoro' : 'trayBreak')}</p>
      ) : (
        <p className="pomodoro__hint" data-testid="pomodoro-idle-hint">
          {translate('pomodoroHelperIdle', { work: setting.workPeriod, rest: setting.shortBreak })}
        </p>
      )}
      <PomodoroPresetList workPeriod={setting.workPeriod} setPreset={(minutes) => timer?.setWorkPeriod?.(minutes)} />
      <TimerButtonRow mode={TimerMode.pomodoro} autoFocus={autoFocus} onShowStatistics={onShowStatistics} />
    </div>
  );
});

