import type { RootStoreInstance } from '../root-store';

/** The root with the named collection stores known to be there, as a test that loaded them holds it. */
export type RootWith<K extends keyof RootStoreInstance> = RootStoreInstance & {
  readonly [P in K]-?: NonNullable<RootStoreInstance[P]>;
};

/** Checks that the test's root holds the named stores, so the test reads them without a guard each time. */
export function rootWith<K extends keyof RootStoreInstance>(root: RootStoreInstance, ...stores: K[]): RootWith<K> {
  for (const name of stores) {
    if (root[name] === undefined) throw new Error(`the test root holds no ${String(name)}`);
  }
  return root as RootWith<K>;
}
