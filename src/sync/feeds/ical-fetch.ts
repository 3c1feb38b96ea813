/*
 * Downloads the text of a calendar feed and turns an unsuccessful answer into one of the known
 * error kinds. One class picks the route of a request: main process, direct or relay. The other
 * calls it with the longer time-out, retries at most once, and checks the status only after that,
 * so a first and a second answer are judged alike. Network failures and time-outs are not
 * translated; they reject as they were thrown.
 */
import { log } from '../../base/log';
import type { FetchInit, FetchInput } from '../../messaging/fetch/fetch-protocol';
import { IntegrationErrorKind } from '../../model/records/integration-record';

export const ICAL_PROXY_PATH = '/ical/?url=';
export const FEED_FETCH_TIMEOUT_MS = 60000;
const DEFAULT_TIMEOUT_MS = 10000;
const DEFAULT_RETRY_WAIT_MS = 200;
const LONGEST_RETRY_WAIT_MS = 1000;
/**
 * Statuses that may earn a second request; 429 also needs a readable Retry-After.
 */
const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([429, 502, 503, 504]);

/** The fetch through the main process (a worker's `WorkerToMainFetch`). */
export interface MainFetch {
  fetch(input: FetchInput, init?: FetchInit, timeout?: number): Promise<Response>;
}

export class ICalFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ICalFetchError';
  }
}

const KINDS: ReadonlySet<string> = new Set(Object.values(IntegrationErrorKind));

/**
 * Browsers report a cross-origin refusal only as a TypeError, and "Failed to fetch" also covers
 * other network failures, so those go to the relay too. A time-out is no TypeError and is
 * rethrown.
 */
function isCorsRefusal(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  return /CORS|blocked by CORS policy|Failed to fetch/.test(error.message);
}

/**
 * Feeds through the main process in the desktop application (no cross-origin rules there); in the web
 * build straight to the feed, through the product site's relay when the browser refuses it.
 */
export class ICalFetcher {
  constructor(
    private readonly mainFetch: MainFetch | undefined,
    private readonly alwaysRelay = false,
    private readonly siteBaseUrl = '',
  ) {}

  relayUrl(feedUrl: string): string {
    return `${this.siteBaseUrl}${ICAL_PROXY_PATH}${encodeURIComponent(feedUrl)}`;
  }

  async fetch(
    url: string,
    init: FetchInit = {},
    timeout = DEFAULT_TIMEOUT_MS,
    forceRelay = false,
  ): Promise<Response> {
    // With a main process fetch, both relay settings are ignored.
    if (this.mainFetch) return this.mainFetch.fetch(url, init, timeout);
    // The signal is made per call, so a relay attempt after a refusal gets the full time-out
    // again.
    const direct = (address: string) =>
      fetch(address, { ...(init as RequestInit), signal: AbortSignal.timeout(timeout) });
    if (this.alwaysRelay || forceRelay) return direct(this.relayUrl(url));
    try {
      // The await is needed: a promise returned without it would reject outside this try, and the
      // relay would not be used.
      return await direct(url);
    } catch (error) {
      if (!isCorsRefusal(error)) throw error;
      return direct(this.relayUrl(url));
    }
  }
}

/** Milliseconds to wait as `Retry-After` asks: seconds or a date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const text = header.trim();
  // Numbers are tested first because Date.parse may accept a bare number as a date. "1.5" gives
  // 1500.
  if (/^\d+(\.\d+)?$/.test(text)) return Math.max(0, Number(text) * 1000);
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class ICalFetch {
  constructor(private readonly fetcher: Pick<ICalFetcher, 'fetch'>) {}

  async fetchICalData(feedUrl: string): Promise<string> {
    const started = Date.now();
    const host = URL.canParse(feedUrl) ? new URL(feedUrl).host : '?';
    // The address of a private feed is its credential: only its host and length are logged.
    const label = `${host} (${feedUrl.length})`;
    let response = await this.fetcher.fetch(feedUrl, {}, FEED_FETCH_TIMEOUT_MS);
    if (RETRYABLE_STATUSES.has(response.status)) response = await this.retry(feedUrl, response, label);
    // The time includes the retry and its wait, but not the reading of the body below.
    log.info('ICalFetch::fetchICalData duration', {
      label,
      ms: Date.now() - started,
      status: response.status,
    });
    if (!response.ok) throw new ICalFetchError(await errorKindOf(response));
    return response.text();
  }

  private async retry(feedUrl: string, response: Response, label: string): Promise<Response> {
    const asked = retryAfterMs(response.headers.get('Retry-After'));
    if (response.status === 429 && asked === undefined) return response;
    // An asked wait of 0, as from a past date, is kept and means an immediate retry; only a
    // missing or unreadable header gives 200 ms.
    const wait = asked ?? DEFAULT_RETRY_WAIT_MS;
    const details = { label, attempt: 1, status: response.status, wait };
    if (wait > LONGEST_RETRY_WAIT_MS) {
      log.info('ICalFetch::retry - сервер просит подождать дольше паузы повтора, пропускаем', details);
      return response;
    }
    log.info('ICalFetch::retry - повторный запрос', details);
    // The first answer's body is not read, so it is cancelled to release its connection before the
    // second request.
    await response.body?.cancel();
    await sleep(wait);
    return this.fetcher.fetch(feedUrl, {}, FEED_FETCH_TIMEOUT_MS);
  }
}

async function errorKindOf(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { message?: unknown };
    // Only a known kind is taken from the server, so arbitrary text does not become the error
    // message.
    if (typeof body?.message === 'string' && KINDS.has(body.message)) return body.message;
  } catch {
    // not JSON
  }
  return IntegrationErrorKind.UnexpectedError;
}
