/**
 * Calendar feeds on loopback: .ics bodies by path, with programmable answers (rate limits with
 * Retry-After in seconds or as a date, server errors, JSON error bodies). Tests only.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FeedAnswer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

export interface FeedRequest {
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

export const ICS_TYPE = 'text/calendar; charset=utf-8';

/**
 * Each request is recorded, then answered from the path's queue if something is left there, else
 * with its feed, else with 404. Queued answers are used up one by one, while a feed stays.
 */
export class FeedServer {
  /**
   * Empty until `start` has run, so URLs from `setFeed` or `url` before that are bare paths.
   */
  baseUrl = '';
  readonly requests: FeedRequest[] = [];
  private readonly feeds = new Map<string, string>();
  private readonly queued = new Map<string, FeedAnswer[]>();
  private server: Server | undefined;

  /** Serves `body` at `path` until changed. */
  setFeed(path: string, body: string): string {
    this.feeds.set(path, body);
    return this.url(path);
  }

  /** The next answers at `path`, one per request, before the feed itself. */
  queue(path: string, ...answers: FeedAnswer[]): void {
    // Appends to what is still waiting, so two calls in a row answer in the order they were made.
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...answers]);
  }

  rateLimited(path: string, retryAfter: number | Date): void {
    // A number is sent as seconds, 30 becoming "30"; a Date becomes an HTTP date, which drops its
    // milliseconds.
    const value = typeof retryAfter === 'number' ? String(retryAfter) : retryAfter.toUTCString();
    this.queue(path, { status: 429, headers: { 'Retry-After': value }, body: 'Too Many Requests' });
  }

  jsonError(path: string, status: number, error: unknown): void {
    this.queue(path, {
      status,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(error),
    });
  }

  url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  async start(): Promise<string> {
    this.server = createServer((request, response) => {
      // Only the path selects the answer: "/a.ics?x=1" is looked up as "/a.ics". The base is there
      // because the request URL is relative.
      const path = new URL(String(request.url), 'http://feed').pathname;
      this.requests.push({ path, headers: request.headers });
      const next = this.queued.get(path)?.shift();
      if (next) {
        response.writeHead(next.status, next.headers).end(next.body ?? '');
        return;
      }
      const feed = this.feeds.get(path);
      // Compares with undefined, so a feed with an empty body still answers 200.
      if (feed === undefined) response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
      else response.writeHead(200, { 'Content-Type': ICS_TYPE }).end(feed);
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    // Open keep-alive connections would otherwise hold back the callback of `close`.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
