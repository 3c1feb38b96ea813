import { useEffect, useState } from 'react';
import type { PopupWindowCorner } from '../../../messaging/ipc/popup-contracts';
import { PopupType } from '../../kit/popups/popup-config';

/** The widget's window: always this high, this wide normally and wider while its editor is a second panel. */
export const TRAY_WIDGET_HEIGHT = 620;
export const TRAY_WIDGET_WIDTH = 380;
export const TRAY_WIDGET_EXPANDED_WIDTH = 760;
/** Widening waits for the second panel's first render: two frames, or this long at most. */
export const TRAY_WIDEN_WAIT_MS = 300;

export interface TrayWindowSizer {
  setBounds(type: string, size: { width?: number; height?: number }): PopupWindowCorner;
}

export interface TrayWindowClock {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimer(handle: ReturnType<typeof setTimeout>): void;
}

const pageClock: TrayWindowClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle),
};

/**
 * Asks for the window's width: narrowing at once, widening once the wider content has rendered (two frames
 * or `TRAY_WIDEN_WAIT_MS`, whichever comes first). Returns what cancels a widening still waiting.
 */
export function scheduleTrayWindowSize(
  expanded: boolean,
  apply: (size: { width: number; height: number }) => void,
  clock: TrayWindowClock = pageClock,
): () => void {
  const size = { width: expanded ? TRAY_WIDGET_EXPANDED_WIDTH : TRAY_WIDGET_WIDTH, height: TRAY_WIDGET_HEIGHT };
  if (!expanded) {
    apply(size);
    return () => undefined;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    apply(size);
  };
  let second = 0;
  const first = clock.requestFrame(() => {
    second = clock.requestFrame(once);
  });
  const timer = clock.setTimer(once, TRAY_WIDEN_WAIT_MS);
  return () => {
    done = true;
    clock.cancelFrame(first);
    if (second) clock.cancelFrame(second);
    clock.clearTimer(timer);
  };
}

/**
 * Sizes the widget's window for its editor mode and returns the corner the main process keeps in place.
 * `shownCount` changes each time the window is shown again, which asks for the size again.
 */
export function useTrayWindowSize(
  expanded: boolean,
  sizer: TrayWindowSizer | undefined,
  shownCount = 0,
  clock: TrayWindowClock = pageClock,
): PopupWindowCorner {
  const [corner, setCorner] = useState<PopupWindowCorner>('top-right');
  useEffect(() => {
    if (!sizer) return undefined;
    return scheduleTrayWindowSize(
      expanded,
      (size) => setCorner(sizer.setBounds(PopupType.TrayWidget, size) ?? 'top-right'),
      clock,
    );
  }, [expanded, sizer, shownCount, clock]);
  return corner;
}
