// The cloud engine's per-frame path (resample, endpointer, PCM16, base64, the append message), shared by
// the Node case and the page the Chromium case runs.
import { Endpointer } from '../src/assistant/voice/endpointer';
import { LinearResampler } from '../src/assistant/voice/linear-resampler';
import { pcm16Base64 } from '../src/assistant/voice/pcm16';

export const FRAME = 4096;
/** Frames per timed run. */
export const FRAMES = 1000;

export function framePathRunner(): { path(): void; resampleOnly(): void } {
  const frame = Float32Array.from({ length: FRAME }, (_, index) => 0.3 * Math.sin(index / 7));
  const resampler = new LinearResampler(48000, 24000);
  const endpointer = new Endpointer({
    speechThreshold: 0.01,
    sampleRate: 24000,
    silenceMs: 900,
    onSpeechStart: () => {},
    onSpeechEnd: () => {},
  });
  return {
    path() {
      for (let index = 0; index < FRAMES; index++) {
        const resampled = resampler.process(frame);
        endpointer.feed(resampled);
        JSON.stringify({ type: 'input_audio_buffer.append', audio: pcm16Base64(resampled) });
      }
    },
    resampleOnly() {
      for (let index = 0; index < FRAMES; index++) resampler.process(frame);
    },
  };
}
