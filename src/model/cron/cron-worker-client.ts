import { remoteMethod, WorkerMessageClient } from '../../messaging/client/worker-message-client';
import type { UpdateInstructions } from '../database/update-instructions';
import type { TaskData } from '../recurrence/recurring-task';
import { CronEvent } from './cron-event';

/** Calls of the cron worker; its `ON_MIDNIGHT` event comes through `on`. */
export class CronWorkerClient extends WorkerMessageClient {
  @remoteMethod(CronEvent.CRON)
  EXEC_CRON_MIDNIGHT(_dayKey?: string | null): Promise<void> {
    throw new Error('remote');
  }

  @remoteMethod(CronEvent.RECURRENCE)
  BACKGROUND_JOB_RECURRENCE_ONE(_task: TaskData, _startParentOrder?: number): Promise<UpdateInstructions> {
    throw new Error('remote');
  }
}
