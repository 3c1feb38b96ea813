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

/** The scroll offsets a level may take: up by what it overflows the window's bottom, never down. */
export function clampMarginTop(
  value: number,
  naturalTop: number,
  height: number,
  viewportHeight: number,
): number {
  const overflow = Math.max(0, naturalTop + height - viewportHeight);
  return Math.min(0, Math.max(-overflow, value));
}
