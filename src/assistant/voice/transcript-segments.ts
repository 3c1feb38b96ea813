const ANONYMOUS = 'anonymous';

/** The session's phrases by conversation item, in the order they were first heard. */
export class TranscriptSegments {
  private readonly segments = new Map<string, string>();
  private order: string[] = [];

  clear(): void {
    this.segments.clear();
    this.order = [];
  }

  appendDelta(itemId: string | undefined, delta: string): void {
    const key = itemId || ANONYMOUS;
    if (!this.segments.has(key) && !this.order.includes(key)) this.order.push(key);
    this.segments.set(key, (this.segments.get(key) ?? '') + delta);
  }

  complete(itemId: string | undefined, finalText: string): void {
    const previous = (itemId && this.segments.get(itemId)) ?? this.segments.get(ANONYMOUS) ?? '';
    if (itemId && this.segments.has(ANONYMOUS)) {
      // The deltas came before the server named their item: the item takes their place.
      this.segments.delete(ANONYMOUS);
      const at = this.order.indexOf(ANONYMOUS);
      if (this.order.includes(itemId)) this.order.splice(at, 1);
      else this.order[at] = itemId;
    }
    const key = itemId || ANONYMOUS;
    if (!this.order.includes(key)) this.order.push(key);
    this.segments.set(key, finalText.trim() || previous.trim());
    if (!itemId) {
      // A finished anonymous phrase gets its own key, so later anonymous deltas start a new one.
      const numbered = `${ANONYMOUS}-${this.order.length}`;
      this.segments.set(numbered, this.segments.get(ANONYMOUS) ?? '');
      this.segments.delete(ANONYMOUS);
      this.order[this.order.indexOf(ANONYMOUS)] = numbered;
    }
  }

  /** Whether text of the item (or, without an id, an unnamed phrase still open) is held. */
  has(itemId: string | undefined): boolean {
    return this.segments.has(itemId || ANONYMOUS);
  }

  compose(): string {
    return this.order
      .map((key) =>
        (this.segments.get(key) ?? '')
          .replace(/\s+/gu, ' ')
          .replace(/\s([,.!?;:])/gu, '$1')
          .trim(),
      )
      .filter((text) => text !== '')
      .join(' ');
  }
}
