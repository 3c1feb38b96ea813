import { log } from '../../base/log';
import type { CollectionOfId, QueryData, QueryRootStore } from './query-plan';

export class LazyLoadService {
  /** Loads the found tasks that the window has not loaded yet; a failure leaves the store as it is. */
  static async loadSearchResults(
    data: QueryData,
    rootStore: QueryRootStore,
    models: CollectionOfId,
  ): Promise<void> {
    if (!data.results?.length) return;
    const ids = data.results
      .map((row) => row.id)
      .filter(
        (id): id is string => typeof id === 'string' && id !== '' && models.getCollectionById(id) === 'tasks',
      );
    if (ids.length === 0) return;
    try {
      await rootStore.lazyLoadService.loadTasksByIds(ids);
    } catch (error) {
      log.warn('LazyLoadService::loadSearchResults - loading tasks failed:', (error as Error)?.message);
    }
  }
}
