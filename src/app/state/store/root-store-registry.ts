import type { RootStoreInstance } from './root-store';

let current: RootStoreInstance | undefined;

/** The window's one root store, reached by every store and view after the start created it. */
export function getRootStore(): RootStoreInstance {
  if (!current) throw new Error('RootStore::getRootStore the root store is not created yet');
  return current;
}

export function hasRootStore(): boolean {
  return current !== undefined;
}

export function setRootStore(store: RootStoreInstance | undefined): void {
  current = store;
}
