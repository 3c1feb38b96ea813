/*
 * Wraps a row component so that dragged tasks can be dropped on it, and draws a marker for where
 * they would land. Each hover turns the pointer's height over the row into a position, and the
 * drop hands the last position to onDrop with the dragged ids. That position is held twice: in a
 * ref for the drag callbacks and in state to redraw the marker. The useDrop callbacks are built
 * once, so they reach the current props through a ref too.
 */
import { useRef, useState, type ComponentType, type Ref } from 'react';
import { useDrop, type DropTargetMonitor } from 'react-dnd';
import { joinClasses } from '../../kit/controls/control-variants';
import { DragItemType, dropPositionOf, type DropPosition } from './drag-item-types';

export interface DraggedItem {
  type: string;
  ids: readonly string[];
  count?: number;
}

export interface DropListeners<Props> {
  canDrop(props: Props, monitor: DropTargetMonitor<DraggedItem>): boolean;
}

export interface TaskDropTargetProps<Props> {
  id: string;
  onDrop(ids: readonly string[], rowId: string, position: DropPosition): void;
  canDrop?(itemType: string): boolean;
  listeners?: DropListeners<Props>;
}

export type PositionFunction = (pointerY: number, rect: { top: number; height: number }) => DropPosition;

/** Makes a row a drop target of dragged tasks; the marker before the row shows where they would land. */
export function withTaskDropTarget<Props extends TaskDropTargetProps<Props>>(
  Row: ComponentType<Props & { dropRef: Ref<HTMLDivElement> }>,
  acceptedTypes: readonly string[] = [DragItemType.TASK_ITEM],
  alwaysAfter = false,
  positionOf: PositionFunction = dropPositionOf,
) {
  function TaskDropTarget(props: Props) {
    const element = useRef<HTMLDivElement | null>(null);
    const [position, setPosition] = useState<DropPosition>('inner');
    const latest = useRef(props);
    // Refreshed on each render, because the useDrop callbacks below would otherwise keep the props
    // of the first render.
    latest.current = props;
    const positionRef = useRef(position);
    const accepts = (monitor: DropTargetMonitor<DraggedItem>) => {
      const current = latest.current;
      if (current.listeners && !current.listeners.canDrop(current, monitor)) return false;
      const type = monitor.getItemType();
      // The item type matters for 'inner' alone: a row that refuses a type inside itself can still
      // take it at another position.
      if (positionRef.current === 'inner' && current.canDrop && !current.canDrop(String(type))) return false;
      return true;
    };
    const [{ isHovered, isDroppable }, connect] = useDrop<
      DraggedItem,
      unknown,
      { isHovered: boolean; isDroppable: boolean }
    >(
      () => ({
        accept: [...acceptedTypes],
        hover: (_item, monitor) => {
          const current = latest.current;
          // Only the listeners stop the tracking here. If a refusal by canDrop stopped it too, the
          // position would stay at its starting 'inner' and no other could be reached.
          if (current.listeners && !current.listeners.canDrop(current, monitor)) return;
          const pointer = monitor.getClientOffset();
          const rect = element.current?.getBoundingClientRect();
          if (!pointer || !rect) return;
          const next = positionOf(pointer.y, rect);
          if (next !== positionRef.current) {
            positionRef.current = next;
            setPosition(next);
          }
        },
        canDrop: (_item, monitor) => accepts(monitor),
        drop: (item, monitor) => {
          // The innermost target gets the drop first, so one already handled by a nested target is
          // not reported again.
          if (monitor.didDrop()) return undefined;
          latest.current.onDrop(item.ids, latest.current.id, positionRef.current);
          return undefined;
        },
        collect: (monitor) => ({
          isHovered: monitor.isOver({ shallow: true }),
          isDroppable: monitor.canDrop(),
        }),
      }),
      [],
    );
    const dropRef = (node: HTMLDivElement | null) => {
      element.current = node;
      connect(node);
    };
    return (
      <>
        {isHovered && isDroppable && (
          <div className={joinClasses('drag-hover', alwaysAfter ? 'after' : position)} />
        )}
        <Row {...props} dropRef={dropRef} />
      </>
    );
  }
  TaskDropTarget.displayName = `withTaskDropTarget(${Row.displayName ?? Row.name})`;
  return TaskDropTarget;
}
