/*
 * Turns the events of sync runs, the account state and server replies into broadcasts to the
 * windows and into follow-up calls on the worker. The worker's parts are looked up when a hook
 * runs and not in the constructor, so the hooks can be created before those parts. The last mode,
 * the offer flag and the timer together keep the initial-sync choice from being offered twice
 * before a disable resets them.
 */
import { log } from '../../base/log';
import type { EntityRecord } from '../../model/entity-record';
import type { ResponseError } from '../api/cloud-api-error';
import { CloudOutgoingEvents, SyncMode, type PublicCloudState } from '../cloud-events';
import type { SyncRunOptions } from './sync-runner';

/** The sync mode must stay pending this long before the windows offer the initial-sync choice. */
export const SYNC_WINDOW_DELAY_MS = 1500;

export interface CloudHooksWorker {
  postBroadcastMessage(message: { type: string; [field: string]: unknown }): void;
  cloudController: { CLOUD_DISABLE_SYNC(): Promise<unknown> };
  cloudUrlManager: { refreshCloudApiUrl(): Promise<unknown> };
  calendarIntegrationController?: { clear(): unknown };
}

export class CloudEventHooks {
  private lastMode: SyncMode = SyncMode.OFF;
  /**
   * Set when the timer starts, not when the message goes out, so leaving PENDING within the delay
   * uses up the offer; only onCloudDisabled clears it.
   */
  private isSyncWindowOffered = false;
  private syncWindowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly worker: CloudHooksWorker) {}

  onSyncStarted(): void {
    this.worker.postBroadcastMessage({ type: CloudOutgoingEvents.CLOUD_SYNC_STATUS, processing: true });
  }

  onSyncFinished(): void {
    this.worker.postBroadcastMessage({ type: CloudOutgoingEvents.CLOUD_SYNC_STATUS, processing: false });
  }

  onCloudEnabled(): void {
    this.worker.postBroadcastMessage({ type: CloudOutgoingEvents.CLOUD_ENABLED });
  }

  onCloudDisabled(): void {
    this.cancelTimer();
    this.isSyncWindowOffered = false;
    this.lastMode = SyncMode.OFF;
  }

  onSyncModeChanged(mode: SyncMode): void {
    this.lastMode = mode;
    if (mode !== SyncMode.PENDING || this.isSyncWindowOffered) return;
    this.isSyncWindowOffered = true;
    this.syncWindowTimer = setTimeout(() => {
      this.syncWindowTimer = undefined;
      // The mode is checked again because a later change does not stop the timer: PENDING at 0 and
      // ON at 1000 ends here at 1500 without a message.
      if (this.lastMode === SyncMode.PENDING)
        this.worker.postBroadcastMessage({ type: CloudOutgoingEvents.OPEN_SYNC_WINDOW });
    }, SYNC_WINDOW_DELAY_MS);
  }

  onCloudStateChanged(state: PublicCloudState): void {
    this.worker.postBroadcastMessage({ type: CloudOutgoingEvents.CLOUD_STATE, cloudState: state });
  }

  /**
   * Neither follow-up call is awaited, so each logs its own failure, which would otherwise be an
   * unhandled rejection. Only a removed user switches sync off; other errors lead to an endpoint
   * refresh.
   */
  onResponseError(error: ResponseError): void {
    if (error.isNotFoundUser) {
      this.worker.postBroadcastMessage({ type: CloudOutgoingEvents.USER_WAS_REMOVED_FROM_SERVER });
      this.worker.cloudController
        .CLOUD_DISABLE_SYNC()
        .catch((failure) => log.error('CLOUD_DISABLE_SYNC failed', failure));
      return;
    }
    this.worker.cloudUrlManager
      .refreshCloudApiUrl()
      .catch((failure) => log.error('refreshCloudApiUrl failed', failure));
  }

  onRemoteDataApplied(_items: EntityRecord[], options: SyncRunOptions): void {
    if (options.replace || options.force) this.worker.calendarIntegrationController?.clear();
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.syncWindowTimer !== undefined) clearTimeout(this.syncWindowTimer);
    this.syncWindowTimer = undefined;
  }
}
