import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyWithReload<T extends ComponentType<any>> = LazyExoticComponent<T> & {
  /** Starts, or joins, the load of the component's code. */
  preload(): Promise<{ default: T }>;
};

/** A lazily loaded component whose code may be loaded ahead of its first render; a failed load is tried once more. */
export function lazyWithReload<T extends ComponentType<any>>(
  loader: () => Promise<{ default: T }>,
): LazyWithReload<T> {
  let loading: Promise<{ default: T }> | undefined;
  const preload = () => {
    loading ??= loader()
      .catch(() => loader())
      .catch((error: unknown) => {
        // The next use tries again.
        loading = undefined;
        throw error;
      });
    return loading;
  };
  return Object.assign(lazy(preload), { preload });
}
