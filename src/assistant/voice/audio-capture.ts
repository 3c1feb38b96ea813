import type { EndpointerOptions } from './endpointer';

export interface AudioCaptureStart {
  /** The rate the frames are handed over in. */
  sampleRate: number;
  endpointer: Omit<EndpointerOptions, 'sampleRate'>;
  onFrame(frame: Float32Array): void;
  /** The device stopped on its own (unplugged, permission taken back). */
  onEnded(): void;
}

/** The microphone as the engines see it: frames at the asked rate, with end-of-speech detection. */
export interface AudioCapture {
  start(options: AudioCaptureStart): Promise<void>;
  feedEndpointer(frame: Float32Array): void;
  readonly isSpeaking: boolean;
  stop(): void;
}
