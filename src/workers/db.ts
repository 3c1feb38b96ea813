// The shared worker `db`: the single writer of AppDatabase, with its migrations, dated copies and patches.
import { resolveIsTest } from '../messaging/protocol/worker-constants';
import { installWorkerLogSink } from '../messaging/host/worker-log-sink';
import { DbWorker } from '../model/db-worker/db-worker';

resolveIsTest();
installWorkerLogSink();
new DbWorker(self);
