import { WorkerConstants, WorkerScript } from '../messaging/protocol/worker-constants';
import { WorkerMessageClient } from '../messaging/client/worker-message-client';
import { remoteService } from '../messaging/protocol/service-contract';
import type { CloudStateSource } from '../model/notifications/notifications-database';
import { cloudService } from './cloud-protocol';

/**
 * The notifications worker's one call to the cloud worker, over the port of "CLOUD_CONNECT". Health checks
 * stay with the client that started the cloud worker.
 */
export class CloudPortClient extends WorkerMessageClient implements CloudStateSource {
  private readonly cloud = remoteService(this, cloudService);

  constructor(port: MessagePort) {
    super(WorkerConstants.workerUrl(WorkerScript.cloud), port, { watchHealth: false });
  }

  CLOUD_STATE(): Promise<Record<string, unknown>> {
    return this.cloud.CLOUD_STATE();
  }
}
