/** The calendar's view kinds. */
export const SchedulerViewType = { day: 'day', week: 'week', month: 'month', range: 'range' } as const;
export type SchedulerViewType = (typeof SchedulerViewType)[keyof typeof SchedulerViewType];

export const SCHEDULER_VIEW_TYPES: readonly SchedulerViewType[] = ['day', 'week', 'month', 'range'];

export const isSchedulerViewType = (value: unknown): value is SchedulerViewType =>
  typeof value === 'string' && (SCHEDULER_VIEW_TYPES as readonly string[]).includes(value);

/** Drops of list rows onto the time grid land on this step of minutes. */
export const SLOT_SNAP_MINUTES = 15;

/** Days of the range view while the setting is unset; the assistant's page context assumes the same. */
export const DEFAULT_RANGE_DURATION = 4;

/** The key held at the drop that copies the dragged task instead of moving it. */
export const COPY_GESTURE_KEY = 'Alt';

/**
 * A selection under the whole-day rule (an all-day pick, or a page that plans whole days) gives a task of
 * no length: the task stands for its days, not for a span inside them.
 */
export const WHOLE_DAY_TIME_LENGTH = 0;

/** The time grid's hours, and the length of one slot in minutes. */
export const SLOT_MIN_TIME = '00:00:00';
export const SLOT_MAX_TIME = '24:00:00';
/** Where the calendar itself scrolls a newly shown time grid; the scroll keeper tells its scrolls by it. */
export const CALENDAR_SCROLL_TIME = '06:00:00';
export const SLOT_DURATION_MINUTES = 30;

/** The length a timed feed event without an end is shown with. */
export const FEED_EVENT_DEFAULT_MINUTES = 30;

export const ARCHIVE_WINDOW_MONTHS = 3;
