export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface InfoPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One axis: the preferred side when it fits, else the other, else the side with the smaller overflow, shrunk by it. */
function placeOnAxis(
  size: number,
  first: number,
  second: number,
  limit: number,
): { start: number; size: number } {
  // `first` is where the box starts on its preferred side, `second` on the other.
  const firstOverflow = Math.max(0, -first, first + size - limit);
  if (firstOverflow === 0) return { start: first, size };
  const secondOverflow = Math.max(0, -second, second + size - limit);
  if (secondOverflow === 0) return { start: second, size };
  if (firstOverflow <= secondOverflow) return { start: Math.max(0, first), size: size - firstOverflow };
  return { start: Math.max(0, second), size: size - secondOverflow };
}

/**
 * Where the info box goes beside the popup and level with the target: left of the popup, else right of it;
 * its bottom on the target's bottom, else its top on the target's top; inside the window either way.
 */
export function placeSearchInfo(
  size: { width: number; height: number },
  popup: Box,
  target: Box,
  window: { width: number; height: number },
): InfoPlacement {
  const x = placeOnAxis(size.width, popup.left - size.width, popup.right, window.width);
  const y = placeOnAxis(size.height, target.bottom - size.height, target.top, window.height);
  return { left: x.start, top: y.start, width: x.size, height: y.size };
}
