/** The fixed origin every application page has inside Chromium; its storage outlives restarts. */
export const RENDERER_ORIGIN = 'http://renderer.localhost';
export const RENDERER_HOST = 'renderer.localhost';

const PAGE_SCHEME_PREFIX = 'zq://';
const PAGE_HOST = 'renderer';

/** `zq://renderer/<path>#<route>` to the address Chromium loads; other addresses pass unchanged. */
export function toChromiumUrl(url: string): string {
  if (!url.toLowerCase().startsWith(PAGE_SCHEME_PREFIX)) return url;
  const rest = url.slice(PAGE_SCHEME_PREFIX.length);
  const hostEnd = rest.search(/[/?#]|$/);
  const host = rest.slice(0, hostEnd).toLowerCase();
  if (host !== PAGE_HOST) throw new Error(`Unknown page host ${host || '(none)'} in ${url}`);
  const tail = rest.slice(hostEnd);
  return RENDERER_ORIGIN + (tail.startsWith('/') ? tail : '/' + tail);
}

/** The address Chromium shows back in the `zq://renderer/` form for the application's own pages. */
export function fromChromiumUrl(url: string): string {
  if (url === RENDERER_ORIGIN || url.startsWith(RENDERER_ORIGIN + '/')) {
    return PAGE_SCHEME_PREFIX + PAGE_HOST + (url.slice(RENDERER_ORIGIN.length) || '/');
  }
  return url;
}

/** An address of the page origin itself; `blob:` addresses share the origin but hold any content. */
export function isRendererUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' && parsed.origin === RENDERER_ORIGIN;
  } catch {
    return false;
  }
}
