import { use, type ComponentType, type JSX } from 'react';
import { log } from '../../../base/log';
import { runBeforeReload } from './reload-guards';

export const CHUNK_RELOADED_AT_KEY = 'zq:lazy-chunk-reloaded-at';
/** Least time between two reloads caused by a failing chunk. */
export const CHUNK_RELOAD_INTERVAL_MS = 15000;

const CHUNK_ERROR_PATTERNS = [
  /Loading chunk\s+\S+\s+failed/i,
  /Loading CSS chunk\s+\S+\s+failed/i,
  /import\(\) module script failed/i,
  /Failed to fetch dynamically imported module/i,
];

export function isChunkLoadError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'ChunkLoadError') return true;
  return typeof message === 'string' && CHUNK_ERROR_PATTERNS.some((pattern) => pattern.test(message));
}

const failedLazyLoads = new WeakSet<object>();

/** Whether the error is one that a lazily loaded part failed with. */
export function isFailedLazyLoadError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && failedLazyLoads.has(error);
}

export type ComponentModule<P> = { default: ComponentType<P> };

export type LazyWithReload<P> = ((props: P) => JSX.Element) & { preload(): Promise<ComponentModule<P>> };

export interface LazyReloadOptions {
  storage?: () => Pick<Storage, 'getItem' | 'setItem'> | undefined;
  reload?: () => void;
  now?: () => number;
  /** Finishes what a reload would lose; a failure keeps the page and reports the chunk error. */
  beforeReload?: () => Promise<void>;
}

function mayReload(storage: Pick<Storage, 'getItem'> | undefined, now: number): boolean {
  const last = Number(storage?.getItem(CHUNK_RELOADED_AT_KEY) ?? 0) || 0;
  return last === 0 || now - last > CHUNK_RELOAD_INTERVAL_MS;
}

/**
 * A lazily loaded view over Suspense. Unlike React.lazy, a failed load is not kept: the next render or
 * `preload` imports again. A chunk that cannot be fetched reloads the window, at most once in 15 seconds,
 * after open drafts are saved.
 */
export function lazyWithReload<P extends object>(
  importer: () => Promise<ComponentModule<P>>,
  options: LazyReloadOptions = {},
): LazyWithReload<P> {
  const {
    storage = () => globalThis.sessionStorage,
    reload = () => globalThis.location.reload(),
    now = Date.now,
    beforeReload = runBeforeReload,
  } = options;
  let module: ComponentModule<P> | undefined;
  let pending: Promise<ComponentModule<P>> | undefined;

  async function reloadInstead(error: unknown): Promise<ComponentModule<P>> {
    try {
      await beforeReload();
    } catch (guardError) {
      log.error('lazyWithReload::reload drafts could not be saved, the window stays', guardError);
      throw error;
    }
    storage()?.setItem(CHUNK_RELOADED_AT_KEY, String(now()));
    reload();
    // The reload replaces the page; nothing is to render meanwhile.
    return new Promise<never>(() => {});
  }

  async function attempt(): Promise<ComponentModule<P>> {
    try {
      return await importer();
    } catch {
      try {
        return await importer();
      } catch (error) {
        if (isChunkLoadError(error) && typeof window !== 'undefined' && mayReload(storage(), now())) return reloadInstead(error);
        throw error;
      }
    }
  }

  // The failure that renders show until it was thrown once: React renders a failing tree again at once
  // before it shows the error, and a new import there would suspend it once more, without end.
  let failure: { error: unknown; isDropping: boolean } | undefined;

  function load(): Promise<ComponentModule<P>> {
    if (!pending) failure = undefined;
    pending ??= attempt().then(
      (loaded) => {
        module = loaded;
        // Marked as React marks a promise it has read, so that `use` of it never suspends again.
        Object.assign(pending!, { status: 'fulfilled', value: loaded });
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        failure = { error, isDropping: false };
        if (typeof error === 'object' && error !== null) failedLazyLoads.add(error);
        throw error;
      },
    );
    return pending;
  }

  function LazyComponent(props: P): JSX.Element {
    if (!module && failure) {
      const shown = failure;
      if (!shown.isDropping) {
        shown.isDropping = true;
        setTimeout(() => {
          if (failure === shown) failure = undefined;
        });
      }
      throw shown.error;
    }
    // `use` on every render, loaded or not: React requires a component that suspended on it to read it again.
    const Component = use(load()).default;
    return <Component {...props} />;
  }
  LazyComponent.preload = load;
  return LazyComponent;
}
