import { isLoopbackAddress } from '../../base/loopback-address';

/**
 * The product's sites are spoken to over https only. Plain http is accepted on this machine's loopback
 * alone, where nothing travels over a network (development servers and local test peers).
 */
export function isSecureSite(address: string): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  return url.protocol === 'https:' || isLoopbackAddress(url, 'http:');
}
