// The shared worker `cron`: midnight jobs, recurrence generation and the database cleaners.
import { CronDatabasePortClient } from '../model/cron/database-port-client';
import { CronWorker } from '../model/cron/cron-worker';

new CronWorker(self, (port) => new CronDatabasePortClient(port));
