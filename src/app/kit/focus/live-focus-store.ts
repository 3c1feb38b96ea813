import type { FocusChain } from './focus-chain';

export type LiveFocusListener = (chain: FocusChain | undefined) => void;

/** The chain of the focused element as it changes, for listeners outside the observable state. */
export class LiveFocusStore {
  state: FocusChain | undefined;
  private listeners = new Set<LiveFocusListener>();

  set(chain: FocusChain | undefined): void {
    this.state = chain;
    this.notify();
  }

  /** Stores and notifies only a chain that differs from the current one; tells whether it did. */
  publish(chain: FocusChain): boolean {
    if (chain.isSameAs(this.state)) return false;
    this.set(chain);
    return true;
  }

  clear(): void {
    this.set(undefined);
  }

  subscribe(listener: LiveFocusListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.clear();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
