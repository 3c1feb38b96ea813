import { defineService } from '../protocol/service-contract';
import { ClientEvent } from '../protocol/worker-message';

/** The type of the event by which a worker asks the main process to fetch for it. */
export const FETCH_FROM_MAIN = ClientEvent.FETCH_FROM_MAIN;
export const WORKER_TO_MAIN_CONTROLLER = 'WorkerToMainController';

/** Every worker's controller that receives the main process's answers to its fetches. */
export interface WorkerToMainService {
  /** The answer to the fetch `id`: its response, or none and the failure. */
  FETCH_FROM_MAIN_RESULT(id: number, response?: SerializedResponse | null, error?: unknown): Promise<void>;
}

export const workerToMainService = defineService<WorkerToMainService>(WORKER_TO_MAIN_CONTROLLER);

/** What the main process's request may take by default. */
export const DEFAULT_FETCH_TIMEOUT_MS = 60_000;
/** The worker waits this much longer than the main process, so the main process's own time-out wins. */
export const FETCH_IPC_MARGIN_MS = 10;

/** The time a request may take: a time-out that is not a positive number means the default, never no limit. */
export function requestDeadlineMs(timeout: number | undefined): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0
    ? timeout
    : DEFAULT_FETCH_TIMEOUT_MS;
}

export const REQUEST_TIMED_OUT = 'Request timed out';
export const NETWORK_REQUEST_FAILED = 'Network request failed';

/** Statuses that by the fetch standard carry no body. */
export const NULL_BODY_STATUSES: readonly number[] = [204, 205, 304];

export function isNullBodyStatus(status: number): boolean {
  return NULL_BODY_STATUSES.includes(status);
}

/** A request-like object: what `fetch` of the page runtime takes besides an address. */
export interface RequestLike {
  url: string;
  method?: string;
  headers?: HeadersLike;
  body?: RequestBody;
}

export type HeadersLike =
  | Headers
  | readonly (readonly [string, string])[]
  | Readonly<Record<string, string>>
  | Iterable<readonly [string, string]>;

export type RequestBody = string | Uint8Array | ArrayBuffer | null;

export type FetchInput = string | URL | RequestLike;

export interface FetchInit {
  method?: string;
  headers?: HeadersLike;
  body?: RequestBody;
  disableSSLValidation?: boolean;
}

/** The event a worker broadcasts to have the main process fetch. */
export interface FetchFromMainRequest {
  type: typeof FETCH_FROM_MAIN;
  id: number;
  input: FetchInput;
  init?: FetchInit;
  timeout: number;
}

/** A whole response as it travels between processes. */
export interface SerializedResponse {
  status: number;
  statusText: string;
  headers: [string, string][];
  /** The body bytes in order, 0 to 255 each. */
  body: number[];
}

export function serializeHeaders(headers: Headers): [string, string][] {
  return Array.from(headers, ([name, value]) => [name, value]);
}

/** A standard response rebuilt from its travelling form; null-body statuses get no body. */
export function responseFromSerialized(serialized: SerializedResponse): Response {
  const body = isNullBodyStatus(serialized.status) ? null : Uint8Array.from(serialized.body ?? []);
  return new Response(body, {
    status: serialized.status,
    statusText: serialized.statusText,
    headers: serialized.headers,
  });
}

/** The start of a streamed request, window to main. */
export interface FetchStreamStartRequest {
  id: string;
  url: string;
  method: string;
  headers: [string, string][];
  body?: string | Uint8Array;
  headersTimeoutMs: number;
  disableSSLValidation?: boolean;
}

export type FetchStreamEvent =
  | { type: 'head'; id: string; status: number; statusText: string; headers: [string, string][] }
  | { type: 'chunk'; id: string; chunk: Uint8Array }
  | { type: 'end'; id: string }
  | { type: 'error'; id: string; message: string };

/** Prefixes of the errors a streamed request reports. */
export const STREAM_NETWORK_FAILURE = 'Network request failed';
export const STREAM_TIMED_OUT = 'Request timed out';

/** Headers of any accepted form as `[name, value]` pairs. */
export function headerPairs(headers: HeadersLike | undefined): [string, string][] {
  if (!headers) return [];
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return serializeHeaders(headers);
  if (typeof (headers as Iterable<unknown>)[Symbol.iterator] === 'function') {
    return Array.from(headers as Iterable<readonly [string, string]>, ([name, value]) => [
      String(name),
      String(value),
    ]);
  }
  return Object.entries(headers as Record<string, string>).map(([name, value]) => [name, String(value)]);
}
