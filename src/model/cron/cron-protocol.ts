import { defineService } from '../../messaging/protocol/service-contract';
import type { UpdateInstructions } from '../database/update-instructions';
import type { TaskData } from '../recurrence/recurring-task';
import { CronEvent } from './cron-event';

/** The `cron` controller: the midnight check and the jobs it starts. */
export interface CronService {
  /** Starts watching for the local midnight once; "FORCE" or a new day key runs the jobs at once. */
  EXEC_CRON_MIDNIGHT(dayKey?: string | null): Promise<void>;
  BACKGROUND_JOBS(): Promise<void>;
  runCleaners(): Promise<void>;
}

/** The `recurrence` controller: generation of repeating tasks' copies. */
export interface RecurrenceService {
  BACKGROUND_JOB_RECURRENCE(): Promise<void>;
  /** The instructions that bring one repeating task's copies up to date, written by the caller. */
  BACKGROUND_JOB_RECURRENCE_ONE(task: TaskData, startParentOrder?: number): Promise<UpdateInstructions>;
}

export const cronService = defineService<CronService>(CronEvent.CRON);
export const recurrenceService = defineService<RecurrenceService>(CronEvent.RECURRENCE);
