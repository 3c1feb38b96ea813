import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProductSitePeerOptions {
  /** Status of `/api/healthcheck/`; a 3xx carries a Location back to the site. */
  healthStatus?: number;
  /** How long the health check waits before it answers. */
  healthDelayMs?: number;
  /** Status and JSON body of `/api/update-text/win32/...`. */
  changelogStatus?: number;
  changelog?: unknown;
}

export interface ProductSitePeer {
  readonly url: string;
  /** Every request's path with its query, in arrival order. */
  readonly requests: string[];
  close(): Promise<void>;
}

/** One product site on an ephemeral loopback port: the health check and the change notes. */
export async function startProductSitePeer(options: ProductSitePeerOptions = {}): Promise<ProductSitePeer> {
  const requests: string[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '/';
    requests.push(path);
    if (path === '/api/healthcheck/') {
      const answer = () => {
        const status = options.healthStatus ?? 200;
        const headers = status >= 300 && status < 400 ? { location: '/' } : {};
        response.writeHead(status, headers).end();
      };
      if (!options.healthDelayMs) return answer();
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, options.healthDelayMs);
      timers.add(timer);
      return;
    }
    if (path.startsWith('/api/update-text/win32/')) {
      response
        .writeHead(options.changelogStatus ?? 200, { 'content-type': 'application/json' })
        .end(JSON.stringify(options.changelog ?? []));
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((done) => {
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
