/*
 * Checks the two steps between microphone and recogniser, resampling and end-of-speech detection,
 * on synthesised speech. Samples are cut into frames and fed in order to one resampler or
 * endpointer, because both keep state from frame to frame. Resampled speech is judged by whether a
 * recogniser still reads the sentence, and phrase detection by the times at which its callbacks
 * fire.
 */
import { describe, expect, it } from 'vitest';
import { espeakWav, readWav, recognise, samplesWav, soxRate } from '../../../test/peers/speech-fixtures';
import { Endpointer } from './endpointer';
import { LinearResampler } from './linear-resampler';
import { ClientEndpointing, SPEECH_THRESHOLD } from './realtime-constants';

const SENTENCE = 'buy milk tomorrow call the bank on friday';

/**
 * The frames are views on the same samples, not copies, and the last may be shorter: 10 samples in
 * frames of 4 give 4, 4 and 2.
 */
function inFrames(samples: Float32Array, size: number): Float32Array[] {
  const frames: Float32Array[] = [];
  for (let start = 0; start < samples.length; start += size)
    frames.push(samples.subarray(start, start + size));
  return frames;
}

/**
 * One resampler handles the whole run; a new one for each frame would lose its position at every
 * seam.
 */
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
    // The length may differ by a few samples from the exact ratio, as the end of the input need
    // not fall on an output position.
    expect(Math.abs(ours.length - (samples.length * 16000) / 22050)).toBeLessThan(4);
    expect(await recognise(await samplesWav(ours, 16000, 'ours-16k'))).toBe(SENTENCE);
    // The sox conversion is the control: if it fails as well, the cause is the speech or the
    // recogniser rather than the resampler.
    expect(await recognise(await soxRate(source, 16000))).toBe(SENTENCE);
  });

  it('keeps 48000 to 24000 continuous across two frames', () => {
    const resampler = new LinearResampler(48000, 24000);
    const ramp = Float32Array.from({ length: 16 }, (_, index) => index / 16);
    // An odd first frame puts the seam off the step of two: it ends with sample 6, and the next
    // one wanted, sample 8, is the second of the following frame. Sixteenths are exact in 32-bit
    // floats, so plain equality works.
    const first = resampler.process(ramp.subarray(0, 7));
    const second = resampler.process(ramp.subarray(7));
    // Every other sample of the ramp, with the seam between the frames taken from the first frame's last one.
    expect([...first, ...second]).toEqual([0, 2, 4, 6, 8, 10, 12, 14].map((index) => index / 16));
  });

  // Going from 8000 to 16000 reads the input at 0, 0.5, 1 and 1.5, which gives 0, 0.5, 1 and 0.5
  // for the input 0, 1, 0.
  it.each([
    ['ratio 1 copies', 16000, 16000, [0.5, -0.5, 0.25], [0.5, -0.5, 0.25]],
    ['upsampling interpolates', 8000, 16000, [0, 1, 0], [0, 0.5, 1, 0.5]],
  ])('%s', (_name, from, to, input, expected) => {
    const frame = Float32Array.from(input);
    const output = new LinearResampler(from, to).process(frame);
    expect([...output]).toEqual(expected);
    // Even at ratio 1 the output is an array of its own, so later changes to the frame cannot
    // reach it.
    expect(output).not.toBe(frame);
  });
});

async function speechEnds(ssml: string, longPhrase: boolean): Promise<{ starts: number[]; ends: number[] }> {
  const { samples, sampleRate } = readWav(await espeakWav(ssml, { ssml: true }));
  // One second of zeros follows the speech; without this silence the last phrase might never be
  // seen to end.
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
    // The time moves on before the frame is fed, so a callback records the end of the frame that
    // caused it. At 22050 Hz a frame of 512 samples is about 23 ms.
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
    // The end is reported only after some silence has passed, so the gap measured here is shorter
    // than the 1500 ms break.
    expect(starts[1]! - ends[0]!).toBeGreaterThan(400);
  });

  it('ends a phrase longer than 5 s at its first short pause after 5 s', async () => {
    const long =
      '<speak>buy milk tomorrow and bread<break time="500ms"/>call the bank on friday morning<break time="500ms"/>' +
      'call mom on monday evening<break time="500ms"/>buy bread today and milk<break time="500ms"/>' +
      'call the bank on monday<break time="500ms"/>buy milk on friday</speak>';
    // Without the long-phrase rule the 500 ms breaks are too short to end anything, so the whole
    // text is one phrase. This makes the rule the only reason for the cuts below.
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
