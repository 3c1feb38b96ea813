import { WorkerClient } from '../messaging/client/worker-client';
import type { ClientListener, WorkerMessageClientOptions } from '../messaging/client/worker-message-client';
import { remoteService } from '../messaging/protocol/service-contract';
import { WorkerConstants, WorkerScript } from '../messaging/protocol/worker-constants';
import type { ClientTarget } from '../messaging/transports/transport-factory';
import type { TransportKind } from '../messaging/transports/worker-transport';
import type { UpdateInstructions } from '../model/database/update-instructions';
import type { ExternalIdType } from './auth/external-auth-config';
import {
  CloudOutgoingEvents,
  syncModeFromCloudState,
  type InitialSyncChoice,
  type PublicCloudState,
  type SyncMode,
} from './cloud-events';
import { CLOUD_CONTROLLER, cloudService, type CloudService } from './worker/cloud-protocol';

export const CLOUD_WORKER_URL = WorkerConstants.workerUrl(WorkerScript.cloud);

/** Every process's client of the cloud worker: its actions by name, and the state on subscription. */
export class CloudWorkerClient extends WorkerClient implements CloudService {
  protected readonly cloud = remoteService(this, cloudService);

  constructor(
    url: string = CLOUD_WORKER_URL,
    kind?: TransportKind,
    target?: ClientTarget,
    options?: WorkerMessageClientOptions,
  ) {
    super(url, kind, target, options);
  }

  /** A new `CLOUD_STATE` listener gets the current state at once; the others get it again. */
  override on(event: string, listener: ClientListener): () => void {
    const off = super.on(event, listener);
    if (event === CloudOutgoingEvents.CLOUD_STATE) void this.CLOUD_STATE_TO_WATCHERS().catch(() => undefined);
    return off;
  }

  syncModeFromCloudState(state: PublicCloudState): SyncMode {
    return syncModeFromCloudState(state);
  }

  INJECT_FILE_WORKER(port: MessagePort): Promise<void> {
    return this.remote(CLOUD_CONTROLLER, 'INJECT_FILE_WORKER', [port], [port as unknown as Transferable]);
  }

  CLOUD_STATE() {
    return this.cloud.CLOUD_STATE();
  }
  CLOUD_STATE_TO_WATCHERS() {
    return this.cloud.CLOUD_STATE_TO_WATCHERS();
  }
  CLOUD_ENABLE_SYNC(choice: InitialSyncChoice) {
    return this.cloud.CLOUD_ENABLE_SYNC(choice);
  }
  CLOUD_DISABLE_SYNC() {
    return this.cloud.CLOUD_DISABLE_SYNC();
  }
  FORCE_SYNC() {
    return this.cloud.FORCE_SYNC();
  }
  INTERRUPT() {
    return this.cloud.INTERRUPT();
  }
  CLEAR_DB(instructions: UpdateInstructions) {
    return this.cloud.CLEAR_DB(instructions);
  }
  CLOUD_CAN_REGISTER(email: string) {
    return this.cloud.CLOUD_CAN_REGISTER(email);
  }
  CLOUD_REGISTER(email: string, password: string) {
    return this.cloud.CLOUD_REGISTER(email, password);
  }
  CLOUD_CONFIRM(code: string) {
    return this.cloud.CLOUD_CONFIRM(code);
  }
  CLOUD_AUTH(email: string, password: string) {
    return this.cloud.CLOUD_AUTH(email, password);
  }
  CLOUD_SET_FORGOT_PASSWORD(password: string, email: string, code?: string) {
    return this.cloud.CLOUD_SET_FORGOT_PASSWORD(password, email, code);
  }
  CLOUD_REMOVE_ACCOUNT(password: string) {
    return this.cloud.CLOUD_REMOVE_ACCOUNT(password);
  }
  EXTERNAL_SIGNIN_BEGIN(provider: ExternalIdType) {
    return this.cloud.EXTERNAL_SIGNIN_BEGIN(provider);
  }
  EXTERNAL_SIGNIN_CODE_RECEIVED(
    provider: ExternalIdType,
    code: string,
    deviceId: string,
    codeVerifier?: string,
    state?: string,
  ) {
    return this.cloud.EXTERNAL_SIGNIN_CODE_RECEIVED(provider, code, deviceId, codeVerifier, state);
  }
}
