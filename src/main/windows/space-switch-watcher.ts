import type { RuntimeWindow } from '../runtime/desktop-runtime';
import type { Disposer } from '../runtime/runtime-emitter';
import type { DesktopPlatform } from './desktop-platform';

/** How long a blur waits to learn whether a desktop switch caused it. */
const BLUR_SETTLE_MS = 300;
/** A switch this close to the blur, before or after, explains it. */
const SWITCH_WINDOW_MS = 1500;

/** The system's notice of an active-desktop change; only macOS has one. */
export type SpaceChangeSource = (listener: () => void) => Disposer;

/** On macOS, tells a blur caused by switching desktops from a real one, so popups do not vanish. */
export class SpaceSwitchWatcher {
  private lastSwitch = Number.NEGATIVE_INFINITY;
  private stop: Disposer | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly platform: DesktopPlatform,
    private readonly spaceChanges?: SpaceChangeSource,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    if (this.platform !== 'mac' || this.stop || !this.spaceChanges) return;
    this.stop = this.spaceChanges(() => {
      this.lastSwitch = this.now();
    });
  }

  resolveBlur(onBlur: () => void, onSpaceSwitch: () => void = () => {}): void {
    if (this.platform !== 'mac') {
      onBlur();
      return;
    }
    const blurredAt = this.now();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (Math.abs(this.lastSwitch - blurredAt) <= SWITCH_WINDOW_MS) onSpaceSwitch();
      else onBlur();
    }, BLUR_SETTLE_MS);
    this.timers.add(timer);
  }

  keepFocusOnSpaceSwitch(window: RuntimeWindow, onBlur: () => void): void {
    this.resolveBlur(onBlur, () => {
      if (!window.isDestroyed() && window.isVisible() && !window.isFocused()) window.focus();
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
