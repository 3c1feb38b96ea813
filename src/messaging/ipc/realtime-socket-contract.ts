import { IpcChannels } from './ipc-channels';
import { defineIpcController } from './ipc-contract';

/** A socket a window asks the main process to open: there a provider key may travel in a header. */
export interface RealtimeSocketOpenRequest {
  /** The window's own name for the socket; events come back tagged with it. */
  socketId: string;
  url: string;
  protocols: string[];
  headers: Record<string, string>;
}

/** What the socket does, sent back to the window that opened it only, on "IPC_REALTIME_SOCKET_EVENT_CHANNEL". */
export type RealtimeSocketEvent =
  | { socketId: string; type: 'open'; protocol: string }
  | { socketId: string; type: 'message'; data: string }
  | { socketId: string; type: 'error' }
  | { socketId: string; type: 'close'; code: number; reason: string };

export interface RealtimeSocketControllerContract {
  /** Resolves once the socket is being opened; a refused request rejects with the reason. */
  open(request: RealtimeSocketOpenRequest): Promise<void>;
  send(socketId: string, data: string): Promise<void>;
  close(socketId: string, code?: number, reason?: string): Promise<void>;
}

export const realtimeSocketController = defineIpcController<RealtimeSocketControllerContract>(
  IpcChannels.REALTIME_SOCKET,
);
