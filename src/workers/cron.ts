// The shared worker `cron`: midnight jobs, recurrence generation and the database cleaners.
import { resolveIsTest } from '../messaging/protocol/worker-constants';
import { CronWorker } from '../model/cron/cron-worker';

resolveIsTest();
new CronWorker(self);
