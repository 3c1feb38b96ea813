import { useCallback, useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';

/** Columns move sideways, sections up and down. */
export type EntityOrientation = 'horizontal' | 'vertical';

/** Where an entity stands along the drag's axis when the drag begins. */
export interface EntitySpan {
  start: number;
  size: number;
}

/** How near the scroll container's edge the pointer makes it scroll by itself, per axis. */
const EDGE = { horizontal: 100, vertical: 25 } as const;
const EDGE_STEP = 16;

/**
 * How far the board scrolls by itself for a pointer near its edges: nothing outside the edge zones, and faster
 * the deeper the pointer is in one, up to a full step at the edge and beyond it.
 */
export function edgeScrollStep(
  box: { left: number; right: number; top: number; bottom: number },
  point: { x: number; y: number },
): { left: number; top: number } {
  const along = (low: number, high: number, at: number, edge: number) => {
    const depth = at < low + edge ? low + edge - at : at > high - edge ? -(at - (high - edge)) : 0;
    if (!depth) return 0;
    const step = Math.ceil((EDGE_STEP * Math.min(Math.abs(depth), edge)) / edge);
    return depth > 0 ? -step : step;
  };
  return {
    left: along(box.left, box.right, point.x, EDGE.horizontal),
    top: along(box.top, box.bottom, point.y, EDGE.vertical),
  };
}

/** The order once the dragged entity has moved by `delta`: it goes before every entity whose middle it passed. */
export function orderAfterDrag(
  ids: readonly string[],
  spans: readonly EntitySpan[],
  draggedId: string,
  delta: number,
): string[] {
  const from = ids.indexOf(draggedId);
  if (from < 0) return [...ids];
  const dragged = spans[from]!;
  const middle = dragged.start + dragged.size / 2 + delta;
  const others = ids.filter((id) => id !== draggedId);
  const before = ids.filter(
    (id, index) => id !== draggedId && spans[index]!.start + spans[index]!.size / 2 < middle,
  ).length;
  return [...others.slice(0, before), draggedId, ...others.slice(before)];
}

/** How far an entity is shifted while the drag runs: the dragged one follows the pointer, those it passed make room. */
export function shiftDuringDrag(
  ids: readonly string[],
  spans: readonly EntitySpan[],
  draggedId: string,
  delta: number,
  id: string,
): number {
  if (id === draggedId) return delta;
  const from = ids.indexOf(draggedId);
  const index = ids.indexOf(id);
  if (from < 0 || index < 0) return 0;
  const to = orderAfterDrag(ids, spans, draggedId, delta).indexOf(draggedId);
  const room = spans[from]!.size;
  if (from < index && index <= to) return -room;
  if (to <= index && index < from) return room;
  return 0;
}

interface RunningDrag {
  id: string;
  ids: readonly string[];
  spans: EntitySpan[];
  pointer: number;
  scroll: number;
  delta: number;
}

export interface DraggableEntities {
  draggingEntityId: string | undefined;
  /** A press on an entity's handle arms its drag; the next move over the handle starts it. */
  arm(id: string): void;
  disarm(): void;
  startDragging(id: string, event: MouseEvent): void;
  getEntityData(id: string): { transform: string | undefined };
  addRef(id: string): (element: HTMLElement | null) => void;
}

/**
 * Reordering of a board's columns or sections by dragging their handle. The entities are measured when the
 * drag begins; the pointer's way and the container's own scrolling move the dragged one, and its release
 * hands the new order to `onOrder` (only when it changed).
 */
export function useDraggableEntities(
  orientation: EntityOrientation,
  scroller: RefObject<HTMLElement | null>,
  ids: readonly string[],
  onOrder: (ids: string[]) => void,
): DraggableEntities {
  const elements = useRef(new Map<string, HTMLElement>());
  const armed = useRef<string | undefined>(undefined);
  const [drag, setDrag] = useState<RunningDrag | undefined>();
  const horizontal = orientation === 'horizontal';
  const pointerOf = useCallback(
    (event: { clientX: number; clientY: number }) => (horizontal ? event.clientX : event.clientY),
    [horizontal],
  );
  const scrollOf = useCallback(() => {
    const element = scroller.current;
    return element ? (horizontal ? element.scrollLeft : element.scrollTop) : 0;
  }, [horizontal, scroller]);

  const startDragging = useCallback(
    (id: string, event: MouseEvent) => {
      if (armed.current !== id) return;
      armed.current = undefined;
      const spans = ids.map((entityId) => {
        const box = elements.current.get(entityId)?.getBoundingClientRect();
        return box
          ? { start: horizontal ? box.left : box.top, size: horizontal ? box.width : box.height }
          : { start: 0, size: 0 };
      });
      setDrag({ id, ids: [...ids], spans, pointer: pointerOf(event), scroll: scrollOf(), delta: 0 });
    },
    [horizontal, ids, pointerOf, scrollOf],
  );

  const running = drag !== undefined;
  const dragRef = useRef(drag);
  dragRef.current = drag;
  const onOrderRef = useRef(onOrder);
  onOrderRef.current = onOrder;
  useEffect(() => {
    if (!running) return undefined;
    let pointer = dragRef.current!.pointer;
    const follow = () =>
      setDrag(
        (current) =>
          current && { ...current, delta: pointer - current.pointer + scrollOf() - current.scroll },
      );
    const onMove = (event: globalThis.MouseEvent) => {
      pointer = pointerOf(event);
      const element = scroller.current;
      if (element) {
        const step = edgeScrollStep(element.getBoundingClientRect(), { x: event.clientX, y: event.clientY });
        if (horizontal ? step.left : step.top)
          element.scrollBy(horizontal ? { left: step.left } : { top: step.top });
      }
      follow();
    };
    const onUp = () => {
      const current = dragRef.current;
      setDrag(undefined);
      if (!current) return;
      const next = orderAfterDrag(current.ids, current.spans, current.id, current.delta);
      if (next.some((id, index) => id !== current.ids[index])) onOrderRef.current(next);
    };
    const element = scroller.current;
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    window.addEventListener('blur', onUp);
    element?.addEventListener('scroll', follow);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      window.removeEventListener('blur', onUp);
      element?.removeEventListener('scroll', follow);
    };
  }, [running, horizontal, orientation, pointerOf, scrollOf, scroller]);

  const getEntityData = (id: string) => {
    if (!drag) return { transform: undefined };
    const shift = shiftDuringDrag(drag.ids, drag.spans, drag.id, drag.delta, id);
    return {
      transform: shift ? (horizontal ? `translateX(${shift}px)` : `translateY(${shift}px)`) : undefined,
    };
  };
  const addRef = useCallback(
    (id: string) => (element: HTMLElement | null) => {
      if (element) elements.current.set(id, element);
      else elements.current.delete(id);
    },
    [],
  );
  return {
    draggingEntityId: drag?.id,
    arm: (id) => void (armed.current = id),
    disarm: () => void (armed.current = undefined),
    startDragging,
    getEntityData,
    addRef,
  };
}

/** What makes an element the grab handle of a column or a section; the one being edited cannot be grabbed. */
export interface GrabHandle {
  ref(element: HTMLElement | null): void;
  onMouseDown(event: MouseEvent): void;
  onMouseMove(event: MouseEvent): void;
  onMouseUp(): void;
  style: { transform: string | undefined };
}

export function grabHandle(
  entities: DraggableEntities,
  id: string,
  editedId: string | undefined,
): GrabHandle {
  return {
    ref: entities.addRef(id),
    onMouseDown: (event) => {
      if (event.button !== 0 || editedId === id) return;
      if ((event.target as Element).closest('input, button')) return;
      event.preventDefault();
      entities.arm(id);
    },
    onMouseMove: (event) => entities.startDragging(id, event),
    onMouseUp: entities.disarm,
    style: { transform: entities.getEntityData(id).transform },
  };
}
