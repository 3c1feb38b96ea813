/*
 * Wraps a calendar component so that a run of days can be picked with the pointer or the keyboard.
 * Handlers handed down through `passThrough.Day` keep a pick, made of the day it began on and the
 * day it has reached, and report its steps to `onSelect`. During a pick the calendar draws that
 * pick; otherwise it draws `rangeDates`, so the parent has to store the reported range for it to
 * stay visible.
 */
import { useEffect, useRef, useState, type ComponentType, type PointerEvent } from 'react';
import { dayKey } from '../../../model/recurrence/calendar-days';
import { toCalendarDate } from './calendar-dates';
import type { EnhancedCalendarProps } from './enhanced-calendar';
import type { CalendarRange } from './month-calendar';
import { useScrollDate, useScrollToSelection } from './selection-scroll';

/** The steps of a range pick: it starts on a day, hovers over others, and ends. */
export const SelectionEventKind = { START: 'START', HOVER: 'HOVER', END: 'END' } as const;
export type SelectionEventKind = (typeof SelectionEventKind)[keyof typeof SelectionEventKind];

export interface RangeSelection {
  eventType: SelectionEventKind;
  start: Date;
  end: Date;
}

export interface RangeSelectionProps extends Omit<EnhancedCalendarProps, 'selected' | 'selectedDate' | 'scrollDate'> {
  rangeDates?: CalendarRange | null;
  onSelect?(selection: RangeSelection): void;
  scrollToSelected?: boolean;
}

/**
 * Lets a pick run backwards: begun on the 10th and moved to the 7th, it is reported as 7 to 10.
 * Equal days give a range of one day.
 */
function ordered(eventType: SelectionEventKind, left: Date, right: Date): RangeSelection {
  return left.getTime() <= right.getTime()
    ? { eventType, start: left, end: right }
    : { eventType, start: right, end: left };
}

/**
 * Selection of a run of days: a press on a day starts it, moving over days stretches it and the release
 * ends it; from the keyboard, one Enter starts it and the next ends it.
 */
export function RangeSelectionEnhancer(Calendar: ComponentType<EnhancedCalendarProps>): ComponentType<RangeSelectionProps> {
  // Every call of the enhancer makes a new component type. Called during a render, it would make
  // React remount the calendar and lose the pick.
  return function RangeSelectionCalendar({ rangeDates, onSelect, scrollToSelected, ...props }: RangeSelectionProps) {
    const start = toCalendarDate(rangeDates?.start);
    const end = toCalendarDate(rangeDates?.end);
    const [scrollDate, setScrollDate] = useScrollDate(start);
    useScrollToSelection(scrollToSelected, start, null, setScrollDate);
    const [picking, setPicking] = useState<{ anchor: Date; current: Date } | null>(null);
    // Handlers may run before React has rendered the latest change, so they read the pick from
    // this ref. `track` writes it at once, together with the state that redraws the range.
    const pickingRef = useRef(picking);
    pickingRef.current = picking;
    // A press and its release end the pick; the click that follows them must not start another one.
    const releasedByPointer = useRef(false);
    const emit = (selection: RangeSelection) => onSelect?.(selection);

    const track = (next: typeof picking) => {
      pickingRef.current = next;
      setPicking(next);
    };
    const begin = (date: Date) => {
      track({ anchor: date, current: date });
      emit({ eventType: SelectionEventKind.START, start: date, end: date });
    };
    const finish = (date: Date) => {
      const held = pickingRef.current;
      if (!held) return;
      // Cleared before END goes out, so a second call for the same pick stops at the check above.
      track(null);
      emit(ordered(SelectionEventKind.END, held.anchor, date));
    };

    // Listens on the window, so a release outside the calendar ends the pick as well. The
    // dependency is whether a pick exists, which keeps one listener in place while the hovered day
    // changes.
    useEffect(() => {
      if (!picking) return;
      const onPointerUp = () => {
        const held = pickingRef.current;
        // A pick begun from the keyboard leaves the flag false, so a stray pointer release does
        // not end it.
        if (!held || !releasedByPointer.current) return;
        finish(held.current);
      };
      window.addEventListener('pointerup', onPointerUp);
      return () => window.removeEventListener('pointerup', onPointerUp);
    }, [picking !== null]);

    const onDayPointerDown = (date: Date, event: PointerEvent) => {
      if (event.button !== 0) return;
      releasedByPointer.current = true;
      begin(date);
    };
    const onDayPointerEnter = (date: Date) => {
      const held = pickingRef.current;
      // Entering the day already reached reports nothing, and a keyboard pick does not follow the
      // pointer.
      if (!held || !releasedByPointer.current || held.current.getTime() === date.getTime()) return;
      track({ ...held, current: date });
      emit(ordered(SelectionEventKind.HOVER, held.anchor, date));
    };
    const onDayClick = (date: Date) => {
      // After a press and release the flag is set and no pick is open, so this click only resets
      // the flag. From the keyboard the flag is false: the first click begins, the second
      // finishes.
      if (releasedByPointer.current && !pickingRef.current) {
        releasedByPointer.current = false;
        return;
      }
      releasedByPointer.current = false;
      if (pickingRef.current) finish(date);
      else begin(date);
    };

    // With only a start known, the end falls back to it below, and one day is marked.
    const shown = picking ? ordered(SelectionEventKind.HOVER, picking.anchor, picking.current) : { start, end };
    return (
      <Calendar
        {...props}
        rangeView
        rangeDates={{ start: shown.start, end: shown.end ?? shown.start }}
        selectedDate={start}
        scrollDate={scrollDate}
        setScrollDate={setScrollDate}
        passThrough={{
          ...props.passThrough,
          Day: {
            ...props.passThrough?.Day,
            rangeStartKey: shown.start ? dayKey(shown.start) : null,
            rangeEndKey: shown.end ? dayKey(shown.end) : shown.start ? dayKey(shown.start) : null,
            onDayClick,
            onDayPointerDown,
            onDayPointerEnter,
          },
        }}
      />
    );
  };
}
