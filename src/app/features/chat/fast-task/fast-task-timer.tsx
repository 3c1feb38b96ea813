/*
 * Shows a running clock for a recording, which turns into a countdown once a limit deadline is
 * given.
 */
import { useEffect, useState } from 'react';
import { clockText } from '../../../kit/voice/limit-countdown';

const TICK_MS = 250;

/** Seconds shown: those left before the recording limit, else those since the recording began. */
export function timerSeconds(now: number, since: number, limitDeadline: number | null): number {
  // Rounded up, so 2.4 s left shows 3; a deadline already passed shows 0, not a negative number.
  if (limitDeadline !== null) return Math.max(0, Math.ceil((limitDeadline - now) / 1000));
  return Math.max(0, Math.floor((now - since) / 1000));
}

export function FastTaskTimer({ active, limitDeadline }: { active: boolean; limitDeadline: number | null }) {
  const [since, setSince] = useState(() => Date.now());
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    // Both values take the same instant, so a second recording starts at zero instead of showing
    // the previous one's time until the first tick.
    const started = Date.now();
    setSince(started);
    setNow(started);
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [active]);
  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!active) return null;
  const ending = limitDeadline !== null;
  return (
    <span
      className={`fast-task-timer${ending ? ' fast-task-timer--ending' : ''}`}
      data-testid="fast-task-timer"
    >
      {clockText(timerSeconds(now, since, limitDeadline))}
    </span>
  );
}
