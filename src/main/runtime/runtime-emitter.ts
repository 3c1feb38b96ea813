export type Disposer = () => void;

type Listener<Args extends unknown[]> = (...args: Args) => void;

/** A typed event emitter whose subscriptions return their own disposer. */
export class RuntimeEmitter<Events extends { [name: string]: unknown[] }> {
  private readonly listeners = new Map<keyof Events, Set<Listener<any>>>();

  on<Name extends keyof Events>(name: Name, listener: Listener<Events[Name]>): Disposer {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  once<Name extends keyof Events>(name: Name, listener: Listener<Events[Name]>): Disposer {
    const dispose = this.on(name, (...args) => {
      dispose();
      listener(...args);
    });
    return dispose;
  }

  emit<Name extends keyof Events>(name: Name, ...args: Events[Name]): void {
    // A copy, so that a listener removing itself does not skip its neighbour.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
  }

  listenerCount(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }
}

/** The event object of a cancellable runtime event (quitting, closing a window). */
export class CancellableEvent {
  private prevented = false;

  preventDefault(): void {
    this.prevented = true;
  }

  get defaultPrevented(): boolean {
    return this.prevented;
  }
}
