// Page side of the attachment browser tests: the real database and files workers and the service worker,
// registered as the window bundle registers it.
import { DbWorkerClient } from '../../../../src/model/client/db-worker-client';
import {
  PatchOp,
  type PatchRecord,
  type UpdateInstructions,
} from '../../../../src/model/database/update-instructions';
import type { Collection } from '../../../../src/model/schemas/collection';
import { FileWorkerClient } from '../../../../src/sync/file-worker-client';
import { registerFileServiceWorker } from '../../../../src/sync/files/service-worker-registration';
import { TransportKind } from '../../../../src/messaging/transports/worker-transport';

type Records = Record<string, PatchRecord[]>;

// One query for every address, so the files worker's sibling address of the database worker is the page's own.
const QUERY = '?0&IS_TEST=true';
const FILES_URL = `/workers/files.js${QUERY}`;
/**
 * Both clients are undefined until `start` has run. `write`, `connect` and `localStatus` use them
 * unchecked and throw if called earlier.
 */
let database: DbWorkerClient | undefined;
let files: FileWorkerClient | undefined;

/**
 * Makes one REPLACE instruction for each collection. Keys are taken as collection names without a
 * check, so a misspelt one is not caught here.
 */
function replace(records: Records): UpdateInstructions {
  const instructions: UpdateInstructions = {};
  for (const [type, value] of Object.entries(records))
    instructions[type as Collection] = [{ op: PatchOp.REPLACE, type: type as Collection, value }];
  return instructions;
}

(window as unknown as { filesPage: unknown }).filesPage = {
  // The order matters: the files worker relies on the database worker, so the database is
  // initialised first, and the service worker is registered last with the address of the files
  // worker.
  async start() {
    const url = `/workers/db.js${QUERY}`;
    database = new DbWorkerClient(url, undefined, new SharedWorker(url), { isTest: true, reloadHost: null });
    await database.init();
    files = new FileWorkerClient(FILES_URL, TransportKind.SharedWorker, new SharedWorker(FILES_URL), {
      isTest: true,
    });
    await files.init('en');
    const registered = await registerFileServiceWorker(navigator.serviceWorker, FILES_URL);
    // A page that was open before the registration is not controlled at once, and its fetches
    // would pass the worker by. A page that already has a controller skips the wait, as the event
    // might not come.
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    return registered;
  },
  async write(records: Records) {
    await database!.updateByInstructions(replace(records));
  },
  connect(type: string, configuration: string) {
    return files!.FILE_SET_CONNECTION(type, configuration);
  },
  async localStatus(fileId: string) {
    // A file without a status row gives undefined, not an error.
    const rows = await database!.select('filesLocalStatus' as Collection, { where: { fileId } });
    return (rows[0] as { localStatus?: number } | undefined)?.localStatus;
  },
  async fetchFile(path: string) {
    // The result is turned into plain objects and arrays, because a Response cannot be handed from
    // the page to the test.
    const response = await fetch(path);
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers.entries()),
      bytes: [...new Uint8Array(await response.arrayBuffer())],
    };
  },
};
