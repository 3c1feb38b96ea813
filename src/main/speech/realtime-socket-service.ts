import { WebSocket } from 'ws';
import { isSecureEnough } from '../../assistant/voice/realtime-socket';
import { log } from '../../base/log';
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import type { IpcImplementation } from '../../messaging/ipc/ipc-contract';
import type {
  RealtimeSocketControllerContract,
  RealtimeSocketEvent,
  RealtimeSocketOpenRequest,
} from '../../messaging/ipc/realtime-socket-contract';
import type { IpcCallEvent } from '../ipc/ipc-service';

/**
 * | Limit | Value | Why |
 * |---|---|---|
 * | Sockets per window | 4 | A session holds one; a few more cover a restart while the old one closes |
 * | Largest message from the server | 4 MiB | Realtime events are small; a larger one is dropped with the socket |
 */
export const REALTIME_SOCKET_LIMITS = { perWindow: 4, maxPayloadBytes: 4 * 1024 * 1024 } as const;

/** The only header a window may have sent along: the provider key, which pages may not put anywhere else. */
const ALLOWED_HEADERS = new Set(['authorization']);

export interface RealtimeSocketServiceDeps {
  /** Sends to one window; false when it is gone. */
  sendTo(windowId: number, channel: string, event: RealtimeSocketEvent): boolean;
  /** Test builds only: plain ws towards this machine (the local peer). */
  allowLoopbackWs: boolean;
  createSocket?(url: string, protocols: string[], headers: Record<string, string>): WebSocket;
}

function checkedAddress(url: string, allowLoopbackWs: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('RealtimeSocketService::open the address is not a URL');
  }
  if (!isSecureEnough(url, allowLoopbackWs))
    throw new Error('RealtimeSocketService::open only wss addresses are opened');
  if (parsed.username || parsed.password)
    throw new Error('RealtimeSocketService::open an address with credentials is refused');
  return parsed.toString();
}

function checkedHeaders(headers: unknown): Record<string, string> {
  if (!headers || typeof headers !== 'object') return {};
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (!ALLOWED_HEADERS.has(name.toLowerCase()) || typeof value !== 'string' || /[\r\n]/u.test(value))
      throw new Error('RealtimeSocketService::open a header is refused');
    result[name] = value;
  }
  return result;
}

/**
 * The realtime sockets the main process holds for windows, so a provider key goes in a header and never into
 * a page's address or subprotocol. Each socket belongs to the window that opened it: only that window sends
 * on it, closes it and hears its events. Neither the key nor the messages are logged.
 */
export class RealtimeSocketService implements IpcImplementation<RealtimeSocketControllerContract> {
  private readonly sockets = new Map<string, WebSocket>();

  constructor(private readonly deps: RealtimeSocketServiceDeps) {}

  private create(url: string, protocols: string[], headers: Record<string, string>): WebSocket {
    return (
      this.deps.createSocket?.(url, protocols, headers) ??
      new WebSocket(url, protocols, { headers, maxPayload: REALTIME_SOCKET_LIMITS.maxPayloadBytes })
    );
  }

  open(request: RealtimeSocketOpenRequest) {
    return async (event: IpcCallEvent): Promise<void> => {
      const windowId = event.sender.id;
      const socketId = String(request?.socketId ?? '');
      const key = `${windowId}:${socketId}`;
      if (!socketId || this.sockets.has(key))
        throw new Error('RealtimeSocketService::open a socket id in use');
      const owned = [...this.sockets.keys()].filter((name) => name.startsWith(`${windowId}:`)).length;
      if (owned >= REALTIME_SOCKET_LIMITS.perWindow)
        throw new Error('RealtimeSocketService::open too many sockets for one window');
      const url = checkedAddress(String(request.url), this.deps.allowLoopbackWs);
      const protocols = Array.isArray(request.protocols) ? request.protocols.map(String) : [];
      const socket = this.create(url, protocols, checkedHeaders(request.headers));
      this.sockets.set(key, socket);
      const emit = (payload: RealtimeSocketEvent) => {
        // A window that went away leaves no socket behind.
        if (!this.deps.sendTo(windowId, IpcChannels.REALTIME_SOCKET_EVENT, payload)) {
          this.sockets.delete(key);
          socket.terminate();
        }
      };
      socket.on('open', () => emit({ socketId, type: 'open', protocol: socket.protocol }));
      socket.on('message', (data, isBinary) => {
        if (!isBinary) emit({ socketId, type: 'message', data: data.toString() });
      });
      socket.on('error', (error) => {
        log.warn('RealtimeSocketService::socket', error.message);
        emit({ socketId, type: 'error' });
      });
      socket.on('close', (code, reason) => {
        if (this.sockets.get(key) === socket) this.sockets.delete(key);
        emit({ socketId, type: 'close', code, reason: reason.toString() });
      });
    };
  }

  send(socketId: string, data: string) {
    return async (event: IpcCallEvent): Promise<void> => {
      const socket = this.sockets.get(`${event.sender.id}:${String(socketId)}`);
      if (socket?.readyState === WebSocket.OPEN && typeof data === 'string') socket.send(data);
    };
  }

  close(socketId: string, code?: number, reason?: string) {
    return async (event: IpcCallEvent): Promise<void> => {
      const socket = this.sockets.get(`${event.sender.id}:${String(socketId)}`);
      if (!socket) return;
      // Only the codes a client may send; anything else closes normally.
      const closeCode =
        typeof code === 'number' && (code === 1000 || (code >= 3000 && code <= 4999)) ? code : 1000;
      if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
      else socket.close(closeCode, typeof reason === 'string' ? reason.slice(0, 120) : undefined);
    };
  }

  dispose(): void {
    for (const socket of this.sockets.values()) socket.terminate();
    this.sockets.clear();
  }
}
