/*
 * Lets the wrapped page receive calendar events that are dragged in another window. The component
 * listens to the start, move and end messages of the drag channel and checks each payload field
 * before using it, since the payloads are untyped. Screen points are converted to window points
 * first; moves then go to canDrop, and an end reaches onDrop only after every guard has passed. An
 * overlay is shown from the start message until the end message.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { DndIpcEvent } from '../../../messaging/ipc/ipc-enumerations';
import {
  elementUnderPointer,
  isOwnCalendarDragActive,
  resetCalendarDragBridge,
  SCHEDULER_DROP_ZONE_CLASS,
  takeRemoteListDragIds,
} from '../../kit/dnd/calendar-drag-bridge';
import { getDndChannel } from '../../kit/dnd/dnd-channel';
import { countDndDiag } from '../../kit/dnd/dnd-diag';
import { isWindowVisible as isShownByWindow, toWindowPoint, type Point } from '../../kit/scrolling/window-zoom-coords';

export const DROP_WRAPPER_CLASS = SCHEDULER_DROP_ZONE_CLASS;

interface CalendarDragMessage {
  id?: unknown;
  isScheduleDndEvent?: unknown;
  pointDrop?: { x?: unknown; y?: unknown } | null;
  consumed?: unknown;
  dragItem?: { ids?: unknown } | null;
}

export interface SchedulerDropWrapperProps {
  dropRef?: RefObject<HTMLDivElement | null>;
  canDrop(ids: string[], point: Point): boolean;
  onDrop(ids: string[], first: undefined, second: undefined, point: Point): void;
  /** Whether the window is shown; a window that cannot tell counts as shown. */
  isWindowVisible?: () => boolean | undefined;
  children: ReactNode;
}

const screenPointOf = (message: CalendarDragMessage): Point | null => {
  const point = message.pointDrop;
  return point && typeof point.x === 'number' && typeof point.y === 'number' ? { x: point.x, y: point.y } : null;
};

/** The page as a target of calendar events dragged in another window. */
export function SchedulerDropWrapper({ dropRef, canDrop, onDrop, isWindowVisible, children }: SchedulerDropWrapperProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  // A caller's ref takes the place of the own one; either way it must sit on the zone element,
  // because the drop test compares against it.
  const ref = dropRef ?? ownRef;
  const [isOverlayShown, setOverlayShown] = useState(false);
  useEffect(() => {
    const channel = getDndChannel();
    // Without a channel the wrapper just renders its children.
    if (!channel) return;
    const message = (payload: unknown) => (payload ?? {}) as CalendarDragMessage;
    const stops = [
      channel.on(DndIpcEvent.DRAG_START, (payload) => {
        const start = message(payload);
        // A drag of list rows shows no overlay; its ids are handed to the drag bridge instead.
        if (start.isScheduleDndEvent === true) setOverlayShown(true);
        else if (Array.isArray(start.dragItem?.ids)) takeRemoteListDragIds(start.dragItem.ids);
      }),
      channel.on(DndIpcEvent.DRAG_MOVE, (payload) => {
        const move = message(payload);
        const point = screenPointOf(move);
        if (move.isScheduleDndEvent !== true || !point || typeof move.id !== 'string') return;
        countDndDiag('dragMoveRecv');
        // The answer is not used here; the call only passes on the id and the current point.
        canDrop([move.id], toWindowPoint(point));
      }),
      channel.on(DndIpcEvent.DRAG_END, (payload) => {
        const end = message(payload);
        // The returns below still run the finally block, so the bridge is reset after every end
        // message, including refused drops and list drags.
        try {
          if (end.isScheduleDndEvent !== true) return;
          // Comes before the guards, so the overlay goes away even when the drop is refused.
          setOverlayShown(false);
          const point = screenPointOf(end);
          if (end.consumed === true || isOwnCalendarDragActive() || !point || typeof end.id !== 'string') return;
          if (globalThis.document?.hidden || (isWindowVisible ?? isShownByWindow)() === false) return;
          const local = toWindowPoint(point);
          const under = elementUnderPointer(local.x, local.y);
          // The nearest drop zone around the topmost element must be this very one. A point over
          // another zone, or over something outside any zone, is not a drop here.
          if (!under || under.closest(`.${DROP_WRAPPER_CLASS}`) !== ref.current) return;
          onDrop([end.id], undefined, undefined, local);
        } finally {
          resetCalendarDragBridge();
        }
      }),
    ];
    // New callback identities end the subscriptions and start them again, so callers should keep
    // onDrop and canDrop stable between renders.
    return () => stops.forEach((stop) => stop());
  }, [onDrop, canDrop, isWindowVisible, ref]);
  return (
    <>
      {isOverlayShown && <div className="drag-hover inner no-place" />}
      <div ref={ref} className={`drop-wrapper full-page-drop-wrapper ${DROP_WRAPPER_CLASS}`}>
        {children}
      </div>
    </>
  );
}
