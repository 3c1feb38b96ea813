/*
 * Asks the root store's lazy loader for the tasks a page needs, by scope or by a range of journal
 * dates. Both hooks work through effects and return nothing; a failed load is logged, and without
 * a usable service they do nothing.
 */
import { useEffect } from 'react';
import { log } from '../../../../base/log';
import type { TaskLazyLoadService } from '../../../state/store/lazy-load/task-lazy-load-service';
import { TaskScopes, type TaskScope } from '../../../state/store/lazy-load/task-scopes';
import type { RootStoreInstance } from '../../../state/store/root-store';

function serviceOf(root: RootStoreInstance): TaskLazyLoadService | undefined {
  const service = root.lazyLoadService as Partial<TaskLazyLoadService> | undefined;
  return typeof service?.loadScope === 'function' ? (service as TaskLazyLoadService) : undefined;
}

/** Loads the tasks of the page's scopes and keeps them from eviction while the page is shown. */
export function usePageScopes(root: RootStoreInstance, scopes: readonly TaskScope[]): void {
  // Stands in for the array in the dependencies, so a new array with the same scopes on the next
  // render neither releases nor reloads anything.
  const keys = scopes.map((scope) => `${scope.kind}:${scope.key}`).join('\n');
  useEffect(() => {
    const service = serviceOf(root);
    if (!service) return;
    // The holds are taken before the loads start, so the tasks already have a holder when they
    // arrive.
    const releases = scopes.map((scope) => service.cache.hold(scope.key, TaskScopes.cacheOf(scope)));
    for (const scope of scopes)
      service.loadScope(scope).catch((error: unknown) => log.warn('ListPages::loadScope', scope.kind, error));
    return () => releases.forEach((release) => release());
  }, [root, keys]);
}

/** Loads the archived tasks whose journal date lies in the range. */
export function useArchivedRange(root: RootStoreInstance, start: number, end: number): void {
  useEffect(() => {
    serviceOf(root)
      ?.loadScheduledArchivedTasks(start, end)
      .catch((error: unknown) => log.warn('ListPages::loadArchivedRange', error));
  }, [root, start, end]);
}
