/*
 * Keeps a list of views per editor engine for a renderer to subscribe to. Registering or removing
 * a view rebuilds the snapshot first and then calls the listeners, so a listener that reads it
 * sees the new list.
 */
import type { ComponentType, RefObject } from 'react';

export interface PortalEntry<P = any> {
  id: string;
  component: ComponentType<P>;
  props: P;
  ref?: RefObject<unknown>;
  container: HTMLElement;
}

type Listener = () => void;

const managers = new WeakMap<object, PortalManager>();

/**
 * The floating views of one editor instance. The editor renders the snapshot inside the host's providers;
 * modules register views instead of making roots of their own.
 */
export class PortalManager {
  private readonly entries = new Map<string, PortalEntry>();
  private readonly listeners = new Set<Listener>();
  /**
   * Replaced on a change, not altered in place: between changes readers get the same array and can
   * compare by identity.
   */
  private snapshot: readonly PortalEntry[] = [];

  static of(engine: object): PortalManager | undefined {
    return managers.get(engine);
  }

  static attach(engine: object, manager: PortalManager): () => void {
    managers.set(engine, manager);
    return () => {
      // A late detach must not remove a manager attached to the engine afterwards.
      if (managers.get(engine) === manager) managers.delete(engine);
    };
  }

  register(entry: PortalEntry): void {
    this.entries.set(entry.id, entry);
    this.notify();
  }

  unregister(id: string): void {
    if (this.entries.delete(id)) this.notify();
  }

  getEntries(): PortalEntry[] {
    return [...this.entries.values()];
  }

  clear(): void {
    this.entries.clear();
    this.listeners.clear();
    this.snapshot = [];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PortalEntry[] => this.snapshot;

  private notify(): void {
    this.snapshot = this.getEntries();
    // Iterates over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }
}
