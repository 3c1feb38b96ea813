import { APP_LINK_SCHEME } from '../../messaging/ipc/ipc-channels';

/** A link of the application's scheme, parsed once; routes read its host and query. */
export interface DeepLink {
  readonly href: string;
  readonly host: string;
  readonly query: URLSearchParams;
}

/** Links the application builds itself put "&" before every parameter: `dizoradevirazo://?&page=any&id=T-1`. */
export function parseDeepLink(text: string): DeepLink | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== `${APP_LINK_SCHEME}:`) return undefined;
  return { href: url.href, host: url.hostname.toLowerCase(), query: url.searchParams };
}

/**
 * A link as it may be logged: scheme and host only. Queries carry sign-in codes, states and private feed
 * addresses.
 */
export function loggableLink(text: string): string {
  const parsed = parseDeepLink(text);
  if (parsed) return `${APP_LINK_SCHEME}://${parsed.host}`;
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(text)?.[0];
  return scheme ? `${scheme} (malformed)` : '(not a link)';
}
