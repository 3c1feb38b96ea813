import { log } from '../../base/log';
import type { AudioCapture, AudioCaptureStart } from './audio-capture';
import { Endpointer } from './endpointer';
import { LinearResampler } from './linear-resampler';
import type { AnalyserRegistry, SignalAnalyser } from './mic-signal-watcher';
import { ObservableValue } from './observable-value';
import { RealtimeAudio, RealtimeTiming } from './realtime-constants';
import { ProviderStartError } from './speech-provider';

const PROCESSOR_NAME = 'dz-mic-frames';

// The worklet gathers the 128-sample render calls into frames of 4096 and posts each one; a module from
// a blob keeps the capture free of a separate bundle entry.
const PROCESSOR_SOURCE = `
class MicFrames extends AudioWorkletProcessor {
  constructor() {
    super();
    this.frame = new Float32Array(${RealtimeAudio.frameSamples});
    this.filled = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      let read = 0;
      while (read < channel.length) {
        const count = Math.min(channel.length - read, this.frame.length - this.filled);
        this.frame.set(channel.subarray(read, read + count), this.filled);
        this.filled += count;
        read += count;
        if (this.filled === this.frame.length) {
          this.port.postMessage(this.frame, [this.frame.buffer]);
          this.frame = new Float32Array(${RealtimeAudio.frameSamples});
          this.filled = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor('${PROCESSOR_NAME}', MicFrames);
`;

const analyserValue = new ObservableValue<SignalAnalyser | null>(null);

/** The live microphone analyser of this window, for the waveform and the signal watcher. */
export const micAnalyserRegistry: AnalyserRegistry = {
  get current() {
    return analyserValue.current;
  },
  subscribe: (listener) => analyserValue.subscribe(listener),
};

function startError(error: unknown): ProviderStartError {
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new ProviderStartError('not-allowed', message);
  return new ProviderStartError('audio-capture', message);
}

/** The microphone through an audio worklet: frames at the asked rate, endpointed, on the window's loop. */
export class MicCapture implements AudioCapture {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private worklet: AudioWorkletNode | null = null;
  private analyser: AnalyserNode | null = null;
  private endpointer: Endpointer | null = null;
  private stopped = false;

  get isSpeaking(): boolean {
    return this.endpointer?.isSpeaking ?? false;
  }

  async start(options: AudioCaptureStart): Promise<void> {
    try {
      await this.open(options);
    } catch (error) {
      // A start that fails leaves no microphone open behind it.
      this.stop();
      throw error;
    }
  }

  private async open(options: AudioCaptureStart): Promise<void> {
    // The device plays from the moment it opens and its audio is lost until a node takes it, so the graph
    // (context, worklet module, nodes) is ready before the microphone opens and the stream joins it at once:
    // a slow start costs the user waiting time, never the first words.
    const context = new AudioContext();
    this.context = context;
    const moduleUrl = URL.createObjectURL(new Blob([PROCESSOR_SOURCE], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(moduleUrl);
    } finally {
      URL.revokeObjectURL(moduleUrl);
    }
    if (context.state === 'suspended' && !this.stopped) await context.resume();
    if (this.stopped) return this.stop();
    const analyser = context.createAnalyser();
    const worklet = new AudioWorkletNode(context, PROCESSOR_NAME, { numberOfInputs: 1, numberOfOutputs: 0 });
    this.analyser = analyser;
    this.worklet = worklet;
    this.endpointer = new Endpointer({ ...options.endpointer, sampleRate: options.sampleRate });
    const resampler = new LinearResampler(context.sampleRate, options.sampleRate);
    let firstFrame: () => void = () => {};
    const firstFrameSeen = new Promise<void>((resolve) => (firstFrame = resolve));
    worklet.port.onmessage = (event: MessageEvent<Float32Array>) => {
      if (this.stopped) return;
      firstFrame();
      const frame = resampler.process(event.data);
      this.feedEndpointer(frame);
      options.onFrame(frame);
    };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      });
    } catch (error) {
      throw startError(error);
    }
    this.stream = stream;
    if (this.stopped) return this.stop();
    const source = context.createMediaStreamSource(stream);
    source.connect(analyser);
    source.connect(worklet);
    for (const track of stream.getAudioTracks()) {
      track.onended = () => {
        if (!this.stopped) options.onEnded();
      };
    }
    analyserValue.set(analyser);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new ProviderStartError('audio-capture', 'the microphone delivered no audio')),
        RealtimeTiming.micStartMs,
      );
    });
    try {
      await Promise.race([firstFrameSeen, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  feedEndpointer(frame: Float32Array): void {
    this.endpointer?.feed(frame);
  }

  stop(): void {
    this.stopped = true;
    if (this.analyser && analyserValue.current === this.analyser) analyserValue.set(null);
    if (this.worklet) this.worklet.port.onmessage = null;
    this.worklet?.disconnect();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.context?.close().catch((error: unknown) => log.debug('MicCapture::stop', error));
    this.stream = null;
    this.context = null;
    this.worklet = null;
    this.analyser = null;
  }
}
