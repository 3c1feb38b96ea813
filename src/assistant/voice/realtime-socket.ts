import { isLoopbackAddress } from '../../base/loopback-address';
import { ProviderStartError } from './speech-provider';

/** What the engine needs of a WebSocket; the page's own and Node's `ws` both have it. */
export interface RealtimeSocket {
  readonly readyState: number;
  readonly protocol: string;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export const SocketState = { Connecting: 0, Open: 1, Closing: 2, Closed: 3 } as const;

export interface RealtimeSocketRequest {
  url: string;
  protocols: string[];
  /** Only sockets opened outside the page may carry headers: that is where a provider key goes. */
  headers: Record<string, string>;
}

export type RealtimeSocketFactory = (request: RealtimeSocketRequest) => RealtimeSocket;

/** The page's WebSocket. It takes no headers, and a key never goes into an address or a subprotocol. */
export const pageSocketFactory: RealtimeSocketFactory = ({ url, protocols, headers }) => {
  if (Object.keys(headers).length > 0) {
    throw new ProviderStartError(
      'service-not-allowed',
      'a provider key needs a socket opened outside the page',
    );
  }
  return new WebSocket(url, protocols) as unknown as RealtimeSocket;
};

/** Plain ws is allowed only towards this machine, and only where the caller says so (test builds). */
export function isSecureEnough(url: string, allowLoopbackWs: boolean): boolean {
  const parsed = new URL(url);
  if (parsed.protocol === 'wss:') return true;
  return allowLoopbackWs && isLoopbackAddress(parsed, 'ws:');
}
