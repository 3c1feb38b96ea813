import { dayKey, startOfDay } from '../../store/ui/day-keys';

/** A new start for tasks, with how the lists that follow from it take them. */
export interface StartChange {
  start?: string | Date | null;
  useTime?: boolean;
  timeLength?: number | null;
  notifies?: number[] | null;
  deferred?: boolean;
  /** Moved tasks go first in their new lists instead of last. */
  addToBegin?: boolean;
  /** Archived tasks stay archived. */
  stopUnarchiveTasks?: boolean;
  /** Gantt dependants are not moved. */
  ignoreDependent?: boolean;
}

const START_FIELDS = ['start', 'useTime', 'timeLength', 'notifies', 'deferred'] as const;

export const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function isoOrNone(value: unknown): string | undefined {
  if (!present(value)) return undefined;
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/** The task fields a start change writes: a start clears someday, someday clears the start. */
export function startChangeFields(change: StartChange): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const field of START_FIELDS) {
    if (!(field in change)) continue;
    const value = change[field];
    if (field === 'start') fields.start = isoOrNone(value);
    else fields[field] = value === null ? undefined : value;
  }
  if (present(fields.start)) fields.deferred = false;
  else if (change.deferred) fields.start = undefined;
  return fields;
}

export const hasStart = (change: StartChange) => 'start' in change && present(change.start);

/** Today's start or later and tomorrow's start, as times. */
export function dayBounds(now = Date.now()) {
  const today = startOfDay(now).getTime();
  const tomorrow = startOfDay(today + 36 * 3_600_000).getTime();
  return { today, tomorrow, todayKey: dayKey(now) };
}

export function timeOf(value: unknown): number | undefined {
  if (!present(value)) return undefined;
  const time = typeof value === 'number' ? value : Date.parse(String(value));
  return Number.isNaN(time) ? undefined : time;
}
