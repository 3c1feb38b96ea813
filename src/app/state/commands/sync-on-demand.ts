import { log } from '../../../base/log';

type SyncRun = () => Promise<unknown>;

let current: SyncRun | undefined;

/** The shell installs the cloud client's run once the account starts; returns the disposer. */
export function setSyncOnDemand(next: SyncRun | undefined): () => void {
  const previous = current;
  current = next;
  // Only the run this call installed is taken back: a later one stays.
  return () => {
    if (current === next) current = previous;
  };
}

/** Starts a synchronisation now; rejects in a window without a cloud client, so nothing reads as done. */
export function syncOnDemand(): Promise<unknown> {
  if (!current) return Promise.reject(new Error('this window has no cloud client'));
  return current();
}

/** For commands and menus: a run that fails is logged, the next scheduled run retries. */
export function startSyncOnDemand(): void {
  syncOnDemand().catch((error: unknown) => log.warn('SyncOnDemand::start', error));
}
