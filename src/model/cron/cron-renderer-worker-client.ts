import { log } from '../../base/log';
import type { ClientListener } from '../../messaging/client/worker-message-client';
import { CronEvent, todayLocaleDateString } from './cron-event';

/** Local storage is shared by all windows, so this entry holds the day of the last midnight any of them saw. */
export const LAST_MIDNIGHT_STORAGE_KEY = 'cron.lastMidnightDay';

/** What the window client needs of the cron worker client. */
export interface CronCalls {
  EXEC_CRON_MIDNIGHT(dayKey?: string | null): Promise<void>;
  on(eventName: string, listener: ClientListener): () => void;
  off(eventName: string, listener: ClientListener): void;
}

export interface CronRendererOptions {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** The window, whose focus tells that the user is back, possibly on a later day. */
  focusTarget: EventTarget;
  todayKey?: () => string;
}

/** A window's side of the midnight jobs: starts the worker's day detector and restarts it on focus on a new day. */
export class CronRendererWorkerClient {
  isRunning = false;
  private readonly todayKey: () => string;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly client: CronCalls,
    private readonly options: CronRendererOptions,
  ) {
    this.todayKey = options.todayKey ?? todayLocaleDateString;
    this.disposers.push(client.on(CronEvent.ON_MIDNIGHT, () => this.ON_MIDNIGHT()));
  }

  async RENDERER_EXEC_CRON_MIDNIGHT(): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    const onFocus = () => this.forceRestartCron();
    this.options.focusTarget.addEventListener('focus', onFocus);
    this.disposers.push(() => this.options.focusTarget.removeEventListener('focus', onFocus));
    // "FORCE" never equals a day key, so every window start runs the midnight jobs once.
    await this.client.EXEC_CRON_MIDNIGHT('FORCE');
  }

  ON_MIDNIGHT(): void {
    this.options.storage.setItem(LAST_MIDNIGHT_STORAGE_KEY, this.todayKey());
  }

  forceRestartCron(): void {
    const stored = this.options.storage.getItem(LAST_MIDNIGHT_STORAGE_KEY);
    if (stored === this.todayKey()) return;
    this.client.EXEC_CRON_MIDNIGHT(stored ?? undefined).catch((error: unknown) => {
      log.error('CronRendererWorkerClient::forceRestartCron', error);
    });
  }

  on(listener: ClientListener): () => void {
    return this.client.on(CronEvent.ON_MIDNIGHT, listener);
  }

  off(listener: ClientListener): void {
    this.client.off(CronEvent.ON_MIDNIGHT, listener);
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}
