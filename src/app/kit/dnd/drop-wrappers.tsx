/*
 * Wraps views so that they take drops through react-dnd, for areas, for rows and for the slot and
 * empty space after a list. In the wrappers defined here, the drop hook asks the caller's canDrop,
 * reports the drop through onDrop and collects a hover state; the view gets a ref that must be
 * attached to its element, or nothing can be dropped there. Nested targets receive a drop from the
 * inside out, so an outer one checks didDrop before acting. The slot takes its drop logic from the
 * tree or flat row target instead.
 */
import { useCallback, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import { useDrop, type DropTargetMonitor } from 'react-dnd';
import { PopupRegistry } from '../popups/popup-registry';
import { DragItemType, type DragItem } from './drag-item-types';
import { InsertDirection } from './insert-direction';
import type { RowDropListeners } from './row-drop-target';
import treeRowDropTarget, { flatRowDropTarget, type RowDropViewProps } from './tree-row-drop-target';

type Monitor = DropTargetMonitor<DragItem, unknown>;
export type DropPoint = { x: number; y: number };

/**
 * The monitor gives null when it has no pointer position; the callbacks' optional point expects
 * undefined.
 */
const pointOf = (monitor: Monitor): DropPoint | undefined => monitor.getClientOffset() ?? undefined;
/**
 * Pinned and canceled task rows are separate kinds, so an area that should take them must pass its
 * own list.
 */
const DEFAULT_TYPES: readonly string[] = [DragItemType.TASK_ITEM];

export interface AreaDropProps {
  canDrop?(ids: readonly string[], point?: DropPoint): boolean;
  /**
   * The second argument is passed as undefined, so selectedIds arrives third; the returned value
   * is ignored.
   */
  onDrop?(ids: readonly string[], unused: undefined, selectedIds?: readonly string[], point?: DropPoint): unknown;
}

export interface AreaDropViewProps {
  dropRef: (node: Element | null) => void;
  hovered: boolean;
}

/** An area (an empty list, the space under a list) as a drop target; a nested target's drop wins. */
export function withTaskDropWrapper<P extends AreaDropProps>(
  View: ComponentType<P & AreaDropViewProps>,
  accept: readonly string[] = DEFAULT_TYPES,
  passDropProps = true,
  showHover = true,
) {
  // Call the outer function once, outside rendering: each call makes a new component type, and
  // React would remount the view if the type changed.
  function TaskDropWrapper(props: P) {
    const [{ hovered }, connect] = useDrop<DragItem, unknown, { hovered: boolean }>(
      () => ({
        accept: accept as string[],
        // A missing canDrop accepts the drop, and so does one that returns undefined; a refusal
        // has to be false.
        canDrop: (item, monitor) => props.canDrop?.(item.ids, pointOf(monitor)) ?? true,
        drop: (item, monitor) => {
          // Returning undefined also leaves the nested target's drop result in place for the drag
          // source to read at the end.
          if (monitor.didDrop()) return undefined;
          props.onDrop?.(item.ids, undefined, item.selectedIds, pointOf(monitor));
          return undefined;
        },
        // With shallow set, an area stops showing its hover while the pointer is over a target
        // nested in it.
        collect: (monitor) => ({ hovered: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
      }),
      [props.canDrop, props.onDrop],
    );
    // A stable callback keeps React from detaching and attaching the node on each render, and void
    // discards what connect returns.
    const dropRef = useCallback((node: Element | null) => void connect(node), [connect]);
    // The view can be kept from seeing the handlers, for instance when it would act on them
    // itself; the hook above still uses them from props.
    const passed = passDropProps ? props : { ...props, canDrop: undefined, onDrop: undefined };
    return (
      <>
        {hovered && showHover && <div className="drag-hover inner no-place" />}
        <View {...(passed as P)} dropRef={dropRef} hovered={hovered} />
      </>
    );
  }
  TaskDropWrapper.displayName = `withTaskDropWrapper(${View.displayName ?? View.name})`;
  return TaskDropWrapper;
}

export interface RowDropHoverProps {
  /**
   * Compared with the entity ids of the drag, so the check for a row dropped onto itself needs an
   * entity id here: T-a matches, T-a_0 would not.
   */
  id: string;
  listeners?: RowDropListeners<never> & { canDrop?(row: never, monitor: never): boolean };
}

/** A row whose drop always lands after it; a drop of the row onto itself does nothing. */
export function withTaskRowDropHover<P extends RowDropHoverProps>(
  RowView: ComponentType<P & { dropRef: (node: Element | null) => void }>,
) {
  function TaskRowDropHover(props: P) {
    const [{ hovered }, connect] = useDrop<DragItem, unknown, { hovered: boolean }>(
      () => ({
        accept: DragItemType.TASK_ITEM,
        canDrop: (_item, monitor) => props.listeners?.canDrop?.(props as never, monitor as never) ?? true,
        drop: (item, monitor) => {
          // A drag of T-a and T-b released on row T-a does nothing for either task, because one
          // match is enough to stop it.
          if (monitor.didDrop() || item.ids.includes(props.id) || !monitor.getClientOffset()) return undefined;
          props.listeners?.onDrop?.(props.id, InsertDirection.After, item.ids, props.id as never, 0, item.ids, undefined);
          return undefined;
        },
        collect: (monitor) => ({ hovered: monitor.isOver({ shallow: true }) && monitor.canDrop() }),
      }),
      [props.id, props.listeners],
    );
    const dropRef = useCallback((node: Element | null) => void connect(node), [connect]);
    return (
      <>
        {hovered && <div className="task-drag-hover after" />}
        <RowView {...props} dropRef={dropRef} />
      </>
    );
  }
  TaskRowDropHover.displayName = `withTaskRowDropHover(${RowView.displayName ?? RowView.name})`;
  return TaskRowDropHover;
}

export interface TaskRowDropCollected {
  /**
   * True while a drag is under way anywhere, even far from this row; hovered also needs the
   * pointer here and an accepted drop.
   */
  dragging: boolean;
  hovered: boolean;
  states: readonly unknown[];
}

/** A row of a kind of its own (a group header, a day) taking task drops after it. */
export function TaskRowDropTarget<P extends RowDropHoverProps>(
  RowView: ComponentType<P & TaskRowDropCollected & { dropRef: (node: Element | null) => void }>,
) {
  function RowDropTarget(props: P) {
    const [collected, connect] = useDrop<DragItem, unknown, TaskRowDropCollected>(
      () => ({
        accept: DragItemType.TASK_ITEM,
        canDrop: (_item, monitor) => props.listeners?.canDrop?.(props as never, monitor as never) ?? true,
        drop: (item, monitor) => {
          if (monitor.didDrop()) return undefined;
          // The row, depth and list id arguments stay undefined here, so a listener shared with
          // other rows must not count on them.
          props.listeners?.onDrop?.(props.id, InsertDirection.After, item.ids, undefined, undefined as never, undefined as never, item.selectedIds);
          return undefined;
        },
        collect: (monitor) => ({
          dragging: !!monitor.getItem(),
          hovered: monitor.isOver({ shallow: true }) && monitor.canDrop(),
          states: monitor.getItem()?.states ?? [],
        }),
      }),
      [props.id, props.listeners],
    );
    const dropRef = useCallback((node: Element | null) => void connect(node), [connect]);
    return <RowView {...props} {...collected} dropRef={dropRef} />;
  }
  RowDropTarget.displayName = `TaskRowDropTarget(${RowView.displayName ?? RowView.name})`;
  return RowDropTarget;
}

/**
 * The record type demands an entry for each direction, so a new direction fails to compile until
 * it has a class. Note that In maps to inner.
 */
export const HOVER_CLASS: Record<InsertDirection, string> = {
  [InsertDirection.Before]: 'before',
  [InsertDirection.In]: 'inner',
  [InsertDirection.After]: 'after',
};

interface SlotProps {
  id: string;
  depth: number;
  isLastElem: true;
  listeners?: RowDropListeners<never>;
}

/**
 * The line is drawn in the after style whatever the hover's direction; just its depth moves it, so
 * depth 2 starts 48 pixels from the left.
 */
function FakeLastElementView(props: SlotProps & RowDropViewProps) {
  return (
    <div ref={props.dropRef} className="fake-last-element-in-list drop-wrapper" data-slot-id={props.id}>
      {props.dropHover && (
        <div
          className="task-drag-hover after"
          style={{ left: props.dropHover.depth * 24 }}
          data-depth={props.dropHover.depth}
        />
      )}
    </div>
  );
}

/** The drop slot after a list's last row, for a drop below everything the list shows. */
export function renderFakeLastElement(accept: readonly string[], flat = false) {
  // The component is made once per call and reused by the function returned below. Calling
  // renderFakeLastElement during rendering would remount the slot each time.
  const Slot = (flat ? flatRowDropTarget : treeRowDropTarget)(FakeLastElementView as never, accept) as unknown as ComponentType<SlotProps>;
  return function FakeLastElement(slotId: string | undefined, depth: number, listeners?: RowDropListeners<never>): ReactNode {
    // Using the slot id as key gives a different list's slot a fresh component with no leftover
    // hover. Without an id, both the key and the id fall back to -1.
    return <Slot key={slotId ?? '-1'} id={slotId ?? '-1'} depth={depth} isLastElem listeners={listeners} />;
  };
}

export interface DropPlaceholderProps extends AreaDropProps {
  onDoubleClick?(): void;
  /** Clears the selection or closes an inline editor on a press in the empty area. */
  onEmptyPress?(): void;
}

function DropPlaceholderView(props: DropPlaceholderProps & AreaDropViewProps) {
  return (
    <div
      ref={props.dropRef}
      className="drop-placeholder drop-wrapper"
      onDoubleClick={() => props.onDoubleClick?.()}
      onMouseDown={(event: MouseEvent) => {
        // Just the main button counts, so opening a context menu with the right button does not
        // trigger the empty press.
        if (event.button === 0) props.onEmptyPress?.();
      }}
      onMouseUp={() => PopupRegistry.instance.hideAllInlinePopups()}
    />
  );
}

/** The empty area under a list as a drop target. */
export function makeDropPlaceholder(accept: readonly string[] = DEFAULT_TYPES) {
  return withTaskDropWrapper<DropPlaceholderProps>(DropPlaceholderView, accept);
}
