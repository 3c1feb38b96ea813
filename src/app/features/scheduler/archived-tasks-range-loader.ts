/*
 * Tracks one continuous window of requested dates and asks the source only for the part a new
 * range adds. The first complete range sets both bounds; later ones can extend either side, and
 * the bounds move as soon as a request is issued.
 */
import dayjs from 'dayjs';
import { dayKey } from '../../../model/recurrence/calendar-days';
import { ARCHIVE_WINDOW_MONTHS } from './scheduler-constants';

export interface ArchivedTasksSource {
  loadScheduledArchivedTasks(from: Date, to: Date): Promise<unknown>;
}

/**
 * Keeps the archived tasks of the months around the shown range loaded: a window that grows by about
 * three months past whichever side the range leaves, never the whole archive.
 */
export class ArchivedTasksRangeLoader {
  loadedStart: Date | null = null;
  loadedEnd: Date | null = null;
  private lastKey = '';

  constructor(private readonly source: ArchivedTasksSource) {}

  update(rangeStart: Date | null | undefined, rangeEnd: Date | null | undefined): void {
    // Returns before the key is stored, so the range is still handled once both bounds are known.
    if (!rangeStart || !rangeEnd) return;
    const key = `${dayKey(rangeStart)}|${dayKey(rangeEnd)}`;
    if (key === this.lastKey) return;
    this.lastKey = key;
    const load = (from: Date, to: Date) => void this.source.loadScheduledArchivedTasks(from, to).catch(() => undefined);
    if (!this.loadedStart || !this.loadedEnd) {
      const from = dayjs(rangeStart).subtract(ARCHIVE_WINDOW_MONTHS, 'month').toDate();
      const to = dayjs(rangeEnd).endOf('month').toDate();
      load(from, to);
      this.loadedStart = from;
      this.loadedEnd = to;
      return;
    }
    if (rangeStart < this.loadedStart) {
      const from = dayjs(rangeStart).subtract(ARCHIVE_WINDOW_MONTHS, 'month').toDate();
      // Loading up to the old start, however far the jump, leaves no gap in the window.
      load(from, this.loadedStart);
      this.loadedStart = from;
    }
    if (rangeEnd > this.loadedEnd) {
      const to = dayjs(rangeEnd).add(ARCHIVE_WINDOW_MONTHS, 'month').toDate();
      load(this.loadedEnd, to);
      this.loadedEnd = to;
    }
  }

  reset(): void {
    this.loadedStart = null;
    this.loadedEnd = null;
    // Without this, an update with the same days after a reset would return early and load
    // nothing.
    this.lastKey = '';
  }
}
