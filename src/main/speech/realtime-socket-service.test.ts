/*
 * Runs the socket service behind an in-memory IPC with numbered windows. The first two cases drive
 * a real provider through it to a local peer server, covering where the key travels and which
 * window may use a socket. The others call the service directly with a fake socket factory or a
 * refused address, covering the checks made before a socket opens. A case that uses a provider
 * must start the peer first, because the provider reads the peer's address when it is built.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startRealtimePeer, type RealtimePeer } from '../../../test/peers/realtime-peer';
import { CloudOpenAiProvider } from '../../assistant/voice/cloud-openai-provider';
import type { AudioCapture } from '../../assistant/voice/audio-capture';
import type { SpeechClientIpc } from '../../assistant/voice/local-speech-client';
import { mainProcessSocketFactory } from '../../assistant/voice/main-process-socket';
import { isProviderStartError } from '../../assistant/voice/speech-provider';
import { TurnDetectionMode } from '../../assistant/voice/realtime-types';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import type { RealtimeSocketEvent } from '../../messaging/ipc/realtime-socket-contract';
import { IpcService } from '../ipc/ipc-service';
import { REALTIME_SOCKET_LIMITS, RealtimeSocketService } from './realtime-socket-service';

const KEY = 'sk-own-key-1234';

/** The main process and its windows over one in-memory IPC: each window calls as itself and hears its own. */
function shell(options: { allowLoopbackWs?: boolean; createSocket?: () => never } = {}) {
  // Listeners are grouped by window id, so an event sent to one window cannot be heard by another.
  const listeners = new Map<number, Set<(event: unknown, message: RealtimeSocketEvent) => void>>();
  const delivered: { windowId: number; event: RealtimeSocketEvent }[] = [];
  // The factory is left out entirely when a case gives none, and the service then opens a real
  // WebSocket.
  const service = new RealtimeSocketService({
    allowLoopbackWs: options.allowLoopbackWs ?? true,
    ...(options.createSocket ? { createSocket: options.createSocket } : {}),
    // Every event is recorded, even when no listener is registered. The result must be true, since
    // the service takes false as a closed window and terminates the socket.
    sendTo: (windowId, _channel, event) => {
      delivered.push({ windowId, event });
      listeners.get(windowId)?.forEach((listener) => listener({}, event));
      return true;
    },
  });
  const windowIpc = (windowId: number): SpeechClientIpc => ({
    // The sender id is fixed when the window's IPC is made, so a call carries the identity of its
    // window and not one chosen in its arguments.
    invoke: async (channel, method, ...args) =>
      IpcService.callAction(channel, service, { sender: { id: windowId } }, method as string, ...args),
    sendSync: () => undefined,
    on: (_channel, listener) => {
      const set = listeners.get(windowId) ?? new Set();
      set.add(listener as never);
      listeners.set(windowId, set);
      return () => set.delete(listener as never);
    },
  });
  return { service, windowIpc, delivered };
}

const silentCapture = (): AudioCapture => ({
  isSpeaking: false,
  start: async () => {},
  stop: () => {},
  feedEndpointer: () => {},
});

let peer: RealtimePeer;
const providers: CloudOpenAiProvider[] = [];
beforeAll(() => preloadAiLocale('en'));
// Providers are disposed before the server they talk to. splice(0) also empties the list for the
// next case. The peer variable is never reset, so cases that start no peer close the earlier one
// again, and its close has to bear that.
afterEach(async () => {
  await Promise.all(providers.splice(0).map((provider) => provider.dispose()));
  await peer?.close();
});

function ownKeyProvider(ipc: SpeechClientIpc, apiKey: string) {
  const provider = new CloudOpenAiProvider({
    connection: { via: 'provider', apiKey, url: peer.url },
    model: '',
    transcriptionModel: 'gpt-4o-mini-transcribe',
    turnDetection: TurnDetectionMode.CLIENT,
    createCapture: silentCapture,
    openSocket: mainProcessSocketFactory(ipc),
    timing: { firstAnswerMs: 300, openRetryPauseMs: 50 },
  });
  providers.push(provider);
  return provider;
}

describe('realtime sockets opened by the main process', () => {
  it('carries the own key in the header only, and its events reach the window that opened it alone', async () => {
    peer = await startRealtimePeer({ apiKey: KEY });
    const { windowIpc, delivered } = shell();
    const provider = ownKeyProvider(windowIpc(1), KEY);
    await provider.start({ lang: 'en-US' });
    const session = await peer.waitForSession();
    // Once this message has arrived, the window has sent through the main process, and the checks
    // below look at a working connection.
    await peer.waitFor(() => session.received.some((event) => event.type === 'session.update'));
    expect(session.url).not.toContain(KEY);
    expect(session.subprotocol).not.toContain(KEY);
    // An empty list would fail this too, so it shows that events arrived as well as where they
    // went.
    expect(new Set(delivered.map((entry) => entry.windowId))).toEqual(new Set([1]));
    expect(JSON.stringify(delivered)).not.toContain(KEY);
  });

  it('a key the server refuses fails the start, and another window can neither send on nor close the socket', async () => {
    peer = await startRealtimePeer({ apiKey: KEY });
    const { windowIpc, delivered } = shell();
    // The rejection is turned into a value to inspect; a start that succeeds would not yield a
    // start error and fails the next check.
    const refused = await ownKeyProvider(windowIpc(1), 'sk-wrong')
      .start({ lang: 'en-US' })
      .catch((error) => error);
    expect(isProviderStartError(refused)).toBe(true);

    await ownKeyProvider(windowIpc(1), KEY).start({ lang: 'en-US' });
    const session = await peer.waitForSession();
    await peer.waitFor(() => session.received.some((event) => event.type === 'session.update'));
    // Both starts by window 1 add to the same record, so the last open event is taken to get the
    // socket of the accepted one.
    const socketId = delivered.filter((entry) => entry.event.type === 'open').at(-1)!.event.socketId;
    const before = session.received.length;
    const other = windowIpc(2);
    // Window 2 uses the right socket id, but the service looks sockets up by window and id
    // together. Nothing is found and the call returns without an error, so the effect has to be
    // checked at the peer.
    await other.invoke(
      'IPC_REALTIME_SOCKET_CHANNEL',
      'send',
      socketId,
      '{"type":"input_audio_buffer.commit"}',
    );
    await other.invoke('IPC_REALTIME_SOCKET_CHANNEL', 'close', socketId, 1000, 'bye');
    // A message that must not arrive cannot be awaited, so a wrongly forwarded one gets 100 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(session.received.length).toBe(before);
    expect(peer.sessions.length).toBe(1);
  });

  it.each([
    ['plain http', { url: 'http://127.0.0.1:9/v1/realtime' }],
    ['plain ws to another machine', { url: 'ws://10.0.0.1/v1/realtime' }],
    ['an address with credentials', { url: 'wss://user:pw@api.example/v1/realtime' }],
    ['a header other than the key', { headers: { Cookie: 'a=b' } }],
    ['a key with a line break', { headers: { Authorization: 'Bearer a\r\nX-Evil: 1' } }],
    ['no socket id', { socketId: '' }],
  ])('refuses %s and opens nothing', async (_name, overrides) => {
    // A bare spy is enough, because the checks must throw before the factory is reached.
    const createSocket = vi.fn();
    const { windowIpc } = shell({ createSocket: createSocket as never });
    // The base request is acceptable and each row spoils one field, so a refusal can be traced to
    // that field. Loopback ws is allowed here, which shows that the allowance does not extend to
    // other machines.
    const request = {
      socketId: 's-1',
      url: 'wss://api.example/v1/realtime',
      protocols: ['realtime'],
      headers: {},
      ...overrides,
    };
    // The pattern is the prefix shared by the service's own refusals, so an unrelated failure does
    // not pass.
    await expect(windowIpc(1).invoke('IPC_REALTIME_SOCKET_CHANNEL', 'open', request)).rejects.toThrow(
      /RealtimeSocketService::open/,
    );
    expect(createSocket).not.toHaveBeenCalled();
  });

  it('refuses loopback ws outside test builds, a socket id twice, and more sockets than a window may hold', async () => {
    const strict = shell({ allowLoopbackWs: false });
    await expect(
      strict
        .windowIpc(1)
        .invoke('IPC_REALTIME_SOCKET_CHANNEL', 'open', {
          socketId: 'a',
          url: 'ws://127.0.0.1:9/realtime',
          protocols: [],
          headers: {},
        }),
    ).rejects.toThrow(/only wss/);

    // An emitter is needed because the service subscribes to socket events. It never emits, so no
    // close event frees a place and the sockets stay counted.
    const fake = () =>
      Object.assign(new EventEmitter(), {
        protocol: '',
        readyState: 0,
        terminate() {},
        close() {},
        send() {},
      });
    const { windowIpc, service } = shell({ createSocket: fake as never });
    const open = (windowId: number, socketId: string) =>
      windowIpc(windowId).invoke('IPC_REALTIME_SOCKET_CHANNEL', 'open', {
        socketId,
        url: 'wss://api.example/v1/realtime',
        protocols: [],
        headers: {},
      });
    // Fills window 1 exactly to its limit: with 4 allowed, s-0 to s-3.
    for (let index = 0; index < REALTIME_SOCKET_LIMITS.perWindow; index++) await open(1, `s-${index}`);
    // The window is full by now, yet the duplicate id is what gets reported, because that check
    // comes before the count.
    await expect(open(1, 's-0')).rejects.toThrow(/in use/);
    await expect(open(1, 's-extra')).rejects.toThrow(/too many/);
    // Ids and counts are kept per window, so window 2 may reuse s-0 while window 1 is full.
    await expect(open(2, 's-0')).resolves.toBeUndefined();
    service.dispose();
  });
});
