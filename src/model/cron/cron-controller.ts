/*
 * Links the detector of a new local day to the jobs that depend on it. The first check creates the
 * detector, and each check passes it the caller's day key; when the detector sees a different day
 * it calls back here at once. That callback starts generation, broadcasts the event and starts the
 * cleaners without waiting for their results. Generation and cleaning can also be requested
 * directly, without a day change.
 */
import { log } from '../../base/log';
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { WorkerMessage } from '../../messaging/protocol/worker-message';
import { ChecklistDbCleaner } from './checklist-db-cleaner';
import { CronBrowserEmulator } from './cron-browser-emulator';
import { CronEvent, todayLocaleDateString } from './cron-event';
import type { CronService } from './cron-protocol';
import { GanttDbCleaner } from './gantt-db-cleaner';
import { KanbanDbCleaner } from './kanban-db-cleaner';
import type { CleanerDatabase } from './orphan-rows';
import type { RecurrenceController } from './recurrence-controller';
import { SerialJobQueue } from './serial-job-queue';

export interface CronBroadcaster {
  postBroadcastMessage(event: WorkerMessage): void;
}

interface Cleaner {
  clean(): Promise<void>;
}

/** The midnight jobs: notices a new local day, then generates copies, tells every client and cleans up. */
export class CronController implements ServiceImplementation<CronService> {
  private emulator: CronBrowserEmulator | undefined;
  private stopListening: (() => void) | undefined;
  private readonly cleaning = new SerialJobQueue();

  constructor(
    private readonly worker: CronBroadcaster,
    private readonly recurrence: RecurrenceController,
    private readonly db: CleanerDatabase,
    private readonly todayKey: () => string = todayLocaleDateString,
  ) {}

  EXEC_CRON_MIDNIGHT(dayKey?: string | null): void {
    // Created once and reused by later calls, so several windows share one listener and one pair
    // of loops.
    if (!this.emulator) {
      log.info('CronController::EXEC_CRON_MIDNIGHT::init');
      this.emulator = new CronBrowserEmulator(this.todayKey);
      // The listener has to be in place before `execute`, which may emit synchronously on this
      // very call.
      this.stopListening = this.emulator.on(CronEvent.ON_MIDNIGHT, () => this.onMidnight());
    }
    log.debug('CronController::EXEC_CRON_MIDNIGHT::run', dayKey);
    this.emulator.execute(dayKey);
  }

  BACKGROUND_JOBS(): void {
    log.info('CronController::BACKGROUND_JOBS');
    // Not awaited, so the rejection is caught here; otherwise it would go unhandled.
    this.recurrence.BACKGROUND_JOB_RECURRENCE().catch((error: unknown) => {
      log.error('CronController::BACKGROUND_JOBS', error);
    });
    log.info('CronController::BACKGROUND_JOBS done');
  }

  /** Like generation, cleaning runs once at a time; requests during a run join the next one. */
  runCleaners(): Promise<void> {
    return this.cleaning.coalesce('cleaners', async () => {
      log.info('CronController::runCleaners');
      const cleaners: Cleaner[] = [
        new KanbanDbCleaner(this.db),
        new GanttDbCleaner(this.db),
        new ChecklistDbCleaner(this.db),
      ];
      // Waits for every cleaner even when one rejects, and keeps the outcomes in input order, so
      // `index` below finds the cleaner that failed.
      const outcomes = await Promise.allSettled(cleaners.map((cleaner) => cleaner.clean()));
      outcomes.forEach((outcome, index) => {
        if (outcome.status === 'rejected') {
          log.error('CronController::runCleaners', cleaners[index].constructor.name, outcome.reason);
        }
      });
      log.info('CronController::runCleaners done');
    });
  }

  dispose(): void {
    // Does nothing when no check ever created the detector.
    this.stopListening?.();
    this.emulator?.dispose();
  }

  private onMidnight(): void {
    log.info('CronController::onMidnight');
    this.BACKGROUND_JOBS();
    // Does not wait for generation, so clients can hear of the new day before its copies are
    // written.
    this.worker.postBroadcastMessage({ type: CronEvent.ON_MIDNIGHT });
    void this.runCleaners();
  }
}
