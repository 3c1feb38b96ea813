/** What the calendar is handed back when the page comes again: its view, its date and its items. */
export interface CarriedCalendarState<Item> {
  initialView: string;
  initialDate: Date;
  events: readonly Item[];
}

/**
 * Hands the calendar back its earlier view, date and cached items once, through the calendar's public
 * options: its internal date profile and event store are not a public API.
 */
export function calendarStateCarryOver<Item>() {
  let armed = false;
  let kept: CarriedCalendarState<Item> | null = null;
  return {
    arm(state: CarriedCalendarState<Item>): void {
      kept = state;
      armed = true;
    },
    take(previous: CarriedCalendarState<Item> | null = kept): CarriedCalendarState<Item> | undefined {
      if (!armed || !previous) return undefined;
      armed = false;
      return previous;
    },
    get isArmed(): boolean {
      return armed;
    },
  };
}
