import { initialScrollMinute, minuteAtOffset } from '../../kit/dnd/schedule-view-support';

const SCROLL_THROTTLE_MS = 50;
/** A scroll this soon after the user's wheel, press or key is the user's. */
const USER_GESTURE_MS = 500;
/** The calendar lands a few pixels off its scroll time; a pixel is more than a minute on a short grid. */
const OWN_SCROLL_SLACK_MINUTES = 3;
const USER_SCROLL_EVENTS = ['wheel', 'pointerdown', 'keydown', 'touchstart'] as const;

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
  /** The minute the calendar scrolls a newly shown time grid to by itself (its scroll time). */
  ownScrollMinute: number;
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
    if (this.scrollMinutesRef.current === undefined) {
      const top = minuteAt(0);
      const bottom = minuteAt(grid.scroller.clientHeight);
      const span = top !== undefined && bottom !== undefined ? bottom - top : undefined;
      this.scrollMinutesRef.current = initialScrollMinute(this.now(), span);
    }
    // The calendar scrolls a grid to its own scroll time by itself, after a view switch or a date change and
    // on a busy machine even after ours. A scroll there that no input of the user's asked for is put back to
    // the remembered minute; every other scroll is remembered.
    let lastUserInput = Number.NEGATIVE_INFINITY;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const remembered = () => this.scrollMinutesRef.current;
    const isCalendarsOwn = (shown: number) => {
      const minute = remembered();
      return (
        performance.now() - lastUserInput > USER_GESTURE_MS &&
        Math.abs(shown - calendar.ownScrollMinute) <= OWN_SCROLL_SLACK_MINUTES &&
        minute !== undefined &&
        Math.abs(shown - minute) > 1
      );
    };
    const place = () => {
      frame = 0;
      const minute = remembered();
      if (minute !== undefined) calendar.scrollToMinute(minute);
    };
    const onUserInput = () => void (lastUserInput = performance.now());
    const onScroll = () => {
      const shown = minuteAt(grid.scroller.scrollTop);
      if (shown !== undefined && isCalendarsOwn(shown)) {
        if (!frame) frame = requestAnimationFrame(place);
        return;
      }
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        const minute = minuteAt(grid.scroller.scrollTop);
        if (minute !== undefined && !isCalendarsOwn(minute)) this.scrollMinutesRef.current = minute;
      }, SCROLL_THROTTLE_MS);
    };
    for (const type of USER_SCROLL_EVENTS)
      grid.scroller.addEventListener(type, onUserInput, { passive: true });
    grid.scroller.addEventListener('scroll', onScroll, { passive: true });
    frame = requestAnimationFrame(place);
    this.detach = () => {
      if (frame) cancelAnimationFrame(frame);
      for (const type of USER_SCROLL_EVENTS) grid.scroller.removeEventListener(type, onUserInput);
      grid.scroller.removeEventListener('scroll', onScroll);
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
