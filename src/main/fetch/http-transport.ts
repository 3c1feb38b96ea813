import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { AddressRefusedError, FetchAddressPolicy } from './address-policy';

/** Redirects one request may follow before it fails. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/**
 * The only headers that follow a redirect to another origin. Credentials travel under names of every
 * service's choosing (X-Api-Key, X-Auth-Token, ...), so the rest stay with the origin they were meant for.
 */
const CROSS_ORIGIN_HEADERS = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'cache-control',
  'content-language',
  'content-length',
  'content-type',
  'pragma',
  'user-agent',
]);

export interface HttpAgents {
  http: http.Agent;
  https: https.Agent;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
}

/** The head of a response with its body still to read. */
export interface HttpResponse {
  status: number;
  statusText: string;
  headers: [string, string][];
  body: IncomingMessage;
}

/** A failure of the main process's HTTP client, with the code that names it. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export function responseHeaderPairs(message: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(message.headers)) {
    if (value === undefined) continue;
    pairs.push([name, Array.isArray(value) ? value.join(', ') : String(value)]);
  }
  return pairs;
}

/**
 * The main process's HTTP client: every hop of a request, redirects included, is checked against the
 * address policy, and host names are checked by what they resolve to, so a public name cannot lead to a
 * local machine either.
 */
export class HttpTransport {
  constructor(
    private readonly policy: FetchAddressPolicy,
    private readonly agents: HttpAgents = { http: http.globalAgent, https: https.globalAgent },
  ) {}

  /** Ends the agents' kept connections; the shared global agents stay. */
  dispose(): void {
    if (this.agents.http !== http.globalAgent) this.agents.http.destroy();
    if (this.agents.https !== https.globalAgent) this.agents.https.destroy();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let url = this.policy.parse(request.url);
    let { method, body } = request;
    let headers = { ...request.headers };
    for (let redirects = 0; ; redirects += 1) {
      this.policy.checkHost(url);
      const response = await this.sendOnce(url, method, headers, body, request.signal);
      const location = response.headers.location;
      if (!REDIRECT_STATUSES.has(response.statusCode ?? 0) || typeof location !== 'string') {
        return {
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          headers: responseHeaderPairs(response),
          body: response,
        };
      }
      response.resume();
      if (redirects >= MAX_REDIRECTS) throw new HttpFailure('too many redirects', 'ERR_TOO_MANY_REDIRECTS');
      const next = this.policy.parse(new URL(location, url).href);
      const status = response.statusCode ?? 0;
      if (status === 303 || ((status === 301 || status === 302) && method.toUpperCase() === 'POST')) {
        method = 'GET';
        body = undefined;
        headers = withoutHeaders(headers, ['content-type', 'content-length']);
      }
      if (next.origin !== url.origin) {
        headers = Object.fromEntries(
          Object.entries(headers).filter(([name]) => CROSS_ORIGIN_HEADERS.has(name.toLowerCase())),
        );
      }
      url = next;
    }
  }

  private sendOnce(
    url: URL,
    method: string,
    headers: Record<string, string>,
    body: string | Uint8Array | undefined,
    signal: AbortSignal | undefined,
  ): Promise<IncomingMessage> {
    const secure = url.protocol === 'https:';
    return new Promise((resolve, reject) => {
      const request = (secure ? https : http).request(url, {
        method: method.toUpperCase(),
        headers,
        agent: secure ? this.agents.https : this.agents.http,
        lookup: this.guardedLookup(url),
        signal,
      });
      request.once('response', resolve);
      request.once('error', reject);
      request.end(body);
    });
  }

  private guardedLookup(url: URL): LookupFunction {
    return ((hostname: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
      dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
        if (error) return callback(error);
        try {
          for (const { address } of addresses) this.policy.checkResolved(url, address);
        } catch (refused) {
          return callback(refused);
        }
        if (options.all) return callback(null, addresses);
        return callback(null, addresses[0].address, addresses[0].family);
      });
    }) as unknown as LookupFunction;
  }
}

function withoutHeaders(headers: Record<string, string>, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name.toLowerCase())));
}

/** The failure's code, as the HTTP client and the address policy name it. */
export function failureCode(error: unknown): string | undefined {
  if (error instanceof AddressRefusedError) return error.code;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
