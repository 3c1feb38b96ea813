/*
 * Runs the realtime speech provider over real WebSocket connections to a local peer that plays the
 * server and can be told to misbehave. Synthesised speech goes in through a played microphone, and
 * the tests compare what the peer received with the events and transcript the provider gave out.
 * `open` wires a peer, a capture and a provider together without starting them, so each test
 * chooses when to start, speak and stop. Peers and providers are collected in shared lists and
 * released after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { espeakWav, readWav, soxRate } from '../../../test/peers/speech-fixtures';
import {
  startRealtimePeer,
  type RealtimePeer,
  type RealtimePeerOptions,
} from '../../../test/peers/realtime-peer';
import { setLogSink } from '../../base/log';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import type { AudioCapture, AudioCaptureStart } from './audio-capture';
import { CloudOpenAiProvider } from './cloud-openai-provider';
import { Endpointer } from './endpointer';
import { buildRealtimeAuthProtocol } from './realtime-auth';
import type { RealtimeTimingTable } from './realtime-constants';
import type { RealtimeSocket, RealtimeSocketFactory } from './realtime-socket';
import { RealtimeTransport, TurnDetectionMode } from './realtime-types';
import { realtimeTaskAgent } from '../fast-task/realtime-task-agent';
import { realtimeAgentEvents } from '../fast-task/realtime-agent-events';
import { CardDraftHolder } from '../fast-task/card-draft-holder';
import { DictationEventLog, type DictationEvent } from '../fast-task/dictation-event-log';
import { FastTaskLiveEngine } from '../fast-task/fast-task-live-engine';
import { FakeRecognition } from '../fast-task/testing/fake-recognition';
import { SpeechProviderEvent, type SpeechTaskOperation } from './speech-provider';
import { VoiceEngineKind } from './voice-engine-choice';
import { isProviderStartError } from './speech-provider';
import { voiceErrorMessageKey, voiceErrorText } from './voice-errors';

const ACCOUNT = { token: 't0k', email: 'ann@peer.test', userId: 'u-1' };
const SENTENCE = 'buy milk tomorrow call the bank on friday';

// Node's `ws` has the page socket's handler properties; its event objects carry more than the engine reads.
const nodeSocket: RealtimeSocketFactory = ({ url, protocols, headers }) =>
  new WebSocket(url, protocols, { headers }) as unknown as RealtimeSocket;

/** A microphone that plays given samples at 24000 Hz, frame by frame, through the engine's endpointer. */
class PlayedCapture implements AudioCapture {
  private options: AudioCaptureStart | null = null;
  private endpointer: Endpointer | null = null;
  stopped = false;

  async start(options: AudioCaptureStart): Promise<void> {
    this.options = options;
    // The endpointer can be built only now, as its options and rate come from the provider; before
    // the start, feeding does nothing and `isSpeaking` is false.
    this.endpointer = new Endpointer({ ...options.endpointer, sampleRate: options.sampleRate });
  }

  get isSpeaking(): boolean {
    return this.endpointer?.isSpeaking ?? false;
  }

  feedEndpointer(frame: Float32Array): void {
    this.endpointer?.feed(frame);
  }

  /** Plays the samples; with `paceMs` each 4096-sample frame waits that long, as a live device would. */
  async play(samples: Float32Array, paceMs = 0): Promise<void> {
    // `stopped` is looked at before each frame, so a stop during playback ends the loop instead of
    // sending the rest of the speech.
    for (let start = 0; start < samples.length && !this.stopped; start += 4096) {
      // A copy rather than a view, so nothing done to a frame can alter the speech that all tests
      // share.
      const frame = samples.slice(start, start + 4096);
      // The endpointer hears the frame first, so `isSpeaking` already covers it when the provider
      // receives it.
      this.feedEndpointer(frame);
      this.options?.onFrame(frame);
      // Even a pause of 0 gives the event loop a turn, which lets socket messages arrive between
      // frames.
      await new Promise((resolve) => setTimeout(resolve, paceMs));
    }
  }

  stop(): void {
    this.stopped = true;
  }
}

let speech24k: Float32Array;
const peers: RealtimePeer[] = [];
const providers: CloudOpenAiProvider[] = [];

// The speech is synthesised once for all tests. The English texts are loaded beforehand because
// one case compares a full error message.
beforeAll(async () => {
  preloadAiLocale('en');
  speech24k = readWav(await soxRate(await espeakWav(SENTENCE), 24000)).samples;
});

// `splice(0)` empties each list while handing over its entries, so nothing is released twice.
// Providers go first: closing the peers under them would look like a dropped connection.
afterEach(async () => {
  await Promise.all(providers.splice(0).map((provider) => provider.dispose()));
  await Promise.all(peers.splice(0).map((peer) => peer.close()));
});

/**
 * Everything left out falls back to the ordinary case: signed in, client turn detection and a peer
 * without faults.
 */
interface Setup {
  peer?: RealtimePeerOptions;
  turnDetection?: TurnDetectionMode;
  signedIn?: boolean;
  timing?: Partial<RealtimeTimingTable>;
  transport?: RealtimeTransport;
  taskAgent?: unknown;
  agentEvents?: typeof realtimeAgentEvents;
}

async function open(setup: Setup = {}) {
  const peer = await startRealtimePeer({ account: ACCOUNT, ...setup.peer });
  peers.push(peer);
  const capture = new PlayedCapture();
  const provider = new CloudOpenAiProvider({
    connection: {
      via: 'palvorantix',
      url: peer.url,
      // Only an explicit false means signed out; the missing protocol then stands for missing
      // credentials.
      getAuthProtocol: async () =>
        setup.signedIn === false
          ? undefined
          : buildRealtimeAuthProtocol(ACCOUNT.token, ACCOUNT.email, ACCOUNT.userId),
      getChatSessionId: () => 'chat-1',
      allowLoopbackWs: true,
    },
    model: '',
    transcriptionModel: 'gpt-4o-mini-transcribe',
    turnDetection: setup.turnDetection ?? TurnDetectionMode.CLIENT,
    // The provider gets the same capture the test holds, which is how a test speaks into it and
    // sees it stopped.
    createCapture: () => capture,
    openSocket: nodeSocket,
    timing: { firstAnswerMs: 300, openRetryPauseMs: 50, ...setup.timing },
    ...(setup.transport ? { transport: setup.transport, taskAgent: setup.taskAgent } : {}),
    ...(setup.agentEvents ? { agentEvents: setup.agentEvents } : {}),
  });
  providers.push(provider);
  const events: string[] = [];
  let text = '';
  // A placeholder until the promise below puts its resolver here; the subscriber calls it on the
  // "end" event.
  let ended: () => void = () => {};
  const end = new Promise<void>((resolve) => (ended = resolve));
  // Subscribed before any start, so early events are recorded too. Taking the arguments as one
  // tuple lets TypeScript narrow `payload` by `event`.
  provider.subscribe((...[event, payload]) => {
    if (event === 'result') {
      // Each result replaces the text rather than adding to it, since a result carries the whole
      // transcript so far.
      text = payload.transcript;
      events.push(payload.isFinal ? 'final' : 'interim');
    } else if (event === 'error') events.push(`error:${payload.code}`);
    else events.push(event);
    if (event === 'end') ended();
  });
  return { peer, capture, provider, events, text: () => text, end };
}

/**
 * Gives back the error as a value so that a test can examine it; a start that succeeds yields
 * "started" and fails those checks.
 */
async function startError(setup: Setup): Promise<unknown> {
  const { provider } = await open(setup);
  return provider.start({ lang: 'en-US' }).then(
    () => 'started',
    (error: unknown) => error,
  );
}

describe('CloudOpenAiProvider against the realtime peer', () => {
  it('sends the session configuration and streams PCM16 at 24000 Hz', async () => {
    const { peer, capture, provider } = await open();
    await provider.start({ lang: 'en-US' });
    const session = await peer.waitForSession();
    expect(session.account).toEqual(ACCOUNT);
    expect(new URL(session.url, 'ws://x').searchParams.get('session_id')).toBe('chat-1');
    // Two full frames of 4096 samples. Waiting for exactly 8192 at the peer shows that encoding
    // and transport neither drop nor repeat samples.
    await capture.play(speech24k.subarray(0, 8192));
    await peer.waitFor(() => session.audioSamples === 8192);
    const update = session.received.find((event) => event.type === 'session.update');
    // The locale "en-US" is sent as the plain language "en", and turn detection is null because in
    // client mode the provider decides where a phrase ends.
    expect(update).toMatchObject({
      session: {
        type: 'transcription',
        audio: {
          input: {
            format: { type: 'audio/pcm', rate: 24000 },
            turn_detection: null,
            transcription: { language: 'en' },
          },
        },
      },
    });
  });

  it('gives an agent session the task tools and their instructions, a plain one neither', async () => {
    const { peer, provider } = await open({
      transport: RealtimeTransport.OPENAI_REALTIME_AGENT,
      taskAgent: realtimeTaskAgent,
    });
    await provider.start({ lang: 'en-US' });
    const session = await peer.waitForSession();
    // The session may exist at the peer before its configuration has arrived, so the event is
    // awaited before it is read.
    await peer.waitFor(() => session.received.some((event) => event.type === 'session.update'));
    const update = session.received.find((event) => event.type === 'session.update') as {
      session: { type: string; instructions: string; tools: { name: string; parameters: any }[] };
    };
    expect(update.session.type).toBe('realtime');
    expect(update.session.instructions).toContain('add_task');
    expect(update.session.tools.map((tool) => tool.name)).toEqual(['add_task', 'update_task', 'remove_task']);
    const [add, change, remove] = update.session.tools.map((tool) => tool.parameters);
    // A new task needs a title, while a change needs only the id and may leave every other field
    // out.
    expect(add).toMatchObject({ type: 'object', required: ['title'], additionalProperties: false });
    expect(Object.keys(add.properties)).toEqual(expect.arrayContaining(['title', 'startDateString', 'tags']));
    expect(change.required).toEqual(['id']);
    expect(Object.keys(change.properties)).toEqual(expect.arrayContaining(['id', 'title']));
    expect(remove.properties).toEqual({ id: expect.objectContaining({ type: 'string' }) });
  });

  it('turns the agent’s add, update and remove calls into cards made by the model, and bad arguments into none', async () => {
    const { peer, provider } = await open({
      transport: RealtimeTransport.OPENAI_REALTIME_AGENT,
      taskAgent: realtimeTaskAgent,
      agentEvents: realtimeAgentEvents,
    });
    // The engine hears the provider's task operations as the recognition session would hand them on.
    const recognition = new FakeRecognition();
    // The log stands between the engine and the test, so the author of each applied operation can
    // be read afterwards.
    const log = new DictationEventLog(() => Date.now());
    const seen: DictationEvent[] = [];
    log.subscribe((event) => seen.push(event));
    const engine = new FastTaskLiveEngine({ recognition, events: log });
    engine.configure({
      draft: new CardDraftHolder(),
      gptClient: null,
      spec: { kind: VoiceEngineKind.WebSpeech },
      resolveSliceTarget: () => null,
      onCreate: async () => [],
      lang: 'en',
    });
    engine.attach();
    // Only task operations are passed on; the engine in this test gets no transcript that it could
    // make cards from by itself.
    provider.subscribe((...[event, payload]) => {
      if (event === SpeechProviderEvent.Tasks)
        recognition.emit({ type: 'Tasks', tasks: payload as SpeechTaskOperation[] });
    });
    await provider.start({ lang: 'en-US' });
    const session = await peer.waitForSession();
    // Sends a finished function call as the server would, with ids derived from `id` so that the
    // answers can be told apart.
    const call = (id: string, name: string, args: string) =>
      session.send({
        type: 'response.function_call_arguments.done',
        event_id: `event-${id}`,
        response_id: 'response-1',
        item_id: `item-${id}`,
        output_index: 0,
        call_id: id,
        name,
        arguments: args,
      });
    const titles = () => engine.api.cards.map((card) => card.snapshot.title);
    call('c1', 'add_task', JSON.stringify({ title: 'Buy milk', startDateString: 'tomorrow' }));
    call('c2', 'add_task', JSON.stringify({ title: 'Call the bank' }));
    // The arguments break off in the middle of the JSON: this call must make no card, yet it is
    // counted among the answered ones below.
    call('c3', 'add_task', '{"title": ');
    // The next calls name cards by id, so both cards have to exist before they are sent.
    await peer.waitFor(() => titles().length === 2);
    call('c4', 'update_task', JSON.stringify({ id: 'ftl-1', title: 'Buy oat milk' }));
    call('c5', 'remove_task', JSON.stringify({ id: 'ftl-2' }));
    // Joined titles match only when the first card is renamed and the second is gone, so one
    // condition waits for both calls.
    await peer.waitFor(() => titles().join() === 'Buy oat milk');
    // The update sent only a title; the start taken from "tomorrow" has to survive it.
    expect(engine.api.cards[0]!.snapshot.start).toBeDefined();
    const applied = seen.filter((event) => event.type === 'ops.applied');
    expect(applied.length).toBeGreaterThan(0);
    expect(applied.every((event) => (event as { author?: string }).author === 'model')).toBe(true);
    // Each call is answered, so the model goes on; the last answers may still be on their way to the peer.
    const answered = () => session.received.filter((event) => event.type === 'conversation.item.create');
    await peer.waitFor(() => answered().length >= 5);
    // Five calls, five answers, the broken one included. The wait accepts more than five, so this
    // exact count is what would reveal a call answered twice.
    expect(answered()).toHaveLength(5);
    engine.dispose();
  });

  // Text is kept per item and joined in the order the items first appeared. In the first case A
  // grows to "buy mil", is replaced by its completed "buy milk", and B's "call" follows. In the
  // last, the 1 MB delta and the completion for an unknown item leave no trace, while the later
  // ordinary delta still extends A.
  it.each<{ name: string; frames: string[]; text: string }>([
    {
      name: 'interleaved deltas of A and B, then A completes',
      frames: [
        '{"type":"conversation.item.input_audio_transcription.delta","event_id":"e1","item_id":"A","delta":"buy"}',
        '{"type":"conversation.item.input_audio_transcription.delta","event_id":"e2","item_id":"B","delta":"call"}',
        '{"type":"conversation.item.input_audio_transcription.delta","event_id":"e3","item_id":"A","delta":" mil"}',
        '{"type":"conversation.item.input_audio_transcription.completed","event_id":"e4","item_id":"A","content_index":0,"transcript":"buy milk","usage":{"type":"duration","seconds":1}}',
      ],
      text: 'buy milk call',
    },
    {
      name: 'an anonymous delta, then a completion with item X',
      frames: [
        '{"type":"conversation.item.input_audio_transcription.delta","event_id":"e1","delta":"buy mi"}',
        '{"type":"conversation.item.input_audio_transcription.completed","event_id":"e2","item_id":"X","content_index":0,"transcript":"buy milk","usage":{"type":"duration","seconds":1}}',
      ],
      text: 'buy milk',
    },
    {
      name: 'hostile events: unknown types, a delta of 1 MB, a completion for an unknown item, invalid JSON',
      frames: [
        '{"type":"conversation.item.input_audio_transcription.delta","event_id":"e1","item_id":"A","delta":"buy milk"}',
        '{"type":"no.such.event","event_id":"e2"}',
        JSON.stringify({
          type: 'conversation.item.input_audio_transcription.delta',
          event_id: 'e3',
          item_id: 'A',
          delta: 'x'.repeat(1 << 20),
        }),
        '{"type":"conversation.item.input_audio_transcription.completed","event_id":"e4","item_id":"ghost","content_index":0,"transcript":"not said","usage":{"type":"duration","seconds":1}}',
        '{"type": "conversation.item.input_audio_',
        '[1,2,3]',
        '{"type":"conversation.item.input_audio_transcription.delta","event_id":"e5","item_id":"A","delta":" tomorrow"}',
      ],
      text: 'buy milk tomorrow',
    },
  ])('composes the transcript: $name', async ({ frames, text }) => {
    const opened = await open();
    await opened.provider.start({});
    const session = await opened.peer.waitForSession();
    // The frames go out as raw strings, so the one with broken JSON reaches the provider exactly
    // as written.
    for (const frame of frames) session.send(frame);
    await opened.peer.waitFor(() => opened.text() === text);
    expect(opened.events.filter((event) => event.startsWith('error'))).toEqual([]);
    // Unreadable events are skipped without ending the session.
    expect(opened.provider.isListening()).toBe(true);
  });

  // The three cases differ in what is pending at the stop: speech still to be transcribed, nothing
  // at all, or a commit that the server answers with an error. Each has to reach "end" without an
  // "error" event.
  it.each<{ name: string; setup: Setup; speak: boolean; events: string[]; text: string }>([
    {
      name: 'stop with uncommitted speech: commit, the recogniser text, end',
      setup: { peer: { transcriber: 'real' } },
      speak: true,
      events: ['speechStart', 'interim', 'final', 'end'],
      text: SENTENCE,
    },
    { name: 'stop with nothing pending closes at once', setup: {}, speak: false, events: ['end'], text: '' },
    {
      name: 'the empty-buffer commit error during stop is benign',
      setup: { peer: { faults: { emptyCommit: true } } },
      speak: true,
      events: ['speechStart', 'end'],
      text: '',
    },
  ])('$name', async ({ setup, speak, events, text }) => {
    const opened = await open(setup);
    await opened.provider.start({});
    const session = await opened.peer.waitForSession();
    if (speak) await opened.capture.play(speech24k);
    // Stopping only after the peer has every sample fixes what is pending; otherwise the outcome
    // would depend on how much audio was still on its way.
    await opened.peer.waitFor(() => session.audioSamples === (speak ? speech24k.length : 0));
    const stoppedAt = Date.now();
    await opened.provider.stop();
    // The "end" event is awaited as well as the stop, so the event list is complete when compared.
    await opened.end;
    expect(Date.now() - stoppedAt).toBeLessThan(3000);
    // The set drops repeats but keeps the order of first appearance, as the number of interim
    // results varies from run to run.
    expect([...new Set(opened.events)]).toEqual(events);
    expect(opened.text()).toBe(text);
    // The spoken sentence is committed once as a whole; with no audio there is nothing to commit.
    expect(session.received.filter((event) => event.type === 'input_audio_buffer.commit')).toHaveLength(
      speak ? 1 : 0,
    );
  });

  // Two unanswered opens use up the first attempt and its one retry, so the start fails; the test
  // after this table leaves only one unanswered and succeeds.
  it.each<{ name: string; setup: Setup; code: string; text?: string }>([
    { name: 'no first answer twice', setup: { peer: { faults: { unansweredOpens: 2 } } }, code: 'network' },
    { name: 'the own server without credentials', setup: { signedIn: false }, code: 'service-not-allowed' },
    {
      name: 'too many sessions',
      setup: { peer: { faults: { tooManySessions: true } } },
      code: 'too-many-sessions',
      text: 'Speech recognition is already running in another window or on another device — close it or wait a minute',
    },
  ])('fails the start: $name', async ({ setup, code, text }) => {
    const error = await startError(setup);
    expect(isProviderStartError(error)).toBe(true);
    expect(error).toMatchObject({ code });
    // Compared only where the case names a text, to make sure the code leads to a message that
    // tells the user what to do.
    if (text) expect(voiceErrorText(voiceErrorMessageKey(code as never, false, false)!)).toBe(text);
  });

  it('retries one unanswered open and then runs', async () => {
    const opened = await open({ peer: { faults: { unansweredOpens: 1 } } });
    await opened.provider.start({});
    // The unanswered attempt counts as a session at the peer too, so two means exactly one retry.
    expect(opened.peer.sessions).toHaveLength(2);
    expect(opened.provider.isListening()).toBe(true);
  });

  // These failures come after a successful start, so they arrive as events and not as a rejected
  // promise. The shortened silence and watchdog times let the first case fail while speech is
  // still being played.
  it.each<{ name: string; setup: Setup; code: string }>([
    {
      name: 'the server silent while the user speaks',
      setup: { peer: { faults: { silence: true } }, timing: { serverSilenceMs: 400, watchdogMs: 100 } },
      code: 'network',
    },
    {
      name: 'a fatal server error',
      setup: { peer: { faults: { fatalError: true } } },
      code: 'service-failed',
    },
    { name: 'a dropped socket', setup: { peer: { faults: { dropAfterAppends: 2 } } }, code: 'network' },
  ])('fails the session: $name', async ({ setup, code }) => {
    const opened = await open(setup);
    await opened.provider.start({});
    // Not awaited, because the failure is expected in the middle of playback. The pause of 40 ms
    // per frame keeps the user speaking long enough; a frame holds about 170 ms of sound, so this
    // is still faster than live speech.
    void opened.capture.play(speech24k, 40);
    await opened.end;
    // Exactly one error is allowed, even if several parts of the provider notice the same failure.
    expect(opened.events.filter((event) => event.startsWith('error'))).toEqual([`error:${code}`]);
    // A failed session has to let go of the microphone by itself, since no test step here calls
    // stop.
    expect(opened.capture.stopped).toBe(true);
  });

  it('transcribes with the server turn detection phrase by phrase', async () => {
    const opened = await open({ turnDetection: TurnDetectionMode.SERVER_VAD, peer: { transcriber: 'real' } });
    await opened.provider.start({});
    const session = await opened.peer.waitForSession();
    await opened.capture.play(speech24k);
    // One second of silence at 24000 Hz, which the server needs to notice that the phrase has
    // ended.
    await opened.capture.play(new Float32Array(24000));
    await opened.peer.waitFor(() => opened.events.includes('final'));
    expect(opened.text()).toBe(SENTENCE);
    // The server ends the phrases in this mode, so a commit from the client would cut them a
    // second time.
    expect(session.received.filter((event) => event.type === 'input_audio_buffer.commit')).toHaveLength(0);
  });
});

describe('what the engine logs', () => {
  it('carries no transcript text and no subprotocol, even with the fast-task debug flag on', async () => {
    // A minimal `window` that answers "1" for the debug flag alone, which turns on the most
    // talkative logging for this check.
    vi.stubGlobal('window', { localStorage: { getItem: (key: string) => (key === 'ftDebug' ? '1' : null) } });
    const lines: string[] = [];
    // The details are serialised into the line, so text hidden inside a logged object is searched
    // as well. The call returns the function that puts the former sink back.
    const restore = setLogSink((level, message, details) =>
      lines.push(`${level} ${message} ${JSON.stringify(details)}`),
    );
    try {
      const opened = await open({
        peer: { transcriber: () => 'secret errand', faults: { failTranscription: false } },
      });
      await opened.provider.start({});
      const session = await opened.peer.waitForSession();
      // This delta is the first "secret" of the expected transcript; the transcriber's "secret
      // errand" for the spoken part is joined after it.
      session.send(
        '{"type":"conversation.item.input_audio_transcription.delta","event_id":"e1","item_id":"A","delta":"secret"}',
      );
      // Broken input is a likely thing to be quoted in a log message, so it carries the searched
      // word too.
      session.send('not json secret');
      await opened.capture.play(speech24k);
      await opened.provider.stop();
      await opened.end;
      expect(opened.text()).toBe('secret secret errand');
      // Proves that the sink did receive lines of the engine; without it, an empty log would pass
      // the next check.
      expect(lines.some((line) => line.includes('handleRealtimeServerEvent'))).toBe(true);
      expect(lines.filter((line) => /secret|palvorantix-auth|t0k/u.test(line))).toEqual([]);
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests with the stubbed
      // window or this sink.
      restore();
      vi.unstubAllGlobals();
    }
  });
});

describe('buildRealtimeAuthProtocol', () => {
  it('is the prefix and the unpadded base64url of token:email:userId', () => {
    // The sample is seven bytes long, a length for which ordinary base64 would add padding, so the
    // unpadded form is really tested.
    expect(buildRealtimeAuthProtocol('t', 'e@x', 'u')).toBe(
      `palvorantix-auth.${Buffer.from('t:e@x:u').toString('base64url')}`,
    );
    // A WebSocket subprotocol has to be an HTTP token, in which "=" and "/" are not allowed. The
    // "ä" adds a character outside ASCII to the encoded text.
    expect(buildRealtimeAuthProtocol('tok?>', 'ä@x', 'u')).not.toMatch(/[=+/]/u);
  });
});
