import { log } from '../../base/log';
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { UpdateInstructions } from '../../model/database/update-instructions';
import type { AuthController } from '../auth/auth-controller';
import type { FeatureSync } from '../auth/feature-sync';
import type { GrpcCloudApi } from '../api/grpc-cloud-api';
import {
  CloudOutgoingEvents,
  SyncMode,
  syncModeFromCloudState,
  type InitialSyncChoice,
} from '../cloud-events';
import type { CloudEventHooks } from './cloud-event-hooks';
import type { CloudSyncService } from '../cloud-protocol';
import type { Outbox } from './outbox';
import { CLOUD_STATE_KEYS, type SettingsCloudStateStore } from './settings-cloud-state-store';
import type { SyncRunner } from './sync-runner';

/** A local change waits this long for more before a run sends it. */
export const AUTO_SYNC_DELAY_MS = 1000;
/** While synchronisation is on, a run also starts this often to fetch other devices' changes. */
export const AUTO_SYNC_INTERVAL_MS = 60_000;

export interface CloudControllerDatabase {
  updateByInstructions(instructions: UpdateInstructions, options?: object): Promise<unknown>;
  tableNames(): string[];
  ids(table: string): Promise<string[]>;
}

/** The `cloud` controller's own share: synchronisation switched on and off, runs on demand and on change. */
export class CloudController implements ServiceImplementation<CloudSyncService> {
  private mode: SyncMode = SyncMode.OFF;
  private autoTimer: ReturnType<typeof setTimeout> | undefined;
  private intervalTimer: ReturnType<typeof setInterval> | undefined;
  /** Grows whenever the timers stop, so a run waiting its turn from before knows it is no longer wanted. */
  private timerEpoch = 0;
  private fileWorkerPort: MessagePort | undefined;
  worker: { postBroadcastMessage(message: { type: string }): void } | undefined;

  constructor(
    private readonly db: CloudControllerDatabase,
    private readonly cloudState: SettingsCloudStateStore,
    private readonly runner: SyncRunner,
    private readonly outbox: Outbox,
    private readonly hooks: CloudEventHooks,
    private readonly api: GrpcCloudApi,
    private readonly auth: AuthController,
    private readonly featureSync: FeatureSync,
  ) {
    runner.activate = () => this.activate();
    outbox.onAdded(() => this.scheduleRun(AUTO_SYNC_DELAY_MS));
  }

  get syncMode(): SyncMode {
    return this.mode;
  }

  get filesWorkerPort(): MessagePort | undefined {
    return this.fileWorkerPort;
  }

  /**
   * The worker's start on its stored state. With synchronisation already on, what other devices changed
   * meanwhile is fetched at once rather than on the regular run a minute later; a run right after a sign-in
   * could come before the initial sync the user chooses, so only the start asks for one.
   */
  start(): void {
    this.onStateChanged();
    this.scheduleRun(AUTO_SYNC_DELAY_MS);
  }

  /** Called with every change of the cloud state. */
  onStateChanged(): void {
    this.hooks.onCloudStateChanged(this.cloudState.publicState);
    const mode = syncModeFromCloudState(this.cloudState.state);
    if (mode === this.mode) return;
    this.mode = mode;
    this.hooks.onSyncModeChanged(mode);
    if (mode === SyncMode.ON) this.startInterval();
    else this.stopTimers();
  }

  CLOUD_STATE() {
    return this.cloudState.publicState;
  }

  CLOUD_STATE_TO_WATCHERS(): void {
    this.hooks.onCloudStateChanged(this.cloudState.publicState);
  }

  CLOUD_ENABLE_SYNC(choice: InitialSyncChoice) {
    return this.auth.CLOUD_ENABLE_SYNC(choice);
  }

  /** Ends synchronisation and the sign-in: the account's keys and the tokens go. */
  async CLOUD_DISABLE_SYNC(): Promise<void> {
    this.stopTimers();
    this.runner.interrupt();
    this.api.clearJwt();
    const cleared: Record<string, undefined | boolean> = {};
    for (const key of CLOUD_STATE_KEYS) if (key !== 'cloud.lastVersion') cleared[key] = undefined;
    cleared.isSyncOn = false;
    cleared.apiDeprecated = false;
    this.outbox.set([]);
    await this.cloudState.update(cleared);
    this.hooks.onCloudDisabled();
    this.worker?.postBroadcastMessage({ type: CloudOutgoingEvents.CLOUD_DISABLED });
  }

  async FORCE_SYNC(): Promise<unknown> {
    if (this.mode !== SyncMode.ON) return 'cancelled';
    return this.regularRun(true);
  }

  INTERRUPT(): void {
    this.runner.interrupt();
  }

  INJECT_FILE_WORKER(port: MessagePort): void {
    this.fileWorkerPort?.close();
    this.fileWorkerPort = port;
  }

  /** Empties every table, then writes the given instructions. */
  async CLEAR_DB(instructions: UpdateInstructions): Promise<void> {
    const removals: UpdateInstructions = {};
    for (const table of this.db.tableNames()) {
      const ids = await this.db.ids(table);
      if (ids.length)
        (removals as Record<string, unknown>)[table] = [
          { op: 'remove', type: table, value: ids.map((id) => ({ id })) },
        ];
    }
    await this.db.updateByInstructions(removals, { permanentRemove: true });
    await this.db.updateByInstructions(instructions);
    await this.cloudState.load();
    this.onStateChanged();
  }

  async CLOUD_REMOVE_ACCOUNT(password: string) {
    const answer = await this.auth.CLOUD_REMOVE_ACCOUNT(password);
    if (!answer.errors) await this.CLOUD_DISABLE_SYNC();
    return answer;
  }

  /** Forgets what the regular runs keep between them: the pending timers. */
  resetAutoSyncCache(): void {
    this.stopTimers();
  }

  /** Regular synchronisation after a set-up: the state says it is on, then the feature handshake. */
  async activate(): Promise<void> {
    await this.cloudState.update({ isSyncOn: true, error: undefined });
    this.hooks.onCloudEnabled();
    await this.handshake();
  }

  /**
   * Fetches the data of features this device did not know yet, writes it, then counts them known. It
   * takes its turn with the sync runs: both use the API's one sync call.
   */
  async handshake(): Promise<void> {
    await this.runner.exclusive(true, async () => {
      const missing = await this.featureSync.fetchMissingFeatures(this.api);
      await this.runner.writeReceived(missing.items, { clear: false, force: false, replace: false });
      await missing.confirmHandshake();
    });
  }

  async regularRun(force = false): Promise<unknown> {
    const result = await this.runner.sync(false, force, false);
    if (result === 'success' && this.cloudState.state['cloud.lastVersion'] !== this.api.apiVersionText)
      await this.handshake().catch((error) =>
        log.warn('CloudController::regularRun handshake failed', error),
      );
    return result;
  }

  dispose(): void {
    this.stopTimers();
    this.hooks.dispose();
    this.fileWorkerPort?.close();
  }

  private scheduleRun(delay: number): void {
    if (this.mode !== SyncMode.ON || this.autoTimer !== undefined) return;
    const epoch = this.timerEpoch;
    this.autoTimer = setTimeout(() => {
      this.autoTimer = undefined;
      this.autoRun(epoch).catch((error) => log.error('CloudController::scheduleRun run failed', error));
    }, delay);
  }

  /**
   * A run that finds another exchange in flight follows it once it ends: that exchange may have read
   * the outbox before the change that asked for this run.
   */
  private async autoRun(epoch: number): Promise<void> {
    let result = await this.regularRun();
    while (result === 'cancelled' && this.runner.isRunning) {
      await this.runner.idle();
      if (epoch !== this.timerEpoch || this.mode !== SyncMode.ON) return;
      result = await this.regularRun();
    }
  }

  private startInterval(): void {
    if (this.intervalTimer !== undefined) return;
    this.intervalTimer = setInterval(() => this.scheduleRun(0), AUTO_SYNC_INTERVAL_MS);
  }

  private stopTimers(): void {
    this.timerEpoch++;
    if (this.autoTimer !== undefined) clearTimeout(this.autoTimer);
    if (this.intervalTimer !== undefined) clearInterval(this.intervalTimer);
    this.autoTimer = undefined;
    this.intervalTimer = undefined;
  }
}
