export const TickTickReminderType = { none: 'none', beforeStart: 'beforeStart', newTime: 'newTime' } as const;
export type TickTickReminderType = (typeof TickTickReminderType)[keyof typeof TickTickReminderType];

/** The fields of a backup row that the reminder rule reads. */
export interface TickTickReminderRow {
  Reminder?: string;
  StartDate?: string;
  /** All-day rows have no time of their own: a lead in hours sets one. */
  IsAllDay?: boolean;
}

export interface ParsedNotify {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  isBefore: boolean;
}

export type TickTickReminder =
  | { type: typeof TickTickReminderType.none }
  | {
      type: typeof TickTickReminderType.beforeStart | typeof TickTickReminderType.newTime;
      notifies: number[];
      calculatedTime?: string;
      calculatedStart?: string;
      parsedNotify: ParsedNotify;
    };

const LEAD_TABLE: readonly [seconds: number, minutes: number][] = [
  [12 * 3600, 1440],
  [3600, 60],
  [30 * 60, 30],
  [15 * 60, 15],
  [5 * 60, 5],
];
const ZERO_LEAD = /^PT0S(\r?\n)?$/u;
const DAY_MINUTES = 1440;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function timeText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function parseNotify(text: string): ParsedNotify {
  const lead = /^-?[A-Z0-9]+/u.exec(text)?.[0] ?? '';
  const number = (unit: string) => Number(new RegExp(`(\\d+)${unit}`, 'u').exec(lead)?.[1] ?? 0);
  return {
    days: number('D'),
    hours: number('H'),
    minutes: number('M'),
    seconds: number('S'),
    isBefore: lead.startsWith('-'),
  };
}

function leadMinutes({ days, hours, minutes, seconds }: ParsedNotify): number {
  const total = days * 86400 + hours * 3600 + minutes * 60 + seconds;
  return LEAD_TABLE.find(([least]) => total >= least)?.[1] ?? 0;
}

function atTime(start: Date, hours: number, minutes: number): Date {
  const date = new Date(start);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

function startOf(row: TickTickReminderRow): Date | undefined {
  if (!row.StartDate) return undefined;
  const date = new Date(row.StartDate);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The reminder of a backup row. An all-day row's lead with hours means "that long before the start
 * day's midnight": the start gets the time 24 − hours, and the reminder sits one day (plus the lead's
 * days) before that start, at the same time the day before.
 */
export function tickTickReminder(row: TickTickReminderRow): TickTickReminder {
  const text = (row.Reminder ?? '').replace(/^TRIGGER:/u, '');
  if (!text.trim()) return { type: TickTickReminderType.none };
  const parsedNotify = parseNotify(text);
  const start = startOf(row);
  const keepStart = {
    calculatedStart: start?.toISOString(),
    calculatedTime: start ? timeText(start) : undefined,
  };
  if (parsedNotify.isBefore) {
    if (parsedNotify.hours !== 0 && start && row.IsAllDay) {
      const moved = atTime(start, 24 - parsedNotify.hours, 0);
      return {
        type: TickTickReminderType.beforeStart,
        notifies: [DAY_MINUTES * (parsedNotify.days + 1)],
        calculatedStart: moved.toISOString(),
        calculatedTime: timeText(moved),
        parsedNotify,
      };
    }
    return {
      type: TickTickReminderType.beforeStart,
      notifies: [leadMinutes(parsedNotify)],
      ...keepStart,
      parsedNotify,
    };
  }
  if (ZERO_LEAD.test(text))
    return { type: TickTickReminderType.beforeStart, notifies: [0], ...keepStart, parsedNotify };
  const time = `${twoDigits(parsedNotify.hours)}:${twoDigits(parsedNotify.minutes)}`;
  return {
    type: TickTickReminderType.newTime,
    notifies: [0],
    calculatedTime: time,
    calculatedStart: start
      ? atTime(start, parsedNotify.hours, parsedNotify.minutes).toISOString()
      : undefined,
    parsedNotify,
  };
}
