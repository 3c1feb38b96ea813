import { useCallback, useEffect, useRef } from 'react';
import { shouldReduceMotion } from '../../kit/scrolling/reduce-motion';

const SMOOTH_END_MS = 700;

const isAtBottom = (element: HTMLElement) =>
  element.scrollHeight - element.scrollTop - element.clientHeight < 1;

export interface StickToBottomOptions {
  observe?: boolean;
  smooth?: boolean;
}

/**
 * Keeps a scrolling list at its newest line while the user stays there. Content changes cost at most one
 * layout read and one scroll per animation frame, and never move a list the user scrolled away from.
 */
export function useStickToBottom({ observe = true, smooth = false }: StickToBottomOptions = {}) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const observedRef = useRef<HTMLDivElement | null>(null);
  const anchorRef = useRef<HTMLDivElement | null>(null);
  const pinned = useRef(true);
  const programmatic = useRef(false);
  const smoothTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  /** Where the last pinning scroll left the list; text that arrives before its scroll event is no user move. */
  const written = useRef<number | null>(null);

  const endProgrammatic = useCallback(() => {
    const container = containerRef.current;
    if (container && isAtBottom(container)) programmatic.current = false;
  }, []);

  const scrollToBottom = useCallback(() => {
    const container = containerRef.current;
    if (!container) return;
    if (smooth && !shouldReduceMotion()) {
      programmatic.current = true;
      container.scrollTo({ top: container.scrollHeight, behavior: 'smooth' });
      clearTimeout(smoothTimer.current);
      smoothTimer.current = setTimeout(endProgrammatic, SMOOTH_END_MS);
    } else {
      container.scrollTop = container.scrollHeight;
      written.current = container.scrollTop;
    }
  }, [smooth, endProgrammatic]);

  const onScroll = useCallback(() => {
    const container = containerRef.current;
    if (!container || programmatic.current) return;
    const stayed = written.current !== null && container.scrollTop >= written.current - 1;
    pinned.current = isAtBottom(container) || stayed;
    if (!pinned.current) written.current = null;
  }, []);

  // Every cause (new messages, streamed text, a resize) lands in one scroll on the next frame, so a
  // frame never holds more than one scroll write however many chunks arrive in it.
  const scrollToBottomIfPinned = useCallback(() => {
    if (frame.current !== undefined || !pinned.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      if (pinned.current) scrollToBottom();
    });
  }, [scrollToBottom]);

  const isPinned = useCallback(() => pinned.current, []);

  useEffect(() => {
    const container = containerRef.current;
    if (!container || !smooth) return undefined;
    const cancel = () => (programmatic.current = false);
    const press = (event: PointerEvent) => {
      if (event.target === container) cancel();
    };
    container.addEventListener('scrollend', endProgrammatic);
    container.addEventListener('wheel', cancel, { passive: true });
    container.addEventListener('touchmove', cancel, { passive: true });
    container.addEventListener('pointerdown', press);
    return () => {
      container.removeEventListener('scrollend', endProgrammatic);
      container.removeEventListener('wheel', cancel);
      container.removeEventListener('touchmove', cancel);
      container.removeEventListener('pointerdown', press);
      clearTimeout(smoothTimer.current);
    };
  }, [smooth, endProgrammatic]);

  useEffect(() => {
    const container = containerRef.current;
    if (!observe || !container) return undefined;
    const observer = new MutationObserver(() => {
      if (container.contains(document.activeElement)) return;
      scrollToBottomIfPinned();
    });
    observer.observe(observedRef.current ?? container, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    // A narrower window rewraps the text and a smaller one keeps the scroll top: either would leave a
    // pinned list short of its end without a single change of the content.
    const resizes = new ResizeObserver(scrollToBottomIfPinned);
    resizes.observe(container);
    if (observedRef.current) resizes.observe(observedRef.current);
    return () => {
      observer.disconnect();
      resizes.disconnect();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [observe, scrollToBottomIfPinned]);

  return { containerRef, observedRef, anchorRef, onScroll, scrollToBottomIfPinned, isPinned };
}
