import { log } from '../../base/log';
import type { ClientListener } from '../../messaging/client/worker-message-client';

export const FREEZE_ON_SYNC = 'FREEZE_ON_SYNC';

/** The cloud worker's broadcast around a first synchronisation. */
export interface FreezeOnSyncEvent {
  type: typeof FREEZE_ON_SYNC;
  sync: boolean;
  reload?: boolean;
}

/** What the controller needs of the main process's cloud worker client. */
export interface CloudEventSource {
  on(eventName: string, listener: ClientListener): () => void;
  INTERRUPT(): Promise<unknown>;
}

/** A main window as the controller changes it; `RuntimeWindow` satisfies it. */
export interface FreezableWindow {
  close(): void;
  setFlags(flags: {
    closable: boolean;
    fullScreenable: boolean;
    minimizable: boolean;
    maximizable: boolean;
  }): void;
}

export interface MainWindowSource {
  getActiveMainWindow(): FreezableWindow | undefined;
  getMainWindows(): FreezableWindow[];
}

export interface ResumeSource {
  ON_RESUME(callback: () => void): () => void;
}

/**
 * The cloud worker's events in the main process: a wake from sleep interrupts the worker's current work,
 * and a first synchronisation freezes the main window, alone, until it ends.
 */
export class CloudEventsController {
  private readonly stops: (() => void)[];

  constructor(
    private readonly cloud: CloudEventSource,
    private readonly windowManager: MainWindowSource,
    powerMonitor: ResumeSource,
  ) {
    this.stops = [
      powerMonitor.ON_RESUME(() => void this.onResume()),
      cloud.on(FREEZE_ON_SYNC, (delivery) => this.onFreezeOnSync(delivery.data as FreezeOnSyncEvent)),
    ];
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private async onResume(): Promise<void> {
    log.debug('CloudEventsController::ON_RESUME');
    try {
      await this.cloud.INTERRUPT();
    } catch (error) {
      log.error('CloudEventsController::ON_RESUME', error);
    }
  }

  private onFreezeOnSync(event: FreezeOnSyncEvent): void {
    log.debug('CloudEventsController', FREEZE_ON_SYNC, event);
    const active = this.windowManager.getActiveMainWindow();
    if (!active) return;
    const sync = event?.sync === true;
    if (sync) {
      for (const window of this.windowManager.getMainWindows()) if (window !== active) window.close();
    }
    const allowed = !sync;
    active.setFlags({
      closable: allowed,
      fullScreenable: allowed,
      minimizable: allowed,
      maximizable: allowed,
    });
  }
}
