import { describe, expect, it } from 'vitest';
import { espeakWav, readWav, recognise, samplesWav, soxRate } from '../../../test/peers/speech-fixtures';
import { Endpointer } from './endpointer';
import { LinearResampler } from './linear-resampler';
import { ClientEndpointing, SPEECH_THRESHOLD } from './realtime-constants';

const SENTENCE = 'buy milk tomorrow call the bank on friday';

function inFrames(samples: Float32Array, size: number): Float32Array[] {
  const frames: Float32Array[] = [];
  for (let start = 0; start < samples.length; start += size)
    frames.push(samples.subarray(start, start + size));
  return frames;
}

function resampleAll(samples: Float32Array, from: number, to: number, frameSize: number): Float32Array {
  const resampler = new LinearResampler(from, to);
  const parts = inFrames(samples, frameSize).map((frame) => resampler.process(frame));
  const out = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

describe('LinearResampler', () => {
  it('turns the espeak sentence at 22050 Hz into 16 kHz speech the recogniser reads as well as sox output', async () => {
    const source = await espeakWav(SENTENCE);
    const { samples, sampleRate } = readWav(source);
    expect(sampleRate).toBe(22050);
    const ours = resampleAll(samples, 22050, 16000, 4096);
    // Each output waits for the input its filter spans: a lag of a few samples at the end.
    expect(Math.abs(ours.length - (samples.length * 16000) / 22050)).toBeLessThan(12);
    expect(await recognise(await samplesWav(ours, 16000, 'ours-16k'))).toBe(SENTENCE);
    expect(await recognise(await soxRate(source, 16000))).toBe(SENTENCE);
  });

  it.each([
    [48000, 24000],
    [44100, 16000],
    [8000, 16000],
  ])('%i to %i gives the same samples whatever the frames', (from, to) => {
    const signal = Float32Array.from(
      { length: 9000 },
      (_, index) => Math.sin(index / 5) * Math.cos(index / 97),
    );
    const whole = resampleAll(signal, from, to, signal.length);
    for (const size of [1, 7, 128, 4096]) {
      const framed = resampleAll(signal, from, to, size);
      expect(framed.length).toBe(whole.length);
      expect(Math.max(...framed.map((value, index) => Math.abs(value - whole[index]!)))).toBeLessThan(1e-6);
    }
  });

  /** The RMS of a tone at `hz` after going from `from` to `to`, as a share of its own, start left out. */
  function passedShare(hz: number, from: number, to: number): number {
    const tone = Float32Array.from({ length: from }, (_, index) =>
      Math.sin((2 * Math.PI * hz * index) / from),
    );
    const out = resampleAll(tone, from, to, 4096).subarray(100);
    const rms = Math.sqrt(out.reduce((sum, value) => sum + value * value, 0) / out.length);
    return rms / Math.SQRT1_2;
  }

  it.each([
    ['speech-band tone passes going down', 1000, 48000, 16000, 0.98, 1.02],
    [
      'a tone above the new Nyquist frequency is filtered, not folded into speech',
      10000,
      48000,
      16000,
      0,
      0.01,
    ],
    ['the same for 44100 to 16000', 11000, 44100, 16000, 0, 0.01],
    ['speech-band tone passes going up', 1000, 8000, 16000, 0.98, 1.02],
  ])('%s', (_name, hz, from, to, low, high) => {
    const share = passedShare(hz, from, to);
    expect(share).toBeGreaterThanOrEqual(low);
    expect(share).toBeLessThanOrEqual(high);
  });

  it('copies at ratio 1', () => {
    const frame = Float32Array.from([0.5, -0.5, 0.25]);
    const output = new LinearResampler(16000, 16000).process(frame);
    expect([...output]).toEqual([0.5, -0.5, 0.25]);
    expect(output).not.toBe(frame);
  });
});

async function speechEnds(ssml: string, longPhrase: boolean): Promise<{ starts: number[]; ends: number[] }> {
  const { samples, sampleRate } = readWav(await espeakWav(ssml, { ssml: true }));
  const withTail = new Float32Array(samples.length + sampleRate);
  withTail.set(samples);
  const starts: number[] = [];
  const ends: number[] = [];
  let elapsedMs = 0;
  const endpointer = new Endpointer({
    speechThreshold: SPEECH_THRESHOLD,
    sampleRate,
    silenceMs: ClientEndpointing.silenceMs,
    ...(longPhrase ? { longPhrase: ClientEndpointing.longPhrase } : {}),
    onSpeechStart: () => starts.push(elapsedMs),
    onSpeechEnd: () => ends.push(elapsedMs),
  });
  for (const frame of inFrames(withTail, 512)) {
    elapsedMs += (frame.length / sampleRate) * 1000;
    endpointer.feed(frame);
  }
  return { starts, ends };
}

describe('Endpointer with client endpointing', () => {
  it('ends two phrases separated by a 1500 ms break', async () => {
    const { starts, ends } = await speechEnds(
      '<speak>buy milk tomorrow<break time="1500ms"/>call the bank on friday</speak>',
      true,
    );
    expect(starts).toHaveLength(2);
    expect(ends).toHaveLength(2);
    expect(starts[1]! - ends[0]!).toBeGreaterThan(400);
  });

  it('ends a phrase longer than 5 s at its first short pause after 5 s', async () => {
    const long =
      '<speak>buy milk tomorrow and bread<break time="500ms"/>call the bank on friday morning<break time="500ms"/>' +
      'call mom on monday evening<break time="500ms"/>buy bread today and milk<break time="500ms"/>' +
      'call the bank on monday<break time="500ms"/>buy milk on friday</speak>';
    const held = await speechEnds(long, false);
    expect(held.ends).toHaveLength(1);
    const cut = await speechEnds(long, true);
    const phraseMs = cut.ends[0]! - cut.starts[0]!;
    expect(phraseMs).toBeGreaterThan(ClientEndpointing.longPhrase.afterMs);
    // The spoken parts last about 1.9 s each: the pause after 5 s comes near 5.5 s, the next one near 7.4 s.
    expect(phraseMs).toBeLessThan(ClientEndpointing.longPhrase.afterMs + 2000);
    expect(cut.ends.length).toBeGreaterThan(1);
  });
});
