import { useEffect, useRef, useState } from 'react';
import type { ScrollRequest } from './month-calendar';

/** The date the calendar is asked to show: at start the selection, else now. */
export function useScrollDate(initial: Date | null): [ScrollRequest, (date: Date) => void] {
  const [request, setRequest] = useState<ScrollRequest>(() => ({ date: initial ?? new Date() }));
  return [request, (date) => setRequest({ date })];
}

/**
 * With `scrollToSelected`, a selection that changed since the last update scrolls the calendar to it: in
 * the range view a new start, otherwise a new selected date. The same value again scrolls nothing.
 */
export function useScrollToSelection(
  enabled: boolean | undefined,
  rangeStart: Date | null | undefined,
  selected: Date | null,
  setScrollDate: (date: Date) => void,
): void {
  const previous = useRef({ start: rangeStart?.getTime(), selected: selected?.getTime() });
  useEffect(() => {
    const held = previous.current;
    previous.current = { start: rangeStart?.getTime(), selected: selected?.getTime() };
    if (!enabled) return;
    if (rangeStart && rangeStart.getTime() !== held.start) setScrollDate(rangeStart);
    else if (selected && selected.getTime() !== held.selected) setScrollDate(selected);
  });
}
