/*
 * Renders its children in a box that is fixed next to the popup. When the target, the popup or the
 * children change, it measures the box, lets placeSearchInfo choose position and size, and keeps
 * the answer as state that becomes the inline style. Resizing and scrolling repeat the
 * measurement. Unless target and popup are both in the document, the box gets no inline position.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { placeSearchInfo, type InfoPlacement } from './search-info-placement';

interface SearchInfoContainerProps {
  target: HTMLElement | null;
  popup: HTMLElement | null;
  children: ReactNode;
}

/** The box beside the search popup, level with the highlighted row. */
export function SearchInfoContainer({ target, popup, children }: SearchInfoContainerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<InfoPlacement | undefined>();
  useLayoutEffect(() => {
    let frame = 0;
    const place = () => {
      const element = box.current;
      if (!element || !target?.isConnected || !popup?.isConnected) {
        setPlacement(undefined);
        return;
      }
      // The size set by the last placement is cleared first; otherwise a box once narrowed to 150
      // would measure 150 and could not grow back.
      element.style.width = '';
      element.style.height = '';
      const size = { width: element.offsetWidth, height: element.offsetHeight };
      setPlacement(
        placeSearchInfo(size, popup.getBoundingClientRect(), target.getBoundingClientRect(), {
          width: window.innerWidth,
          height: window.innerHeight,
        }),
      );
    };
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    place();
    window.addEventListener('resize', place);
    // Scroll events do not bubble, so the capture phase is needed to hear inner scrolling
    // elements, and the removal must pass the same flag.
    window.addEventListener('scroll', onScroll, true);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', onScroll, true);
    };
  }, [target, popup, children]);
  return (
    <div
      ref={box}
      className="popup-search-info-container"
      style={placement && { position: 'fixed', ...placement }}
    >
      {children}
    </div>
  );
}
