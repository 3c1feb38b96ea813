/*
 * Turns an address or request object into one HTTP exchange and returns the whole answer as a
 * standard Response. The input is first merged with init, then HttpTransport sends it and follows
 * redirects under the address policy, and the body is read into memory up to a byte cap. One timer
 * covers all of that, from the first connection to the last body byte. Failures after the merge
 * pass through one place that logs the origin and builds the message callers see.
 */
import http from 'node:http';
import https from 'node:https';
import type { Readable } from 'node:stream';
import { log } from '../../base/log';
import {
  NETWORK_REQUEST_FAILED,
  REQUEST_TIMED_OUT,
  headerPairs,
  isNullBodyStatus,
  requestDeadlineMs,
  type FetchInit,
  type FetchInput,
  type RequestBody,
} from '../../messaging/fetch/fetch-protocol';
import { FetchUrlUtils } from '../../messaging/fetch/fetch-url-utils';
import { AddressRefusedError, type FetchAddressPolicy } from './address-policy';
import { HttpFailure, HttpTransport, failureCode, type HttpAgents } from './http-transport';

/** A whole response travels to a window or worker as a list of byte values: it is kept well below that. */
export const MAX_WHOLE_RESPONSE_BYTES = 8 * 1024 * 1024;
/**
 * Raised both for a declared length and for a counted one. The failure method also compares
 * against it to decide whether the message gets its detail.
 */
export const RESPONSE_TOO_LARGE = 'ERR_RESPONSE_TOO_LARGE';

interface ResolvedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

/**
 * An ArrayBuffer is wrapped in a view, since Node's request.end takes strings and byte views but
 * no bare buffer.
 */
function requestBody(body: RequestBody | undefined): string | Uint8Array | undefined {
  if (body === null || body === undefined) return undefined;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return body;
}

/**
 * If headerPairs yields the same name twice, the last value stays.
 */
function headerMap(headers: FetchInit['headers']): Record<string, string> {
  return Object.fromEntries(headerPairs(headers));
}

/**
 * Fields of init replace those of the input one by one, but headers are replaced as a whole: an
 * input with Authorization and an init with only Accept sends only Accept. Unsupported input
 * throws a TypeError.
 */
export function resolveRequest(input: FetchInput, init: FetchInit | undefined): ResolvedRequest {
  let request: ResolvedRequest;
  if (typeof input === 'string' || input instanceof URL) {
    request = { url: String(input), method: 'GET', headers: {} };
  } else if (input && typeof input === 'object' && typeof (input as { url?: unknown }).url === 'string') {
    request = {
      url: input.url,
      method: input.method || 'GET',
      headers: headerMap(input.headers),
      body: requestBody(input.body),
    };
  } else {
    throw new TypeError('Unsupported input type');
  }
  // Done before the transport parses the address, so the policy judges the https form.
  request.url = request.url.replace('webcal://', 'https://');
  if (init?.method) request.method = init.method;
  // An empty header set in init counts as none given and leaves the input's headers in place. In
  // the same way, a null init body keeps the input's body.
  if (init?.headers && headerPairs(init.headers).length > 0) request.headers = headerMap(init.headers);
  if (init?.body !== undefined && init.body !== null) request.body = requestBody(init.body);
  return request;
}

/** Reads a body to its end, failing once it passes `limit` bytes. */
export async function readBody(body: Readable, limit: number): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
    size += buffer.length;
    // Exactly `limit` bytes still pass. With a limit of 8, chunks of 5 and 3 are accepted and one
    // more byte fails. The check comes before the push, so the chunk that crosses the limit is
    // never kept.
    if (size > limit) {
      body.destroy();
      throw new HttpFailure(`response over ${limit} bytes`, RESPONSE_TOO_LARGE);
    }
    chunks.push(buffer);
  }
  // Copying out of the Buffer gives the result an ArrayBuffer of exactly its own size, whereas a
  // small Buffer may be a slice of Node's shared pool.
  return new Uint8Array(Buffer.concat(chunks)) as Uint8Array<ArrayBuffer>;
}

export interface HttpFetchOptions {
  maxBodyBytes?: number;
}

/** The origin alone: paths and queries of feed addresses may hold tokens and never reach a log. */
export function originForLog(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    // Text that does not parse as a URL has no origin, so what stands before the first slash is
    // logged instead.
    return FetchUrlUtils.getSafeRequestUrl(url).split('/')[0];
  }
}

/** Connection agents of their own, for the requests that ask for them; certificates are still verified. */
export function separateAgents(): HttpAgents {
  // With keepAlive, idle sockets stay open after a response, so the owner of these agents has to
  // destroy them.
  return { http: new http.Agent({ keepAlive: true }), https: new https.Agent({ keepAlive: true }) };
}

/** One request of the main process, answered as a standard response whatever its status. */
export class HttpFetch {
  private readonly maxBodyBytes: number;
  private readonly transport: HttpTransport;
  /**
   * Created by the first request that sets disableSSLValidation and reused by later ones. Requests
   * without the flag never open these agents.
   */
  private separateTransport: HttpTransport | undefined;

  constructor(
    private readonly policy: FetchAddressPolicy,
    options: HttpFetchOptions = {},
  ) {
    this.transport = new HttpTransport(policy);
    this.maxBodyBytes = options.maxBodyBytes ?? MAX_WHOLE_RESPONSE_BYTES;
  }

  /**
   * The ordinary transport runs on Node's global agents, which are shared with the rest of the
   * process, so there is nothing of its own to close.
   */
  dispose(): void {
    this.separateTransport?.dispose();
  }

  async fetch(input: FetchInput, init: FetchInit | undefined, requestedTimeout: number): Promise<Response> {
    const request = resolveRequest(input, init);
    const timeout = requestDeadlineMs(requestedTimeout);
    const abort = new AbortController();
    let timedOut = false;
    // The flag is set before the abort, because the abort makes the pending request fail and the
    // catch block needs to know why.
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeout);
    try {
      // The flag chooses which connections are used. Both transports are given the same policy, so
      // address checks do not depend on it.
      const transport = init?.disableSSLValidation
        ? (this.separateTransport ??= new HttpTransport(this.policy, separateAgents()))
        : this.transport;
      const response = await transport.send({ ...request, signal: abort.signal });
      // A missing header gives NaN and skips this early exit, leaving the count in readBody to
      // enforce the cap. A declared length over the cap ends the exchange before any body is
      // collected.
      const length = Number(response.body.headers['content-length']);
      if (Number.isFinite(length) && length > this.maxBodyBytes) {
        response.body.destroy();
        throw new HttpFailure(`response over ${this.maxBodyBytes} bytes`, RESPONSE_TOO_LARGE);
      }
      const bytes = await readBody(response.body, this.maxBodyBytes);
      // Response refuses a body for statuses such as 204, even an empty one, so null is passed for
      // them.
      return new Response(isNullBodyStatus(response.status) ? null : (bytes as Uint8Array<ArrayBuffer>), {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      throw this.failure(error, request.url, timeout, timedOut);
    } finally {
      // Cleared only once the body is read or the request has failed. Moving it up behind send
      // would leave a stalled body without a deadline.
      clearTimeout(timer);
    }
  }

  /**
   * The time-out is tested first, since an aborted request carries a code of its own that would
   * hide the cause. Otherwise the message is built from the code: ECONNREFUSED gives "Network
   * request failed: ECONNREFUSED". Refused addresses, oversized answers and too many redirects add
   * their own text in brackets, while other errors show the code alone.
   */
  private failure(error: unknown, url: string, timeout: number, timedOut: boolean): Error {
    log.error('HttpFetch::fetch failed', originForLog(url), { code: failureCode(error), timedOut });
    if (timedOut) return new HttpFailure(`${REQUEST_TIMED_OUT}: ${timeout} ms`, 'ETIMEDOUT');
    const code = failureCode(error);
    if (!code) return new HttpFailure(NETWORK_REQUEST_FAILED, undefined);
    const detail =
      error instanceof AddressRefusedError || code === RESPONSE_TOO_LARGE || code === 'ERR_TOO_MANY_REDIRECTS'
        ? ` (${(error as Error).message})`
        : '';
    return new HttpFailure(`${NETWORK_REQUEST_FAILED}: ${code}${detail}`, code);
  }
}
