/*
 * Gives window code a socket object whose real connection is held by the main process. Each socket
 * gets its own id, subscribes to the shared event channel and then asks for the connection to be
 * opened. Events with that id drive readyState and the handlers, while send and close travel the
 * other way as controller calls.
 */
import { v4 as uuidv4 } from 'uuid';
import { log } from '../../base/log';
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { ipcController } from '../../messaging/ipc/ipc-contract';
import {
  realtimeSocketController,
  type RealtimeSocketEvent,
} from '../../messaging/ipc/realtime-socket-contract';
import type { SpeechClientIpc } from './local-speech-client';
import { SocketState, type RealtimeSocket, type RealtimeSocketFactory } from './realtime-socket';

/**
 * A realtime socket opened by the main process for this window: the request (with the provider key in its
 * header) goes there once, and the socket's events come back to this window alone.
 */
export function mainProcessSocketFactory(ipc: SpeechClientIpc): RealtimeSocketFactory {
  const controller = ipcController(ipc, realtimeSocketController);
  return ({ url, protocols, headers }) => {
    const socketId = uuidv4();
    const socket: RealtimeSocket & { readyState: number; protocol: string } = {
      readyState: SocketState.Connecting,
      protocol: '',
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(data) {
        // Data sent before the open event or after closing has begun is dropped, not queued.
        if (socket.readyState !== SocketState.Open) return;
        void Promise.resolve(controller.send(socketId, data)).catch((error: unknown) =>
          log.warn('mainProcessSocket::send', (error as Error)?.message),
        );
      },
      close(code, reason) {
        // Covers Closing and Closed through the order of the state numbers, so a second close
        // sends nothing.
        if (socket.readyState >= SocketState.Closing) return;
        socket.readyState = SocketState.Closing;
        void Promise.resolve(controller.close(socketId, code, reason)).catch((error: unknown) =>
          log.warn('mainProcessSocket::close', (error as Error)?.message),
        );
      },
    };
    const finish = (code: number, reason: string) => {
      // Lets onclose run once per socket, even if a failed open and a close event both arrive.
      if (socket.readyState === SocketState.Closed) return;
      socket.readyState = SocketState.Closed;
      stop();
      socket.onclose?.({ code, reason });
    };
    const listener = (_event: unknown, message: RealtimeSocketEvent) => {
      // The window's sockets all listen on one channel, so the id picks out the events of this
      // one.
      if (message?.socketId !== socketId) return;
      switch (message.type) {
        case 'open':
          socket.readyState = SocketState.Open;
          socket.protocol = message.protocol;
          socket.onopen?.({});
          break;
        case 'message':
          socket.onmessage?.({ data: message.data });
          break;
        case 'error':
          socket.onerror?.({});
          break;
        case 'close':
          finish(message.code, message.reason);
          break;
      }
    };
    // Subscribed before the open request goes out, so an early event finds its listener.
    const unsubscribe = ipc.on(IpcChannels.REALTIME_SOCKET_EVENT, listener);
    const stop = () =>
      unsubscribe ? unsubscribe() : ipc.removeListener?.(IpcChannels.REALTIME_SOCKET_EVENT, listener);
    // A failed request ends like a failed connection, with onerror and then onclose. The catch
    // runs only after the factory has returned, so the caller can set its handlers on the returned
    // socket first.
    Promise.resolve(controller.open({ socketId, url, protocols, headers })).catch((error: unknown) => {
      log.warn('mainProcessSocket::open', (error as Error)?.message);
      socket.onerror?.({});
      finish(1006, 'refused');
    });
    return socket;
  };
}
