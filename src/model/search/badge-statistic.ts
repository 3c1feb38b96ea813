/*
 * Keeps the start times of open tasks and the ids of inbox tasks, and derives both counts from
 * them. `reset` and `update` change these two collections and end in `recount`, which tells the
 * listeners only when a number differs. It also keeps one timer running that recounts at midnight
 * and so plans the next, until `dispose` stops it.
 */
import dayjs from 'dayjs';
import type { PatchRecord } from '../database/update-instructions';
import { TaskChecked } from '../records/task-record';

export interface BadgeCounts {
  today: number;
  inbox: number;
}

type CountsListener = (counts: BadgeCounts) => void;

/**
 * Zero and false count as values; an empty string doesn't.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Not done, not in the journal or the trash, and no repeat template (its copies are the tasks). */
function isOpen(task: PatchRecord): boolean {
  return (
    task._removed !== 1 &&
    (task.checked ?? TaskChecked.Empty) === TaskChecked.Empty &&
    !hasValue(task.journalDate) &&
    !hasValue(task.deleteDate) &&
    !hasValue(task.recurrence)
  );
}

/**
 * A start date takes a task out of the inbox, so no task is in both counts.
 */
function isInInbox(task: PatchRecord): boolean {
  return !hasValue(task.projectId) && task.deferred !== true && !hasValue(task.start);
}

/** The counts of the dock badge: open tasks that start by the end of today, and open tasks of the inbox. */
export class BadgeStatistic {
  /**
   * Start times in milliseconds by task id, future ones included, so the midnight recount needs no
   * records.
   */
  private readonly starts = new Map<string, number>();
  private readonly inboxIds = new Set<string>();
  private readonly listeners = new Set<CountsListener>();
  private counts: BadgeCounts = { today: 0, inbox: 0 };
  private midnight: ReturnType<typeof setTimeout> | undefined;

  onChange(listener: CountsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getCounts(): BadgeCounts {
    return { ...this.counts };
  }

  reset(tasks: Iterable<PatchRecord>): void {
    this.starts.clear();
    this.inboxIds.clear();
    this.apply(tasks);
  }

  update(tasks: Iterable<PatchRecord>, isRemoval = false): void {
    if (!isRemoval) return this.apply(tasks);
    for (const task of tasks) this.forget(task.id);
    this.recount();
  }

  dispose(): void {
    if (this.midnight !== undefined) clearTimeout(this.midnight);
    // Call this last: a later `reset` or `update` would start a timer again.
    this.midnight = undefined;
    this.listeners.clear();
  }

  private apply(tasks: Iterable<PatchRecord>): void {
    for (const task of tasks) {
      // Forgetting first lets a task that was closed or moved drop out. Records must be whole,
      // because a missing field reads as unset.
      this.forget(task.id);
      if (!isOpen(task)) continue;
      if (isInInbox(task)) this.inboxIds.add(task.id);
      // A start that can't be parsed gives NaN and is left out of today's count.
      const start = hasValue(task.start) ? Date.parse(String(task.start)) : NaN;
      if (!Number.isNaN(start)) this.starts.set(task.id, start);
    }
    this.recount();
  }

  private forget(id: string): void {
    this.starts.delete(id);
    this.inboxIds.delete(id);
  }

  private recount(): void {
    const endOfToday = dayjs().endOf('day').valueOf();
    let today = 0;
    for (const start of this.starts.values()) if (start <= endOfToday) today++;
    const next = { today, inbox: this.inboxIds.size };
    // Planned before the early return, so the timer runs even when the counts stay the same.
    this.planMidnight();
    if (next.today === this.counts.today && next.inbox === this.counts.inbox) return;
    this.counts = next;
    // The set is copied, so a listener may unsubscribe during the call, and each one gets its own
    // counts object.
    for (const listener of [...this.listeners]) listener(this.getCounts());
  }

  /** Tomorrow's tasks join today's count at midnight without any patch. */
  private planMidnight(): void {
    if (this.midnight !== undefined) return;
    // The day ends at 23:59:59.999, so one more millisecond is midnight; at 15:00 the wait is
    // 32,400,000 ms.
    const wait = dayjs().endOf('day').valueOf() + 1 - Date.now();
    this.midnight = setTimeout(() => {
      // Cleared first, because `planMidnight` does nothing while a timer is set.
      this.midnight = undefined;
      this.recount();
    }, wait);
  }
}
