export interface Point {
  x: number;
  y: number;
}

/** What the coordinates need of the window service. */
export interface WindowGeometrySource {
  getZoomFactor(): number | undefined;
  getPosition(): Point;
  /** Whether the window is shown; a window that cannot tell answers nothing. */
  isVisible?(): boolean | undefined;
}

let source: WindowGeometrySource | undefined;

export function setWindowGeometrySource(next: WindowGeometrySource | undefined): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}

export function getZoomFactor(): number {
  const factor = source?.getZoomFactor();
  return typeof factor === 'number' && factor > 0 ? factor : 1;
}

/** Whether the window is shown; one that cannot tell counts as shown. */
export function isWindowVisible(): boolean {
  return source?.isVisible?.() !== false;
}

const windowPosition = (): Point => source?.getPosition() ?? { x: 0, y: 0 };

export function toScreenPoint(point: Point): Point {
  const zoom = getZoomFactor();
  const position = windowPosition();
  return { x: position.x + point.x * zoom, y: position.y + point.y * zoom };
}

export function toWindowPoint(point: Point): Point {
  const zoom = getZoomFactor();
  const position = windowPosition();
  return { x: (point.x - position.x) / zoom, y: (point.y - position.y) / zoom };
}

export const windowZoomCoords = { getZoomFactor, toScreenPoint, toWindowPoint };
