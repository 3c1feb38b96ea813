// A realtime transcription service on 127.0.0.1 for tests: the own server's bridge and the provider's
// endpoint in one. It speaks the event protocol of the `openai` package's realtime types, so a change of
// wire shape fails the type check here as in the engine.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { RealtimeClientEvent, RealtimeServerEvent } from 'openai/resources/realtime/realtime';
import { WebSocketServer, type WebSocket } from 'ws';
import { recognise, TASKS_GRAMMAR, wavBytes } from './speech-fixtures';

/**
 * Starts an HTTP or HTTPS server on loopback and turns upgrade requests into WebSocket sessions.
 * The upgrade handler checks path and credentials, then gives the socket to a session whose state
 * lives in a closure. Audio chunks pile up there until a commit, asked for by the client or made
 * by the level-based turn detection, joins them and sends the text back as events. Sessions share
 * the counters behind event and item ids. They read faults and transcriber from the peer object at
 * the time of use, so a test can change both while a socket is open.
 */
const run = promisify(execFile);

export const PEER_AUTH_PREFIX = 'palvorantix-auth.';
/**
 * Samples per second, used for the WAV header, the announced format and every duration: a chunk of
 * 2400 samples lasts 100 ms.
 */
const RATE = 24000;
/**
 * Root mean square on the -1 to 1 scale, measured over a whole chunk; a steady 16-bit amplitude of
 * 328 (328 / 32768 = 0.01001) just counts as speech.
 */
const PEER_SPEECH_LEVEL = 0.01;
// The peer's own turn detection, used when the session asks for server-side detection.
const PEER_TURN_SILENCE_MS = 600;

export interface PeerAccount {
  token: string;
  email: string;
  userId: string;
}

export interface RealtimePeerFaults {
  /** How many session opens get no first answer at all. */
  unansweredOpens?: number;
  /** After the session is created the peer says nothing more, whatever it receives. */
  silence?: boolean;
  /** Every commit is answered with the empty-buffer error, as if no audio had arrived. */
  emptyCommit?: boolean;
  /** The first audio append is answered with a fatal server error. */
  fatalError?: boolean;
  /** The session open is answered with the too-many-sessions error. */
  tooManySessions?: boolean;
  /** The socket is dropped without a close frame after this many audio appends. */
  dropAfterAppends?: number;
  /** Every transcription fails. */
  failTranscription?: boolean;
}

/** What one committed piece of audio is heard as: scripted, or by the recogniser ("real"). */
export type PeerTranscriber = 'real' | ((audio: Float32Array, index: number) => string | Promise<string>);

export interface RealtimePeerOptions {
  /** The account the auth subprotocol must name; without it any well-formed subprotocol passes. */
  account?: PeerAccount;
  /** The key a provider connection must present in its Authorization header. */
  apiKey?: string;
  /**
   * Left out, the answers are "phrase 1", "phrase 2" and so on, counted anew in each session.
   */
  transcriber?: PeerTranscriber;
  faults?: RealtimePeerFaults;
  /** Serve over TLS with this key pair (for clients that insist on wss). */
  tls?: { key: string; cert: string };
}

export interface PeerSession {
  readonly subprotocol: string;
  readonly account: PeerAccount | null;
  readonly url: string;
  readonly received: RealtimeClientEvent[];
  /** Samples received so far at 24000 Hz. */
  readonly audioSamples: number;
  send(event: RealtimeServerEvent | string): void;
}

export interface RealtimePeer {
  /** `ws://127.0.0.1:<port>/v1/realtime` (or wss with TLS). */
  readonly url: string;
  /** The base address the own server's client is given, ending in "/v1". */
  readonly baseUrl: string;
  /**
   * In order of opening; a session stays listed after its socket closes.
   */
  readonly sessions: PeerSession[];
  faults: RealtimePeerFaults;
  transcriber: PeerTranscriber;
  /** The `count`-th session of the peer (the first by default), once it has opened. */
  waitForSession(count?: number): Promise<PeerSession>;
  waitFor(predicate: () => boolean, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * The part after the prefix is base64url of "token:email:userId"; a missing or empty part gives
 * null, which the upgrade handler answers with 401.
 */
function decodeAccount(protocol: string): PeerAccount | null {
  if (!protocol.startsWith(PEER_AUTH_PREFIX)) return null;
  const [token, email, userId] = Buffer.from(protocol.slice(PEER_AUTH_PREFIX.length), 'base64url')
    .toString('utf8')
    .split(':');
  return token && email && userId ? { token, email, userId } : null;
}

function level(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return samples.length ? Math.sqrt(sum / samples.length) : 0;
}

/**
 * Little-endian 16-bit samples divided by 32768, so -32768 becomes -1 and 16384 becomes 0.5; an
 * odd last byte is dropped.
 */
function decodePcm16(base64: string): Float32Array {
  const bytes = Buffer.from(base64, 'base64');
  const samples = new Float32Array(Math.floor(bytes.length / 2));
  for (let index = 0; index < samples.length; index++) samples[index] = bytes.readInt16LE(index * 2) / 0x8000;
  return samples;
}

/** The received audio through sox to 16 kHz and pocketsphinx with the test grammar. */
export async function recogniseRealtimeAudio(audio: Float32Array): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'dz-realtime-peer-'));
  try {
    const source = join(folder, 'heard-24k.wav');
    const target = join(folder, 'heard-16k.wav');
    writeFileSync(source, wavBytes(audio, RATE));
    // Leading digital silence (a fake microphone's) throws the recogniser's cepstral mean off: it is cut.
    await run('sox', [source, '-r', '16000', '-c', '1', '-b', '16', target, 'silence', '1', '0.01', '0.1%']);
    // The await matters: returning the bare promise would run the finally block first and delete
    // the folder while the recogniser still needs the file.
    return await recognise(target);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export { TASKS_GRAMMAR };

export async function startRealtimePeer(options: RealtimePeerOptions = {}): Promise<RealtimePeer> {
  const server: Server = options.tls ? createSecureServer(options.tls) : createServer();
  const sessions: PeerSession[] = [];
  // Calls of waitForSession that came before their session; serveSession settles and removes them.
  const sessionWaiters: { count: number; done: (session: PeerSession) => void }[] = [];
  const sockets = new Set<WebSocket>();
  let eventCounter = 0;
  let itemCounter = 0;
  const eventId = () => `event_${++eventCounter}`;

  // The faults are copied because unansweredOpens is counted down in place, which would otherwise
  // change the caller's options object.
  const peer: RealtimePeer = {
    url: '',
    baseUrl: '',
    sessions,
    faults: { ...options.faults },
    transcriber: options.transcriber ?? ((_, index) => `phrase ${index + 1}`),
    waitForSession(count = 1) {
      if (sessions.length >= count) return Promise.resolve(sessions[count - 1]!);
      return new Promise((done) => sessionWaiters.push({ count, done }));
    },
    // Polls every 10 ms. The predicate runs before the deadline is looked at, so a condition that
    // already holds passes even with a timeout of 0.
    async waitFor(predicate, timeoutMs = 10000) {
      const until = Date.now() + timeoutMs;
      while (!predicate()) {
        if (Date.now() > until) throw new Error('RealtimePeer::waitFor timed out');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    async close() {
      // Both close calls below wait for open connections to end, so a client that stays connected
      // would hold them up unless its socket is cut first.
      for (const socket of sockets) socket.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  const wss = new WebSocketServer({
    noServer: true,
    // Chromium refuses a handshake whose answer names none of the offered subprotocols.
    handleProtocols: (protocols) => {
      // "realtime" wins wherever it stands in the offer; without it the first offered name is
      // echoed, which may be the auth subprotocol itself.
      if (protocols.has('realtime')) return 'realtime';
      const [first] = protocols;
      return first ?? false;
    },
  });

  server.on('upgrade', (request: IncomingMessage, socket, head) => {
    // The query is cut off before the comparison, so "/v1/realtime?model=x" is accepted as
    // "/v1/realtime".
    const path = (request.url ?? '').split('?')[0] ?? '';
    if (!path.endsWith('/realtime')) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    const offered = String(request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
    const authProtocol = offered.find((item) => item.startsWith(PEER_AUTH_PREFIX));
    const account = authProtocol ? decodeAccount(authProtocol) : null;
    const authorization = request.headers.authorization ?? '';
    // An auth subprotocol decides alone: if it does not decode, or names another account, a
    // correct Authorization header does not help. Without one the bearer key must match, and a
    // peer started without apiKey refuses such connections.
    const allowed = authProtocol
      ? account !== null &&
        (!options.account ||
          (account.token === options.account.token &&
            account.email === options.account.email &&
            account.userId === options.account.userId))
      : options.apiKey !== undefined && authorization === `Bearer ${options.apiKey}`;
    if (!allowed) {
      socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      serveSession(ws, request.url ?? '', account);
    });
  });

  // The session is listed and its waiters are settled before any fault applies, so a test can also
  // await an open that gets no answer or is turned away. Those two paths return before the message
  // listener is attached, and their received list stays empty.
  function serveSession(ws: WebSocket, url: string, account: PeerAccount | null): void {
    const received: RealtimeClientEvent[] = [];
    let buffer: Float32Array[] = [];
    // Must equal the summed lengths of the chunks in buffer, since commit sizes its joined array
    // by it.
    let bufferSamples = 0;
    let appends = 0;
    // True once the client has asked to end turns itself; until then the peer detects them by
    // level.
    let clientTurns = false;
    let speaking = false;
    let silentMs = 0;
    let currentItem: string | null = null;
    let phraseIndex = 0;
    let totalSamples = 0;
    const session: PeerSession = {
      subprotocol: ws.protocol,
      account,
      url,
      received,
      // A getter, so a test holding the session sees the running total and not the value at
      // creation.
      get audioSamples() {
        return totalSamples;
      },
      // A string goes out as it is, which lets a test send malformed JSON. Events for a socket
      // that is no longer open are dropped, as when a transcription ends after the client has
      // left.
      send: (event) => {
        if (ws.readyState === ws.OPEN) ws.send(typeof event === 'string' ? event : JSON.stringify(event));
      },
    };
    sessions.push(session);
    // Walks a copy because the splice shifts the original: with two waiters for session 1,
    // removing the first would make the loop skip the second.
    for (const waiter of [...sessionWaiters]) {
      if (sessions.length >= waiter.count) {
        sessionWaiters.splice(sessionWaiters.indexOf(waiter), 1);
        waiter.done(sessions[waiter.count - 1]!);
      }
    }
    const quiet = () => peer.faults.silence === true;

    // Counts down across the peer's sessions: with 2, the first two opens hang with their sockets
    // left open and the third gets session.created.
    if ((peer.faults.unansweredOpens ?? 0) > 0) {
      peer.faults.unansweredOpens!--;
      return;
    }
    if (peer.faults.tooManySessions) {
      session.send({
        type: 'error',
        event_id: eventId(),
        error: {
          type: 'invalid_request_error',
          code: 'too_many_sessions',
          message: 'too many realtime sessions',
        },
      });
      ws.close(1008, 'too many sessions');
      return;
    }
    session.send({
      type: 'session.created',
      event_id: eventId(),
      session: { type: 'transcription', audio: { input: { format: { type: 'audio/pcm', rate: RATE } } } },
    });

    // Everything up to the transcriber call runs synchronously, so the buffer is empty again
    // before the next message is handled, and audio arriving during a slow transcription belongs
    // to the next item. Commits are not queued; a later item may complete first, and item_id tells
    // them apart.
    const commit = async (itemId: string) => {
      const audio = new Float32Array(bufferSamples);
      let at = 0;
      for (const part of buffer) {
        audio.set(part, at);
        at += part.length;
      }
      buffer = [];
      bufferSamples = 0;
      session.send({
        type: 'input_audio_buffer.committed',
        event_id: eventId(),
        item_id: itemId,
        previous_item_id: null,
      });
      // A failed transcription uses up its number too: after one failure the next phrase has index
      // 1.
      const index = phraseIndex++;
      if (peer.faults.failTranscription) {
        session.send({
          type: 'conversation.item.input_audio_transcription.failed',
          event_id: eventId(),
          item_id: itemId,
          content_index: 0,
          error: {
            type: 'transcription_error',
            code: 'audio_unintelligible',
            message: 'could not transcribe',
          },
        });
        return;
      }
      const text =
        peer.transcriber === 'real'
          ? await recogniseRealtimeAudio(audio)
          : await peer.transcriber(audio, index);
      const words = text.split(' ');
      // The space leads each later word, so the joined deltas equal the transcript: "add milk"
      // goes out as "add" and " milk". An empty text still sends one empty delta.
      for (let word = 0; word < words.length; word++) {
        session.send({
          type: 'conversation.item.input_audio_transcription.delta',
          event_id: eventId(),
          item_id: itemId,
          content_index: 0,
          delta: (word ? ' ' : '') + words[word],
        });
      }
      session.send({
        type: 'conversation.item.input_audio_transcription.completed',
        event_id: eventId(),
        item_id: itemId,
        content_index: 0,
        transcript: text,
        usage: { type: 'duration', seconds: audio.length / RATE },
      });
    };

    ws.on('message', (data) => {
      let event: RealtimeClientEvent;
      try {
        event = JSON.parse(String(data)) as RealtimeClientEvent;
      } catch {
        return;
      }
      // Recorded before the silence check, so a test can see what a silent peer was sent.
      // Unparseable messages are not recorded.
      received.push(event);
      if (quiet()) return;
      switch (event.type) {
        case 'session.update': {
          const { session: requested } = event;
          // Only an explicit null hands the turns to the client; an update that leaves
          // turn_detection out puts detection back with the peer.
          clientTurns =
            requested.type === 'transcription'
              ? requested.audio?.input?.turn_detection === null
              : requested.audio?.input?.turn_detection === null;
          session.send({ type: 'session.updated', event_id: eventId(), session: requested });
          return;
        }
        case 'input_audio_buffer.append': {
          appends++;
          if (peer.faults.fatalError && appends === 1) {
            session.send({
              type: 'error',
              event_id: eventId(),
              error: { type: 'server_error', code: 'server_error', message: 'the service failed' },
            });
            return;
          }
          // Checked before the audio is stored: with 3, the third append cuts the socket and
          // audioSamples covers just the first two.
          if (peer.faults.dropAfterAppends !== undefined && appends >= peer.faults.dropAfterAppends) {
            ws.terminate();
            return;
          }
          const samples = decodePcm16(event.audio);
          totalSamples += samples.length;
          buffer.push(samples);
          bufferSamples += samples.length;
          if (clientTurns) return;
          const loud = level(samples) >= PEER_SPEECH_LEVEL;
          const durationMs = (samples.length / RATE) * 1000;
          if (loud) {
            silentMs = 0;
            if (!speaking) {
              speaking = true;
              currentItem = `item_${++itemCounter}`;
              session.send({
                type: 'input_audio_buffer.speech_started',
                event_id: eventId(),
                item_id: currentItem,
                audio_start_ms: 0,
              });
            }
          } else if (speaking) {
            // Silence counts only after speech has begun, and a loud chunk sets it back to 0. With
            // 100 ms chunks the sixth quiet one in a row reaches 600 and ends the turn; the
            // committed audio includes the quiet chunks.
            silentMs += durationMs;
            if (silentMs >= PEER_TURN_SILENCE_MS) {
              speaking = false;
              const itemId = currentItem!;
              session.send({
                type: 'input_audio_buffer.speech_stopped',
                event_id: eventId(),
                item_id: itemId,
                audio_end_ms: 0,
              });
              void commit(itemId);
            }
          }
          return;
        }
        case 'input_audio_buffer.commit': {
          // No phrase number is used up here, and under the emptyCommit fault the buffered audio
          // stays where it is.
          if (peer.faults.emptyCommit || bufferSamples === 0) {
            session.send({
              type: 'error',
              event_id: eventId(),
              error: {
                type: 'invalid_request_error',
                code: 'input_audio_buffer_commit_empty',
                message: 'the input audio buffer is empty',
              },
            });
            return;
          }
          // Ends the detected turn as well, or the silence that follows would commit it a second
          // time.
          speaking = false;
          // Reuses the id announced by speech_started if there is one; a client that handles its
          // own turns gets a fresh id.
          void commit(currentItem ?? `item_${++itemCounter}`);
          currentItem = null;
          return;
        }
        default:
          return;
      }
    });
  }

  // Port 0 lets the system pick a free port, so peers in parallel tests do not collide. Listening
  // comes last, when the upgrade handler is already in place.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const scheme = options.tls ? 'wss' : 'ws';
  // Fills in the same object the sessions and methods refer to; a copy would cut them off from
  // later changes to faults or transcriber.
  Object.assign(peer, {
    url: `${scheme}://127.0.0.1:${port}/v1/realtime`,
    baseUrl: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}/v1`,
  });
  return peer;
}
