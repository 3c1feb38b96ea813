import { useEffect, useRef } from 'react';
import { PeriodOwnerLock } from '../../state/domain/timer/period-owner-lock';
import { PeriodTicker } from '../../state/domain/timer/period-ticker';
import type { TimerService } from '../../state/store/window-services';
import { periodEndSound } from './period-end-sound';

export interface PomodoroPeriodWatcherProps {
  timer: TimerService | undefined;
  /** The stored timer value at the moment it is asked. */
  readSetting(): { enableSound?: boolean; onTop?: boolean };
  onRaise(onTop: boolean): void;
}

/** Plays the end sound and raises the timer when the owner ends a period, in one window of all. */
export function PomodoroPeriodWatcher({ timer, readSetting, onRaise }: PomodoroPeriodWatcherProps) {
  const raise = useRef(onRaise);
  raise.current = onRaise;
  const read = useRef(readSetting);
  read.current = readSetting;
  useEffect(() => {
    if (!timer) return undefined;
    const lock = new PeriodOwnerLock();
    const ticker = new PeriodTicker(timer, {
      periodEnded: () => {
        if (!lock.isHeld) return;
        const { enableSound, onTop } = read.current();
        if (enableSound) periodEndSound().play();
        if (onTop) raise.current(true);
      },
    });
    ticker.start();
    return () => {
      ticker.stop();
      lock.dispose();
    };
  }, [timer]);
  return null;
}
