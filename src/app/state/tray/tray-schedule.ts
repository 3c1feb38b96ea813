/*
 * Turns raw events and tasks into one list of timed entries for the tray. Each record is converted
 * to a common item or dropped when it cannot be placed, then kept only while it is coming or
 * running, and the rest is sorted and cut. The conversion, relevance and order rules are exported
 * separately because the incremental index applies the same ones, so a change to any of them
 * affects both ways of building.
 */
import { TrayScheduleItemKind } from '../../../messaging/ipc/ipc-enumerations';

/** One entry of the tray's schedule; times in milliseconds since the epoch. */
export interface TrayScheduleItem {
  kind: TrayScheduleItemKind;
  entityId: string;
  title: string;
  url?: string;
  useTime: boolean;
  start: number;
  end?: number;
}

export interface ScheduleEvent {
  id: string;
  title?: string;
  url?: string;
  useTime?: boolean;
  start?: string | number;
  end?: string | number;
}

export interface ScheduleTask {
  id: string;
  title?: string;
  useTime?: boolean;
  start?: string | number;
  timeLength?: number;
}

export const SCHEDULE_LENGTH = 10;
/** An item without an end still matters this long after its start. */
export const UNENDED_ITEM_MS = 10 * 60_000;

/**
 * Numbers are taken as milliseconds and strings are parsed; empty, unparsable or infinite values
 * become undefined. Callers compare with undefined, so a time of 0 remains valid.
 */
const timeOf = (value: string | number | undefined): number | undefined => {
  if (value === undefined || value === '') return undefined;
  const time = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(time) ? time : undefined;
};

// Untimed tasks and all-day events have no place in the day's time line: they cannot be placed.
export function eventItem(event: ScheduleEvent): TrayScheduleItem | undefined {
  const start = timeOf(event.start);
  // An event without the flag counts as timed, whereas a task below needs it set.
  if (start === undefined || event.useTime === false) return undefined;
  const end = timeOf(event.end);
  return {
    kind: TrayScheduleItemKind.Event,
    entityId: event.id,
    title: event.title ?? '',
    ...(event.url ? { url: event.url } : {}),
    useTime: true,
    start,
    ...(end !== undefined ? { end } : {}),
  };
}

export function taskItem(task: ScheduleTask): TrayScheduleItem | undefined {
  const start = timeOf(task.start);
  if (start === undefined || !task.useTime) return undefined;
  // A length of 45 adds 2,700,000 ms to the start. A zero or negative length gives no end, so the
  // limit for unended items applies instead.
  const minutes = task.timeLength;
  return {
    kind: TrayScheduleItemKind.Task,
    entityId: task.id,
    title: task.title ?? '',
    useTime: true,
    start,
    ...(typeof minutes === 'number' && minutes > 0 ? { end: start + minutes * 60_000 } : {}),
  };
}

/**
 * The comparison is strict: an item ending exactly now is out, and so is an unended one that
 * started exactly ten minutes ago.
 */
export const isRelevant = (item: TrayScheduleItem, now: number): boolean =>
  (item.end ?? item.start + UNENDED_ITEM_MS) > now;

/**
 * Equal starts fall back to the id, so items with different ids come out in the same order however
 * they arrived. The index also searches by this order.
 */
export const byStart = (left: TrayScheduleItem, right: TrayScheduleItem): number =>
  left.start - right.start || (left.entityId < right.entityId ? -1 : left.entityId > right.entityId ? 1 : 0);

/** Today's coming and running items, earliest first, at most ten. */
export function buildTraySchedule(
  now: number,
  events: Iterable<ScheduleEvent>,
  tasks: Iterable<ScheduleTask>,
): TrayScheduleItem[] {
  const items: TrayScheduleItem[] = [];
  for (const event of events) {
    const item = eventItem(event);
    if (item && isRelevant(item, now)) items.push(item);
  }
  for (const task of tasks) {
    const item = taskItem(task);
    if (item && isRelevant(item, now)) items.push(item);
  }
  // Cutting after the sort keeps the ten earliest items, not the first ten met, which would favour
  // events.
  return items.sort(byStart).slice(0, SCHEDULE_LENGTH);
}
