/*
 * Draws the row of timer buttons purely from its props and reports clicks through callbacks, so it
 * holds no timer state of its own. The one action it performs itself is opening the timer
 * settings. IconButton gives the four buttons their shared shape, and the mode, the play state and
 * the kind of window choose the icon, text and tooltip side.
 */
import { useEffect, useRef } from 'react';
import { translate } from '../../../i18n/translate';
import { TimerMode } from '../../../model/timer/timer-display';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { Tooltip, type TooltipPlacement } from '../../kit/controls/tooltip';
import { isNativePopupWindow } from '../../kit/popups/inline-popup';
import { TimerAction } from '../../state/domain/timer/timer-state';
import { openTimerSettings } from './timer-settings-opener';

export interface TimerButtonsProps {
  mode: TimerMode;
  state: TimerAction;
  hasTask: boolean;
  autoFocus?: boolean;
  onPlay(): void;
  onPause(): void;
  onReset(): void;
  onShowStatistics(): void;
}

/**
 * An icon alone has no readable name, so the tooltip text doubles as the button's aria-label.
 */
function IconButton({
  icon,
  tooltip,
  placement,
  className,
  dataTestId,
  onClick,
  buttonRef,
  colorVariant = ButtonColorVariant.transparent,
}: {
  /**
   * Transparent unless given; the play button passes the accent colour to stand out from its
   * neighbours.
   */
  colorVariant?: ButtonColorVariant;
  icon: string;
  tooltip: string;
  placement: TooltipPlacement;
  className?: string;
  dataTestId?: string;
  onClick(): void;
  buttonRef?: React.Ref<HTMLButtonElement>;
}) {
  return (
    <Tooltip overlay={tooltip} placement={placement}>
      <Button
        ref={buttonRef}
        colorVariant={colorVariant}
        className={className}
        aria-label={tooltip}
        dataTestId={dataTestId}
        leftSlot={<Icon name={icon} />}
        onClick={onClick}
      />
    </Tooltip>
  );
}

/** Settings and statistics on the left, play or pause in the middle, reset on the right. */
export function TimerButtons(props: TimerButtonsProps) {
  const { mode, state, hasTask, autoFocus, onPlay, onPause, onReset, onShowStatistics } = props;
  const settingsRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Focus goes to the settings button, the first in the row, on mount or when autoFocus turns
    // true. preventScroll keeps the browser from scrolling the popup to reach it.
    if (autoFocus) settingsRef.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  // Inside a small window of its own a tooltip opens towards the window's middle.
  const isNative = isNativePopupWindow();
  // Every state other than play, a pause included, gets the play icon and calls onPlay.
  const isPlaying = state === TimerAction.play;
  // Used only while the timer is not playing; a running timer shows the pause text in both modes.
  const startText = translate(mode === TimerMode.stopwatch ? 'stopwatchStartTimer' : 'pomodoroStartTimer');
  return (
    <div className="btn-row">
      <div className="btn-row__side">
        <IconButton
          icon="settings"
          tooltip={translate('pomodoroPeriodSettings')}
          placement={isNative ? 'topLeft' : 'top'}
          onClick={openTimerSettings}
          buttonRef={settingsRef}
        />
        <IconButton
          icon="chart_bar"
          tooltip={translate('statistics')}
          placement={isNative ? 'topLeft' : 'top'}
          dataTestId="timer-statistics-button"
          onClick={onShowStatistics}
        />
      </div>
      <IconButton
        icon={isPlaying ? 'pause' : 'play'}
        tooltip={isPlaying ? translate('pause') : startText}
        placement="top"
        className={isPlaying ? 'play-btn pause' : 'play-btn'}
        colorVariant={ButtonColorVariant.accentBase}
        dataTestId="timer-play-button"
        onClick={isPlaying ? onPause : onPlay}
      />
      <div className="btn-row__side btn-row__side--right">
        <IconButton
          icon="restart"
          tooltip={translate(hasTask ? 'pomodoroResetThisTimer' : 'resetPomodoro')}
          placement={isNative ? 'topRight' : 'top'}
          dataTestId="timer-reset-button"
          onClick={onReset}
        />
      </div>
    </div>
  );
}
