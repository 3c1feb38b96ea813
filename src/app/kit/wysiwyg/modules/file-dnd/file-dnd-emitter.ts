export const FileDndEvent = {
  dragging: 'dragging',
  dragTargetChange: 'drag-target-change',
  dragMove: 'drag-move',
} as const;

export interface FileDndEvents {
  dragging: [isDragging: boolean];
  'drag-target-change': [line: HTMLElement | null];
  'drag-move': [point: { x: number; y: number }];
}
type Name = keyof FileDndEvents;
type Listener<K extends Name> = (...args: FileDndEvents[K]) => void;

/** The drag module's own events; a name can be muted for the length of a call. */
export class FileDndEmitter {
  private readonly listeners = new Map<Name, Set<Listener<any>>>();
  private readonly mutes = new Map<Name, number>();

  on<K extends Name>(name: K, listener: Listener<K>): () => void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }

  emit<K extends Name>(name: K, ...args: FileDndEvents[K]): void {
    if ((this.mutes.get(name) ?? 0) > 0) return;
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...args);
  }

  /** Mutes nest: the name speaks again when the outermost call ends. */
  muted<T>(name: Name, run: () => T): T {
    this.mutes.set(name, (this.mutes.get(name) ?? 0) + 1);
    try {
      return run();
    } finally {
      this.mutes.set(name, (this.mutes.get(name) ?? 1) - 1);
    }
  }

  detach(): void {
    this.listeners.clear();
    this.mutes.clear();
  }
}
