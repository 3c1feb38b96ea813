// A local HTTP server for tests of the main process's fetch: each test gives the answers of its paths.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type PeerRoute = (request: IncomingMessage, response: ServerResponse) => void;

export interface HttpPeer {
  /** `http://127.0.0.1:<port>` */
  readonly origin: string;
  readonly port: number;
  /** Paths in the order they were asked for. */
  readonly requested: string[];
  /** Resolves when the path has been asked for; `count` counts repeated requests. */
  waitForRequest(path: string, count?: number): Promise<void>;
  /** Resolves when the client closed a connection on which the path was being answered. */
  waitForClientGone(path: string): Promise<void>;
  close(): Promise<void>;
}

export async function startHttpPeer(routes: Record<string, PeerRoute>): Promise<HttpPeer> {
  const requested: string[] = [];
  const arrivalWaiters: { path: string; count: number; done: () => void }[] = [];
  const goneWaiters = new Map<string, (() => void)[]>();
  const gone = new Set<string>();
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    requested.push(path);
    for (const waiter of [...arrivalWaiters]) {
      if (waiter.path === path && requested.filter((item) => item === path).length >= waiter.count) {
        arrivalWaiters.splice(arrivalWaiters.indexOf(waiter), 1);
        waiter.done();
      }
    }
    response.once('close', () => {
      if (response.writableFinished) return;
      gone.add(path);
      for (const done of goneWaiters.get(path) ?? []) done();
      goneWaiters.delete(path);
    });
    const route = routes[path];
    if (!route) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('no such path');
      return;
    }
    route(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requested,
    waitForRequest: (path, count = 1) =>
      requested.filter((item) => item === path).length >= count
        ? Promise.resolve()
        : new Promise((done) => arrivalWaiters.push({ path, count, done })),
    waitForClientGone: (path) =>
      gone.has(path)
        ? Promise.resolve()
        : new Promise((done) => goneWaiters.set(path, [...(goneWaiters.get(path) ?? []), done])),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers the path with `body` in pieces, `pauseMs` apart, so a reader sees them arrive one by one. */
export function chunkedRoute(pieces: string[], pauseMs: number): PeerRoute {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/plain' });
    let index = 0;
    const next = () => {
      if (response.destroyed) return;
      if (index === pieces.length) {
        response.end();
        return;
      }
      response.write(pieces[index++]);
      setTimeout(next, pauseMs);
    };
    next();
  };
}

/** Never answers: the request stays open until the client gives up. */
export const silentRoute: PeerRoute = () => {};
