// The shared worker `db`: the single writer of AppDatabase, with its migrations, dated copies and patches.
import { resolveIsTest } from '../messaging/worker-constants';
import { installWorkerLogSink } from '../messaging/worker-log-sink';
import { DBWorker } from '../model/worker/db-worker';

resolveIsTest();
installWorkerLogSink();
new DBWorker(self);
