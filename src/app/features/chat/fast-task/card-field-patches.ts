import { recurrenceToCardRepeat } from '../../../../assistant/fast-task/card-repeat';
import type { CardSnapshot } from '../../../../assistant/fast-task/card-params';
import {
  hasRecurrenceTime,
  nextRecurrenceDateTime,
  type Recurrence,
} from '../../../../model/recurrence/recurrence-record';

/** What the date popup chose for a card's start. */
export interface CardStartChoice {
  date: Date | null;
  useTime: boolean;
  timeLength?: number;
  someday: boolean;
  notifies: number[];
  alarmNotify: boolean;
}

type Patch = Partial<Record<keyof CardSnapshot, unknown>>;

/** Reminders belong to a start with a time of day; without one the card keeps none. */
function reminderFields(hasTimedStart: boolean, notifies: readonly number[], alarm: boolean): Patch {
  if (!hasTimedStart || !notifies.length) return { notifies: undefined, alarmNotify: undefined };
  return { notifies: [...new Set(notifies)].sort((a, b) => a - b), alarmNotify: alarm || undefined };
}

/** The card with the patch applied; an undefined value removes the field. */
export function patchCard(card: CardSnapshot, patch: Patch): CardSnapshot {
  const next: Record<string, unknown> = { ...card };
  for (const [field, value] of Object.entries(patch)) {
    if (value === undefined) delete next[field];
    else next[field] = value;
  }
  return next as unknown as CardSnapshot;
}

export function cardStartPatch(choice: CardStartChoice): Patch {
  const { date } = choice;
  return {
    start: date ? date.toISOString() : undefined,
    useTime: date ? choice.useTime : undefined,
    timeLength: date && choice.timeLength && choice.timeLength > 0 ? choice.timeLength : undefined,
    deferred: !date && choice.someday ? true : undefined,
    ...reminderFields(Boolean(date && choice.useTime), choice.notifies, choice.alarmNotify),
  };
}

export function cardDeadlinePatch(date: Date | null): Patch {
  return { deadline: date ? date.toISOString() : undefined };
}

/** A repeat sets the start to the next occurrence and leaves no deadline and no someday. */
export function cardRepeatPatch(recurrence: Recurrence): Patch {
  const next = nextRecurrenceDateTime(recurrence);
  const timed = Boolean(next && hasRecurrenceTime(recurrence));
  return {
    repeat: recurrenceToCardRepeat(recurrence),
    start: next ? next.toISOString() : undefined,
    useTime: next ? timed : undefined,
    deferred: undefined,
    deadline: undefined,
    timeLength: recurrence.timeLength && recurrence.timeLength > 0 ? recurrence.timeLength : undefined,
    ...reminderFields(timed, recurrence.notifies ?? [], Boolean(recurrence.alarmNotify)),
  };
}

/**
 * What a title field writes on blur: the text, when it differs both from the text at focus and from the
 * card's title; otherwise nothing, so an unchanged title is never written.
 */
export function titleToCommit(text: string, textAtFocus: string, cardTitle: string): string | null {
  return text !== textAtFocus && text !== cardTitle ? text : null;
}
