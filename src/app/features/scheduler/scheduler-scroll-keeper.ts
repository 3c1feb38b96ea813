import { initialScrollMinute, minuteAtOffset } from '../../kit/dnd/schedule-view-support';

const SCROLL_THROTTLE_MS = 50;

/** What the calendar hands its view-mounted callback. */
export interface ViewMountInfo {
  el: Element;
  view?: { calendar?: { scrollToTime(duration: { minutes: number }): void } };
}

export interface ScrollKeeperCalendar {
  /** Scrolls the time grid so that this minute of the day is at its top. */
  scrollToMinute(minute: number): void;
  /** The grid's first and last time of day, in minutes. */
  dayMinutes(): { first: number; last: number };
}

/** The time grid's scroll container within a mounted view, and the height of its hour lanes. */
function gridOf(viewElement: Element): { scroller: HTMLElement; lanesHeight: () => number } | null {
  const body = viewElement.querySelector('.fc-timegrid-body');
  const scroller = body?.closest<HTMLElement>('.fc-scroller');
  const slots = body?.querySelector<HTMLElement>('.fc-timegrid-slots');
  if (!scroller || !slots) return null;
  return { scroller, lanesHeight: () => slots.getBoundingClientRect().height };
}

/**
 * Keeps the minute at the top of the time grid across the page's view switches: each view's scroll is
 * watched, and each newly mounted view opens at the remembered minute.
 */
export class SchedulerScrollKeeper {
  readonly scrollMinutesRef: { current: number | undefined } = { current: undefined };
  private detach: () => void = () => {};

  constructor(
    private readonly calendar: (mountInfo: ViewMountInfo) => ScrollKeeperCalendar | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  viewDidMount = (mountInfo: ViewMountInfo): void => {
    this.detach();
    const grid = gridOf(mountInfo.el);
    const calendar = this.calendar(mountInfo);
    if (!grid || !calendar) return;
    const { first, last } = calendar.dayMinutes();
    const minuteAt = (offset: number) => minuteAtOffset(offset, grid.lanesHeight(), first, last);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        const minute = minuteAt(grid.scroller.scrollTop);
        if (minute !== undefined) this.scrollMinutesRef.current = minute;
      }, SCROLL_THROTTLE_MS);
    };
    if (this.scrollMinutesRef.current === undefined) {
      const top = minuteAt(0);
      const bottom = minuteAt(grid.scroller.clientHeight);
      const span = top !== undefined && bottom !== undefined ? bottom - top : undefined;
      this.scrollMinutesRef.current = initialScrollMinute(this.now(), span);
    }
    // The calendar applies its own first scroll after the mount: ours follows it, and only scrolls from then
    // on are remembered (on a busy machine the calendar's own scroll could otherwise replace the minute).
    const minute = this.scrollMinutesRef.current;
    let isListening = false;
    const frame = requestAnimationFrame(() => {
      calendar.scrollToMinute(minute);
      grid.scroller.addEventListener('scroll', onScroll, { passive: true });
      isListening = true;
    });
    this.detach = () => {
      cancelAnimationFrame(frame);
      if (isListening) grid.scroller.removeEventListener('scroll', onScroll);
      if (timer !== null) clearTimeout(timer);
      timer = null;
      this.detach = () => {};
    };
  };

  dispose(): void {
    this.detach();
    this.scrollMinutesRef.current = undefined;
  }
}
