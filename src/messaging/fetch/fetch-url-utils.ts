import type { FetchInput } from './fetch-protocol';

const CORS_MARKERS = ['CORS', 'blocked by CORS policy', 'Failed to fetch'];
const proxyResponses = new WeakSet<Response>();

/** Addresses of requests, and what tells a cross-origin refusal, for every page bundle. */
export const FetchUrlUtils = {
  isCorsError(error: unknown): boolean {
    if (!(error instanceof TypeError)) return false;
    return CORS_MARKERS.some((marker) => error.message.includes(marker));
  },

  getRequestUrl(input: FetchInput): string {
    if (typeof input === 'string') return input;
    if (input instanceof URL) return input.href;
    return input.url;
  },

  /** Origin and path only: queries and fragments may carry tokens and must not reach a log. */
  getSafeRequestUrl(input: FetchInput): string {
    const url = FetchUrlUtils.getRequestUrl(input);
    try {
      const parsed = new URL(url);
      return parsed.origin + parsed.pathname;
    } catch {
      return url.split('?')[0];
    }
  },

  markProxyResponse(response: Response): Response {
    proxyResponses.add(response);
    return response;
  },

  isProxyResponse(response: Response): boolean {
    return proxyResponses.has(response);
  },
};
