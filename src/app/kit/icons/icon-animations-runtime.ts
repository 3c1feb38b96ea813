/*
 * Plays named icon animations through lottie and makes sure their end is reported. Each play call
 * owns its animation and a safety timer, and the returned stop function releases both and empties
 * the container.
 */
import type { AnimationConfigWithData, AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import { log } from '../../../base/log';
import type { IconAnimationsRuntime, PlayCallbacks, StopAnimation } from './animated-icon-state';
import { iconAnimationSet } from './icon-animation-set';

/** Past its duration an animation gets this long to report its end before it is ended for it. */
export const COMPLETE_GRACE_MS = 1000;

/**
 * Letters, digits, underscores and hyphens only; entries with other names are left out of the map,
 * so hasAnimation denies them.
 */
const NAME = /^[\w-]+$/u;

export interface AnimationPlayer {
  loadAnimation(params: AnimationConfigWithData<'svg'>): AnimationItem;
}

export function createIconAnimationsRuntime(
  animations: Readonly<Record<string, object>>,
  player: AnimationPlayer = lottie,
): IconAnimationsRuntime {
  const data = new Map(Object.entries(animations).filter(([name]) => NAME.test(name)));
  return {
    hasAnimation: (name) => data.has(name),
    play(container: HTMLElement, name: string, { onReady, onComplete }: PlayCallbacks): StopAnimation | null {
      const animationData = data.get(name);
      if (!animationData) return null;
      let animation: AnimationItem | undefined;
      let safety: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        // Cleared first, so a stopped animation cannot report completion through the timer later.
        clearTimeout(safety);
        try {
          animation?.destroy();
        } catch (error) {
          log.warn('IconAnimations::stop', name, error);
        }
        // Runs even when destroy throws, so no drawing stays behind in the container.
        container.replaceChildren();
      };
      try {
        animation = player.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData,
        });
        const seconds = animation.getDuration(false);
        // A duration of 1.5 seconds gives 1500 ms and a timer of 2500 ms; a non-finite one counts
        // as 0, leaving the 1000 ms grace.
        const duration = Number.isFinite(seconds) ? seconds * 1000 : 0;
        // The caller always hears the end, even when the player never reports it.
        safety = setTimeout(onComplete, duration + COMPLETE_GRACE_MS);
        animation.addEventListener('complete', () => {
          // Without this the timer would report the same end a second time.
          clearTimeout(safety);
          onComplete();
        });
        // An animation already loaded may have no DOMLoaded event left to wait for, so readiness
        // is reported directly.
        if (animation.isLoaded) onReady();
        else animation.addEventListener('DOMLoaded', () => onReady());
        return stop;
      } catch (error) {
        log.warn('IconAnimations::play', name, error);
        // Releases whatever was set up before the failure; animation may still be undefined here.
        stop();
        return null;
      }
    },
  };
}

export const iconAnimationsRuntime: IconAnimationsRuntime = createIconAnimationsRuntime(iconAnimationSet);
