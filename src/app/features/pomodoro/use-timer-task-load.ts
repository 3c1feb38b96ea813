import { useEffect } from 'react';
import { log } from '../../../base/log';

export interface TimerTaskLoader {
  loadTasksFlatFullTree(ids: readonly string[]): Promise<unknown>;
}

/** Loads the bound task when this window does not hold it; the timer keeps its id when that fails. */
export function useTimerTaskLoad(taskId: string | undefined, isLoaded: boolean, loader: TimerTaskLoader | undefined): void {
  useEffect(() => {
    if (!taskId || isLoaded || !loader) return;
    loader.loadTasksFlatFullTree([taskId]).catch((error) => log.error('useTimerTaskLoad::load', error));
  }, [taskId, isLoaded, loader]);
}
