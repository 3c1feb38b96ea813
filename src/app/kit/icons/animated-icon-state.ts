/**
 * Describes the contract between an animated icon and the separately loaded runtime that plays it:
 * the icon's phases, the callbacks it hands over and the stop function it gets back.
 */
export const AnimatedIconState = {
  idle: 'idle',
  starting: 'starting',
  playing: 'playing',
  finished: 'finished',
} as const;
export type AnimatedIconState = (typeof AnimatedIconState)[keyof typeof AnimatedIconState];

export interface PlayCallbacks {
  onReady(): void;
  onComplete(): void;
}

export type StopAnimation = () => void;

/** The export of the icon-animations chunk. */
export interface IconAnimationsRuntime {
  hasAnimation(name: string): boolean;
  /**
   * Null means nothing was started, so there is nothing to stop.
   */
  play(container: HTMLElement, name: string, callbacks: PlayCallbacks): StopAnimation | null;
}
