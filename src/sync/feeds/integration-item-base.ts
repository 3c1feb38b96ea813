/*
 * Holds one integration's entity, calendars and events, and tells listeners what an assignment
 * changed. Changes are reported by the setters alone, so a record or list altered in place goes
 * unnoticed. Each setter stores the new value before it emits, and listeners run synchronously, so
 * they already read the new state.
 */
import type { EntityRecord } from '../../model/entity-record';

type Listener = (...args: never[]) => void;

export interface IntegrationItemEvents<E, I, V> {
  entityChanged: (former: E | undefined, next: E) => void;
  itemsChanged: (changed: I[], removed: I[]) => void;
  eventsChanged: (changed: V[], removed: V[]) => void;
}

/** What changed between two lists: records new or replaced (by identity), and ids that are gone. */
export function listChanges<R extends EntityRecord>(former: readonly R[], next: readonly R[]): [R[], R[]] {
  const before = new Map(former.map((record) => [record.id, record]));
  const ids = new Set(next.map((record) => record.id));
  return [
    next.filter((record) => before.get(record.id) !== record),
    former.filter((record) => !ids.has(record.id)),
  ];
}

/** One integration's records while it is synchronised; its owner writes what the change events report. */
export class IntegrationItemBase<E extends EntityRecord, I extends EntityRecord, V extends EntityRecord> {
  /**
   * While true, events are dropped and not queued; the values still change.
   */
  suppressEvents = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    private entityValue: E,
    private itemListValue: I[] = [],
    private eventListValue: V[] = [],
  ) {}

  on<K extends keyof IntegrationItemEvents<E, I, V>>(
    name: K,
    listener: IntegrationItemEvents<E, I, V>[K],
  ): () => void {
    // A set keeps a listener once, however often it is registered for the same event.
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener as Listener);
    this.listeners.set(name, set);
    return () => set.delete(listener as Listener);
  }

  private emit(name: string, ...args: unknown[]): void {
    if (this.suppressEvents) return;
    for (const listener of this.listeners.get(name) ?? []) (listener as (...a: unknown[]) => void)(...args);
  }

  get entity(): E {
    return this.entityValue;
  }

  set entity(next: E) {
    const former = this.entityValue;
    this.entityValue = next;
    // Listeners get a copy of the former record that carries the next one's `modificatedDate`.
    // `Object.create` keeps its class without running the constructor, and `former` itself stays
    // unaltered.
    const copy =
      former &&
      Object.assign(Object.create(Object.getPrototypeOf(former)), former, {
        modificatedDate: next.modificatedDate,
      });
    this.emit('entityChanged', copy, next);
  }

  get itemList(): I[] {
    return this.itemListValue;
  }

  set itemList(next: I[]) {
    const [changed, removed] = listChanges(this.itemListValue, next);
    this.itemListValue = next;
    if (changed.length || removed.length) this.emit('itemsChanged', changed, removed);
  }

  get eventList(): V[] {
    return this.eventListValue;
  }

  set eventList(next: V[]) {
    // A new array with the same record objects yields two empty lists and emits nothing; a
    // replaced object with a known id counts as changed, not removed.
    const [changed, removed] = listChanges(this.eventListValue, next);
    this.eventListValue = next;
    if (changed.length || removed.length) this.emit('eventsChanged', changed, removed);
  }
}
