import type { DragDropActions, DragDropMonitor, HandlerRegistry, Identifier, XYCoord } from 'dnd-core';
import type { DragItem } from './drag-item-types';

/** The drop targets under a point, outermost first, as the library expects them in a hover. */
export function targetIdsAtPoint(doc: Document, point: XYCoord): Identifier[] {
  const top = doc.elementFromPoint?.(point.x, point.y);
  const ids: Identifier[] = [];
  for (let element: Element | null = top ?? null; element; element = element.parentElement) {
    const own = (element as HTMLElement).dataset?.dndTargetId;
    if (own) ids.unshift(...own.split(' ').filter(Boolean));
  }
  return ids;
}

/**
 * Whether a drag that no HTML drag event reports runs, and whether its pointer is over this window: the
 * views that follow page drag events to know the pointer is inside read these instead for such a drag.
 */
export const windowDragFlags = { isDragging: false, isOverWindow: false };

/**
 * A drag that the window's own pointer events drive instead of HTML drag events: the calendar's event
 * dragged out onto the lists. It hovers and drops on this window's targets with its own drag item.
 */
export class HybridSession {
  private sourceId: Identifier | null = null;
  private frame: number | null = null;
  private pendingPoint: XYCoord | null = null;

  constructor(
    private readonly actions: DragDropActions,
    private readonly monitor: DragDropMonitor,
    private readonly registry: HandlerRegistry,
    private readonly window: Window | undefined,
  ) {}

  get isActive(): boolean {
    return this.sourceId !== null;
  }

  /** The source of the drag in progress, which tells whose drag it is. */
  get currentSourceId(): Identifier | null {
    return this.sourceId;
  }

  begin(item: DragItem, clientOffset: XYCoord): Identifier | null {
    this.end();
    if (this.monitor.isDragging()) this.actions.endDrag();
    this.sourceId = this.registry.addSource(item.type, {
      beginDrag: () => ({ ...item }),
      canDrag: () => true,
      isDragging: (_monitor, handle) => handle === this.monitor.getSourceId(),
      endDrag: () => {},
    });
    windowDragFlags.isDragging = true;
    windowDragFlags.isOverWindow = false;
    this.actions.beginDrag([this.sourceId], {
      clientOffset,
      getSourceClientOffset: () => clientOffset,
      publishSource: true,
    });
    return this.sourceId;
  }

  /** The pointer of the drag left the window. */
  leave(): void {
    if (this.isActive) windowDragFlags.isOverWindow = false;
  }

  /** Hovers reach the library on the next animation frame, the last point of a frame winning. */
  hover(point: XYCoord): void {
    if (!this.isActive) return;
    const win = this.window;
    windowDragFlags.isOverWindow =
      !!win && point.x >= 0 && point.y >= 0 && point.x < win.innerWidth && point.y < win.innerHeight;
    this.pendingPoint = point;
    if (this.frame !== null || !this.window) return;
    this.frame = this.window.requestAnimationFrame(() => {
      this.frame = null;
      const next = this.pendingPoint;
      this.pendingPoint = null;
      if (next) this.hoverNow(next);
    });
  }

  private hoverNow(point: XYCoord): Identifier[] {
    if (!this.isActive || !this.monitor.isDragging() || !this.window) return [];
    const ids = targetIdsAtPoint(this.window.document, point).filter((id) => this.registry.getTarget(id));
    this.actions.hover(ids, { clientOffset: point });
    return ids;
  }

  /** Drops at the point on this window's targets; whether any took it. */
  drop(point: XYCoord): boolean {
    this.cancelFrame();
    const ids = this.hoverNow(point);
    if (!ids.some((id) => this.monitor.canDropOnTarget(id))) return false;
    this.actions.drop({ dropEffect: 'move' });
    return this.monitor.didDrop();
  }

  end(): void {
    this.cancelFrame();
    if (this.sourceId === null) return;
    windowDragFlags.isDragging = false;
    windowDragFlags.isOverWindow = false;
    if (this.monitor.isDragging() && this.monitor.getSourceId() === this.sourceId) this.actions.endDrag();
    if (this.registry.getSource(this.sourceId)) this.registry.removeSource(this.sourceId);
    this.sourceId = null;
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.window?.cancelAnimationFrame(this.frame);
    this.frame = null;
    this.pendingPoint = null;
  }
}

let current: HybridSession | undefined;

/** The window's backend offers its hybrid session here while it is set up. */
export function setHybridSession(session: HybridSession | undefined): void {
  current = session;
}

export function getHybridSession(): HybridSession | undefined {
  return current;
}
