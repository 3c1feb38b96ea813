import { log } from '../../base/log';
import { startWorker } from '../../messaging/client/worker-client';
import { WorkerConstants, WorkerScript } from '../../messaging/protocol/worker-constants';

/** Where the window bundle puts the service worker: at the root, so that its scope covers every page. */
export const SERVICE_WORKER_URL = '/service-worker.js';
/** A page hands over a port to the files worker, which a service worker cannot open by itself. */
export const FILES_WORKER_PORT = 'FILES_WORKER_PORT';
/** The service worker asks its pages for a port again after it was stopped and started anew. */
export const FILES_WORKER_PORT_REQUEST = 'FILES_WORKER_PORT_REQUEST';

function sendFilesPort(target: ServiceWorker | MessageEventSource | null, filesUrl: string): void {
  if (!target) return;
  const port = (startWorker(filesUrl) as SharedWorker).port;
  (target as ServiceWorker).postMessage({ type: FILES_WORKER_PORT, url: filesUrl }, [port]);
}

/**
 * Registers the attachment server and keeps it connected to the files worker. Gives false where the page
 * has no service workers (an insecure origin, a test page without them).
 */
export async function registerFileServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  filesUrl: string = WorkerConstants.workerUrl(WorkerScript.files),
): Promise<boolean> {
  if (!container) return false;
  try {
    container.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
      if (event.data?.type === FILES_WORKER_PORT_REQUEST) sendFilesPort(event.source, filesUrl);
    });
    await container.register(SERVICE_WORKER_URL, { scope: '/' });
    const registration = await container.ready;
    sendFilesPort(registration.active, filesUrl);
    return true;
  } catch (error) {
    log.error('registerFileServiceWorker', error instanceof Error ? error.message : String(error));
    return false;
  }
}
