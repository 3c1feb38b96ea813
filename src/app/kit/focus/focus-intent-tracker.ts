/** Open focus intents: while one is open, other focus requests are refused. */
export class FocusIntentTracker {
  private counter = 0;
  private readonly open = new Set<number>();

  get hasFocusIntent(): boolean {
    return this.open.size > 0;
  }

  /** Opens an intent; its release takes effect a microtask later, so the releasing code's follow-ups still see it. */
  obtainFocusIntent(): () => void {
    const intent = this.counter++;
    this.open.add(intent);
    return () => queueMicrotask(() => this.open.delete(intent));
  }
}
