// The service worker of the application's pages: it answers attachment and cover addresses.
/// <reference lib="webworker" />
import { log } from '../base/log';
import { resolveIsTest } from '../messaging/protocol/worker-constants';
import { TransportKind } from '../messaging/transports/worker-transport';
import { DbConnection } from '../model/database/db-connection';
import { Collection } from '../model/schemas/collection';
import { FileWorkerClient } from '../sync/file-worker-client';
import {
  FILE_ROUTES,
  ServiceWorkerFileManager,
  contentResponse,
  failureResponse,
  isOwnFileRequest,
  type FileDataReader,
} from '../sync/files/service-worker-file-manager';
import { FILES_WORKER_PORT, FILES_WORKER_PORT_REQUEST } from '../sync/files/service-worker-registration';

declare const self: ServiceWorkerGlobalScope;

resolveIsTest();
const db = new DbConnection();
let files: FileWorkerClient | undefined;
const waiting: ((client: FileWorkerClient) => void)[] = [];

/** A stopped service worker starts without its port: the pages are asked for a new one. */
async function filesClient(): Promise<FileWorkerClient> {
  if (files) return files;
  const client = new Promise<FileWorkerClient>((resolve) => waiting.push(resolve));
  for (const page of await self.clients.matchAll({ type: 'window' }))
    page.postMessage({ type: FILES_WORKER_PORT_REQUEST });
  return client;
}

const filesWorker: FileDataReader = {
  FILE_READ_DATA: async (fileId) => (await filesClient()).FILE_READ_DATA(fileId),
};

const manager = new ServiceWorkerFileManager(
  {
    getFile: (id) => db.collection(Collection.FILES).get(id) as Promise<{ type?: string } | undefined>,
    getCover: (id) =>
      db.collection(Collection.FILES_COVER).get(id) as Promise<{ image?: string } | undefined>,
  },
  filesWorker,
);

/** The browser's static routes and address patterns, where it has them (not in the DOM typings yet). */
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: object) => Promise<void> };
declare const URLPattern: (new (init: { pathname: string }) => object) | undefined;

self.addEventListener('install', (event: RoutingInstallEvent) => {
  // Only file addresses need this worker. Everything else (the pages, their scripts and workers) goes
  // straight to the network, so a page load never waits for this worker to start. A pattern object, since
  // a plain pathname would be read relative to this script's folder.
  const routed =
    typeof URLPattern === 'function'
      ? event.addRoutes?.({
          condition: {
            not: {
              or: Object.values(FILE_ROUTES).map((route) => ({
                urlPattern: new URLPattern({ pathname: `${route}*` }),
              })),
            },
          },
          source: 'network',
        })
      : undefined;
  // Without the routes every request still reaches the fetch handler below, only later.
  if (routed)
    event.waitUntil(
      routed.catch((error: unknown) => log.warn('ServiceWorker::install no routes', String(error))),
    );
  else log.warn('ServiceWorker::install no routes', 'this browser has no static routing');
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; url?: string } | undefined;
  const port = event.ports[0];
  if (data?.type !== FILES_WORKER_PORT || !port || files) return;
  files = new FileWorkerClient(data.url, TransportKind.MessagePort, port, { watchHealth: false });
  for (const resolve of waiting.splice(0)) resolve(files);
});

self.addEventListener('fetch', (event) => {
  if (!isOwnFileRequest(event.request.url, self.location.href)) return;
  event.respondWith(
    manager.getContent(event.request.url).then(
      (result) => {
        if (result)
          log.info('ServiceWorker::fetch', {
            fileId: ServiceWorkerFileManager.route(event.request.url)?.id,
            size: result.data.byteLength,
          });
        return contentResponse(result);
      },
      (error: unknown) => {
        log.error('ServiceWorker::fetch', error instanceof Error ? error.message : String(error));
        return failureResponse(error);
      },
    ),
  );
});
