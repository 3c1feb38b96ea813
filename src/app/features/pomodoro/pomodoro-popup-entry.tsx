import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { isWeb } from '../../../messaging/window/platform';
import {
  InlinePopup,
  isNativePopupWindow,
  type InlinePopupContentProps,
} from '../../kit/popups/inline-popup';
import { PopupType } from '../../kit/popups/popup-config';
import { registerPopupFrame } from '../../kit/popups/window-popup-list';
import { startTimerForTask } from '../../state/domain/timer/start-timer-for-task';
import { getRootStore } from '../../state/store/root-store-registry';
import { PomodoroBody, type PomodoroBodyState, type PomodoroPopupHandle } from './pomodoro-body';
import { PomodoroPeriodWatcher } from './pomodoro-period-watcher';
import { readPeriodAlerts } from './pomodoro-setting';
import { silentAudio } from './silent-audio';
import { useSilentSoundUnlock } from './use-silent-sound-unlock';
import './pomodoro.css';

function PomodoroPopupContent({ popup, initialState }: InlinePopupContentProps<PomodoroBodyState>) {
  // A popup window of its own stays mounted while hidden and hears every period end itself.
  const handle = useMemo<PomodoroPopupHandle>(
    () => ({
      setState: (state) => popup.setState(state),
      updatePosition: () => popup.updatePosition(),
      show: () => popup.show(),
      setOnShow: (listener) => popup.setOnShow(listener),
      setHeaderTitle: (title) => popup.setHeaderTitle(title),
    }),
    [popup],
  );
  return <PomodoroBody popup={handle} initialState={initialState} watchesPeriods={isNativePopupWindow()} />;
}

registerPopupFrame(
  PopupType.Pomodoro,
  InlinePopup(PomodoroPopupContent, {
    type: PopupType.Pomodoro,
    className: 'pomodoro',
    label: 'windowTitleTimers',
  }),
);

/**
 * The window's own watch over the timer while the timer popup is not a window of its own: the period end
 * raises the popup here, and of all the windows only the holder of the period lock plays the sound.
 */
export const PomodoroPanel = observer(function PomodoroPanel() {
  const root = getRootStore();
  const unlockAudio = useMemo(() => (isWeb ? silentAudio() : undefined), []);
  // A page may sound only after the user touched it: a silent loop keeps the end of a period audible.
  useSilentSoundUnlock(unlockAudio, readPeriodAlerts().enableSound === true, isWeb);
  return (
    <PomodoroPeriodWatcher
      timer={root.timer}
      readSetting={readPeriodAlerts}
      onRaise={() => void startTimerForTask()}
    />
  );
});
