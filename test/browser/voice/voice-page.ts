// The page side of the voice capture tests: the engines and the capture pieces, driven from the test.
import { AssistantAvailability } from '../../../src/assistant/model/assistant-availability';
import { MemoryAssistantSettings } from '../../../src/assistant/model/assistant-settings';
import { pageSocketFactory } from '../../../src/assistant/voice/realtime-socket';
import {
  resolveVoiceEngineChoice,
  VoiceProviderOption,
} from '../../../src/assistant/voice/voice-engine-choice';
import { createVoiceProvider } from '../../../src/assistant/voice/voice-provider-factory';
import { MicCapture, micAnalyserRegistry } from '../../../src/assistant/voice/mic-capture';
import { MicSignalWatcher } from '../../../src/assistant/voice/mic-signal-watcher';
import { RecognitionRuntime } from '../../../src/assistant/voice/recognition-runtime';
import { CloudSpeechVia, TurnDetectionMode } from '../../../src/assistant/voice/realtime-types';
import { WebSpeechProvider } from '../../../src/assistant/voice/web-speech-provider';
import { instances, phrases, StubSpeechRecognition } from '../testing/stub-speech-recognition';

declare global {
  interface Window {
    voice: Record<string, (...args: never[]) => unknown>;
    voiceReady: boolean;
  }
}

window.voice = {
  // Plays steps such as "final|buy milk" into a stub recogniser and returns one log, in order, of
  // the provider's events and the runtime's texts. The last error code comes from the runtime's
  // snapshot.
  async pageSpeech(script: string[]) {
    // Chromium has its own interface under both names; the stub takes both.
    Object.assign(window, {
      SpeechRecognition: StubSpeechRecognition,
      webkitSpeechRecognition: StubSpeechRecognition,
    });
    const provider = new WebSpeechProvider();
    const runtime = new RecognitionRuntime({
      provider,
      cumulative: false,
      startOptions: { lang: 'en-US', continuous: true, interimResults: true },
    });
    const seen: string[] = [];
    // The arguments are taken as one tuple and split in the parameter list, so testing event also
    // narrows the type of payload.
    provider.subscribe((...[event, payload]) => {
      if (event === 'result') seen.push(`${event}:${payload.transcript}:${payload.isFinal}`);
      else if (event === 'error') seen.push(`error:${payload.code}`);
      else seen.push(event);
    });
    runtime.on('Result', (event) => seen.push(`text:${event.text}`));
    runtime.start();
    runtime.send({ type: 'Start' });
    // Gives work that the start has queued a turn to run before the newest stub is looked up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const heard: [string, boolean][] = [];
    const target = instances.at(-1)!;
    seen.push(`options:${target.lang}:${target.continuous}:${target.interimResults}`);
    for (const step of script) {
      // A step without a bar, such as "soundstart", gets an empty text.
      const [kind, text = ''] = step.split('|');
      if (kind === 'soundstart') target.onsoundstart?.();
      else if (kind === 'soundend') target.onsoundend?.();
      else if (kind === 'error') target.onerror?.({ error: text, message: '' });
      else {
        // A new phrase, or the current one growing until it is final.
        const isFinal = kind === 'final';
        // Only an unfinished phrase is replaced. "interim|buy" adds a phrase, "final|buy milk"
        // overwrites it and closes it, and "interim|call" then finds a final phrase last and adds
        // a second one.
        const last = heard[heard.length - 1];
        if (last && !last[1]) heard[heard.length - 1] = [text, isFinal];
        else heard.push([text, isFinal]);
        // The whole list goes along with the index of the phrase that changed, which here is
        // always the last.
        target.onresult?.(phrases(heard, heard.length - 1));
      }
    }
    return { seen, lastErrorCode: runtime.getSnapshot().context.lastErrorCode };
  },

  /**
   * One dictation on the engine the window would choose for "CLOUD" in `language`: the own server's engine
   * is offered only in Russian, so in another language no engine starts and the choice is returned.
   */
  async cloud(baseUrl: string, protocol: string, stopAfterFinal: boolean, language: string) {
    // The settings go in first, because the choice below asks AssistantAvailability whether the
    // own server is allowed.
    AssistantAvailability.useSettings(new MemoryAssistantSettings({ language }));
    const entry = {
      id: 'realtime-peer',
      kind: 'cloud' as const,
      via: CloudSpeechVia.PALVORANTIX,
      transcriptionModel: 'gpt-4o-mini-transcribe',
      turnDetection: TurnDetectionMode.CLIENT,
    };
    // The single entry is the only engine on offer: there are no keys, no local model and no page
    // recognition to fall back on. When the own server is not allowed, the choice comes back as
    // "disabled".
    const choice = resolveVoiceEngineChoice({
      setting: VoiceProviderOption.CLOUD,
      cloudModelId: '',
      byokModelId: '',
      localModelId: '',
      providerKeys: {},
      palvorantixAllowed: AssistantAvailability.isPalvorantixProviderEnabled(),
      isWebPlatform: false,
      hasSpeechRecognition: false,
      viaPalvorantix: [entry],
      viaProvider: [],
    });
    const provider = createVoiceProvider(
      choice,
      null,
      () => ({ getWsAuthProtocol: async () => protocol, getChatSessionId: () => 'chat-page' }),
      // Loopback ws to the peer is let through only in automation; the scripted engine stays off.
      {
        isAutomation: true,
        serverBaseUrl: () => baseUrl,
        pageSocket: pageSocketFactory,
        createCapture: () => new MicCapture(),
      },
    );
    // Without an engine there is nothing to wait for, so the choice is returned before any runtime
    // exists.
    if (!provider) return { kind: choice.kind, texts: [], code: null };
    const runtime = new RecognitionRuntime({ provider, cumulative: true });
    const texts: string[] = [];
    // The empty function satisfies the compiler. The promise runs its executor at once, so the
    // real resolver is in place before anything can call it.
    let finished: () => void = () => {};
    const done = new Promise<void>((resolve) => (finished = resolve));
    runtime.on('Result', (event) => {
      texts.push(event.text);
      // Stops at the first final text; a Result that still arrives afterwards is added to texts as
      // well.
      if (event.isFinal && stopAfterFinal) runtime.send({ type: 'Stop' });
    });
    runtime.start();
    runtime.subscribe((snapshot) => {
      // The runtime may also be Idle before the dictation begins, so Idle counts as the end only
      // once there is a text or an error. A refused session ends with no texts and its error code.
      if (snapshot.matches('Idle') && (texts.length > 0 || snapshot.context.lastErrorCode)) finished();
    });
    runtime.send({ type: 'Start' });
    // After 20 seconds the page returns whatever it has, so a stuck dictation shows up as a failed
    // comparison and not as a hang.
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 20000))]);
    // Read before the runtime is disposed of, so the code is the one the dictation ended with.
    const code = runtime.getSnapshot().context.lastErrorCode;
    await runtime.dispose();
    return { kind: choice.kind, texts, code };
  },

  /**
   * The audio the capture hands over in its first `forMs` at 16 kHz, with the worklet module taking
   * `moduleDelayMs` to load, as it does on a busy machine.
   */
  async capture(forMs: number, moduleDelayMs: number) {
    const addModule = AudioWorklet.prototype.addModule;
    // Patched on the prototype because MicCapture gets its audio context out of reach of this
    // function. The wrapper passes this and the arguments on, so apart from the delay the module
    // loads as usual.
    AudioWorklet.prototype.addModule = async function (this: AudioWorklet, ...args) {
      await new Promise((resolve) => setTimeout(resolve, moduleDelayMs));
      return addModule.apply(this, args);
    };
    const capture = new MicCapture();
    const samples: number[] = [];
    try {
      await capture.start({
        sampleRate: 16000,
        endpointer: { speechThreshold: 0.01, silenceMs: 900, onSpeechStart: () => {}, onSpeechEnd: () => {} },
        // Frames are joined in the order they come, so an index divided by 16000 is a time in
        // seconds.
        onFrame: (frame) => samples.push(...frame),
        onEnded: () => {},
      });
      // The wait begins once start has resolved, so time spent inside start comes on top of forMs.
      await new Promise((resolve) => setTimeout(resolve, forMs));
    } finally {
      capture.stop();
      // Restored even when start throws; otherwise later captures on this page would be delayed
      // too.
      AudioWorklet.prototype.addModule = addModule;
    }
    return samples;
  },

  // Returns each signal the watcher gives within about forMs, with its time in milliseconds since
  // just before the microphone was opened.
  async watch(forMs: number) {
    const capture = new MicCapture();
    const watcher = new MicSignalWatcher(micAnalyserRegistry);
    const seen: { signal: string; atMs: number }[] = [];
    const startedAt = performance.now();
    // Subscribed before the capture starts, so a signal given during the opening is kept.
    const unsubscribe = watcher.subscribe((signal) =>
      seen.push({ signal, atMs: Math.round(performance.now() - startedAt) }),
    );
    await capture.start({
      sampleRate: 24000,
      endpointer: { speechThreshold: 0.01, silenceMs: 900, onSpeechStart: () => {}, onSpeechEnd: () => {} },
      // The frames are dropped: the watcher gets its view of the microphone through
      // micAnalyserRegistry.
      onFrame: () => {},
      onEnded: () => {},
    });
    await new Promise((resolve) => setTimeout(resolve, forMs));
    capture.stop();
    unsubscribe();
    return seen;
  },
};
// Comes last, so a test that waits for it finds every function in place.
window.voiceReady = true;
