/*
 * Wraps its child in a span that opens a tooltip after a short hover delay and closes it at once
 * on leaving. One timer ref is shared by the enter, leave and unmount paths, and each clears it,
 * so a late timer cannot open a tooltip the pointer has left.
 */
import './controls.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { joinClasses } from './control-variants';

export type TooltipPlacement =
  'top' | 'topLeft' | 'topRight' | 'bottom' | 'bottomLeft' | 'bottomRight' | 'left' | 'right';

export interface TooltipProps {
  overlay: ReactNode;
  visible?: boolean;
  placement?: TooltipPlacement;
  zIndex?: number;
  wrapChildren?: boolean;
  skipTooltip?: boolean;
  mouseEnterDelay?: number;
  children: ReactNode;
}

/** Shows `overlay` beside its child on hover, or while `visible` forces it. */
export function Tooltip({
  overlay,
  visible,
  placement = 'top',
  zIndex,
  wrapChildren,
  skipTooltip,
  mouseEnterDelay = 0.1,
  children,
}: TooltipProps) {
  const [hovered, setHovered] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // This return must stay below the hooks, since React needs the same hooks on each render.
  if (skipTooltip) return <>{children}</>;
  // `visible` wins whenever it is given: false keeps the tooltip closed even on hover, and only
  // undefined or null leaves it to `hovered`.
  const shown = overlay !== null && overlay !== undefined && (visible ?? hovered);
  return (
    <span
      className={joinClasses('tooltip-anchor', wrapChildren && 'tooltip-anchor--wrap')}
      onMouseEnter={() => {
        clearTimeout(timer.current);
        // The delay is in seconds: the default 0.1 becomes 100 ms.
        timer.current = setTimeout(() => setHovered(true), mouseEnterDelay * 1000);
      }}
      onMouseLeave={() => {
        clearTimeout(timer.current);
        setHovered(false);
      }}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          className={`tooltip tooltip--${placement}`}
          style={zIndex === undefined ? undefined : { zIndex }}
        >
          {overlay}
        </span>
      )}
    </span>
  );
}
