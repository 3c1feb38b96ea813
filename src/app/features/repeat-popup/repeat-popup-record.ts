import { startOfDay } from '../../../model/recurrence/calendar-days';
import { nextOccurrenceNotBefore } from '../../../model/recurrence/recurrence-helpers';
import { RecurrenceKind, RepeatDayType } from '../../../model/recurrence/recurrence-kinds';
import {
  deserializeRecurrence,
  makeWeeklyRecurrence,
  recurrenceRuleSignature,
  type Recurrence,
  type StoredRecurrence,
} from '../../../model/recurrence/recurrence-record';
import type { RepeatDay } from '../../../model/recurrence/repeat-rule';
import { toStoredWeekday, toToggleWeekday } from './repeat-weekdays-row';

/** What the popup opens on: a record (either form) or none, the owner's time flag and start. */
export interface RepeatPopupInput {
  recurrence?: Recurrence | StoredRecurrence;
  useTime?: boolean;
  start?: Date | string;
  firstWeekDay?: number;
}

/** The working record the popup starts from: the given one, or a weekly rule on the start's weekday. */
export function initialRepeatRecord(input: RepeatPopupInput, now = new Date()): Recurrence {
  if (input.recurrence) return deserializeRecurrence(input.recurrence);
  const start = input.start ? new Date(input.start) : startOfDay(now);
  return makeWeeklyRecurrence(start, !!input.useTime, start);
}

/** The toggles' weekdays (0 Sunday … 6) of a weekly record. */
export const activeWeekdays = (recurrence: Recurrence): number[] =>
  recurrence.repeat.type === RecurrenceKind.EVERY_WEEK
    ? ((recurrence.repeat.days ?? []) as number[]).map((day) => toToggleWeekday(Number(day)))
    : [];

/** A weekday turned on or off; the last one stays, as a weekly rule without days has no occurrence. */
export function toggleWeekday(recurrence: Recurrence, weekday: number): Recurrence {
  const active = activeWeekdays(recurrence);
  const next = active.includes(weekday) ? active.filter((day) => day !== weekday) : [...active, weekday];
  if (!next.length) return recurrence;
  const days = next.map(toStoredWeekday).sort((left, right) => left - right);
  return { ...recurrence, repeat: { ...recurrence.repeat, days } };
}

export function changeScheduleLine(recurrence: Recurrence, index: number, value: RepeatDay): Recurrence {
  const days = [...((recurrence.repeat.days ?? []) as RepeatDay[])];
  days[index] = value;
  return { ...recurrence, repeat: { ...recurrence.repeat, days } };
}

export function removeScheduleLine(recurrence: Recurrence, index: number): Recurrence {
  const days = ((recurrence.repeat.days ?? []) as RepeatDay[]).filter((_day, at) => at !== index);
  return days.length ? { ...recurrence, repeat: { ...recurrence.repeat, days } } : recurrence;
}

export function addScheduleLine(recurrence: Recurrence): Recurrence {
  const days = (recurrence.repeat.days ?? []) as RepeatDay[];
  const last = days[days.length - 1];
  const added: RepeatDay = last
    ? { ...last, dayNumber: last.dayType === RepeatDayType.ANY_DAY ? Math.min(31, Math.max(1, last.dayNumber) + 1) : last.dayNumber }
    : { dayType: RepeatDayType.ANY_DAY, dayNumber: 1 };
  return { ...recurrence, repeat: { ...recurrence.repeat, days: [...days, added] } };
}

/**
 * The record the popup hands over: the next time recomputed from its first day; a changed series starts
 * its count and its progress again.
 */
export function confirmedRecord(
  recurrence: Recurrence,
  initial: Recurrence | undefined,
  firstWeekDay: number,
  now = new Date(),
): Recurrence {
  const today = startOfDay(now);
  const interval = Math.max(1, Number(recurrence.repeat.interval) || 1);
  const record: Recurrence = { ...recurrence, repeat: { ...recurrence.repeat, interval } };
  const changed = recurrenceRuleSignature(record) !== recurrenceRuleSignature(initial);
  if (!changed) return record;
  const nextTime =
    nextOccurrenceNotBefore(record.repeat, record.startTime ?? today, firstWeekDay, today) ?? record.nextTime;
  return { ...record, nextTime, lastTime: undefined, ending: { ...record.ending, iterations: 0 } };
}
