import { WorkerConstants, WorkerScript } from '../../messaging/protocol/worker-constants';
import { WorkerMessageClient } from '../../messaging/client/worker-message-client';
import type { CloudStateSource } from './notifications-database';

/**
 * The notifications worker's one call to the cloud worker, over the port of "CLOUD_CONNECT". Health checks
 * stay with the client that started the cloud worker.
 */
export class CloudPortClient extends WorkerMessageClient implements CloudStateSource {
  constructor(port: MessagePort) {
    super(WorkerConstants.workerUrl(WorkerScript.cloud), port, { watchHealth: false });
  }

  CLOUD_STATE(): Promise<Record<string, unknown>> {
    return this.remote('cloud', 'CLOUD_STATE', []);
  }
}
