import { shouldReduceMotion } from '../../../kit/scrolling/reduce-motion';
import { scrollParentOf } from '../../../kit/scrolling/scroll-parent';
import { SmoothScroller } from '../../../kit/scrolling/smooth-scroller';

/** Smooth scrolling is off when the user asks the system for less motion. */
export function isSmoothScrollingOn(): boolean {
  return !shouldReduceMotion();
}

/**
 * Makes the next jump of the container that a focus causes smooth: the browser's jump is put back and the
 * container scrolls to the same place smoothly. A key, a pointer press or a wheel turn first ends the watch.
 */
export function smoothFocusScroll(
  container: HTMLElement | null | undefined,
  isOn = isSmoothScrollingOn,
): () => void {
  if (!container || !isOn()) return () => undefined;
  const remembered = container.scrollTop;
  const doc = container.ownerDocument;
  const end = () => {
    doc.removeEventListener('focusin', onFocus, true);
    doc.removeEventListener('keydown', end, true);
    doc.removeEventListener('pointerdown', end, true);
    doc.removeEventListener('wheel', end, true);
    container.removeEventListener('scroll', onScroll);
  };
  const onScroll = () => {
    const reached = container.scrollTop;
    container.scrollTop = remembered;
    SmoothScroller.of(container).scrollTo(reached, true);
    end();
  };
  const onFocus = (event: FocusEvent) => {
    doc.removeEventListener('focusin', onFocus, true);
    const target = event.target as Node | null;
    if (!target || !container.contains(target)) return end();
    if (container.scrollTop !== remembered) return onScroll();
    container.addEventListener('scroll', onScroll, { once: true });
  };
  doc.addEventListener('focusin', onFocus, true);
  doc.addEventListener('keydown', end, true);
  doc.addEventListener('pointerdown', end, true);
  doc.addEventListener('wheel', end, true);
  return end;
}

/** The same for the scroll container around an element, for a focus about to move inside it. */
export function smoothFocusScrollAround(element: Element | null | undefined): () => void {
  const container = scrollParentOf(element ?? null);
  return smoothFocusScroll(container instanceof HTMLElement ? container : undefined);
}
