/** Protocols a link in a note may carry when nothing narrower is asked for. */
export const DEFAULT_ALLOWED_LINK_PROTOCOLS: readonly string[] = ['http', 'https', 'mailto'];

/** The application's own deep-link scheme. */
export const APP_LINK_PROTOCOL = 'dizoradevirazo';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The web-address pattern, global, for finding addresses in text. */
export const WEB_ADDRESS_PATTERN =
  /\b(?:https?:\/\/|www\.)[^\s<>"'`]+|\b(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}(?::\d{1,5})?(?:[/?#][^\s<>"'`]*)?/gi;

/** A phone number: an optional "+", then digits with blanks, dots, hyphens or brackets, 7 to 15 digits. */
export const PHONE_NUMBER_PATTERN = /^\s*\+?(?=(?:[\s().-]*\d){7,15}[\s().-]*$)[\d\s().-]+$/;

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ftp', 'ws', 'wss']);

/**
 * Reads a link the way a browser does before it looks at the scheme: surrounding control characters and
 * blanks go, tabs and line feeds anywhere go, so "java\nscript:" is still recognised as a script link.
 */
function browserView(link: string): string {
  // eslint-disable-next-line no-control-regex
  return link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The link's protocol in lower case without its colon, or null when it has none. */
export function getLinkProtocol(link: string): string | null {
  const match = SCHEME.exec(browserView(link));
  return match ? match[1].toLowerCase() : null;
}

export function isAllowedLinkProtocol(link: string, protocols: readonly string[]): boolean {
  const protocol = getLinkProtocol(link);
  return protocol !== null && protocols.some((allowed) => allowed.toLowerCase() === protocol);
}

function isWellFormedHost(hostname: string): boolean {
  if (hostname === 'localhost') return true;
  if (/^\d{1,3}(?:\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[')) return true;
  const labels = hostname.split('.');
  // Hosts may be given in Unicode; the URL parser has already turned them into punycode labels.
  return (
    labels.length >= 2 && labels.every((label) => HOST_LABEL.test(label)) && !/^\d+$/.test(labels.at(-1)!)
  );
}

/** Whether the link is a well-formed address with a scheme, "//" and, for web schemes, a proper host. */
export function isWellFormedAddress(link: string): boolean {
  const text = link.trim();
  if (!text || /\s/.test(text)) return false;
  const protocol = getLinkProtocol(text);
  if (!protocol || !text.slice(protocol.length + 1).startsWith('//')) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (SPECIAL_SCHEMES.has(protocol)) return isWellFormedHost(url.hostname);
  return true;
}

/** Removes leading script schemes ("javascript:", "vbscript:", "data:text/html"), however often repeated. */
export function stripUnsafeLinkScheme(text: string): string {
  const unsafe = /^\s*(?:(?:javascript|vbscript)\s*:|data\s*:\s*text\/html)/i;
  let result = text;
  let match = unsafe.exec(result);
  while (match) {
    result = result.slice(match[0].length).trimStart();
    match = unsafe.exec(result);
  }
  return result;
}
