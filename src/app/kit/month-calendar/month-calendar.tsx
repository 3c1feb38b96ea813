/*
 * Renders a virtualised column of months and owns its scroll position. The month list gives each
 * month a pixel height, the heights add up to start offsets, and getDateOffset turns a date into a
 * scroll position from these; initial placement, scroll requests and the today button rest on that
 * chain. Each scroll event updates the offset ref first, then the today button and the visible
 * month. Values needed between renders live in refs, with state beside them where the drawing
 * depends on it. The year list replaces the month list, so the scroll element exists only while
 * days are shown.
 */
import './month-calendar.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
  type UIEvent,
} from 'react';
import { dayKey } from '../../../model/recurrence/calendar-days';
import { joinClasses } from '../controls/control-variants';
import { SmoothScroller } from '../scrolling/smooth-scroller';
import { monthRows, toCalendarDate, weekRowOf } from './calendar-dates';
import { CalendarHeader, renderHeaderSelection, type CalendarDisplay, type CalendarLocale } from './calendar-header';
import { calendarTheme, type CalendarTheme } from './calendar-themes';
import { CalendarWeekdays } from './calendar-weekdays';
import type { DayPassThrough, DayProps } from './day-cell';
import { monthHeight, type CalendarMonth, type MonthLabelHeight } from './month-height';
import { buildMonthList } from './month-list';
import { nextShowToday, ScrollSpeedMeter, visibleMonthIndexAt, type ShowToday } from './scroll-position';
import { TodayHelper } from './today-helper';
import { WeekRow } from './week-row';
import { YearList } from './year-list';

/**
 * Handed out through the ref prop; offsets are pixels from the top of the month list.
 */
export interface MonthCalendarApi {
  getCurrentOffset(): number;
  getDateOffset(date: Date): number;
  scrollTo(offset: number): void;
  scrollToMonth(date?: Date): void;
  scrollToDate(date?: Date, offset?: number, animate?: boolean): void;
  setDisplay(display: CalendarDisplay): void;
  updateYears(inputs?: Pick<MonthCalendarProps, 'min' | 'max' | 'shortLimits' | 'rangeDates'>): void;
  updateVisibleMonth(): void;
}

export interface CalendarRange {
  start?: Date | null;
  end?: Date | null;
}

export interface DisplayOptions {
  showTodayHelper?: boolean;
  showOverlay?: boolean;
  /** Rows beyond today's own before the today button shows. */
  todayHelperRowOffset?: number;
  showHeader?: boolean;
  showWeekdays?: boolean;
}

/** A request to bring a date into view; a new object asks again even for the same date. */
export interface ScrollRequest {
  date: Date;
}

export interface MonthCalendarProps {
  ref?: Ref<MonthCalendarApi>;
  /** The selected day key. */
  selected?: string | null;
  rangeView?: boolean;
  rangeDates?: CalendarRange | null;
  today?: Date;
  weekStartsOn?: number;
  shortLimits?: { min?: Date | null };
  min?: Date;
  max?: Date;
  short?: boolean;
  minDate?: Date | null;
  maxDate?: Date | null;
  disabledDays?: readonly number[];
  disabledDates?: readonly string[];
  pinnedDates?: readonly string[];
  showMonthLabel?: boolean;
  monthLabelHeight?: MonthLabelHeight;
  rowHeight?: number;
  height?: number;
  display?: CalendarDisplay;
  displayOptions?: DisplayOptions;
  theme?: CalendarTheme;
  locale?: CalendarLocale;
  dateFormat?: string;
  layout?: 'landscape' | 'portrait';
  onScroll?(scrollTop: number, event: UIEvent<HTMLElement>): void;
  onScrollEnd?(scrollTop: number): void;
  onVisibleMonthChange?(firstDay: Date): void;
  onSelectYear?(year: number): void;
  scrollDate?: ScrollRequest;
  passThrough?: { Day?: DayPassThrough; root?: { onKeyDown?(event: KeyboardEvent<HTMLElement>): void } };
  DayComponent?: ComponentType<DayProps>;
  className?: string;
  testId?: string;
}

const SCROLL_END_QUIET_MS = 150;
const DEFAULT_LOCALE: CalendarLocale = { blank: '', todayLabel: 'Today' };

/**
 * Spans whole years around now: in 2026 it runs from 1 January 2016 to 31 December 2046.
 */
function defaultLimits(): { min: Date; max: Date } {
  const now = new Date();
  return { min: new Date(now.getFullYear() - 10, 0, 1), max: new Date(now.getFullYear() + 20, 11, 31) };
}

/**
 * Counts months from the list's first one, which needs the list to be gapless. With a list from
 * November 2025, February 2026 gives 12 + 1 - 10 = 3. Dates outside the list fall on its first or
 * last month; an empty list gives -1.
 */
function monthIndexOf(months: readonly CalendarMonth[], date: Date): number {
  if (months.length === 0) return -1;
  const index = (date.getFullYear() - months[0].year) * 12 + date.getMonth() - months[0].month;
  return Math.min(Math.max(index, 0), months.length - 1);
}

/** The endless column of months: week rows of days, a header, the today button and the year list. */
export function MonthCalendar(props: MonthCalendarProps) {
  const {
    weekStartsOn = 1,
    rowHeight = 40,
    height = 280,
    theme = calendarTheme,
    locale = DEFAULT_LOCALE,
    dateFormat = 'ddd, MMM D',
    displayOptions = {},
    showMonthLabel = false,
  } = props;
  const { showTodayHelper = true, showOverlay = false, todayHelperRowOffset = 0 } = displayOptions;
  // Computed once per mount, so the default bounds stay put while the calendar is open.
  const limits = useMemo(defaultLimits, []);
  const today = props.today ?? new Date();

  // Limits come from the argument, or from the current props without one; short, rangeView and
  // today come from the render's props in either case. A limit missing in a passed argument falls
  // back to the default limits, not to the props.
  const buildInputs = (inputs: Pick<MonthCalendarProps, 'min' | 'max' | 'shortLimits' | 'rangeDates'> = props) => ({
    first: inputs.shortLimits?.min ?? inputs.min ?? limits.min,
    max: inputs.max ?? limits.max,
    short: props.short,
    rangeView: props.rangeView,
    rangeDates: inputs.rangeDates,
    today,
  });
  // Built at mount and kept: new min, max or rangeDates props reach the list only when updateYears
  // is called.
  const [list, setList] = useState(() => {
    const inputs = buildInputs();
    return { months: buildMonthList(inputs), first: inputs.first };
  });
  const { months } = list;
  // The first drawn day: the list's own start, or the start of its first month when the range view reached back.
  const firstDay =
    months.length > 0 && (months[0].year !== list.first.getFullYear() || months[0].month !== list.first.getMonth())
      ? new Date(months[0].year, months[0].month, 1)
      : list.first;

  // firstDay may be a new object on each render, so its time stands in the dependencies; the
  // object itself would rebuild the heights and, through them, the virtualizer's sizes.
  const heights = useMemo(
    () =>
      months.map((month, index) =>
        monthHeight({
          ...month,
          index,
          weekStartsOn,
          isFirstMonth: index === 0,
          isLastMonth: index === months.length - 1 && index > 0,
          min: firstDay,
          rowHeight,
          showMonthLabel,
          monthLabelHeight: props.monthLabelHeight,
          months,
        }),
      ),
    [months, weekStartsOn, rowHeight, showMonthLabel, props.monthLabelHeight, firstDay.getTime()],
  );
  // Running sum of the heights: 200, 240 and 200 give the starts 0, 200 and 440. The callback
  // stores the total before adding the month's own height.
  const starts = useMemo(() => {
    const result: number[] = [];
    heights.reduce((total, size, index) => ((result[index] = total), total + size), 0);
    return result;
  }, [heights]);

  const [display, setDisplay] = useState<CalendarDisplay>(props.display ?? 'days');
  const [isScrolling, setIsScrolling] = useState(false);
  const [showToday, setShowToday] = useState<ShowToday>(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const offsetRef = useRef(0);
  // Mirrors the showToday state so that a scroll event or timer can compare with the newest value
  // before React has rendered it.
  const showTodayRef = useRef<ShowToday>(false);
  const isScrollingRef = useRef(false);
  // -1 matches no month, so the first check of a filled list reports one.
  const visibleMonthIndex = useRef(-1);
  // Cached scroll offset of today's row; null asks for it to be computed again.
  const todayOffset = useRef<number | null>(null);
  const meter = useRef(new ScrollSpeedMeter());
  const scrollEndTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets timers and the memoised year callback reach the handlers of the latest render instead of
  // those they were created with.
  const latest = useRef(props);
  latest.current = props;

  const labelHeight = (index: number) =>
    showMonthLabel && props.monthLabelHeight ? props.monthLabelHeight(index, months) : 0;

  // The list may begin in mid-month, so rows before firstDay are not counted. With Monday weeks,
  // 40-pixel rows, no labels and a list starting 15 June 2026, 24 June is in row 3, less the 2
  // skipped rows: one row, 40 pixels. Earlier days in that month give the first drawn row's
  // offset.
  const getDateOffset = (date: Date): number => {
    const index = monthIndexOf(months, date);
    if (index < 0) return 0;
    const skipped = index === 0 ? weekRowOf(firstDay, weekStartsOn) : 0;
    const row = Math.max(0, weekRowOf(date, weekStartsOn) - skipped);
    return starts[index] + labelHeight(index) + row * rowHeight;
  };

  // Scroll events come often; the ref check keeps repeated values from setting state.
  const markScrolling = (value: boolean) => {
    if (isScrollingRef.current === value) return;
    isScrollingRef.current = value;
    setIsScrolling(value);
  };

  // Negative targets stop at 0. Without a scroll element, as while the year list is open, the call
  // does nothing. The callback handed to the scroller removes the scrolling mark, which hides the
  // overlay.
  const scrollTo = (offset: number, animate = false) => {
    const element = scrollRef.current;
    if (!element) return;
    SmoothScroller.of(element).scrollTo(Math.max(0, offset), animate && display === 'days', () => markScrolling(false));
  };

  const scrollToDate = (date: Date = new Date(), offset = 0, animate = false) =>
    scrollTo(getDateOffset(date) + offset, animate);

  // Calls onVisibleMonthChange when the month changes, not for each scroll event, and passes the
  // 1st of that month.
  const updateVisibleMonth = () => {
    if (months.length === 0) return;
    const index = visibleMonthIndexAt(heights, offsetRef.current);
    if (index === visibleMonthIndex.current) return;
    visibleMonthIndex.current = index;
    latest.current.onVisibleMonthChange?.(new Date(months[index].year, months[index].month, 1));
  };

  // speed feeds the decision in nextShowToday; 0 is passed for a list at rest. The previous answer
  // goes in as well, and an unchanged one sets no state.
  const updateTodayHelperPosition = (speed: number) => {
    todayOffset.current ??= getDateOffset(today);
    const next = nextShowToday({
      offset: offsetRef.current,
      todayOffset: todayOffset.current,
      height,
      rowHeight,
      rowOffset: todayHelperRowOffset,
      speed,
      showToday: showTodayRef.current,
      maxOffset: scrollRef.current ? scrollRef.current.scrollHeight - scrollRef.current.clientHeight : undefined,
    });
    if (next === showTodayRef.current) return;
    showTodayRef.current = next;
    setShowToday(next);
  };

  const handleScroll = (scrollTop: number, event: UIEvent<HTMLElement>) => {
    const speed = meter.current.measure(scrollTop);
    // Has to be set before the today button and visible month are updated below, since both read
    // it.
    offsetRef.current = scrollTop;
    if (showOverlay && speed > rowHeight) markScrolling(true);
    if (showTodayHelper) updateTodayHelperPosition(speed);
    updateVisibleMonth();
    latest.current.onScroll?.(scrollTop, event);
    clearTimeout(scrollEndTimer.current);
    // Each event restarts the timer, so this runs once after the last one and reports that event's
    // scrollTop.
    scrollEndTimer.current = setTimeout(() => {
      markScrolling(false);
      if (showTodayHelper) updateTodayHelperPosition(0);
      latest.current.onScrollEnd?.(scrollTop);
    }, SCROLL_END_QUIET_MS);
  };
  useEffect(() => () => clearTimeout(scrollEndTimer.current), []);
  // A page that renews today at midnight moves the today button's reference with it.
  const todayKey = dayKey(today);
  // Depends on the day key, because without a today prop the Date object is new on each render.
  useEffect(() => {
    todayOffset.current = null;
  }, [todayKey]);

  // Whole rows in view, the date's row in the middle one (or just above the middle).
  const centredOffset = -rowHeight * Math.floor((Math.floor(height / rowHeight) - 1) / 2);
  // A 280-pixel view holds 7 rows of 40, so centredOffset is -120, and a date at 1000 starts the
  // list at 880. Dates near the top stop at 0. The ref keeps the first render's value.
  const initialOffset = useRef<number | null>(null);
  initialOffset.current ??= Math.max(0, getDateOffset(props.scrollDate?.date ?? today) + centredOffset);

  const virtualizer = useVirtualizer({
    count: months.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => heights[index],
    overscan: 2,
    initialOffset: initialOffset.current,
  });
  // The virtualizer caches item sizes; measuring again makes it take the new heights before the
  // browser paints.
  useLayoutEffect(() => virtualizer.measure(), [heights]);
  // Places the list before the first paint. scrollTop is read back because the browser limits it
  // to the scrollable range. The two updates then report the first visible month and settle the
  // today button without waiting for a scroll event.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || initialOffset.current === null) return;
    element.scrollTop = initialOffset.current;
    offsetRef.current = element.scrollTop;
    updateVisibleMonth();
    if (showTodayHelper) updateTodayHelperPosition(0);
  }, []);

  // A new scroll request brings its date into view unless its row is already whole on screen.
  const handledRequest = useRef(props.scrollDate);
  // Runs after every render, with the request's identity as the filter. The request present at
  // mount counts as handled, since the initial offset already used it.
  useEffect(() => {
    const request = props.scrollDate;
    if (!request || request === handledRequest.current) return;
    handledRequest.current = request;
    const top = getDateOffset(request.date);
    const element = scrollRef.current;
    // With scrollTop 400 and a height of 280, a row at 600 ends at 640 and stays put; one at 650
    // ends at 690, past 680, and the list scrolls to 530.
    if (element && top >= element.scrollTop && top + rowHeight <= element.scrollTop + element.clientHeight) return;
    scrollTo(top + centredOffset);
  });

  // Built anew on each render and published without a dependency list, so callers of the ref work
  // with the current months and offsets.
  const api: MonthCalendarApi = {
    getCurrentOffset: () => offsetRef.current,
    getDateOffset,
    scrollTo: (offset) => scrollTo(offset),
    scrollToMonth: (date = new Date()) => scrollTo(starts[monthIndexOf(months, date)] ?? 0),
    scrollToDate,
    setDisplay,
    updateYears: (inputs) => {
      const built = buildInputs(inputs ?? latest.current);
      setList({ months: buildMonthList(built), first: built.first });
      // The list may now begin at another month, which moves today's row, so the cached offset is
      // dropped.
      todayOffset.current = null;
    },
    updateVisibleMonth,
  };
  useImperativeHandle(props.ref, () => api);

  const selectedDate = toCalendarDate(props.rangeView ? props.rangeDates?.start : props.selected);
  // The handler hears of the year first, then the days return. The empty dependency list keeps one
  // function for the calendar's lifetime.
  const onSelectYear = useCallback(
    (year: number) => {
      latest.current.onSelectYear?.(year);
      setDisplay('days');
    },
    [],
  );
  const monthName = new Intl.DateTimeFormat(locale.locale, { month: 'long', year: 'numeric' });
  const firstKey = dayKey(firstDay);

  return (
    <div
      className={joinClasses(
        'month-calendar',
        props.layout === 'landscape' && 'month-calendar--landscape',
        props.rangeView && 'month-calendar--range',
        isScrolling && 'month-calendar--scrolling',
        props.className,
      )}
      data-testid={props.testId}
      onKeyDown={props.passThrough?.root?.onKeyDown}
      style={
        {
          '--month-calendar-accent': theme.accentColor,
          '--month-calendar-selection': theme.selectionColor,
          '--month-calendar-today': theme.todayColor,
          '--month-calendar-text': theme.textColor.default,
          '--month-calendar-text-active': theme.textColor.active,
          '--month-calendar-row-height': `${rowHeight}px`,
        } as CSSProperties
      }
    >
      {displayOptions.showHeader !== false && (
        <CalendarHeader
          layout={props.layout}
          selected={selectedDate}
          theme={theme}
          display={display}
          locale={locale}
          dateFormat={dateFormat}
          scrollToDate={scrollToDate}
          setDisplay={setDisplay}
          shouldAnimate
          renderSelection={renderHeaderSelection}
        />
      )}
      <div className="month-calendar__body">
        {displayOptions.showWeekdays !== false && (
          <CalendarWeekdays firstWeekDay={weekStartsOn} theme={theme} locale={locale.locale} />
        )}
        {display === 'years' ? (
          <YearList
            fromYear={months[0]?.year ?? today.getFullYear()}
            toYear={months.at(-1)?.year ?? today.getFullYear()}
            selected={selectedDate}
            height={height}
            onSelectYear={onSelectYear}
          />
        ) : (
          <div className="month-calendar__viewport" style={{ height }}>
            <div
              ref={scrollRef}
              className="month-calendar__list"
              tabIndex={0}
              aria-label={monthName.format(today)}
              style={{ height }}
              onScroll={(event) => handleScroll(event.currentTarget.scrollTop, event)}
            >
              <div className="month-calendar__months" style={{ height: virtualizer.getTotalSize() }}>
                {virtualizer.getVirtualItems().map((item) => {
                  const { month, year } = months[item.index];
                  const monthDate = new Date(year, month, 1);
                  // Same condition as isLastMonth in the heights, so that styling and computed
                  // height agree; a list of one month has no last month.
                  const isLast = item.index === months.length - 1 && item.index > 0;
                  return (
                    <div
                      key={`${year}-${month}`}
                      role="grid"
                      aria-label={monthName.format(monthDate)}
                      className={joinClasses('month-calendar__month', isLast && 'month-calendar__month--last')}
                      data-month={`${year}-${String(month + 1).padStart(2, '0')}`}
                      style={{ transform: `translateY(${item.start}px)`, height: item.size }}
                    >
                      {labelHeight(item.index) > 0 && (
                        <div className="month-calendar__month-label" style={{ height: labelHeight(item.index) }}>
                          {monthName.format(monthDate)}
                        </div>
                      )}
                      {monthRows(year, month, weekStartsOn).map((row, weekNumber) => (
                        <WeekRow
                          key={weekNumber}
                          DayComponent={props.DayComponent}
                          monthDate={monthDate}
                          row={row}
                          weekNumber={weekNumber}
                          weekStartsOn={weekStartsOn}
                          rowHeight={rowHeight}
                          selected={props.selected}
                          today={today}
                          theme={theme}
                          locale={locale.locale}
                          minDate={props.minDate}
                          maxDate={props.maxDate}
                          disabledDays={props.disabledDays}
                          disabledDates={props.disabledDates}
                          pinnedDates={props.pinnedDates}
                          shortLimits={item.index === 0 ? { min: toCalendarDate(firstKey) } : undefined}
                          showMonthLabel={showMonthLabel}
                          passThrough={props.passThrough}
                        />
                      ))}
                      {showOverlay && isScrolling && (
                        <div className="month-calendar__overlay" aria-hidden="true">
                          {monthName.format(monthDate)}
                        </div>
                      )}
                    </div>
                  );
                })}
              </div>
            </div>
            {showTodayHelper && (
              <TodayHelper
                scrollToDate={scrollToDate}
                show={showToday}
                theme={theme}
                todayLabel={locale.todayLabel}
                rangeView={props.rangeView}
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
