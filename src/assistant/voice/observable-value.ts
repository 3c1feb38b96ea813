/**
 * Holds one value and calls its listeners synchronously when `Object.is` sees a change. The
 * lifecycle hooks let an owner run work only while someone listens.
 */
export interface ObservableLifecycle {
  onObserved?(): void;
  onUnobserved?(): void;
}

/** A value with listeners; the first listener and the departure of the last one are announced. */
export class ObservableValue<T> {
  private value: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly lifecycle: ObservableLifecycle = {},
  ) {
    this.value = initial;
  }

  get current(): T {
    return this.value;
  }

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    // Iterates over a copy, so listeners added or removed during the round do not alter it.
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.lifecycle.onObserved?.();
    return () => {
      // Makes a second call harmless.
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.lifecycle.onUnobserved?.();
    };
  }
}
