/**
 * The window's root store as the registry hands it out. `root-store.ts` gives it the members of the tree:
 * the stores of the tree reach the registry too, so the registry must not import the tree back.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRootStore {}

let current: RegisteredRootStore | undefined;

/** The window's one root store, reached by every store and view after the start created it. */
export function getRootStore(): RegisteredRootStore {
  if (!current) throw new Error('RootStore::getRootStore the root store is not created yet');
  return current;
}

export function hasRootStore(): boolean {
  return current !== undefined;
}

export function setRootStore(store: RegisteredRootStore | undefined): void {
  current = store;
}
