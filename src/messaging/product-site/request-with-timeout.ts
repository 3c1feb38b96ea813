export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** A request that is aborted when no answer has come within `timeoutMs`; the timer goes with the answer. */
export async function requestWithTimeout(
  fetchFunction: FetchFunction,
  url: string,
  timeoutMs: number,
  init: RequestInit = {},
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new TimeoutError(`No answer from ${url} within ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    return await fetchFunction(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}
