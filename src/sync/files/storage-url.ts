/** The parsed form of an S3-compatible server's configuration string ("s3://KEY:SECRET@host:port/bucket?…"). */
export interface StorageUrl {
  protocol: string;
  username: string;
  password: string;
  hostname: string;
  port: string;
  pathname: string;
  searchParams: URLSearchParams;
  host: string;
  href: string;
  hash: string;
  origin: string;
}

export class StorageUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageUrlError';
  }
}

function decodePart(text: string, what: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new StorageUrlError(`the ${what} of the configuration url is not valid percent-encoding`);
  }
}

/**
 * Splits a configuration string by hand rather than with `URL`: secret keys routinely hold "/" and "+",
 * which the URL parser would take for path or space. The key id and secret are percent-decoded.
 */
export function parseStorageUrl(href: string | undefined | null): StorageUrl {
  if (!href) throw new StorageUrlError('please provide a configuration url');
  const schemeEnd = href.indexOf('://');
  if (schemeEnd < 0) throw new StorageUrlError('the configuration url has no scheme (expected "s3://")');
  const protocol = href.slice(0, schemeEnd);
  let rest = href.slice(schemeEnd + 3);
  const at = rest.indexOf('@');
  const question = rest.indexOf('?');
  const colon = rest.indexOf(':');

  const wholeQuestion = href.indexOf('?');
  const searchParams = new URLSearchParams(wholeQuestion < 0 ? '' : href.slice(wholeQuestion + 1).trim());
  if (question >= 0) rest = rest.slice(0, question);

  let hostname = '';
  let pathname = '';
  if (at >= 0 && (question < 0 || at < question)) {
    const afterAt = rest.slice(at + 1);
    const slash = afterAt.indexOf('/');
    if (slash >= 0) {
      hostname = afterAt.slice(0, slash);
      pathname = afterAt.slice(slash + 1);
    } else {
      pathname = afterAt;
    }
    rest = rest.slice(0, at);
  }

  let username = rest;
  let password = '';
  if (colon >= 0) {
    const pieces = rest.split(':');
    username = pieces[0] ?? '';
    password = pieces[1] ?? '';
  }

  let port = '';
  const portColon = hostname.indexOf(':');
  if (portColon >= 0) {
    port = hostname.slice(portColon + 1);
    hostname = hostname.slice(0, portColon);
  }
  // Without an address there is nothing to connect to; the bucket alone would silently go nowhere.
  if (!hostname)
    throw new StorageUrlError('the configuration url has no server address (expected "…@address/bucket")');
  if (port && !/^\d{1,5}$/.test(port))
    throw new StorageUrlError('the port of the configuration url is not a number');

  return {
    protocol,
    username: decodePart(username, 'key id'),
    password: decodePart(password, 'secret key'),
    hostname,
    port,
    pathname,
    searchParams,
    host: hostname,
    href,
    hash: '',
    origin: '',
  };
}

/** Whether an address is loopback, link-local or in a private range: reachable only from inside a network. */
export function isPrivateHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (
    host === '::1' ||
    host === '::' ||
    host.startsWith('fc') ||
    host.startsWith('fd') ||
    host.startsWith('fe80:')
  ) {
    return host.includes(':');
  }
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host.replace(/^::ffff:/, ''));
  if (!v4) return false;
  const [a, b] = [Number(v4[1]), Number(v4[2])];
  return (
    a === 127 ||
    a === 10 ||
    a === 0 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}
