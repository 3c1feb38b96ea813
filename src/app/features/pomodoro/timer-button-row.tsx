/*
 * Connects the presentational timer buttons to the root store: the play state and the bound task
 * come from the stored setting, and clicks go to the store's timer.
 */
import { observer } from 'mobx-react-lite';
import type { TimerMode } from '../../../model/timer/timer-display';
import { getRootStore } from '../../state/store/root-store-registry';
import { usePomodoroSetting } from './pomodoro-setting';
import { TimerButtons } from './timer-buttons';

/** The buttons of either mode, wired to the window's timer. */
export const TimerButtonRow = observer(function TimerButtonRow(props: {
  mode: TimerMode;
  autoFocus: boolean;
  onShowStatistics(): void;
}) {
  // Looked up on each render; without a timer, play, pause and reset do nothing.
  const timer = getRootStore().timer;
  const setting = usePomodoroSetting();
  return (
    <TimerButtons
      mode={props.mode}
      state={setting.playState}
      hasTask={Boolean(setting.value.taskId)}
      autoFocus={props.autoFocus}
      onPlay={() => timer?.start()}
      onPause={() => timer?.pause()}
      onReset={() => timer?.reset?.()}
      onShowStatistics={props.onShowStatistics}
    />
  );
});
