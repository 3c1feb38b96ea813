/**
 * Tells the registered chunks of a list when they come near the scroll container's visible part or
 * move away, and reports changes of element width. Chunks may register before the container is
 * known; attaching then starts observing those already waiting.
 */
export const CHUNK_ROOT_MARGIN = '1500px 0px 1500px 0px';

type NearHandler = (near: boolean) => void;

/** One intersection observer for all chunks of a list, rooted at the list's scroll container. */
export class ChunkVisibility {
  private observer: IntersectionObserver | null = null;
  private readonly handlers = new Map<Element, NearHandler>();
  private resizeObserver: ResizeObserver | null = null;
  private readonly widthHandlers = new Map<Element, (width: number) => void>();
  /**
   * Holds the latest width per element until the next frame, so several changes in between cause
   * one report.
   */
  private readonly pendingWidths = new Map<Element, number>();
  private widthFrame = 0;

  attach(root: Element | null): void {
    // While an observer exists a further call does nothing, so a new root takes effect only after
    // detach.
    if (this.observer || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.handlers.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: CHUNK_ROOT_MARGIN },
    );
    for (const element of this.handlers.keys()) this.observer.observe(element);
  }

  detach(): void {
    this.observer?.disconnect();
    // The chunk handlers stay registered, which lets a later attach observe them again.
    this.observer = null;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    cancelAnimationFrame(this.widthFrame);
  }

  /** Reports the element's border-box width, on the animation frame after it changes. */
  watchWidth(element: Element, handler: (width: number) => void): () => void {
    if (typeof ResizeObserver === 'undefined') return () => {};
    this.resizeObserver ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = entry.borderBoxSize?.[0]?.inlineSize;
        if (size !== undefined) this.pendingWidths.set(entry.target, Math.round(size));
      }
      cancelAnimationFrame(this.widthFrame);
      this.widthFrame = requestAnimationFrame(() => {
        for (const [target, width] of this.pendingWidths) this.widthHandlers.get(target)?.(width);
        this.pendingWidths.clear();
      });
    });
    this.widthHandlers.set(element, handler);
    this.resizeObserver.observe(element);
    return () => {
      this.widthHandlers.delete(element);
      this.resizeObserver?.unobserve(element);
    };
  }

  observe(element: Element, handler: NearHandler): void {
    this.handlers.set(element, handler);
    this.observer?.observe(element);
  }

  unobserve(element: Element): void {
    this.handlers.delete(element);
    this.observer?.unobserve(element);
  }
}

/** A short, stable hash of a chunk's rows. */
export function contentHash(fullIds: readonly string[]): number {
  let hash = 0x811c9dc5;
  for (const full of fullIds) {
    for (let i = 0; i < full.length; i++) hash = Math.imul(hash ^ full.charCodeAt(i), 0x01000193);
    // Mixes in an end mark after each id, so that ["ab", "c"] and ["a", "bc"] feed different
    // sequences into the hash.
    hash = Math.imul(hash ^ 0x7c, 0x01000193);
  }
  // Turns the signed 32-bit result into an unsigned one: -1 becomes 4294967295.
  return hash >>> 0;
}
