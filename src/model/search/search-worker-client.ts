import { WorkerMessageClient } from '../../messaging/client/worker-message-client';
import { remoteService } from '../../messaging/protocol/service-contract';
import type { BadgeCounts } from './badge-statistic';
import { searchService, type SearchAnswer } from './search-protocol';

/** Calls of the search worker; its `Update` and `DockChange` events come through `on`. */
export class SearchWorkerClient extends WorkerMessageClient {
  private readonly searchController = remoteService(this, searchService);

  search(query: string): Promise<SearchAnswer> {
    return this.searchController.search(query);
  }

  getBadgeStatistic(): Promise<BadgeCounts> {
    return this.searchController.getBadgeStatistic();
  }
}
