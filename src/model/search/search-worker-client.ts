import { remoteMethod, WorkerMessageClient } from '../../messaging/client/worker-message-client';
import type { BadgeCounts } from './badge-statistic';
import type { SearchAnswer } from './search-controller';

/** Calls of the search worker; its `Update` and `DockChange` events come through `on`. */
export class SearchWorkerClient extends WorkerMessageClient {
  @remoteMethod('SearchController')
  search(_query: string): Promise<SearchAnswer> {
    throw new Error('remote');
  }

  @remoteMethod('SearchController')
  getBadgeStatistic(): Promise<BadgeCounts> {
    throw new Error('remote');
  }
}
