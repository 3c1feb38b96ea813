import { useEffect, useState } from 'react';
import { nowSeconds, startSecondTicker } from '../../../model/timer/timer-display';

/** The wall clock in seconds, ticking only while the clock runs. */
export function useNowSeconds(isRunning: boolean): number {
  const [now, setNow] = useState(nowSeconds);
  useEffect(() => {
    if (!isRunning) return undefined;
    setNow(nowSeconds());
    return startSecondTicker(() => setNow(nowSeconds()));
  }, [isRunning]);
  return now;
}
