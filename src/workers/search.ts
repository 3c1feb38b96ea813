// The shared worker `search`: the full-text index and the badge counts.
import { resolveIsTest } from '../messaging/protocol/worker-constants';
import { SearchWorker } from '../model/search/search-worker';

resolveIsTest();
new SearchWorker(self);
