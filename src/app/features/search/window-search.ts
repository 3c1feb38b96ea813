import { log } from '../../../base/log';
import { WorkerClient } from '../../../messaging/client/worker-client';
import { remoteService } from '../../../messaging/protocol/service-contract';
import { WorkerConstants, WorkerScript } from '../../../messaging/protocol/worker-constants';
import { searchService, type SearchService } from '../../../model/search/search-protocol';

let service: SearchService | undefined;

/** The window's one client of the search worker, connected on first use: the search popup and the smart-filter pages share it. */
export function windowSearch(): SearchService {
  if (!service) {
    const client = new WorkerClient(WorkerConstants.workerUrl(WorkerScript.search));
    client
      .init(WorkerConstants.DEFAULT_LANGUAGE)
      .catch((error: unknown) => log.error('WindowSearch::connect', error));
    service = remoteService(client, searchService);
  }
  return service;
}
