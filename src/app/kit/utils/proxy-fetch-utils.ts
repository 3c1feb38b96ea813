const proxyResponses = new WeakSet<Response>();

/** Helpers shared by the window and the proxy page around fetches that may go through the main process. */
export class ProxyFetchUtils {
  static isCorsError(error: unknown): boolean {
    if (!(error instanceof TypeError)) return false;
    const { message } = error;
    return (
      message.includes('CORS') ||
      message.includes('blocked by CORS policy') ||
      message.includes('Failed to fetch')
    );
  }

  static getRequestUrl(input: RequestInfo | URL): string {
    if (typeof input === 'string') return input;
    if (input instanceof URL) return input.href;
    return input.url;
  }

  /** Origin and path only, fit for logs: queries may carry tokens. */
  static getSafeRequestUrl(input: RequestInfo | URL): string {
    const address = ProxyFetchUtils.getRequestUrl(input);
    try {
      const url = new URL(address);
      return url.origin + url.pathname;
    } catch {
      return address.split('?', 1)[0];
    }
  }

  static markProxyResponse(response: Response): Response {
    proxyResponses.add(response);
    return response;
  }

  static isProxyResponse(response: Response): boolean {
    return proxyResponses.has(response);
  }
}
