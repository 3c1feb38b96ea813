import type { ValueOf } from '../../base/value-of';
import { log } from '../../base/log';
import { CronEvent, todayLocaleDateString } from './cron-event';

export const CronLoopKind = { DAY: 'day', MINUTE: 'minute' } as const;
export type CronLoopKind = ValueOf<typeof CronLoopKind>;

type Listener = () => void;

/** Notices the change of the local calendar day: checks one second after every minute and every local midnight. */
export class CronBrowserEmulator {
  isRunning = false;
  /** The day key of the last emitted `ON_MIDNIGHT`, or a marker a client sent. */
  currentDayNumber = '';
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly timers = new Map<CronLoopKind, ReturnType<typeof setTimeout>>();

  constructor(private readonly todayKey: () => string = todayLocaleDateString) {}

  on(event: typeof CronEvent.ON_MIDNIGHT, listener: Listener): () => void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return () => this.listeners.get(event)?.delete(listener);
  }

  execute(dayKey?: string | null): void {
    if (dayKey !== undefined && dayKey !== null) this.currentDayNumber = dayKey;
    this.emitOnMidnight();
    if (this.isRunning) return;
    this.isRunning = true;
    this.loop(CronLoopKind.DAY);
    this.loop(CronLoopKind.MINUTE);
  }

  /** Milliseconds until one second past the next local midnight or minute boundary. */
  nextTimeJobs(kind: CronLoopKind): number {
    const now = new Date();
    const next = new Date(now.getTime());
    next.setSeconds(0, 0);
    if (kind === CronLoopKind.DAY) {
      next.setHours(0, 0, 0, 0);
      next.setDate(next.getDate() + 1);
    } else {
      next.setMinutes(next.getMinutes() + 1);
    }
    const delay = next.getTime() - now.getTime() + 1000;
    log.debug('CronBrowserEmulator::nextTimeMidnightJobs', kind, delay);
    return delay;
  }

  emitOnMidnight(): void {
    const today = this.todayKey();
    log.debug('CronBrowserEmulator::emitOnMidnight', this.currentDayNumber, today);
    if (this.currentDayNumber === today) return;
    this.currentDayNumber = today;
    log.info('CronBrowserEmulator::emitOnMidnight', today);
    for (const listener of [...(this.listeners.get(CronEvent.ON_MIDNIGHT) ?? [])]) {
      try {
        listener();
      } catch (error) {
        log.error('CronBrowserEmulator::emitOnMidnight listener failed', error);
      }
    }
  }

  /** Ends the loops; the worker's own loops run for its lifetime, tests end theirs. */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  private loop(kind: CronLoopKind): void {
    const timer = setTimeout(() => {
      this.timers.delete(kind);
      log.debug('CronBrowserEmulator::execute emitOnMidnight by nextTimeMidnightJobs timer');
      this.emitOnMidnight();
      if (this.isRunning) this.loop(kind);
    }, this.nextTimeJobs(kind));
    this.timers.set(kind, timer);
  }
}
