import type { FetchStreamClient } from '../../messaging/fetch/fetch-stream-client';
import type { ModelFetch } from './model-provider';

/** A model answer may think for a while before its first byte; the body then streams without a limit. */
export const MODEL_HEADERS_TIMEOUT_MS = 120_000;

/** The adapters' fetch in a window: every request and streamed body goes through the main process. */
export function mainProcessModelFetch(
  client: Pick<FetchStreamClient, 'fetch'>,
  headersTimeoutMs = MODEL_HEADERS_TIMEOUT_MS,
): ModelFetch {
  return (url, init) =>
    client.fetch(
      url,
      {
        method: init.method,
        headers: new Headers(init.headers),
        body: typeof init.body === 'string' ? init.body : null,
        signal: init.signal,
      },
      headersTimeoutMs,
    );
}
