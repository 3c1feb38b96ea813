import type { SchedulerViewType } from './scheduler-constants';

/** The calendar as the toolbar and the page drive it; the page adapts the calendar component to it. */
export interface SchedulerCalendarApi {
  readonly viewType: SchedulerViewType;
  /** The shown range: its first moment and the moment after its end. */
  readonly currentRange: { start: Date; end: Date };
  changeView(view: SchedulerViewType): void;
  prev(): void;
  next(): void;
  today(): void;
  canPrev(): boolean;
  canNext(): boolean;
  /** Whether a range can be built around now; the button also needs now to lie outside the shown one. */
  canBuildToday(): boolean;
  gotoRange(start: Date, end: Date): void;
}

export function isTodayEnabled(api: SchedulerCalendarApi, now = Date.now()): boolean {
  if (!api.canBuildToday()) return false;
  const { start, end } = api.currentRange;
  return now < start.getTime() || now >= end.getTime();
}
