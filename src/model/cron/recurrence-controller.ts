import { log } from '../../base/log';
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { UpdateInstructions } from '../database/update-instructions';
import { RecurrenceGenerator } from '../recurrence/recurrence-generator';
import type { RecurrenceDatabase } from '../recurrence/recurrence-database';
import type { TaskData } from '../recurrence/recurring-task';
import type { RecurrenceService } from './cron-protocol';
import { SerialJobQueue } from './serial-job-queue';

const FULL_RUN = 'full';

/**
 * Generation requests of the cron worker. Runs never overlap: they take turns in one queue, and a full run asked
 * while another full run still waits joins it, so a burst of window starts makes one run after the current one.
 */
export class RecurrenceController implements ServiceImplementation<RecurrenceService> {
  constructor(
    private readonly db: RecurrenceDatabase,
    private readonly queue: SerialJobQueue = new SerialJobQueue(),
  ) {}

  BACKGROUND_JOB_RECURRENCE(): Promise<void> {
    return this.queue.coalesce(FULL_RUN, async () => {
      log.info('RecurrenceController::BACKGROUND_JOB_RECURRENCE');
      await new RecurrenceGenerator(this.db).recalculate();
      log.info('RecurrenceController::BACKGROUND_JOB_RECURRENCE done');
    });
  }

  BACKGROUND_JOB_RECURRENCE_ONE(task: TaskData, startParentOrder?: number): Promise<UpdateInstructions> {
    return this.queue.run(() => new RecurrenceGenerator(this.db).recalculateOne(task, startParentOrder));
  }
}
