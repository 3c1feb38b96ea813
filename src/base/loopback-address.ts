/** This machine's loopback as `URL` spells its host name: nothing sent there leaves the machine. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether `address` is a plain `protocol` address (`http:` or `ws:`) on this machine's loopback: the one
 * place a connection without TLS is taken, for local peers and development servers. What is not an address
 * is refused.
 */
export function isLoopbackAddress(address: string | URL, protocol: 'http:' | 'ws:'): boolean {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return false;
  }
  return url.protocol === protocol && LOOPBACK_HOSTS.has(url.hostname);
}
