/** The drag state of a task's attachment drop zone, shared by its views through a context. */
export class DragAnchorTracker {
  /**
   * Events are held weakly, so marking one does not keep it in memory.
   */
  private processedEvents = new WeakSet<Event>();
  /**
   * Elements entered and not yet left. Entering a child before leaving its parent gives sizes 1,
   * 2, 1, so dragging stays true where a plain flag would drop to false.
   */
  private draggingOver = new Set<EventTarget>();
  private dragging = false;
  private disabled = false;
  private anchor: Element | null = null;
  private anchorChangeCallback: ((anchor: Element | null) => void) | null = null;

  setAnchor(anchor: Element | null): void {
    if (anchor === this.anchor) return;
    this.anchor = anchor;
    this.anchorChangeCallback?.(anchor);
  }

  getAnchor(): Element | null {
    return this.anchor;
  }

  setAnchorChangeCallback(callback: ((anchor: Element | null) => void) | null): void {
    this.anchorChangeCallback = callback;
  }

  isDragging(): boolean {
    return this.dragging;
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
  }

  markEventProcessed(event: { nativeEvent?: Event } | Event): void {
    this.processedEvents.add(nativeOf(event));
  }

  isEventProcessed(event: { nativeEvent?: Event } | Event): boolean {
    return this.processedEvents.has(nativeOf(event));
  }

  dragStart(event: { target: EventTarget | null }): void {
    if (event.target) this.draggingOver.add(event.target);
    this.dragging = this.draggingOver.size > 0;
  }

  dragStop(event: { target: EventTarget | null }): void {
    if (event.target) this.draggingOver.delete(event.target);
    this.dragging = this.draggingOver.size > 0;
  }

  /**
   * The callback is dropped without a last call, so a listener must be set again afterwards. The
   * disabled flag and the processed events survive the reset.
   */
  resetTransientState(): void {
    this.draggingOver.clear();
    this.dragging = false;
    this.anchor = null;
    this.anchorChangeCallback = null;
  }
}

/**
 * A React event and the native event it wraps give the same key, so a mark made through one is
 * found through the other.
 */
const nativeOf = (event: { nativeEvent?: Event } | Event): Event =>
  'nativeEvent' in event && event.nativeEvent ? event.nativeEvent : (event as Event);
