/*
 * Places an inline popup inside its window and keeps it placed while its content or the window
 * changes size. updatePosition stores the opener's request, and place combines it with the
 * measured size to compute the coordinates. Showing the popup, a new window size and the resize
 * observer all lead back to place, which reuses the stored request.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import {
  OverflowPlacement,
  PopupPositioning,
  PopupPositionCalculator,
  type PlacePoint,
} from '../../../messaging/window/popup-position-calculator';
import type { PopupPositionRequest } from '../../../messaging/ipc/popup-contracts';

export const INLINE_POPUP_WINDOW_MARGIN = 10;
export const POPUP_ANCHOR_GAP = 4;
export const POPUP_BELOW_LEFT = [PopupPositioning.Left, PopupPositioning.Bottom] as const;
export const POPUP_GAP_OFFSET: [number, number] = [0, 4];
export const DEFAULT_POPUP_WIDTH = 300;
export const DEFAULT_POPUP_HEIGHT = 200;
export const RESIZE_INLINE_POPUP_EVENT = 'resize-inline-popup';
const TUTORIAL_REPOSITION_DELAY_MS = 500;

/**
 * Shared by all popups of the window, so several resizes in quick succession end in one
 * reposition.
 */
let tutorialTimer: ReturnType<typeof setTimeout> | undefined;

/** Asks the tutorial's beacons to follow a popup that changed size, once the resizing settles. */
export function requestTutorialReposition(): void {
  clearTimeout(tutorialTimer);
  tutorialTimer = setTimeout(() => {
    // Looked up when the delay ends, so no resize event is sent if no tutorial element is on the
    // page by then.
    if (document.querySelector('.tutorial-beacon, .tutorial-tooltip'))
      window.dispatchEvent(new CustomEvent('resize', { detail: { isTutorialReposition: true } }));
  }, TUTORIAL_REPOSITION_DELAY_MS);
}

/** Where the frame goes for a request, in a window of the given size. */
export function inlinePopupPosition(
  request: PopupPositionRequest | undefined,
  size: { width: number; height: number },
  windowSize: { width: number; height: number },
): PlacePoint {
  // The margin is taken from the left and right sides only: a window 1000 wide gives an x of 10
  // and a width of 980, while the full height stays usable.
  const bounds = {
    x: INLINE_POPUP_WINDOW_MARGIN,
    y: 0,
    width: windowSize.width - 2 * INLINE_POPUP_WINDOW_MARGIN,
    height: windowSize.height,
  };
  const point = PopupPositionCalculator.getPosition(
    size,
    request?.rect,
    request?.positioning ?? PopupPositioning.Center,
    bounds,
    OverflowPlacement.topLeft,
  );
  // The offset is added after the calculator has fitted the frame. An x of 10 with an offset of -5
  // would be 5 and is raised back to 10; y and the right edge are not checked again.
  const [offsetX, offsetY] = request?.windowOffset ?? [0, 0];
  return { x: Math.max(INLINE_POPUP_WINDOW_MARGIN, point.x + offsetX), y: point.y + offsetY };
}

export interface InlinePopupPositionOptions {
  containerRef: RefObject<HTMLElement | null>;
  configWidth?: number;
  configHeight?: number;
  visible: boolean;
  windowWidth: number;
  windowHeight: number;
}

export function useInlinePopupPosition({
  containerRef,
  configWidth = DEFAULT_POPUP_WIDTH,
  configHeight = DEFAULT_POPUP_HEIGHT,
  visible,
  windowWidth,
  windowHeight,
}: InlinePopupPositionOptions) {
  // A ref, so a new request neither renders by itself nor changes the identity of place, which the
  // effects below depend on.
  const request = useRef<PopupPositionRequest | undefined>(undefined);
  const [position, setPosition] = useState<PlacePoint>({ x: 0, y: 0 });
  const [positioned, setPositioned] = useState(false);

  const place = useCallback(() => {
    const container = containerRef.current;
    // An empty container has no useful size yet, so the configured size stands in until there is
    // content.
    const rendered = container?.firstElementChild ? container.getBoundingClientRect() : undefined;
    const size = rendered
      ? { width: rendered.width, height: rendered.height }
      : { width: configWidth, height: configHeight };
    const next = inlinePopupPosition(request.current, size, { width: windowWidth, height: windowHeight });
    // Returning the previous object for equal coordinates lets React skip an update, which matters
    // because each observed resize ends up here.
    setPosition((last) => (last.x === next.x && last.y === next.y ? last : next));
    setPositioned(true);
  }, [containerRef, configWidth, configHeight, windowWidth, windowHeight]);

  const updatePosition = useCallback(
    (next?: PopupPositionRequest) => {
      // A positioning of null means stay put: the stored request and the current position are
      // kept. Calling without a request clears the stored one, which centres the popup.
      if (next && next.positioning === null) return;
      request.current = next && { positioning: PopupPositioning.Center, windowOffset: [0, 0], ...next };
      place();
    },
    [place],
  );

  // A layout effect measures and places before the browser paints. It also runs again when place
  // changes, as it does with a new window size. Hiding resets positioned, so the next showing
  // starts as not yet placed.
  useLayoutEffect(() => {
    if (visible) place();
    else setPositioned(false);
  }, [visible, place]);

  useEffect(() => {
    const container = containerRef.current;
    if (!visible || !container || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // Commits the new position synchronously, so listeners of the event below already find the
      // frame where it belongs.
      flushSync(place);
      container.dispatchEvent(new Event(RESIZE_INLINE_POPUP_EVENT, { bubbles: true }));
      requestTutorialReposition();
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [visible, place, containerRef]);

  return { position, positioned, updatePosition };
}
