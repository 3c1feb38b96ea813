/*
 * Turns a timer snapshot and the current time into text and a partly drawn SVG ring. Without a
 * computed display it shows the idle text and an empty ring.
 */
import { computeTimerDisplay, MS_PER_SECOND, type TimerSnapshot } from '../../../model/timer/timer-display';
import { useNowSeconds } from './use-now-seconds';

const SIZE = 184;
const STROKE = 8;

/** The clock's text inside a ring that fills as the period goes by (a stopwatch turns once a minute). */
export function PomodoroClock({ snapshot, idleText }: { snapshot: TimerSnapshot; idleText: string }) {
  // The hook is told whether the timer has a start; its seconds become milliseconds for the
  // display computation.
  const now = useNowSeconds(snapshot.start !== undefined);
  const display = computeTimerDisplay(snapshot, now * MS_PER_SECOND);
  const progress = display?.progress ?? 0;
  // Half the stroke lies outside the path, so 88 + 4 = 92 just fits the 184 box. One dash spans
  // the circumference, about 553; progress 0.25 offsets it by about 415, leaving a quarter drawn,
  // and the rotation starts it at the top.
  const radius = (SIZE - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="pomodoro-clock" role="timer" aria-live="off">
      <svg className="pomodoro-clock__ring" width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle className="pomodoro-clock__track" cx={SIZE / 2} cy={SIZE / 2} r={radius} strokeWidth={STROKE} fill="none" />
        <circle
          className="pomodoro-clock__progress"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={radius}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - progress)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </svg>
      <span className="pomodoro-clock__text" data-testid="timer-clock-text">
        {display?.text ?? idleText}
      </span>
    </div>
  );
}
