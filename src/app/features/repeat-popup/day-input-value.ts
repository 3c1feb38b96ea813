import { dayKey } from '../../../model/recurrence/calendar-days';

/** A local day as a date input shows it, and back; an empty or broken text gives nothing. */
export const toDayInputValue = (day: Date | undefined): string => (day ? dayKey(day) : '');

export function fromDayInputValue(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}
