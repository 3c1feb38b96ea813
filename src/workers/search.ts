// The shared worker `search`: the full-text index and the badge counts.
import { SearchWorker } from '../model/search/search-worker';
import { DatabasePortClient } from './worker-port-clients';

new SearchWorker(self, { connectDatabase: (port) => new DatabasePortClient(port) });
