type ReloadGuard = () => Promise<void> | void;

const guards = new Set<ReloadGuard>();

/** Work that must finish before the window reloads itself; returns the unregistering function. */
export function registerBeforeReload(guard: ReloadGuard): () => void {
  guards.add(guard);
  return () => void guards.delete(guard);
}

/** Runs every guard; rejects when one fails, and the window must then not reload. */
export async function runBeforeReload(): Promise<void> {
  await Promise.all([...guards].map(async (guard) => guard()));
}
