import { RecurrenceEndingType, RecurrenceKind } from '../../../../model/recurrence/recurrence-kinds';
import type { Recurrence } from '../../../../model/recurrence/recurrence-record';

/** A daily rule begun 30 days ago and due on day 0, with no ending; `day` numbers days from the fixture's today. */
export function repeatRule(day: (offset: number) => Date, overrides: Partial<Recurrence> = {}): Recurrence {
  return {
    repeat: { type: RecurrenceKind.EVERY_DAY, interval: 1, days: [] },
    paused: false,
    ending: { type: RecurrenceEndingType.NONE, iterations: 0, limit: 5, date: day(0) },
    startTime: day(-30),
    nextTime: day(0),
    time: '',
    ...overrides,
  };
}
