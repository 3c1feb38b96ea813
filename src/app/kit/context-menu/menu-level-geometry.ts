/** Where a first level opens: to the left of its anchor when the right has no room, else shifted. */
export function updateMenuPosition(
  rect: { left: number; width: number },
  viewportWidth: number,
  current: { positionLeft: boolean; shiftX: number },
): { positionLeft: boolean; shiftX: number } {
  const anchor = rect.left - current.shiftX + (current.positionLeft ? rect.width : 0);
  if (anchor + rect.width > viewportWidth) {
    if (anchor - rect.width > 0) return { positionLeft: true, shiftX: 0 };
    const overflow = anchor + rect.width - viewportWidth;
    return { positionLeft: false, shiftX: -Math.min(overflow, anchor) };
  }
  return { positionLeft: false, shiftX: 0 };
}

/** The room a level keeps from the window's top and bottom edges. */
export const MENU_EDGE = 8;

/** A level never grows past the window: taller ones scroll their rows inside this height. */
export function menuMaxHeight(viewportHeight: number): number {
  return Math.max(0, viewportHeight - 2 * MENU_EDGE);
}

/** A level's top: at its anchor when it fits below, else as high as it must go to fit, never past the top edge. */
export function fitMenuTop(anchorTop: number, height: number, viewportHeight: number): number {
  const bottom = viewportHeight - MENU_EDGE;
  if (anchorTop + height <= bottom) return anchorTop;
  return Math.max(MENU_EDGE, bottom - height);
}
