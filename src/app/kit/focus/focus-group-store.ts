import type { FocusGroupRecord } from './focus-group-record';

type GroupListener = (group: FocusGroupRecord) => void;

/** The records of the mounted groups, by id and by role, and the handlers waiting for an id. */
export class FocusGroupStore {
  private readonly byId = new Map<string, FocusGroupRecord>();
  private readonly waiting = new Map<string, Set<GroupListener>>();
  private readonly registrationListeners = new Set<GroupListener>();
  private readonly removalListeners = new Set<(id: string) => void>();

  get(id: string): FocusGroupRecord | undefined {
    return this.byId.get(id);
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  /** Groups of a role, the latest mounted last. */
  getByRole(role: string): FocusGroupRecord[] {
    return [...this.byId.values()].filter((group) => group.role === role);
  }

  register(group: FocusGroupRecord): void {
    this.byId.set(group.id, group);
    const handlers = this.waiting.get(group.id);
    this.waiting.delete(group.id);
    // A group registers from its layout effect; the handlers run once the commit that mounts it is over.
    if (handlers) queueMicrotask(() => handlers.forEach((handler) => handler(group)));
    for (const listener of [...this.registrationListeners]) listener(group);
  }

  unregister(id: string, group?: FocusGroupRecord): void {
    if (group && this.byId.get(id) !== group) return;
    if (!this.byId.delete(id)) return;
    for (const listener of [...this.removalListeners]) listener(id);
  }

  /** Calls the handler once when the id registers; returns the remover. */
  whenRegistered(id: string, handler: GroupListener): () => void {
    let handlers = this.waiting.get(id);
    if (!handlers) this.waiting.set(id, (handlers = new Set()));
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
      if (handlers.size === 0 && this.waiting.get(id) === handlers) this.waiting.delete(id);
    };
  }

  onRegistered(listener: GroupListener): () => void {
    this.registrationListeners.add(listener);
    return () => void this.registrationListeners.delete(listener);
  }

  onRemoved(listener: (id: string) => void): () => void {
    this.removalListeners.add(listener);
    return () => void this.removalListeners.delete(listener);
  }

  clear(): void {
    this.byId.clear();
    this.waiting.clear();
    this.registrationListeners.clear();
    this.removalListeners.clear();
  }
}
