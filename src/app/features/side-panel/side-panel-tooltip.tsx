import type { ReactNode } from 'react';
import { Tooltip } from '../../kit/controls/tooltip';

/** The shared tooltip's standard enter delay, in seconds. */
export const STANDARD_TOOLTIP_DELAY = 0.1;

export interface SidePanelTooltipProps {
  text: string;
  needEnterDelay?: boolean;
  skipTooltip?: boolean;
  sidebarIsCollapsed?: boolean;
  mini?: boolean;
  children: ReactNode;
}

/** A row's title as a tooltip, only where the row cannot show it itself: a collapsed panel or a mini row. */
export function SidePanelTooltip({
  text,
  needEnterDelay,
  skipTooltip,
  sidebarIsCollapsed,
  mini,
  children,
}: SidePanelTooltipProps) {
  const isNarrow = Boolean(sidebarIsCollapsed || mini);
  const skip = skipTooltip ?? !isNarrow;
  const delay = needEnterDelay || isNarrow ? STANDARD_TOOLTIP_DELAY : 0;
  // A mini row of an expanded panel has its neighbours to the right, so its tooltip goes above it.
  const isAbove = Boolean(mini && !sidebarIsCollapsed);
  return (
    <span
      className={
        isAbove
          ? 'side-panel-tooltip side-panel-tooltip--top'
          : 'side-panel-tooltip side-panel-tooltip--right'
      }
    >
      <Tooltip
        overlay={text}
        skipTooltip={skip}
        mouseEnterDelay={delay}
        placement={isAbove ? 'top' : 'right'}
        wrapChildren
      >
        {children}
      </Tooltip>
    </span>
  );
}
