/*
 * Streams microphone audio to a realtime speech service over a WebSocket and turns the server's
 * events into interim and final transcripts. A start opens the socket, waits for a first server
 * event, sends the session settings, then starts the capture. Server events update the transcript
 * and the record of commits and items still waiting for text. A stop reads that record to decide
 * between closing at once and waiting for the last text, and a watchdog ends a session whose
 * server is silent while the user speaks.
 */
import type {
  RealtimeClientEvent,
  RealtimeServerEvent,
  RealtimeTranscriptionSessionCreateRequest,
  SessionUpdateEvent,
} from 'openai/resources/realtime/realtime';
import { log } from '../../base/log';
import type { AudioCapture } from './audio-capture';
import { isFastTaskDebug } from './debug-flag';
import type { EndpointerOptions } from './endpointer';
import { pcm16Base64 } from './pcm16';
import {
  ABNORMAL_CLOSURE,
  BENIGN_SERVER_ERRORS,
  ClientEndpointing,
  INPUT_AUDIO_BUFFER_COMMIT_EMPTY,
  MAX_DELTA_CHARS,
  RealtimeAudio,
  RealtimeTiming,
  SERVER_TURN_SILENCE_MS,
  SPEECH_THRESHOLD,
  TOO_MANY_SESSIONS,
  type RealtimeTimingTable,
} from './realtime-constants';
import {
  isSecureEnough,
  pageSocketFactory,
  SocketState,
  type RealtimeSocket,
  type RealtimeSocketFactory,
} from './realtime-socket';
import {
  isAgentTransport,
  RealtimeTransport,
  TurnDetectionMode,
  type NoiseReductionMode,
} from './realtime-types';
import {
  ProviderStartError,
  SpeechProvider,
  SpeechProviderEvent,
  type RecognitionErrorCode,
  type SpeechStartOptions,
  type SpeechTaskOperation,
} from './speech-provider';
import { TranscriptSegments } from './transcript-segments';

/**
 * Two ways to the service: a bridge that takes its credential as a WebSocket subprotocol, or the
 * provider itself with an API key in a header.
 */
export type RealtimeConnection =
  | {
      via: 'palvorantix';
      url: string;
      /**
       * Asked once per start, and the answer is reused for the retries of that start. An empty or
       * undefined result ends the start with 'service-not-allowed'.
       */
      getAuthProtocol(): Promise<string | undefined>;
      getChatSessionId(): string;
      /** Test builds only: lets the token travel over plain ws to this machine. */
      allowLoopbackWs?: boolean;
    }
  | { via: 'provider'; apiKey: string; url?: string };

/** The agent transport's tool protocol lives with fast task; this engine only offers it the events. */
export interface RealtimeAgentEvents {
  /**
   * Returning true consumes the event, so the provider's own switch never sees it.
   */
  handle(event: { type: string }): boolean;
  /**
   * Called at the beginning of each start, before the socket opens.
   */
  reset(): void;
}

export interface CloudOpenAiProviderOptions {
  connection: RealtimeConnection;
  transport?: RealtimeTransport;
  model: string;
  transcriptionModel: string;
  turnDetection?: TurnDetectionMode;
  noiseReduction?: NoiseReductionMode;
  useVocabulary?: boolean;
  taskAgent?: unknown;
  /**
   * Called once the socket has been opened and answered, so a failed connection never touches the
   * microphone.
   */
  createCapture(): AudioCapture;
  openSocket?: RealtimeSocketFactory;
  /**
   * Called at most once, in the constructor, and only for an agent transport; the handlers it
   * receives stay valid across sessions.
   */
  agentEvents?: (handlers: {
    emitTasks(tasks: SpeechTaskOperation[]): void;
    isStopping(): boolean;
    send(message: RealtimeClientEvent): void;
  }) => RealtimeAgentEvents;
  timing?: Partial<RealtimeTimingTable>;
}

const PROVIDER_REALTIME_URL = 'wss://api.openai.com/v1/realtime';
/**
 * Stands in when there is no agent: handle returns false, so events fall through to the switch
 * without a null check.
 */
const NO_AGENT_EVENTS: RealtimeAgentEvents = { handle: () => false, reset: () => {} };

/** A failure of the open that got no answer from the server; the only one worth a retry. */
class UnansweredOpenError extends Error {
  override readonly name = 'UnansweredOpenError';
}

/**
 * Maps a server code to the smaller set used by recognition errors; an unknown or empty code
 * becomes 'service-failed'.
 */
function serverErrorCode(code: string): RecognitionErrorCode {
  if (code === TOO_MANY_SESSIONS) return 'too-many-sessions';
  if (code === 'invalid_api_key' || code === 'unauthorized' || code === 'forbidden')
    return 'service-not-allowed';
  return 'service-failed';
}

/**
 * Gives null for data that is neither a string nor binary in memory, such as a Blob; callers then
 * skip the frame.
 */
function textOf(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
}

/** Cloud realtime transcription over a WebSocket, through the own server or with the user's key. */
export class CloudOpenAiProvider extends SpeechProvider {
  readonly logTag = 'CloudOpenAiProvider';
  readonly capabilities: { isAvailable: boolean; providesTasks: boolean };
  /**
   * Null when no socket is held. The session's close handler compares its own socket with this
   * field to recognise a stale one.
   */
  private ws: RealtimeSocket | null = null;
  private readonly agentEvents: RealtimeAgentEvents;
  /**
   * The capture whose frames are accepted. Its callbacks compare themselves with this field, so
   * clearing it cuts off a late frame.
   */
  private mic: AudioCapture | null = null;
  private readonly transcript = new TranscriptSegments();
  private debugEventCount = 0;
  private watchdogTimer: ReturnType<typeof setInterval> | null = null;
  private lastEventAt = 0;
  /**
   * Time of the last frame the endpointer judged as speech; 0 means none yet in this session.
   */
  private lastLocalSpeechAt = 0;
  /**
   * True only while a stop waits for the last text. Outside that time, settling an item never ends
   * the session.
   */
  private awaitingFinalCommit = false;
  /**
   * Items known to the server whose transcription has neither completed nor failed.
   */
  private readonly pendingItems = new Set<string>();
  /**
   * Items already completed or failed. Without this set a late delta or commit event would make
   * such an item pending again and hold up a stop.
   */
  private readonly settledItems = new Set<string>();
  /**
   * Tells a stop whether audio is still in the server's buffer and needs a commit of its own.
   */
  private hasUncommittedSpeech = false;
  /**
   * Commits sent from here that the server has neither confirmed nor rejected as empty.
   */
  private unconfirmedCommits = 0;
  private finalCommitTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set while openSocket waits, so that closeSocket can end the wait instead of leaving its
   * promise pending.
   */
  private rejectPendingOpen: ((error: Error) => void) | null = null;
  private readonly transport: RealtimeTransport;
  private readonly taskAgent: unknown;
  private readonly transcriptionModel: string;
  private readonly sessionParams: {
    turnDetection: TurnDetectionMode;
    noiseReduction: NoiseReductionMode | undefined;
    useVocabulary: boolean;
  };
  private readonly timing: RealtimeTimingTable;
  private readonly openSocketWith: RealtimeSocketFactory;
  private pendingFrames: string[] = [];
  /**
   * Records whether the stop itself sent a commit; it is read only for the debug line of the
   * timeout.
   */
  private stopCommitted = false;
  private language: string | undefined;

  constructor(private readonly options: CloudOpenAiProviderOptions) {
    super();
    let transport = options.transport ?? RealtimeTransport.OPENAI_REALTIME_WS;
    // An agent transport cannot work without its agent, so the choice is changed here, before the
    // transport, agent and capabilities are derived from it.
    if (isAgentTransport(transport) && !options.taskAgent) {
      log.warn('CloudOpenAiProvider::constructor agent transport without a task agent, using audio chat');
      transport = RealtimeTransport.OPENAI_REALTIME_AUDIO_CHAT;
    }
    this.transport = transport;
    this.taskAgent = isAgentTransport(transport) ? options.taskAgent : null;
    this.capabilities = { isAvailable: true, providesTasks: isAgentTransport(transport) };
    this.transcriptionModel = options.transcriptionModel;
    this.sessionParams = {
      turnDetection: options.turnDetection ?? TurnDetectionMode.SERVER_VAD,
      noiseReduction: options.noiseReduction,
      useVocabulary: options.useVocabulary ?? false,
    };
    this.timing = { ...RealtimeTiming, ...options.timing };
    this.openSocketWith = options.openSocket ?? pageSocketFactory;
    this.agentEvents =
      isAgentTransport(transport) && options.agentEvents
        ? options.agentEvents({
            emitTasks: (tasks) => this.emit(SpeechProviderEvent.Tasks, tasks),
            // Read at call time, so the agent sees the current stop state and not the one at
            // construction.
            isStopping: () => this.awaitingFinalCommit,
            send: (message) => this.sendIfOpen(message),
          })
        : NO_AGENT_EVENTS;
  }

  get isClientEndpointing(): boolean {
    return this.sessionParams.turnDetection === TurnDetectionMode.CLIENT;
  }

  /**
   * Resets the state of the previous session, then opens the socket and starts the microphone.
   * After each wait it asks isCurrent, because an abort or a newer start may have taken over; an
   * outdated start returns quietly instead of throwing.
   */
  protected async doStart(options: SpeechStartOptions, isCurrent: () => boolean): Promise<void> {
    this.transcript.clear();
    this.resetStopWait();
    this.hasUncommittedSpeech = false;
    this.lastLocalSpeechAt = 0;
    this.agentEvents.reset();
    this.debugEventCount = 0;
    this.pendingItems.clear();
    this.settledItems.clear();
    this.unconfirmedCommits = 0;
    this.pendingFrames = [];
    this.language = options.lang;

    const { connection } = this.options;
    let protocol: string | undefined;
    if (connection.via === 'palvorantix') {
      protocol = await connection.getAuthProtocol();
      // Checked before the credential is judged, so an outdated start does not report a missing
      // one.
      if (!isCurrent()) return;
      if (!protocol) {
        throw new ProviderStartError('service-not-allowed', 'no credentials for the recognition bridge');
      }
      // The address is checked before the socket opens, because the credential is part of the
      // handshake itself.
      if (!isSecureEnough(connection.url, connection.allowLoopbackWs ?? false)) {
        throw new ProviderStartError(
          'service-not-allowed',
          'the recognition bridge must be reached over wss',
        );
      }
    }

    // Only an unanswered open is tried again. With openRetries at 1, attempt 0 passes the test 0 <
    // 1 and retries, while attempt 1 fails 1 < 1 and the start ends with 'network'.
    for (let attempt = 0; ; attempt++) {
      try {
        await this.openSocket(protocol);
        break;
      } catch (error) {
        // Comes before closeSocket: this.ws may by now belong to a newer start, which must not
        // lose its socket.
        if (!isCurrent()) return;
        this.closeSocket();
        // A refusal from the server already carries its own code, so it goes on unchanged and is
        // not turned into 'network'.
        if (error instanceof ProviderStartError) throw error;
        if (error instanceof UnansweredOpenError && attempt < this.timing.openRetries) {
          log.warn('CloudOpenAiProvider::doStart the server did not answer the session open, retrying');
          await new Promise((resolve) => setTimeout(resolve, this.timing.openRetryPauseMs));
          if (!isCurrent()) return;
          continue;
        }
        throw new ProviderStartError('network', error instanceof Error ? error.message : String(error));
      }
    }

    if (!isCurrent()) {
      this.closeSocket();
      return;
    }
    try {
      await this.startCapture();
    } catch (error) {
      // The capture may have been stored before its start failed, so both the microphone and the
      // open socket are released before the error goes on.
      this.stopMic();
      this.closeSocket();
      throw error;
    }
    if (!isCurrent()) {
      this.stopMic();
      this.closeSocket();
      return;
    }
    this.startWatchdog();
  }

  /**
   * Transcription sessions announce themselves by intent, while the other transports name a model.
   * The bridge also gets the chat session id, and only the direct connection carries an
   * Authorization header.
   */
  private socketAddress(): { url: string; protocols: string[]; headers: Record<string, string> } {
    const { connection } = this.options;
    const query = new URLSearchParams();
    if (this.transport === RealtimeTransport.OPENAI_REALTIME_WS) query.set('intent', 'transcription');
    else if (this.options.model) query.set('model', this.options.model);
    if (connection.via === 'palvorantix') {
      query.set('session_id', connection.getChatSessionId());
      return { url: `${connection.url}?${query}`, protocols: ['realtime'], headers: {} };
    }
    return {
      url: `${connection.url ?? PROVIDER_REALTIME_URL}?${query}`,
      protocols: ['realtime'],
      headers: { Authorization: `Bearer ${connection.apiKey}` },
    };
  }

  /** Opens the socket and waits for the server's first answer; the subprotocol is never logged. */
  private openSocket(authProtocol: string | undefined): Promise<void> {
    const address = this.socketAddress();
    const protocols = authProtocol ? [...address.protocols, authProtocol] : address.protocols;
    const ws = this.openSocketWith({ url: address.url, protocols, headers: address.headers });
    this.ws = ws;
    return new Promise<void>((resolve, reject) => {
      // One timer variable serves two limits in turn: socketOpenMs until the socket opens, then
      // firstAnswerMs until the server speaks. Each open may therefore take up to the sum of both.
      let timer = setTimeout(
        () => fail(new UnansweredOpenError('the socket did not open')),
        this.timing.socketOpenMs,
      );
      const settle = () => {
        clearTimeout(timer);
        this.rejectPendingOpen = null;
      };
      // Clears the timer and the pending reject before rejecting, so closeSocket in the caller's
      // catch finds nothing left to reject.
      const fail = (error: Error) => {
        settle();
        reject(error);
      };
      this.rejectPendingOpen = fail;
      ws.onopen = () => {
        clearTimeout(timer);
        timer = setTimeout(
          () => fail(new UnansweredOpenError('the server did not answer the session open')),
          this.timing.firstAnswerMs,
        );
      };
      ws.onerror = () => fail(new Error('the connection failed'));
      ws.onclose = (event) => fail(new Error(`closed before the handshake completed (${event.code})`));
      // Takes the first readable event as the server's answer. Frames that cannot be parsed are
      // ignored and leave the timer running, while an error event refuses the session with a
      // mapped code.
      ws.onmessage = (event) => {
        const text = textOf(event.data);
        const parsed = text === null ? null : this.parseEvent(text);
        if (parsed?.type === 'error') {
          settle();
          const code = parsed.error?.code ?? '';
          reject(
            new ProviderStartError(
              serverErrorCode(code),
              parsed.error?.message ?? 'the server refused the session',
            ),
          );
          return;
        }
        if (!parsed) return;
        settle();
        this.lastEventAt = Date.now();
        // The session handlers replace the handshake ones before the settings are sent, so the
        // reply to the settings reaches the normal event path.
        this.attachSessionHandlers(ws);
        this.sendIfOpen(this.sessionUpdate());
        resolve();
      };
    });
  }

  private attachSessionHandlers(ws: RealtimeSocket): void {
    ws.onmessage = (event) => {
      const text = textOf(event.data);
      if (text !== null) this.handleRealtimeServerEvent(text);
    };
    ws.onerror = () => log.warn('CloudOpenAiProvider::socket error');
    ws.onclose = (event) => {
      // A close event of a socket that has since been replaced or released must not end the
      // current session.
      if (this.ws !== ws) return;
      this.ws = null;
      if (!this.listening) return;
      // A close during the final wait means no more text can come, so the stop finishes normally
      // instead of reporting an error.
      if (this.awaitingFinalCommit) {
        this.completeStop();
        return;
      }
      this.failSession(
        event.code === ABNORMAL_CLOSURE ? 'network' : 'service-failed',
        `the connection closed (${event.code})`,
      );
    };
  }

  /**
   * Builds the settings sent after the first server event. The language is cut to two letters, so
   * 'en-US' goes out as 'en'; a null turn_detection leaves the commits to this side.
   */
  private sessionUpdate(): SessionUpdateEvent {
    const { turnDetection, noiseReduction } = this.sessionParams;
    const input: NonNullable<NonNullable<RealtimeTranscriptionSessionCreateRequest['audio']>['input']> = {
      format: { type: 'audio/pcm', rate: RealtimeAudio.realtimeRate },
      transcription: {
        model: this.transcriptionModel,
        ...(this.language ? { language: this.language.slice(0, 2) } : {}),
      },
      turn_detection: turnDetection === TurnDetectionMode.CLIENT ? null : { type: turnDetection },
      ...(noiseReduction ? { noise_reduction: { type: noiseReduction } } : {}),
    };
    if (this.transport === RealtimeTransport.OPENAI_REALTIME_WS) {
      return { type: 'session.update', session: { type: 'transcription', audio: { input } } };
    }
    // In an agent session the model builds the card list itself, through the task agent's tools.
    const setup = (this.taskAgent as { sessionSetup?(): Record<string, unknown> } | null)?.sessionSetup?.();
    // The agent's setup is spread last, so a key it shares with the defaults above it wins,
    // including a whole audio object.
    return {
      type: 'session.update',
      session: {
        type: 'realtime',
        model: this.options.model,
        output_modalities: ['text'],
        audio: { input },
        ...setup,
      },
    };
  }

  /**
   * The local endpointer runs in every mode and reports speech start and end. With client
   * endpointing it also decides when to commit, and uses its own silence length and long-phrase
   * settings.
   */
  endpointerOptions(): Omit<EndpointerOptions, 'sampleRate'> {
    const client = this.isClientEndpointing;
    return {
      speechThreshold: SPEECH_THRESHOLD,
      silenceMs: client ? ClientEndpointing.silenceMs : SERVER_TURN_SILENCE_MS,
      ...(client ? { longPhrase: ClientEndpointing.longPhrase } : {}),
      onSpeechStart: () => {
        if (client) this.hasUncommittedSpeech = true;
        this.emit(SpeechProviderEvent.SpeechStart, undefined);
      },
      onSpeechEnd: () => {
        // The socket is tested first because commitAudio counts the commit even when nothing can
        // be sent, and that count would then have no reply to lower it.
        if (client && this.ws?.readyState === SocketState.Open) this.commitAudio();
        this.emit(SpeechProviderEvent.SpeechEnd, undefined);
      },
    };
  }

  private async startCapture(): Promise<void> {
    const mic = this.options.createCapture();
    this.mic = mic;
    await mic.start({
      sampleRate: RealtimeAudio.realtimeRate,
      endpointer: this.endpointerOptions(),
      onFrame: (frame) => {
        // Frames still count during the flush of a stop, since this.mic is kept until the flush
        // ends.
        if (this.mic !== mic) return;
        if (mic.isSpeaking) this.lastLocalSpeechAt = Date.now();
        this.sendAudio(pcm16Base64(frame));
      },
      onEnded: () => {
        if (this.mic === mic && this.listening) this.failSession('audio-capture', 'the microphone stopped');
      },
    });
  }

  /**
   * Queues frames while the socket is not open, dropping the oldest beyond the limit: with room
   * for 3, a fourth frame pushes out the first. Queued frames go out before the new one to keep
   * the audio in order.
   */
  private sendAudio(audio: string): void {
    if (this.ws?.readyState !== SocketState.Open) {
      this.pendingFrames.push(audio);
      if (this.pendingFrames.length > RealtimeAudio.maxPendingFrames) this.pendingFrames.shift();
      return;
    }
    for (const pending of this.pendingFrames)
      this.sendIfOpen({ type: 'input_audio_buffer.append', audio: pending });
    this.pendingFrames = [];
    this.sendIfOpen({ type: 'input_audio_buffer.append', audio });
  }

  /**
   * Needs an open socket. Each counted commit is later balanced by a committed event or an
   * empty-buffer error.
   */
  private commitAudio(): void {
    this.unconfirmedCommits++;
    this.sendIfOpen({ type: 'input_audio_buffer.commit' });
  }

  private sendIfOpen(message: RealtimeClientEvent): void {
    if (this.ws?.readyState === SocketState.Open) this.ws.send(JSON.stringify(message));
  }

  /**
   * Guarantees only an object with a string type; the other fields keep their declared types
   * unchecked, which is why the handlers test some of them again.
   */
  private parseEvent(
    text: string,
  ): (RealtimeServerEvent & { error?: { code?: string | null; message?: string } }) | null {
    try {
      const parsed: unknown = JSON.parse(text);
      if (
        typeof parsed !== 'object' ||
        parsed === null ||
        typeof (parsed as { type?: unknown }).type !== 'string'
      ) {
        log.warn('CloudOpenAiProvider::handleRealtimeServerEvent an event without a type, dropped');
        return null;
      }
      return parsed as RealtimeServerEvent;
    } catch {
      log.warn('CloudOpenAiProvider::handleRealtimeServerEvent a frame that is not JSON, dropped', {
        length: text.length,
      });
      return null;
    }
  }

  /**
   * Entry point for events after the handshake. Any parsed event, even one the agent consumes or
   * the switch ignores, counts as a sign of life for the watchdog.
   */
  handleRealtimeServerEvent(text: string): void {
    const event = this.parseEvent(text);
    if (!event) return;
    this.lastEventAt = Date.now();
    if (this.debugEventCount < this.timing.debugEventsPerSession) {
      this.debugEventCount++;
      // Kinds, lengths and ids only, whatever the debug flag says: what the user said never reaches a log.
      const details: Record<string, unknown> = { type: event.type };
      if ('item_id' in event) details.itemId = event.item_id;
      if (isFastTaskDebug()) {
        if ('delta' in event && typeof event.delta === 'string') details.deltaLength = event.delta.length;
        if ('transcript' in event && typeof event.transcript === 'string')
          details.transcriptLength = event.transcript.length;
      }
      log.debug('CloudOpenAiProvider::handleRealtimeServerEvent', details);
    }
    if (this.transport !== RealtimeTransport.OPENAI_REALTIME_WS && this.agentEvents.handle(event)) return;

    switch (event.type) {
      case 'conversation.item.input_audio_transcription.delta': {
        const delta = event.delta ?? '';
        if (delta.length > MAX_DELTA_CHARS) {
          log.warn('CloudOpenAiProvider::handleRealtimeServerEvent an oversized delta, dropped', {
            length: delta.length,
          });
          return;
        }
        // With client endpointing an item becomes pending through its committed event alone. In
        // the other modes a delta is enough, so a stop also waits for text that has begun to
        // arrive.
        if (!this.isClientEndpointing) this.trackPendingItem(event.item_id);
        this.transcript.appendDelta(event.item_id, delta);
        this.emitResult(this.transcript.compose(), false);
        return;
      }
      case 'conversation.item.input_audio_transcription.completed': {
        // A transcript that is not a string counts as empty text, and the item is still completed
        // and settled.
        const finalText = typeof event.transcript === 'string' ? event.transcript : '';
        if (finalText.length > MAX_DELTA_CHARS) {
          log.warn('CloudOpenAiProvider::handleRealtimeServerEvent an oversized transcript, dropped', {
            length: finalText.length,
          });
          // The text is dropped but the item is settled, otherwise a stop would wait for it until
          // its timeout.
          this.settlePendingItem(event.item_id);
          return;
        }
        if (event.item_id && !this.isKnownItem(event.item_id)) {
          log.warn(
            'CloudOpenAiProvider::handleRealtimeServerEvent a completion for an unknown item, dropped',
            { itemId: event.item_id },
          );
          return;
        }
        this.transcript.complete(event.item_id, finalText);
        // The final text goes out before the settle, which may end a stopping session.
        this.emitResult(this.transcript.compose(), true);
        this.settlePendingItem(event.item_id);
        return;
      }
      case 'conversation.item.input_audio_transcription.failed':
        log.warn(
          'CloudOpenAiProvider::handleRealtimeServerEvent transcription failed',
          event.error?.message ?? '',
        );
        // A failed item will bring no text, so it must stop holding up a stop.
        this.settlePendingItem(event.item_id);
        return;
      case 'input_audio_buffer.committed':
        this.hasUncommittedSpeech = false;
        // A server that detects turns commits unasked. The clamp keeps such a confirmation from
        // taking the count to -1, where the test for exactly 0 would fail in a later stop.
        this.unconfirmedCommits = Math.max(0, this.unconfirmedCommits - 1);
        this.trackPendingItem(event.item_id);
        this.maybeCompleteStop();
        return;
      case 'input_audio_buffer.speech_started':
        this.hasUncommittedSpeech = true;
        this.emit(SpeechProviderEvent.SpeechStart, undefined);
        return;
      case 'input_audio_buffer.speech_stopped':
        this.hasUncommittedSpeech = false;
        this.emit(SpeechProviderEvent.SpeechEnd, undefined);
        return;
      case 'error':
        this.handleServerError(event.error ?? {});
        return;
      default:
        return;
    }
  }

  /**
   * An item is known if it is pending or has text already. When the transcript has an entry under
   * the undefined id, every id is accepted.
   */
  private isKnownItem(itemId: string): boolean {
    return this.pendingItems.has(itemId) || this.transcript.has(itemId) || this.transcript.has(undefined);
  }

  /**
   * Benign codes leave the session running; any other code, including a missing one that is not
   * listed as benign, ends it.
   */
  handleServerError(error: { code?: string | null; message?: string }): void {
    const code = error.code ?? '';
    const message = error.message ?? 'the realtime service reported an error';
    if (BENIGN_SERVER_ERRORS.has(code)) {
      log.debug('CloudOpenAiProvider::handleServerError benign', { code });
      if (code === INPUT_AUDIO_BUFFER_COMMIT_EMPTY) {
        this.unconfirmedCommits = Math.max(0, this.unconfirmedCommits - 1);
        // No item belongs to an empty commit, so this call settles nothing and serves only to
        // check whether a waiting stop can now finish.
        this.settlePendingItem(undefined);
      }
      return;
    }
    this.failSession(serverErrorCode(code), message);
  }

  private trackPendingItem(itemId: string | undefined): void {
    if (itemId && !this.settledItems.has(itemId)) this.pendingItems.add(itemId);
  }

  private settlePendingItem(itemId: string | undefined): void {
    if (itemId) {
      this.pendingItems.delete(itemId);
      this.settledItems.add(itemId);
    }
    this.maybeCompleteStop();
  }

  private maybeCompleteStop(): void {
    // Suppose a stop commits before an earlier commit is confirmed, so the count is 2. The
    // confirmation makes it 1 and adds an item, an empty-buffer error makes it 0, and the item's
    // completion empties the set and ends the stop.
    if (this.awaitingFinalCommit && this.unconfirmedCommits === 0 && this.pendingItems.size === 0) {
      this.completeStop();
    }
  }

  /**
   * Closes at once if nothing is owed; otherwise it returns with the socket still open, and a
   * server event, a close or the timer finishes the session later.
   */
  protected async doStop(): Promise<void> {
    this.generation++;
    this.stopWatchdog();
    // The flush comes before the commit, because a commit covers only the audio appended so far.
    await this.stopMic(true);
    if (this.ws?.readyState !== SocketState.Open) {
      this.closeSocket();
      this.finishSession();
      return;
    }
    this.stopCommitted = false;
    // With client endpointing this flag stays set until the server confirms, so a second commit
    // can follow one just sent; its empty-buffer reply lowers the count again.
    if (this.hasUncommittedSpeech) {
      this.commitAudio();
      this.stopCommitted = true;
    }
    if (this.unconfirmedCommits === 0 && this.pendingItems.size === 0) {
      this.closeSocket();
      this.finishSession();
      return;
    }
    this.awaitingFinalCommit = true;
    const generation = this.generation;
    this.finalCommitTimer = setTimeout(() => {
      // A timer left from an earlier stop must not finish a session that has since moved on.
      if (generation !== this.generation) return;
      log.debug('CloudOpenAiProvider::doStop the final text did not come', {
        unconfirmedCommits: this.unconfirmedCommits,
        pendingItems: this.pendingItems.size,
        committedByStop: this.stopCommitted,
      });
      this.completeStop();
    }, this.timing.finalTextWaitMs);
  }

  private completeStop(): void {
    this.resetStopWait();
    this.closeSocket();
    this.finishSession();
  }

  private resetStopWait(): void {
    this.awaitingFinalCommit = false;
    if (this.finalCommitTimer !== null) clearTimeout(this.finalCommitTimer);
    this.finalCommitTimer = null;
  }

  /**
   * Drops everything without waiting for text. Each step accepts a state that is already cleared,
   * so dispose can call it after any other ending.
   */
  protected async doAbort(): Promise<void> {
    this.resetStopWait();
    this.stopWatchdog();
    this.stopMic();
    this.closeSocket();
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    await this.doAbort();
  }

  /**
   * Ends the session on an error without waiting for final text. Timers, microphone and socket are
   * released before the error is emitted, and the session is finished last.
   */
  private failSession(code: RecognitionErrorCode, message: string): void {
    this.generation++;
    this.resetStopWait();
    this.stopWatchdog();
    this.stopMic();
    this.closeSocket();
    this.emitError(code, message);
    this.finishSession();
  }

  /**
   * Without a flush the microphone is released before the method returns, so callers need not
   * await it. With a flush it keeps delivering frames for micFlushMs first.
   */
  private stopMic(flush = false): Promise<void> {
    const mic = this.mic;
    if (!mic) return Promise.resolve();
    if (!flush) {
      this.mic = null;
      mic.stop();
      return Promise.resolve();
    }
    // The worklet may still hold the last piece of the phrase; it comes within one frame's time.
    return new Promise((resolve) =>
      setTimeout(() => {
        // An abort during the wait may have cleared or replaced the field, and a newer capture
        // must stay in place.
        if (this.mic === mic) this.mic = null;
        mic.stop();
        resolve();
      }, this.timing.micFlushMs),
    );
  }

  private closeSocket(): void {
    // Ends a start still waiting in openSocket; once the handshake has settled there is nothing to
    // reject.
    this.rejectPendingOpen?.(new Error('closed before the handshake completed'));
    this.rejectPendingOpen = null;
    const ws = this.ws;
    this.ws = null;
    this.pendingFrames = [];
    if (!ws) return;
    // The handlers are removed before closing, so the close made here does not come back as a
    // failed session.
    ws.onopen = null;
    ws.onmessage = null;
    ws.onerror = null;
    ws.onclose = null;
    if (ws.readyState === SocketState.Open || ws.readyState === SocketState.Connecting) {
      try {
        ws.close(1000);
      } catch (error) {
        log.debug('CloudOpenAiProvider::closeSocket', error);
      }
    }
  }

  private startWatchdog(): void {
    this.stopWatchdog();
    // Counts the silence from the start of the watch, so time spent opening the microphone does
    // not weigh against the server.
    this.lastEventAt = Date.now();
    this.watchdogTimer = setInterval(() => {
      if (!this.listening) {
        this.stopWatchdog();
        return;
      }
      const now = Date.now();
      const serverSilent = now - this.lastEventAt >= this.timing.serverSilenceMs;
      const userSpoke =
        this.lastLocalSpeechAt > 0 && now - this.lastLocalSpeechAt < this.timing.serverSilenceMs;
      // Both conditions are needed, since a quiet server is normal when nobody talks. With
      // serverSilenceMs at 10000, a last event 12 s ago and speech 3 s ago end the session; speech
      // 15 s ago does not.
      if (serverSilent && userSpoke) this.failSession('network', 'connection lost: the server is silent');
    }, this.timing.watchdogMs);
  }

  private stopWatchdog(): void {
    if (this.watchdogTimer !== null) clearInterval(this.watchdogTimer);
    this.watchdogTimer = null;
  }

  /** For tests and the agent handler: whether the agent is kept. */
  hasTaskAgent(): boolean {
    return this.taskAgent !== null && this.taskAgent !== undefined;
  }
}
