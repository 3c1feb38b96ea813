/*
 * Renders its children through a portal, placed by the anchor's position in the window, and asks
 * to be closed on Escape or a mouse press outside. Whether it is shown is up to the parent:
 * onClose only reports the wish.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { statPopoverPlacement, type PopoverPlacement } from './stat-popover-position';

export interface StatPopoverProps {
  anchor: RefObject<HTMLElement | null>;
  onClose(): void;
  alignRight?: boolean;
  children: ReactNode;
}

/** A popover beside its anchor, inside the popup that holds the anchor when there is one. */
export function StatPopover({ anchor, onClose, alignRight, children }: StatPopoverProps) {
  const element = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<PopoverPlacement>();
  // Runs before the browser paints, so the hidden first render, needed before a placement exists,
  // is not seen. Fixed coordinates go stale when the window changes size, hence the listener.
  useLayoutEffect(() => {
    const place = () => {
      const rect = anchor.current?.getBoundingClientRect();
      if (rect)
        setPlacement(
          statPopoverPlacement(rect, { width: window.innerWidth, height: window.innerHeight }, alignRight),
        );
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [anchor, alignRight]);
  useEffect(() => {
    const onMouseDown = (event: MouseEvent) => {
      const target = event.target as Node;
      // A press on the anchor does not count as outside; otherwise an anchor that toggles the
      // popover could close it and open it again in one click.
      if (!element.current?.contains(target) && !anchor.current?.contains(target)) onClose();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    // In the capture phase these run before handlers on the elements below, even ones that stop
    // the event.
    document.addEventListener('mousedown', onMouseDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('mousedown', onMouseDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [anchor, onClose]);
  // The anchor is read while rendering, so it has to be mounted before the popover; without it the
  // body is the host.
  const host = anchor.current?.closest('.popup') ?? document.body;
  return createPortal(
    <div
      ref={element}
      className="stat-popover"
      role="dialog"
      style={placement ? { position: 'fixed', ...placement } : { visibility: 'hidden' }}
    >
      {children}
    </div>,
    host,
  );
}
