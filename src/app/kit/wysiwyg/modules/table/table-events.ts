/**
 * Declares a table's events with their payloads and delivers them to subscribers. Listeners run
 * synchronously in the order they were added, and on() returns the function that removes its
 * listener.
 */
export interface TableEventMap {
  'cells-changed': Record<string, never>;
  'cells-boundary-changed': { name: BoundaryName; cells: readonly unknown[] };
  'cells-boundaries-changed': Record<string, never>;
}
export type BoundaryName = 'top' | 'right' | 'bottom' | 'left';

type Listener<T> = (payload: T) => void;

/** A table's own event emitter; the overlay's grids, movers and buttons listen to it. */
export class TableEvents {
  private readonly listeners = new Map<keyof TableEventMap, Set<Listener<any>>>();

  on<K extends keyof TableEventMap>(name: K, listener: Listener<TableEventMap[K]>): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  emit<K extends keyof TableEventMap>(name: K, payload: TableEventMap[K]): void {
    // Iterates over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }
}
