import { SLOT_SNAP_MINUTES } from './scheduler-constants';

export interface SlotAtPoint {
  col: Element;
  slotLane: Element;
  laneRect: DOMRect;
  colRect: DOMRect;
  pxPerMin: number;
  slotHour: number;
  snappedMinutes: number;
  /** The day of the column, as the calendar writes it. */
  date: string | undefined;
}

const DAY_COLUMN = '.fc-timegrid-col[data-date]';
const HOUR_LANE = '.fc-timegrid-slot-lane[data-time]';

/**
 * The time-grid slot under a point in window coordinates, or false. The grid is drawn with hour lanes, so a
 * lane's height stands for sixty minutes.
 */
export function slotAtPoint(point: { x: number; y: number } | null | undefined, root: Document = document): SlotAtPoint | false {
  if (!point) return false;
  const elements = root.elementsFromPoint(point.x, point.y);
  const col = elements.map((element) => element.closest(DAY_COLUMN)).find(Boolean);
  const slotLane = elements.map((element) => element.closest(HOUR_LANE)).find(Boolean);
  const time = (slotLane as HTMLElement | undefined)?.dataset?.time;
  if (!col || !slotLane || !time) return false;
  const laneRect = slotLane.getBoundingClientRect();
  const colRect = col.getBoundingClientRect();
  const pxPerMin = laneRect.height / 60;
  const slotHour = Number(time.split(':')[0]);
  if (!(pxPerMin > 0) || Number.isNaN(slotHour)) return false;
  const minute = 60 * slotHour + (point.y - laneRect.top) / pxPerMin;
  const snappedMinutes = Math.round(minute / SLOT_SNAP_MINUTES) * SLOT_SNAP_MINUTES;
  return { col, slotLane, laneRect, colRect, pxPerMin, slotHour, snappedMinutes, date: (col as HTMLElement).dataset.date };
}
