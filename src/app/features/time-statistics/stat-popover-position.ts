/** Where the popover stands, in window pixels. */
export interface PopoverPlacement {
  top: number;
  maxHeight: number;
  left?: number;
  right?: number;
}

const MARGIN = 12;
const GAP = 6;
const ROOM_ENOUGH = 120;

/** Below the anchor when there is room enough there or at least as much as above it, else at the top. */
export function statPopoverPlacement(
  anchor: { top: number; bottom: number; left: number; right: number },
  window: { width: number; height: number },
  alignRight = false,
): PopoverPlacement {
  const below = window.height - anchor.bottom - MARGIN;
  const above = anchor.top - MARGIN;
  const vertical =
    below >= ROOM_ENOUGH || below >= above
      ? { top: anchor.bottom + GAP, maxHeight: below }
      : { top: GAP, maxHeight: above };
  return alignRight
    ? { ...vertical, right: window.width - anchor.right }
    : { ...vertical, left: anchor.left };
}
