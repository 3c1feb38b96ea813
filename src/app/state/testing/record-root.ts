import { RootStore } from '../store/root-store';

type Entries = ReadonlyArray<Record<string, unknown> & { id: string }>;

/**
 * A window's root store holding these records, live, by collection, over a backend that writes nowhere:
 * for tests and benches of what reads the stores.
 */
export function recordRoot(collections: Record<string, Entries>) {
  const stores = Object.fromEntries(
    Object.entries(collections).map(([collection, entries]) => [
      collection,
      { store: Object.fromEntries(entries.map((entry) => [entry.id, { _removed: 0, ...entry }])) },
    ]),
  );
  return RootStore.create({ settings: { store: {} }, openedItems: { store: {} }, ...stores } as never, {
    backend: { updateByWindowInstructions: async () => [] },
    provider: {} as never,
    firebase: { logEvent() {} },
  });
}
