import type { RuntimeGlobalShortcuts } from './desktop-runtime';

/**
 * System-wide shortcuts cannot be claimed from here; registrations are kept, a test presses them, and a
 * test can play the system refusing an accelerator (another application holding it).
 */
export class GlobalShortcutService implements RuntimeGlobalShortcuts {
  private readonly registered = new Map<string, { accelerator: string; callback: () => void }>();
  private readonly refused = new Set<string>();

  register(accelerator: string, callback: () => void): boolean {
    const key = acceleratorKey(accelerator);
    if (!key || this.refused.has(key) || this.registered.has(key)) return false;
    this.registered.set(key, { accelerator, callback });
    return true;
  }

  unregister(accelerator: string): void {
    this.registered.delete(acceleratorKey(accelerator));
  }

  unregisterAll(): void {
    this.registered.clear();
  }

  isRegistered(accelerator: string): boolean {
    return this.registered.has(acceleratorKey(accelerator));
  }

  /** The accelerators held now, as they were registered. */
  getRegistered(): string[] {
    return [...this.registered.values()].map((entry) => entry.accelerator);
  }

  /** From now on the system refuses this accelerator (or accepts it again). */
  setRefused(accelerator: string, refused = true): void {
    if (refused) this.refused.add(acceleratorKey(accelerator));
    else this.refused.delete(acceleratorKey(accelerator));
  }

  /** The user presses the keys; false when nothing holds them. */
  simulatePress(accelerator: string): boolean {
    const entry = this.registered.get(acceleratorKey(accelerator));
    entry?.callback();
    return entry !== undefined;
  }
}

/** The system sees one key combination whatever the case or the order of the modifiers. */
function acceleratorKey(accelerator: string): string {
  const parts = accelerator
    .split('+')
    .map((part) => part.trim().toLowerCase())
    .filter(Boolean);
  const key = parts.pop() ?? '';
  return [...parts.sort(), key].filter(Boolean).join('+');
}
