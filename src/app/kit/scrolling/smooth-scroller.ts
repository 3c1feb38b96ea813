/*
 * Animates the scroll position of an element and reports once through a callback when the movement
 * ends, is interrupted or proves unnecessary. Each element has one shared scroller, obtained
 * through the static accessor. While a smooth scroll runs, listeners on the element watch for user
 * input and for its end, and every ending goes through the same settling step.
 */
import { shouldReduceMotion } from './reduce-motion';

export type SettleCallback = () => void;

/**
 * Keyed weakly, so a scroller does not keep its element alive after the element is dropped
 * elsewhere.
 */
const scrollers = new WeakMap<HTMLElement, SmoothScroller>();

/** A smooth scroll of one element that yields to the user: a wheel, touch or scroll-bar press ends it. */
export class SmoothScroller {
  #running = false;
  #onSettle: SettleCallback | undefined;

  private constructor(readonly element: HTMLElement) {}

  static of(element: HTMLElement): SmoothScroller {
    let scroller = scrollers.get(element);
    if (!scroller) {
      scroller = new SmoothScroller(element);
      scrollers.set(element, scroller);
    }
    return scroller;
  }

  isRunning(): boolean {
    return this.#running;
  }

  scrollTo(top: number, smooth = true, onSettle?: SettleCallback): void {
    const { element } = this;
    // Clamped to the reachable range: with scrollHeight 1000 and clientHeight 400, a request for
    // 900 becomes 600. An unreachable target would spoil the distance test below.
    const target = Math.min(Math.max(top, 0), Math.max(0, element.scrollHeight - element.clientHeight));
    const animate = smooth && this.#canScrollSmoothly() && !shouldReduceMotion();
    if (onSettle !== this.#onSettle) {
      // A new caller settles the previous one at once; the same caller keeps waiting.
      const previous = this.#onSettle;
      // Stored before the previous callback runs, so that callback already finds the new one in
      // place and its release call cannot remove it.
      this.#onSettle = onSettle;
      previous?.();
    }
    // A scroll that would not move fires no scrollend, so a target less than 1 pixel away settles
    // here instead of leaving the callback waiting.
    if (!animate || Math.abs(target - element.scrollTop) < 1) {
      element.scrollTop = top;
      this.#settle();
      return;
    }
    element.scrollTo({ top: target, behavior: 'smooth' });
    // A new target during a running scroll reuses the listeners already attached.
    if (!this.#running) {
      this.#running = true;
      element.addEventListener('wheel', this.#onWheel, { passive: true });
      element.addEventListener('touchmove', this.#onTouchMove, { passive: true });
      element.addEventListener('pointerdown', this.#onPointerDown);
      element.addEventListener('scrollend', this.#onScrollEnd);
    }
  }

  /**
   * Withdraws a callback without calling it and without stopping the scroll; a callback that has
   * since been replaced is ignored.
   */
  release(callback: SettleCallback): void {
    if (this.#onSettle === callback) this.#onSettle = undefined;
  }

  scrollByGesture(delta: number): void {
    if (this.#running) this.#interrupt(delta);
    else this.element.scrollTop += delta;
  }

  #canScrollSmoothly(): boolean {
    return typeof this.element.scrollTo === 'function' && 'scrollBehavior' in this.element.style;
  }

  #interrupt(delta: number): void {
    const { element } = this;
    const top = element.scrollTop + delta;
    // An instant scroll replaces the running smooth one where it stands.
    element.scrollTo({ top, behavior: 'instant' });
    this.#settle();
  }

  #settle(): void {
    const { element } = this;
    element.removeEventListener('wheel', this.#onWheel);
    element.removeEventListener('touchmove', this.#onTouchMove);
    element.removeEventListener('pointerdown', this.#onPointerDown);
    element.removeEventListener('scrollend', this.#onScrollEnd);
    this.#running = false;
    const callback = this.#onSettle;
    // Cleared before the call, so the callback may start another scroll with a callback of its own
    // and not have it wiped.
    this.#onSettle = undefined;
    callback?.();
  }

  #onWheel = (event: WheelEvent): void => {
    // Only pixel deltas can be added to scrollTop; line or page deltas just stop the scroll where
    // it is.
    this.#interrupt(event.deltaMode === WheelEvent.DOM_DELTA_PIXEL ? event.deltaY : 0);
  };

  #onTouchMove = (): void => this.#interrupt(0);

  #onPointerDown = (event: PointerEvent): void => {
    // Only a press on the scroll bar, not on the content.
    if (event.target === this.element) this.#interrupt(0);
  };

  #onScrollEnd = (): void => this.#settle();
}
