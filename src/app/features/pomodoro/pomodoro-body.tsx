/*
 * Renders the timer's mode switcher with the body of the current mode, and swaps in the statistics
 * on request. It runs either in a popup, where it also drives the header title and resets itself
 * on show, or embedded, where the host takes over the statistics. The mode and bound task come
 * from the observed timer setting, while local state holds just whether the statistics are open. A
 * popup that watches periods also mounts the watcher, whose raise callback leads back to the popup
 * handle.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { TimerMode } from '../../../model/timer/timer-display';
import { Button } from '../../kit/controls/button';
import { joinClasses } from '../../kit/controls/control-variants';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusRole } from '../../kit/focus/focus-role';
import { FocusStrategy } from '../../kit/focus/focus-strategy';
import { timerStatisticsViewOf } from '../../state/routes/window-view-registry';
import { getRootStore } from '../../state/store/root-store-registry';
import { PomodoroModeBody } from './pomodoro-mode-body';
import { PomodoroPeriodWatcher } from './pomodoro-period-watcher';
import { boundTaskTitle, readPeriodAlerts, usePomodoroSetting } from './pomodoro-setting';
import { StopwatchBody } from './stopwatch-body';
import { TimerModeSwitcher } from './timer-mode-switcher';
import { useTimerTaskLoad, type TimerTaskLoader } from './use-timer-task-load';

/** What the body uses of its popup's controller. */
export interface PomodoroPopupHandle {
  /**
   * Everything but show is optional, so each other call on the handle is guarded and simply does
   * nothing when the popup lacks it.
   */
  window?: { showInactive(): Promise<unknown> | void };
  setState?(state: object): void;
  updatePosition?(): void;
  show(onTop?: boolean): void;
  setOnShow?(listener: (() => void) | undefined): void;
  setHeaderTitle?(title: string): void;
}

export interface PomodoroBodyState {
  showStatistics?: boolean;
}

export interface PomodoroBodyProps {
  popup: PomodoroPopupHandle;
  initialState: PomodoroBodyState;
  /**
   * When set, the statistics open through this callback, and the popup's title and show listener
   * are left untouched.
   */
  embedded?: { onShowStatistics(): void };
  /** Where the end of a period is watched: a popup window of its own; inline, the window's panel does it. */
  watchesPeriods?: boolean;
}

/**
 * Checks for the method at run time, since a cast alone would let a service without it reach the
 * loader hook; undefined or null gives false.
 */
function isTaskLoader(service: unknown): service is TimerTaskLoader {
  return typeof (service as TimerTaskLoader | undefined)?.loadTasksFlatFullTree === 'function';
}

/** Brings the timer forward when a period ends, without taking the focus from what the user does. */
export function raisePomodoro(popup: PomodoroPopupHandle, initialState: PomodoroBodyState, onTop = false): void {
  // Starting from a resolved promise sends both a synchronous throw and a rejection of
  // showInactive to the log, so neither stops the raise. It also defers that call until the
  // synchronous steps below have run.
  Promise.resolve()
    .then(() => popup.window?.showInactive())
    .catch((error) => log.error('PomodoroBody::showPomodoro', error));
  popup.setState?.(initialState);
  popup.updatePosition?.();
  popup.show(onTop);
}

/**
 * Uses the registered statistics view if there is one; otherwise a title and a back button, so the
 * user can still return to the timer.
 */
function TimerStatistics({ onBack }: { onBack(): void }) {
  const View = timerStatisticsViewOf();
  if (View) return <View onBack={onBack} />;
  return (
    <div className="pomodoro__statistics-empty">
      <p>{translate('timeStatTitle')}</p>
      <Button onClick={onBack}>{translate('timeStatBackToTimer')}</Button>
    </div>
  );
}

/** The timer popup's content: the mode switcher over the pomodoro or the stopwatch, or the statistics. */
export const PomodoroBody = observer(function PomodoroBody(props: PomodoroBodyProps) {
  const { popup, initialState, embedded, watchesPeriods = false } = props;
  const root = getRootStore();
  const timer = root.timer;
  const setting = usePomodoroSetting();
  const [isStatisticsShown, setStatisticsShown] = useState(false);
  // Only the first render takes the focus: a body mounted after a mode switch leaves it where it is.
  const isFirstRender = useRef(true);
  const autoFocus = isFirstRender.current;
  useEffect(() => {
    isFirstRender.current = false;
  }, []);

  // Embedded, the local flag stays false, so the timer remains visible here while the host shows
  // the statistics.
  const showStatistics = useCallback(() => {
    if (embedded) embedded.onShowStatistics();
    else setStatisticsShown(true);
  }, [embedded]);

  // Runs again when initialState is a new object or embedded changes, since the callback depends
  // on it; with showStatistics set, each such change asks for the statistics again.
  useEffect(() => {
    if (initialState.showStatistics) showStatistics();
  }, [initialState, showStatistics]);

  // A popup shown again starts on the timer, not on statistics left open earlier. The cleanup
  // removes the listener so it can't set state on an unmounted body.
  useEffect(() => {
    if (embedded) return undefined;
    popup.setOnShow?.(() => setStatisticsShown(false));
    return () => popup.setOnShow?.(undefined);
  }, [popup, embedded]);

  const isStopwatch = setting.isStopwatch;
  // Open statistics take precedence over the mode, and an idle timer gets the general title
  // whichever mode is selected.
  const headerTitle = isStatisticsShown
    ? translate('timeStatTitle')
    : setting.isActive
      ? translate(isStopwatch ? 'stopwatch' : 'windowTitlePomodoro')
      : translate('windowTitleTimers');
  useEffect(() => {
    if (!embedded) popup.setHeaderTitle?.(headerTitle);
  }, [popup, embedded, headerTitle]);

  const taskId = setting.value.taskId;
  // Loaded means that a title can be read for the bound task; with no task bound it is false.
  const isTaskLoaded = taskId ? boundTaskTitle(taskId) !== undefined : false;
  useTimerTaskLoad(taskId, isTaskLoaded, isTaskLoader(root.lazyLoadService) ? root.lazyLoadService : undefined);

  // The statistics hide the timer by a class instead of unmounting it, so its components keep
  // their state until the user comes back. The watcher needs both conditions: an embedded body
  // never mounts one, even with watchesPeriods set.
  return (
    <FocusGroup role={FocusRole.pomodoro} strategy={FocusStrategy.cycle} disableHandlers>
      <div
        className={joinClasses(
          'pomodoro',
          'pomodoro-body',
          !isStopwatch && !setting.isWorkPeriod && 'pause',
          isStopwatch && 'stopwatch',
        )}
        tabIndex={-1}
      >
        <div className={joinClasses('pomodoro__timer', isStatisticsShown && 'pomodoro__timer--hidden')}>
          <TimerModeSwitcher
            mode={isStopwatch ? TimerMode.stopwatch : TimerMode.pomodoro}
            onChange={(mode) => timer?.setMode?.(mode)}
          />
          {isStopwatch ? (
            <StopwatchBody autoFocus={autoFocus} onShowStatistics={showStatistics} />
          ) : (
            <PomodoroModeBody autoFocus={autoFocus} onShowStatistics={showStatistics} />
          )}
        </div>
        {isStatisticsShown && <TimerStatistics onBack={() => setStatisticsShown(false)} />}
      </div>
      {watchesPeriods && !embedded && (
        <PomodoroPeriodWatcher
          timer={timer}
          readSetting={readPeriodAlerts}
          onRaise={(onTop) => raisePomodoro(popup, initialState, onTop)}
        />
      )}
    </FocusGroup>
  );
});
