import dayjs from 'dayjs';

/** The least time between two pointer positions sent to the other windows during a calendar drag. */
export const DRAG_MOVE_INTERVAL_MS = 50;
/** After a release outside every window no end comes from the calendar: the drag is finalized after this. */
export const POINTER_UP_TIMEOUT_MS = 300;
/** The longest run of weeks a range view shows. */
export const WEEK_LIMIT = 6;
/** The copy left where a dragged calendar event was. */
export const PLACEHOLDER_OPACITY = 0.4;

// Weeks start on Monday, as the calendar's time grids do.
const startOfWeek = (date: Date) => dayjs(date).subtract((dayjs(date).day() + 6) % 7, 'day').startOf('day');
const endOfWeek = (date: Date) => startOfWeek(date).add(6, 'day').endOf('day');

/**
 * Whole weeks from the earlier date to the later one, cut to `WEEK_LIMIT` weeks when longer: keeping the
 * end or the start as asked.
 */
export function clampWeekRange(a: Date, b: Date, keepEnd: boolean): { start: Date; end: Date; days: number } {
  const [earlier, later] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
  let start = startOfWeek(earlier);
  let end = endOfWeek(later);
  const weeks = Math.round(end.add(1, 'ms').diff(start, 'day', true) / 7);
  if (weeks > WEEK_LIMIT) {
    if (keepEnd) start = startOfWeek(end.subtract(WEEK_LIMIT, 'week').add(1, 'day').toDate());
    else end = endOfWeek(start.add(WEEK_LIMIT, 'week').subtract(1, 'day').toDate());
  }
  return { start: start.toDate(), end: end.toDate(), days: Math.round(end.add(1, 'ms').diff(start, 'day', true)) };
}

/**
 * Marks the time-grid slots that lie ahead: every slot of a later day, and today's slots after the end
 * of the current hour.
 */
export function markFutureSlots(skip: boolean, date: Date, root: ParentNode = document, now: Date = new Date()): void {
  if (skip) return;
  const slots = root.querySelectorAll<HTMLElement>('.fc-timegrid-slot');
  const laterDay = dayjs(date).startOf('day').isAfter(dayjs(now).startOf('day'));
  const hourEnd = dayjs(now).endOf('hour');
  for (const slot of slots) {
    if (laterDay) {
      slot.classList.add('future');
      continue;
    }
    const time = slot.dataset.time;
    const [hours, minutes, seconds] = (time ?? '').split(':').map(Number);
    if (!time || hours === undefined || Number.isNaN(hours)) {
      slot.classList.remove('future');
      continue;
    }
    const at = dayjs(now).startOf('day').hour(hours).minute(minutes ?? 0).second(seconds ?? 0);
    slot.classList.toggle('future', at.isAfter(hourEnd));
  }
}

/** A move of a calendar item as the calendar reports it: whole months and days, and milliseconds. */
export interface DropDelta {
  years?: number;
  months?: number;
  days?: number;
  milliseconds?: number;
}

/**
 * A start moved by a drop: an untimed start counts from the start of its day, so a drop on a slot gives
 * the slot's time.
 */
export function shiftStartByDelta(start: Date, delta: DropDelta, useTime: boolean): Date {
  const from = useTime ? dayjs(start) : dayjs(start).startOf('day');
  return from
    .add((delta.years ?? 0) * 12 + (delta.months ?? 0), 'month')
    .add(delta.days ?? 0, 'day')
    .add(delta.milliseconds ?? 0, 'millisecond')
    .toDate();
}

/** The minute of the day at a pixel offset of a time grid whose lanes are `height` pixels high. */
export function minuteAtOffset(offset: number, height: number, firstMinute: number, lastMinute: number): number | undefined {
  if (!(height > 0)) return undefined;
  return firstMinute + (offset / height) * (lastMinute - firstMinute);
}

/** Where a time grid first opens: an hour before now, kept so that the visible span still shows now. */
export function initialScrollMinute(now: Date, visibleSpan: number | undefined): number {
  const minute = now.getHours() * 60 + now.getMinutes();
  const span = visibleSpan ?? 0;
  const top = Math.max(0, minute - 60);
  return span > 0 && minute > top + span ? minute - span / 2 : top;
}

/** The label of a range view of `days` days: the count and its unit word ("4 days"). */
export function rangeLabel(days: number, unitWord: (count: number) => string): string {
  return `${days} ${unitWord(days)}`;
}

/** A range picked on a month calendar, kept to at most `WEEK_LIMIT` weeks from its start. */
export function adjustRangeSelection<T extends { start: Date | null; end: Date | null }>(selection: T): T {
  const { start, end } = selection;
  if (!start || !end) return selection;
  const [first, last] = start.getTime() <= end.getTime() ? [start, end] : [end, start];
  const limit = dayjs(first).add(WEEK_LIMIT * 7 - 1, 'day').endOf('day');
  return dayjs(last).isAfter(limit) ? { ...selection, start: first, end: limit.toDate() } : { ...selection, start: first, end: last };
}
