import { WorkerClient } from '../messaging/client/worker-client';
import type { ClientListener, WorkerMessageClientOptions } from '../messaging/client/worker-message-client';
import { callWithTransfer, serviceClient } from '../messaging/protocol/service-contract';
import { WorkerConstants, WorkerScript } from '../messaging/protocol/worker-constants';
import type { ClientTarget } from '../messaging/transports/transport-factory';
import type { TransportKind } from '../messaging/transports/worker-transport';
import { CloudOutgoingEvents, syncModeFromCloudState, type PublicCloudState, type SyncMode } from './cloud-events';
import { cloudService } from './cloud-protocol';

export const CLOUD_WORKER_URL = WorkerConstants.workerUrl(WorkerScript.cloud);

/** Every process's client of the cloud worker: its actions by name, and the state on subscription. */
export class CloudWorkerClient extends serviceClient(WorkerClient, cloudService) {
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

  /** The port moves to the cloud worker, so this side cannot use it afterwards. */
  override INJECT_FILE_WORKER(port: MessagePort): Promise<void> {
    return callWithTransfer(this, cloudService, 'INJECT_FILE_WORKER', [port], [port]);
  }
}
