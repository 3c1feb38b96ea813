/** Listeners by name, several per name, called in the order they were added. */
export class ListenerTable<Listener extends (...args: any[]) => unknown> {
  private readonly byName = new Map<string, { listener: Listener }[]>();

  /** Returns a disposer that removes exactly this registration; calling it again does nothing. */
  on(name: string, listener: Listener): () => void {
    const entry = { listener };
    const entries = this.byName.get(name) ?? [];
    entries.push(entry);
    this.byName.set(name, entries);
    return () => this.remove(name, (candidate) => candidate === entry);
  }

  off(name: string, listener: Listener): void {
    this.remove(name, (candidate) => candidate.listener === listener);
  }

  /** A listener that throws stops the emission there, on purpose: the caller's handling of the message ends with it. */
  emit(name: string, ...args: Parameters<Listener>): void {
    const entries = this.byName.get(name);
    if (!entries) return;
    for (const { listener } of [...entries]) listener(...args);
  }

  private remove(name: string, matches: (entry: { listener: Listener }) => boolean): void {
    const entries = this.byName.get(name);
    const index = entries?.findIndex(matches) ?? -1;
    if (!entries || index < 0) return;
    entries.splice(index, 1);
    if (entries.length === 0) this.byName.delete(name);
  }
}
