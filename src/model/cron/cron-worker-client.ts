import { WorkerMessageClient } from '../../messaging/client/worker-message-client';
import { remoteService } from '../../messaging/protocol/service-contract';
import { cronService, recurrenceService, type CronService, type RecurrenceService } from './cron-protocol';

/** Calls of the cron worker; its `ON_MIDNIGHT` event comes through `on`. */
export class CronWorkerClient extends WorkerMessageClient {
  readonly cron = remoteService(this, cronService);
  readonly recurrence = remoteService(this, recurrenceService);

  // The arguments pass on as given, so a call without a day key sends an empty payload.
  EXEC_CRON_MIDNIGHT(...args: Parameters<CronService['EXEC_CRON_MIDNIGHT']>): Promise<void> {
    return this.cron.EXEC_CRON_MIDNIGHT(...args);
  }

  BACKGROUND_JOB_RECURRENCE_ONE(
    ...args: Parameters<RecurrenceService['BACKGROUND_JOB_RECURRENCE_ONE']>
  ): ReturnType<RecurrenceService['BACKGROUND_JOB_RECURRENCE_ONE']> {
    return this.recurrence.BACKGROUND_JOB_RECURRENCE_ONE(...args);
  }
}
