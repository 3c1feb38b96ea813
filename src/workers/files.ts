// The shared worker `files`: attachment contents between this device and the chosen storage.
import { resolveIsTest } from '../messaging/protocol/worker-constants';
import { installWorkerLogSink } from '../messaging/host/worker-log-sink';
import { FilesWorker } from '../sync/files/files-worker';

resolveIsTest();
installWorkerLogSink();
new FilesWorker(self, {
  storageBaseUrl: new URLSearchParams(self.location.search).get('STORAGE_BASE_URL') ?? undefined,
});
