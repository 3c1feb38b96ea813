/*
 * Mounts a lottie animation into a div, plays it without looping and reports load, completion or
 * failure through onEvent. A change of source, speed, autoplay or keepLastFrame destroys the
 * animation and builds a new one.
 */
import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, type CSSProperties } from 'react';

export type AnimationPlayerEvent = 'complete' | 'load' | 'error';

export interface AnimationPlayerProps {
  src: object;
  autoplay?: boolean;
  speed?: number;
  style?: CSSProperties;
  keepLastFrame?: boolean;
  onEvent?: (event: AnimationPlayerEvent) => void;
}

/** Plays one animation once over the vector-animation player. */
export default function AnimationPlayer({
  src,
  autoplay = true,
  speed = 1,
  style,
  keepLastFrame,
  onEvent,
}: AnimationPlayerProps) {
  const container = useRef<HTMLDivElement>(null);
  // Listeners read the newest callback through this ref, so a new onEvent function does not
  // restart the animation.
  const latest = useRef(onEvent);
  latest.current = onEvent;
  useEffect(() => {
    if (!container.current) return;
    let animation: AnimationItem;
    try {
      animation = lottie.loadAnimation({
        container: container.current,
        renderer: 'svg',
        loop: false,
        autoplay,
        animationData: src,
      });
    } catch {
      // No animation exists on this path, so there is no cleanup to return.
      latest.current?.('error');
      return;
    }
    animation.setSpeed(speed);
    animation.addEventListener('DOMLoaded', () => latest.current?.('load'));
    animation.addEventListener('complete', () => {
      // Hidden before the event goes out, unless the last frame is to stay visible.
      if (!keepLastFrame) animation.hide();
      latest.current?.('complete');
    });
    return () => animation.destroy();
  }, [src, autoplay, speed, keepLastFrame]);
  return <div ref={container} className="animation-player" style={style} />;
}
