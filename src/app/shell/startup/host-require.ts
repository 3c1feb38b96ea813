/** The object the desktop runtime puts on the page before the page's own scripts run. */
export function getPreloadApi(): unknown {
  return (globalThis as { preloadApi?: unknown }).preloadApi;
}

/** The host's module loader, when the page has one. */
export function getHostRequire(): ((id: string) => unknown) | undefined {
  const host = (globalThis as { require?: unknown }).require;
  return typeof host === 'function' ? (host as (id: string) => unknown) : undefined;
}
