/*
 * Draws a strip with the timer's label, a pause or resume button and a stop button. It holds no
 * timer state: the props say what to show, and each click goes back through a callback. Whether
 * the strip appears at all is up to the parent.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { trayTimerLabel } from '../../../model/timer/timer-display';
import { Icon, IconSize } from '../../kit/controls/icon';
import { TrayIconButton } from './tray-icon-button';

export interface TrayTimerDockProps {
  isBreak: boolean;
  isRunning: boolean;
  /**
   * May be left out when the timer runs without a task; the label is then built from `isBreak`
   * alone.
   */
  taskTitle?: string;
  onShowTimer(): void;
  onResume(): void;
  onPause(): void;
  onStop(): void;
}

/** The running timer at the widget's foot while its own tab is not shown. */
export const TrayTimerDock = observer(function TrayTimerDock(props: TrayTimerDockProps) {
  const { isBreak, isRunning, taskTitle, onShowTimer, onResume, onPause, onStop } = props;
  const label = trayTimerLabel(isBreak, taskTitle);
  // Key, icon and callback are chosen together so the button cannot show one action and run the
  // other. With `isRunning` false it gets `trayResume`, `repeat_play` and `onResume`.
  const toggle = isRunning
    ? { key: 'trayPause', icon: 'repeat_pause', run: onPause }
    : { key: 'trayResume', icon: 'repeat_play', run: onResume };
  return (
    <div className="tray-timer-dock" role="region" aria-label={translate('trayTabFocus')}>
      <button
        type="button"
        className="tray-timer-dock__mark"
        aria-label={translate('trayTabFocus')}
        onClick={onShowTimer}
      >
        <Icon name="timer" size={IconSize.preRegular} />
      </button>
      <button type="button" className="tray-timer-dock__label" onClick={onShowTimer}>
        {label}
      </button>
      <TrayIconButton icon={toggle.icon} labelKey={toggle.key} className="tray-timer-dock__button" onClick={toggle.run} />
      <TrayIconButton icon="repeat_stop" labelKey="timerStopButton" className="tray-timer-dock__button" onClick={onStop} />
    </div>
  );
});
