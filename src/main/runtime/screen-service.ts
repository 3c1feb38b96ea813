/*
 * Keeps the display list and the pointer position in memory and answers geometric questions about
 * them. Displays are copied on the way in and on the way out, so callers and listeners never share
 * an object with the stored state. Both lookups score every display through one minimum search, by
 * distance or by negated overlap. Replacing the list is what raises events, found by comparing the
 * old and new displays by id.
 */
import type { Display, Point, Rectangle, RuntimeScreen, ScreenEvents } from './desktop-runtime';
import { RuntimeEmitter, type Disposer } from './runtime-emitter';

export const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1080 },
  scaleFactor: 1,
  internal: false,
};

/**
 * Displays, work areas and the pointer, kept as state: Chromium does not report the screen arrangement
 * to the main process. Tests (and the platform glue) replace the displays and move the pointer.
 */
export class ScreenService implements RuntimeScreen {
  private displays: Display[];
  private cursor: Point = { x: 0, y: 0 };
  private readonly events = new RuntimeEmitter<ScreenEvents>();

  constructor(displays: Display[] = [DEFAULT_DISPLAY]) {
    this.displays = displays.map(copyDisplay);
  }

  on<Name extends keyof ScreenEvents>(name: Name, listener: (...args: ScreenEvents[Name]) => void): Disposer {
    return this.events.on(name, listener);
  }

  getAllDisplays(): Display[] {
    return this.displays.map(copyDisplay);
  }

  getPrimaryDisplay(): Display {
    // The first entry counts as primary, so the order given to setDisplays matters.
    return copyDisplay(this.displays[0]);
  }

  getDisplayNearestPoint(point: Point): Display {
    return copyDisplay(nearest(this.displays, (display) => distanceToRect(point, display.bounds)));
  }

  /** The display that holds most of the rectangle; the nearest one when it lies on none. */
  getDisplayMatching(rect: Rectangle): Display {
    // The overlap is negated because nearest picks the lowest score. With two 1920 wide displays
    // side by side, a window from x 1800 to 2200 covers 120 on the first and 280 on the second, so
    // the second wins.
    const best = nearest(this.displays, (display) => -overlapArea(rect, display.bounds));
    // With no overlap anywhere all scores tie and the first display comes back, which says nothing
    // about closeness; the centre of the rectangle decides instead.
    if (overlapArea(rect, best.bounds) > 0) return copyDisplay(best);
    return this.getDisplayNearestPoint({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  setCursorScreenPoint(point: Point): void {
    this.cursor = { ...point };
  }

  /** Replaces the arrangement and reports what was added, removed or changed, as the system does. */
  setDisplays(next: Display[]): void {
    // Checked before any state changes: the primary lookup and the reduce in nearest both need at
    // least one entry.
    if (next.length === 0) throw new Error('At least one display is required');
    const before = new Map(this.displays.map((display) => [display.id, display]));
    // Stored before any event goes out, so a listener that queries the service already sees the
    // new arrangement.
    this.displays = next.map(copyDisplay);
    for (const display of this.displays) {
      const old = before.get(display.id);
      // Matched ids leave the map, so what remains after the loop is what was removed.
      before.delete(display.id);
      if (!old) {
        this.events.emit('display-added', copyDisplay(display));
        continue;
      }
      const changed: string[] = [];
      if (!sameRect(old.bounds, display.bounds)) changed.push('bounds');
      if (!sameRect(old.workArea, display.workArea)) changed.push('workArea');
      if (old.scaleFactor !== display.scaleFactor) changed.push('scaleFactor');
      if (changed.length) this.events.emit('display-metrics-changed', copyDisplay(display), changed);
    }
    for (const removed of before.values()) this.events.emit('display-removed', copyDisplay(removed));
  }
}

function copyDisplay(display: Display): Display {
  return { ...display, bounds: { ...display.bounds }, workArea: { ...display.workArea } };
}

function nearest(displays: Display[], score: (display: Display) => number): Display {
  return displays.reduce((best, display) => (score(display) < score(best) ? display : best));
}

function distanceToRect(point: Point, rect: Rectangle): number {
  // Zero within the span, otherwise the gap to the closer edge: x 2000 against 0 to 1920 gives
  // max(-2000, 0, 80) = 80.
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

function overlapArea(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // Both sides are tested because two negative ones would multiply to a positive area.
  return width > 0 && height > 0 ? width * height : 0;
}

function sameRect(a: Rectangle, b: Rectangle): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
