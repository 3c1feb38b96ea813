/** How far the top must pass into a month before it counts as the visible one. */
export const VISIBLE_MONTH_MARGIN = 5;

/** The index of the month at the top of the list: the first whose running height passes the offset plus 5 px. */
export function visibleMonthIndexAt(heights: readonly number[], offset: number): number {
  let total = 0;
  for (let index = 0; index < heights.length; index += 1) {
    total += heights[index];
    if (total > offset + VISIBLE_MONTH_MARGIN) return index;
  }
  return heights.length - 1;
}

/** 1 while today lies above the view, −1 while below, false when it is in view. */
export type ShowToday = 1 | -1 | false;

export interface TodayHelperInputs {
  offset: number;
  todayOffset: number;
  height: number;
  rowHeight: number;
  /** `todayHelperRowOffset`, in rows. */
  rowOffset: number;
  speed: number;
  showToday: ShowToday;
  /** The list's last offset; a list that ends with today's row in view has nowhere to bring today from. */
  maxOffset?: number;
}

/** The today button's next state; it hides only once the list has nearly stopped. */
export function nextShowToday(inputs: TodayHelperInputs): ShowToday {
  const { offset, todayOffset, height, rowHeight, rowOffset, showToday } = inputs;
  if (offset >= todayOffset + (height - rowHeight) / 2 + rowHeight * rowOffset) return 1;
  const below = offset <= todayOffset - height / 2 - rowHeight * (rowOffset + 1);
  const endsInView = inputs.maxOffset !== undefined && offset >= inputs.maxOffset && todayOffset + rowHeight <= offset + height;
  if (below && !endsInView) return -1;
  if (showToday && inputs.speed <= 1) return false;
  return showToday;
}

/**
 * Scroll speed in pixels per frame of 60 Hz, from the offsets of successive scroll events; a pause longer
 * than a few frames starts the measure afresh.
 */
export class ScrollSpeedMeter {
  private lastOffset: number | null = null;
  private lastTime = 0;

  measure(offset: number, now = performance.now()): number {
    const previous = this.lastOffset;
    const elapsed = now - this.lastTime;
    this.lastOffset = offset;
    this.lastTime = now;
    if (previous === null || elapsed > 100) return 0;
    return (Math.abs(offset - previous) * (1000 / 60)) / Math.max(elapsed, 1);
  }
}
