/*
 * Wraps a row component so that it can receive dragged checklist rows through react-dnd. While a
 * drag hovers, the half of the row under the pointer picks the side where the marker is drawn. On
 * drop the side is measured again and passed to the listeners with the dragged ids. Both
 * measurements need the element that the wrapped row attaches through `dropRef`.
 */
import { useRef, useState, type ComponentType } from 'react';
import { useDrop, type DropTargetMonitor } from 'react-dnd';
import { InsertDirection } from '../../../kit/dnd/insert-direction';
import type { ChecklistDragItem } from './checklist-drag';

export interface ChecklistRowDropListeners {
  onDrop(rowId: string, direction: InsertDirection, ids: readonly string[]): void;
  /**
   * Without this callback, every item of the accepted kind may be dropped.
   */
  canDrop?(props: { id: string }, monitor: DropTargetMonitor<ChecklistDragItem>): boolean;
}

export interface ChecklistRowDropProps {
  dndType: string;
  id: string;
  listeners: ChecklistRowDropListeners;
}

/** Readers cut the context suffix after "|" off the dragged row ids. */
export const stripContextSuffix = (id: string) => id.split('|')[0];

function directionOver(element: Element | null, monitor: DropTargetMonitor<ChecklistDragItem>): InsertDirection {
  const pointer = monitor.getClientOffset();
  // With no element or no pointer position to measure, the row counts as hit in its lower half.
  if (!element || !pointer) return InsertDirection.After;
  const box = element.getBoundingClientRect();
  // For a box with top 100 and height 40, a pointer at 119 gives Before (19 < 20), while 120 gives
  // After: the exact middle belongs to the lower half.
  return pointer.y - box.top < box.height / 2 ? InsertDirection.Before : InsertDirection.After;
}

/** A checklist row (or the slot after the last one) as a drop target of its list's drag kind. */
export function withChecklistRowDrop<P extends object>(Row: ComponentType<P & { dropRef?: (node: HTMLDivElement | null) => void }>) {
  return function ChecklistRowDrop(props: P & ChecklistRowDropProps) {
    const { dndType, id, listeners } = props;
    const element = useRef<HTMLDivElement | null>(null);
    // Keeps its last value after the pointer leaves; `isOver` is what takes the marker away.
    const [direction, setDirection] = useState<InsertDirection | null>(null);
    const [{ isOver, canDrop }, connect] = useDrop<ChecklistDragItem, unknown, { isOver: boolean; canDrop: boolean }>(
      () => ({
        accept: dndType,
        canDrop: (_item, monitor) => (listeners.canDrop ? listeners.canDrop({ id }, monitor) : true),
        hover: (_item, monitor) => {
          if (monitor.isOver({ shallow: true })) setDirection(directionOver(element.current, monitor));
        },
        drop: (item, monitor) => {
          // A nested target is asked first, so a drop it has taken must not be applied a second
          // time here.
          if (monitor.didDrop()) return undefined;
          listeners.onDrop(id, directionOver(element.current, monitor), item.ids.map(stripContextSuffix));
          return { isChecklistDrop: true };
        },
        collect: (monitor) => ({ isOver: monitor.isOver({ shallow: true }), canDrop: monitor.canDrop() }),
      }),
      [dndType, id, listeners],
    );
    const shown = isOver && canDrop && direction;
    return (
      <>
        {shown && (
          <div
            className={`drag-hover depth-0 ${direction === InsertDirection.Before ? 'before' : 'after'}`}
            data-testid="checklist-drop-marker"
          />
        )}
        <Row
          {...props}
          dropRef={(node: HTMLDivElement | null) => {
            element.current = node;
            connect(node);
          }}
        />
      </>
    );
  };
}
