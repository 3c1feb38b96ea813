import { createContext, useContext, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import { Deferred } from '../../../../base/deferred';
import { useOptionalFocusContext } from '../../../kit/focus/focus-manager';
import { getRootStore } from '../root-store-registry';
import type { TaskLazyLoadService } from './task-lazy-load-service';

/** What a view asks to have loaded while it shows. */
export interface LazyLoadRequest {
  load(): Promise<unknown>;
  isCached(): boolean;
  cacheName: string;
  keys: readonly string[];
}

/** The service of the window; tests give their own. */
export const LazyLoadServiceContext = createContext<TaskLazyLoadService | null>(null);

function useLazyLoadService(): TaskLazyLoadService {
  const own = useContext(LazyLoadServiceContext);
  return own ?? (getRootStore().lazyLoadService as TaskLazyLoadService);
}

const LEFT = 'useLazyLoad: the view left or loads again';

function pendingLoad(): Deferred<void> {
  const deferred = new Deferred<void>();
  // Only the focus subscription listens; a rejection nobody waits for is no fault.
  deferred.promise.catch(() => {});
  return deferred;
}

/**
 * Loads what the view shows, holds its keys against eviction while mounted, and loads again when
 * eviction removes one of them. Returns whether the data is loaded.
 */
export function useLazyLoad(factory: (service: TaskLazyLoadService) => LazyLoadRequest, dependencies: DependencyList): boolean {
  const service = useLazyLoadService();
  const request = useMemo(() => factory(service), [service, ...dependencies]);
  const [loaded, setLoaded] = useState(() => request.isCached());
  const [removals, setRemovals] = useState(0);
  const pending = useRef<Deferred<void>>(pendingLoad());
  const keysText = request.keys.join('\u0000');
  const focus = useOptionalFocusContext();

  useEffect(() => {
    const releases = request.keys.filter(Boolean).map((key) => service.cache.hold(key, request.cacheName));
    return () => releases.forEach((release) => release());
  }, [service, request.cacheName, keysText]);

  useEffect(
    () =>
      service.cache.onRemove((cacheName, keys) => {
        if (cacheName !== request.cacheName || !keys.some((key) => request.keys.includes(key))) return;
        setLoaded(false);
        setRemovals((count) => count + 1);
      }),
    [service, request],
  );

  useEffect(() => {
    let active = true;
    const deferred = pending.current.isDone() ? (pending.current = pendingLoad()) : pending.current;
    if (request.isCached()) {
      setLoaded(true);
      deferred.resolve();
    } else {
      setLoaded(false);
      request.load().then(
        () => {
          if (!active) return;
          setLoaded(true);
          deferred.resolve();
        },
        (error: unknown) => deferred.reject(error),
      );
    }
    return () => {
      active = false;
      deferred.reject(new Error(LEFT));
    };
  }, [request, removals]);

  useEffect(() => {
    if (!focus) return;
    let mounted = true;
    // A load that a newer one replaced (the request or its removals changed) hands the wait on to that one.
    const focusWhenLoaded = (): void => {
      const awaited = pending.current;
      awaited.promise.then(
        () => setTimeout(() => focus.focusRole('main', true)),
        () => (mounted && pending.current !== awaited ? focusWhenLoaded() : unsubscribe()),
      );
    };
    const unsubscribe = focus.subscribeFocusOnAppLoad(() => {
      focusWhenLoaded();
      return true;
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [focus]);

  return loaded;
}
