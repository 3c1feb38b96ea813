// The shared worker `cloud`: the cloud state, sign-in and the sync exchange with the product's cloud.
import { resolveIsTest } from '../messaging/protocol/worker-constants';
import { installWorkerLogSink } from '../messaging/host/worker-log-sink';
import { CloudWorker } from '../sync/worker/cloud-worker';

resolveIsTest();
installWorkerLogSink();
new CloudWorker(self);
