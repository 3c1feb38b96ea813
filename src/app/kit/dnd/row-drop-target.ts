import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDrop, type DropTargetHookSpec, type DropTargetMonitor } from 'react-dnd';
import type { DragItem } from './drag-item-types';
import { InsertDirection, insertDirectionByOffset } from './insert-direction';

/** What a row drop target reads of the dragged item. */
export type RowDragItem = Pick<DragItem, 'ids' | 'listIds' | 'selectedIds'>;

export interface RowHover {
  direction: InsertDirection;
  depth: number;
}

export type RowDropMonitor = DropTargetMonitor<RowDragItem, unknown>;

/** The list listeners that a row target calls; `onDrop` takes its arguments in the lists' order. */
export interface RowDropListeners<R> {
  canDrop?(row: R, monitor: RowDropMonitor): boolean;
  changeHover?(row: R, monitor: RowDropMonitor, hover: RowHover): RowHover;
  onDrop?(
    targetId: string,
    direction: InsertDirection,
    ids: readonly string[],
    unused: undefined,
    depth: number,
    listIds: readonly string[],
    selectedIds: readonly string[] | undefined,
  ): unknown;
}

export interface DropTargetRow<R> {
  id: string;
  depth: number;
  /** The drop slot after a list's last row. */
  isLastElem?: boolean;
  listeners?: RowDropListeners<R>;
}

/** The drop depth for a pointer over the row; tree rows read the indent, flat rows give 0. May throw. */
export type DropDepthFunction<R> = (
  row: R,
  monitor: RowDropMonitor,
  element: Element,
  direction: InsertDirection,
) => number;

export interface RowDropTargetOptions<R extends DropTargetRow<R>> {
  accept: string | readonly string[];
  depthOf: DropDepthFunction<R>;
  /** The row's latest properties and element. */
  row: () => R;
  element: () => Element | null;
  /** The drop indicator to show on the row, or null for none. */
  onHoverChange: (hover: RowHover | null) => void;
}

export interface RowDropCollected {
  isOver: boolean;
  canDrop: boolean;
}

/**
 * The drop target of a tree row or of the slot after the last row: the pointer's place on the row gives the
 * direction, the depth function the depth, the list's `changeHover` the indicator, and a drop calls the list's
 * `onDrop` with the hover shown at that moment. A depth that cannot be read shows no indicator and drops nothing.
 */
export function createRowDropTarget<R extends DropTargetRow<R>>(
  options: RowDropTargetOptions<R>,
): { spec: DropTargetHookSpec<RowDragItem, unknown, RowDropCollected>; clearHover(): void } {
  let shown: RowHover | null = null;
  const show = (hover: RowHover | null) => {
    if (hover?.direction === shown?.direction && hover?.depth === shown?.depth) return;
    shown = hover;
    options.onHoverChange(hover);
  };

  const hoverAt = (monitor: RowDropMonitor): RowHover | null => {
    const row = options.row();
    const element = options.element();
    const pointer = monitor.getClientOffset();
    if (!element || !pointer) return null;
    const box = element.getBoundingClientRect();
    // Below everything there is nothing to go into: the slot always lands after the last row.
    const direction = row.isLastElem
      ? InsertDirection.Before
      : insertDirectionByOffset(pointer.y - box.top, box.height);
    let depth: number;
    try {
      depth = options.depthOf(row, monitor, element, direction);
    } catch {
      return null;
    }
    const proposed = { direction, depth };
    return row.listeners?.changeHover?.(row, monitor, proposed) ?? proposed;
  };

  const spec: DropTargetHookSpec<RowDragItem, unknown, RowDropCollected> = {
    accept: options.accept as string[],
    canDrop: (_item, monitor) => {
      const row = options.row();
      return row.listeners?.canDrop?.(row, monitor) ?? true;
    },
    hover: (_item, monitor) => {
      show(monitor.isOver({ shallow: true }) && monitor.canDrop() ? hoverAt(monitor) : null);
    },
    drop: (item, monitor) => {
      show(null);
      if (monitor.didDrop()) return undefined;
      const hover = hoverAt(monitor);
      if (!hover) return undefined;
      const row = options.row();
      row.listeners?.onDrop?.(
        row.id,
        hover.direction,
        item.ids,
        undefined,
        hover.depth,
        item.listIds,
        item.selectedIds,
      );
      return undefined;
    },
    collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }), canDrop: monitor.canDrop() }),
  };
  return { spec, clearHover: () => show(null) };
}

/** A row as a drop target: connect its element, show `hover` as its drop indicator. */
export function useRowDropTarget<R extends DropTargetRow<R>>(
  accept: string | readonly string[],
  depthOf: DropDepthFunction<R>,
  row: R,
) {
  const [hover, setHover] = useState<RowHover | null>(null);
  const latest = useRef(row);
  latest.current = row;
  const element = useRef<Element | null>(null);
  const target = useMemo(
    () =>
      createRowDropTarget<R>({
        accept,
        depthOf,
        row: () => latest.current,
        element: () => element.current,
        onHoverChange: setHover,
      }),
    [accept, depthOf],
  );
  const [collected, connect] = useDrop(target.spec, [target]);
  // Cleared when the pointer leaves, not on every render without it: a late effect of a render from before
  // the pointer arrived would wipe the hover that the first hover event has just shown.
  const wasOver = useRef(false);
  useEffect(() => {
    if (wasOver.current && !collected.isOver) target.clearHover();
    wasOver.current = collected.isOver;
  }, [collected.isOver, target]);
  const dropRef = useCallback(
    (node: Element | null) => {
      element.current = node;
      connect(node);
    },
    [connect],
  );
  return { dropRef, hover: collected.isOver ? hover : null, ...collected };
}
