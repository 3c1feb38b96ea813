/*
 * Turns mouse presses on the document into a blur of a visible popup. Facts about where the press
 * landed are taken on mousedown and again on mouseup, and a single true fact on either side keeps
 * the popup open. Whether another popup counts as lying above is decided from the shared stack,
 * where a higher index means nearer the top.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { PopupType } from './popup-config';
import { getPopupStack, topFadingPopup } from './popup-stack';

/** Marks of the tutorial overlay whose clicks never blur a popup. */
const TUTORIAL_SELECTORS = ['.tutorial-beacon', '.tutorial-tooltip', '.tutorial-spotlight'];

interface PressFacts {
  inside: boolean;
  topPanel: boolean;
  tutorial: boolean;
  higherPopup: boolean;
}

function closest(target: EventTarget | null, selector: string): Element | null {
  return target instanceof Element ? target.closest(selector) : null;
}

/** Whether the press landed on a popup above `type` in the stack. */
export function isOnHigherPopup(
  type: PopupType,
  target: EventTarget | null,
  stack: readonly PopupType[],
): boolean {
  const own = stack.indexOf(type);
  // A popup that is not on the stack treats every press as landing above it, so it is not blurred.
  if (own < 0) return true;
  const fading = topFadingPopup(stack);
  // With a fading popup above this one, a press never counts as higher. For the stack [Select,
  // Move] with Move fading, Select has index 0 < 1 and gets false.
  if (fading !== undefined && own < stack.indexOf(fading)) return false;
  const clicked = closest(target, '.popup')?.getAttribute('data-popup-type');
  if (!clicked) return false;
  // For the stack [Move, Select] with Move fading, a press on Select gives 1 > 0 for Move, so Move
  // stays open while its picker is used.
  return stack.indexOf(clicked as PopupType) > own;
}

function factsOf(event: MouseEvent, type: PopupType, container: Element | null): PressFacts {
  const target = event.target;
  // The event path is fixed at dispatch, so `inside` holds even if a handler has meanwhile removed
  // the pressed element from the container.
  return {
    inside: !!container && event.composedPath().includes(container),
    topPanel: !!closest(target, '.win-top-panel'),
    tutorial: TUTORIAL_SELECTORS.some((selector) => !!closest(target, selector)),
    higherPopup: isOnHigherPopup(type, target, getPopupStack()),
  };
}

const anyFact = (facts: PressFacts | undefined) =>
  !!facts && (facts.inside || facts.topPanel || facts.tutorial || facts.higherPopup);

export interface OutsideClickOptions {
  visible: boolean;
  type: PopupType;
  isAboveBackdrop(): boolean;
  isHideOnClickOnOverlay(): boolean;
  containerRef: RefObject<Element | null>;
  blur(): void;
}

/** Blurs the frame on a press that both starts and ends outside it (and outside what counts as its own). */
export function useOutsideClickBlur(options: OutsideClickOptions): void {
  // The listeners are bound once per showing and read the newest options through this ref, so a
  // re-render need not rebind them.
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    if (!options.visible) return;
    let down: PressFacts | undefined;
    const ignored = (event: MouseEvent) =>
      !latest.current.isAboveBackdrop() || !!closest(event.target, '.main-menu');
    const onDown = (event: MouseEvent) => {
      if (ignored(event)) return;
      down = factsOf(event, latest.current.type, latest.current.containerRef.current);
    };
    const onUp = (event: MouseEvent) => {
      // A release without a recorded press does nothing, for example when the popup was opened by
      // that very press, before these listeners existed.
      if (ignored(event) || !down) return;
      const up = factsOf(event, latest.current.type, latest.current.containerRef.current);
      const pressed = down;
      // Cleared before judging, so one press can cause at most one blur.
      down = undefined;
      if (!anyFact(pressed) && !anyFact(up) && latest.current.isHideOnClickOnOverlay()) latest.current.blur();
    };
    document.addEventListener('mousedown', onDown);
    document.addEventListener('mouseup', onUp);
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('mouseup', onUp);
    };
  }, [options.visible]);
}
