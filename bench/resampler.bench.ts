// Resampling 60 s of espeak speech: our LinearResampler (frame by frame, as the capture runs it) against
// sox's `rate`, with the signal-to-noise ratio of ours against sox's output, and the whole per-frame path
// of the cloud engine (resample, endpointer, PCM16, base64, the append message) for one 4096-sample frame.
// sherpa-onnx-node's resampler is not among the project's packages, so sox is the only reference here.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Endpointer } from '../src/assistant/voice/endpointer';
import { LinearResampler } from '../src/assistant/voice/linear-resampler';
import { pcm16Base64 } from '../src/assistant/voice/pcm16';
import { espeakWav, readWav, writeWav } from '../test/peers/speech-fixtures';
import type { BenchmarkCase, BenchmarkSuite } from './harness';

const run = promisify(execFile);
const SECONDS = 60;
const FRAME = 4096;
const folder = mkdtempSync(join(tmpdir(), 'dz-resampler-bench-'));

function resampleFrames(samples: Float32Array, from: number, to: number): Float32Array {
  const resampler = new LinearResampler(from, to);
  const out = new Float32Array(Math.ceil((samples.length * to) / from) + 2);
  let at = 0;
  for (let start = 0; start < samples.length; start += FRAME) {
    const part = resampler.process(samples.subarray(start, start + FRAME));
    out.set(part, at);
    at += part.length;
  }
  return out.subarray(0, at);
}

/** SNR in dB of `ours` against `reference`, over their common length. */
function snr(reference: Float32Array, ours: Float32Array): number {
  let signal = 0;
  let noise = 0;
  const length = Math.min(reference.length, ours.length);
  for (let index = 0; index < length; index++) {
    signal += reference[index]! ** 2;
    noise += (reference[index]! - ours[index]!) ** 2;
  }
  return 10 * Math.log10(signal / noise);
}

async function speechAt(rate: number): Promise<{ path: string; samples: Float32Array }> {
  const sentence = readWav(await espeakWav('buy milk tomorrow call the bank on friday')).samples;
  const long = new Float32Array(22050 * SECONDS);
  for (let at = 0; at < long.length; at += sentence.length + 11025) {
    long.set(sentence.subarray(0, Math.min(sentence.length, long.length - at)), at);
  }
  const source = join(folder, 'speech-22050.wav');
  writeWav(source, long, 22050);
  const path = join(folder, `speech-${rate}.wav`);
  await run('sox', [source, '-r', String(rate), '-b', '16', path]);
  return { path, samples: readWav(path).samples };
}

async function resampleCase(from: number, to: number): Promise<BenchmarkCase> {
  const { path, samples } = await speechAt(from);
  const target = join(folder, `sox-${from}-${to}.wav`);
  const sox = () => run('sox', [path, '-r', String(to), '-b', '16', target]);
  await sox();
  const reference = readWav(target).samples;
  const ours = resampleFrames(samples, from, to);
  const started = performance.now();
  resampleFrames(samples, from, to);
  const perSecond = samples.length / ((performance.now() - started) / 1000);
  console.log(
    `resampler ${from}→${to}: ours ${(perSecond / 1e6).toFixed(1)} M samples/s in Node, SNR against sox ${snr(reference, ours).toFixed(1)} dB`,
  );
  return {
    name: `${SECONDS} s of speech ${from}→${to}`,
    rounds: 5,
    baseline: { label: 'sox rate (a process, file to file)', run: sox },
    candidate: {
      label: 'LinearResampler in 4096-sample frames',
      run: () => resampleFrames(samples, from, to),
    },
  };
}

function framePath(): BenchmarkCase {
  const frame = Float32Array.from({ length: FRAME }, (_, index) => 0.3 * Math.sin(index / 7));
  const resampler = new LinearResampler(48000, 24000);
  const endpointer = new Endpointer({
    speechThreshold: 0.01,
    sampleRate: 24000,
    silenceMs: 900,
    onSpeechStart: () => {},
    onSpeechEnd: () => {},
  });
  const FRAMES = 1000;
  const path = () => {
    for (let index = 0; index < FRAMES; index++) {
      const resampled = resampler.process(frame);
      endpointer.feed(resampled);
      JSON.stringify({ type: 'input_audio_buffer.append', audio: pcm16Base64(resampled) });
    }
  };
  return {
    name: `per-frame path, ${FRAMES} frames of 4096 (48000→24000, endpointer, PCM16, base64, message)`,
    rounds: 5,
    baseline: {
      label: 'resampling alone',
      run: () => {
        for (let index = 0; index < FRAMES; index++) resampler.process(frame);
      },
    },
    candidate: { label: 'the whole path', run: path },
    // 1 ms a frame.
    target: { maxMs: FRAMES },
  };
}

const suite: BenchmarkSuite = {
  name: 'resampler',
  cases: async () => [await resampleCase(48000, 24000), await resampleCase(44100, 16000), framePath()],
  teardown: () => rmSync(folder, { recursive: true, force: true }),
};

export default suite;
