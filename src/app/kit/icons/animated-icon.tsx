/*
 * Draws an icon with an empty layer beside it, into which the shared runtime plays a one-shot
 * animation when play turns true. The phase goes idle, starting, playing, finished and back to
 * idle, and the playing class is set only once the runtime reports it is ready.
 */
import { useEffect, useRef, useState } from 'react';
import { joinClasses } from '../controls/control-variants';
import { Icon, type IconSize } from '../controls/icon';
import { shouldReduceMotion } from '../scrolling/reduce-motion';
import { AnimatedIconState, type StopAnimation } from './animated-icon-state';
import { IconAnimations } from './icon-animations';

export interface AnimatedIconProps {
  name: string;
  play?: boolean;
  size?: IconSize;
}

/** An icon that plays its one-shot animation once each time `play` rises. */
export function AnimatedIcon({ name, play = false, size }: AnimatedIconProps) {
  const container = useRef<HTMLSpanElement>(null);
  const [state, setState] = useState<AnimatedIconState>(AnimatedIconState.idle);
  const stateRef = useRef<AnimatedIconState>(AnimatedIconState.idle);
  const stopRef = useRef<StopAnimation | null>(null);
  // The ref gives callbacks and effects the phase at once, while the state redraws the icon;
  // change both together.
  const move = (next: AnimatedIconState) => {
    stateRef.current = next;
    setState(next);
  };
  const stop = () => {
    stopRef.current?.();
    stopRef.current = null;
  };

  useEffect(() => IconAnimations.warmUp(), []);

  // A new name or the icon's removal ends what runs.
  useEffect(
    () => () => {
      // Cleanups run before the new effects, so the play effect finds the phase idle and can start
      // the new name at once.
      stop();
      move(AnimatedIconState.idle);
    },
    [name],
  );

  useEffect(() => {
    if (!play || stateRef.current !== AnimatedIconState.idle) return;
    const runtime = IconAnimations.runtime;
    const element = container.current;
    // A rise of play that comes before the runtime has loaded is dropped, not queued.
    if (!element || !runtime || !runtime.hasAnimation(name) || shouldReduceMotion()) return;
    // Set before play is called, because the runtime may call onReady before it returns.
    move(AnimatedIconState.starting);
    const stopper = runtime.play(element, name, {
      onReady: () => {
        // A late ready after a stop must not turn an idle icon to playing.
        if (stateRef.current === AnimatedIconState.starting) move(AnimatedIconState.playing);
      },
      onComplete: () => {
        // Finished, then idle: it plays again only when `play` falls and rises.
        move(AnimatedIconState.finished);
        stop();
        move(AnimatedIconState.idle);
      },
    });
    if (stopper === null) move(AnimatedIconState.idle);
    else stopRef.current = stopper;
  }, [play, name]);

  return (
    <span
      className={joinClasses(
        'animated-icon',
        state === AnimatedIconState.playing && 'animated-icon--playing',
      )}
      data-state={state}
    >
      <Icon name={name} size={size} />
      <span ref={container} className="animated-icon__player" aria-hidden="true" />
    </span>
  );
}
