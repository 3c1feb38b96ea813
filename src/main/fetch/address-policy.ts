import { BlockList, isIP } from 'node:net';

/** Schemes the main process fetches; a calendar feed's `webcal` is fetched over https. */
const NETWORK_SCHEMES = new Set(['http:', 'https:']);

/** Loopback, private, link-local, carrier-grade and unspecified networks: the user's own machines. */
const localNetworks = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
] as const)
  localNetworks.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const)
  localNetworks.addSubnet(network, prefix, 'ipv6');

/** An address the main process will not fetch; the message names the reason, never the whole address. */
export class AddressRefusedError extends Error {
  readonly code = 'ERR_ADDRESS_REFUSED';
}

function stripBrackets(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

/** True for an address of the user's own machine or network, IPv4 written inside IPv6 included. */
export function isLocalAddress(address: string): boolean {
  const host = stripBrackets(address).toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(host);
  if (mapped) return localNetworks.check(mapped[1], 'ipv4');
  const family = isIP(host);
  if (family === 4) return localNetworks.check(host, 'ipv4');
  if (family === 6) return localNetworks.check(host, 'ipv6');
  return false;
}

/** `webcal://` is a calendar feed served over https. */
export function mapFeedScheme(url: string): string {
  return url.replace(/^webcal:\/\//i, 'https://');
}

/**
 * Which addresses the main process fetches for its windows and workers: http and https only, and the
 * user's own machines and networks only at origins the user typed on this device (a local model server,
 * a bucket on the home network). Addresses that arrive through synchronisation cannot reach them.
 */
export class FetchAddressPolicy {
  private readonly typedOrigins = new Set<string>();

  /** Remembers the origin of an address the user typed into this device's settings. */
  permitTypedAddress(url: string): void {
    const parsed = this.parse(url);
    this.typedOrigins.add(parsed.origin);
  }

  /** The address to fetch, after the scheme check; throws `AddressRefusedError`. */
  parse(url: string): URL {
    let parsed: URL;
    try {
      parsed = new URL(mapFeedScheme(url));
    } catch {
      throw new AddressRefusedError('unsupported URL');
    }
    if (!NETWORK_SCHEMES.has(parsed.protocol)) throw new AddressRefusedError('unsupported URL');
    if (parsed.username || parsed.password) throw new AddressRefusedError('credentials in the URL');
    return parsed;
  }

  isTypedOrigin(url: URL): boolean {
    return this.typedOrigins.has(url.origin);
  }

  /** Checks a host (a name or an address literal) of `url` before connecting to it. */
  checkHost(url: URL): void {
    const host = stripBrackets(url.hostname);
    if (this.isTypedOrigin(url)) return;
    if (
      isLocalAddress(host) ||
      host.toLowerCase() === 'localhost' ||
      host.toLowerCase().endsWith('.localhost')
    )
      throw new AddressRefusedError('local address not typed on this device');
  }

  /** Checks what a host name resolved to: a public name may still point at a local address. */
  checkResolved(url: URL, address: string): void {
    if (this.isTypedOrigin(url)) return;
    if (isLocalAddress(address)) throw new AddressRefusedError('local address not typed on this device');
  }
}
