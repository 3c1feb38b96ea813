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
