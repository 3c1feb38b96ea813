// The shared worker `cloud`: the cloud state, sign-in and the sync exchange with the product's cloud.
import { resolveIsTest, testCloudApi } from '../messaging/protocol/worker-constants';
import { installWorkerLogSink } from '../messaging/host/worker-log-sink';
import { CloudWorker } from '../sync/worker/cloud-worker';

const isTest = resolveIsTest();
installWorkerLogSink();
new CloudWorker(self, { apiUrl: isTest ? testCloudApi() : undefined });
