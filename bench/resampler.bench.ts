// Resampling 60 s of espeak speech: our LinearResampler (frame by frame, as the capture runs it) against
// sherpa-onnx-node's LinearResampler and sox's `rate`, with the signal-to-noise ratio of each against sox's
// output; and the cloud engine's whole per-frame path (resample, endpointer, PCM16, base64, the append
// message) for 4096-sample frames, in Node and in a Chromium page.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { LinearResampler } from '../src/assistant/voice/linear-resampler';
import { bundleForPage, startBrowserHarness, type BrowserHarness } from '../test/browser/testing/harness';
import { espeakWav, readWav, writeWav } from '../test/peers/speech-fixtures';
import { BENCH_PAGE_HOST, type BenchmarkCase, type BenchmarkSuite } from './harness';
import { FRAME, FRAMES, framePathRunner } from './resampler-frames';

const run = promisify(execFile);
const SECONDS = 60;
/**
 * Set once the Chromium case starts its browser, and read by the teardown. It stays undefined if
 * an earlier case fails.
 */
let harness: BrowserHarness | undefined;
/**
 * Created when the module loads. All WAV files of the run go here, and the teardown removes it.
 */
const folder = mkdtempSync(join(tmpdir(), 'dz-resampler-bench-'));

interface FrameResampler {
  process(samples: Float32Array): Float32Array;
}

/** sherpa-onnx-node's resampler behind the same call as ours. */
function sherpaResampler(from: number, to: number): FrameResampler {
  const sherpa = createRequire(import.meta.url)('sherpa-onnx-node') as {
    LinearResampler: new (from: number, to: number) => { resample(samples: Float32Array): Float32Array };
  };
  const resampler = new sherpa.LinearResampler(from, to);
  return { process: (samples) => resampler.resample(samples) };
}

/**
 * Builds a new resampler on each call, so no filter state or leftover samples carry from one run
 * into the next. Both contenders go through this same loop, which keeps framing and copying costs
 * equal between them.
 */
function resampleFrames(
  samples: Float32Array,
  from: number,
  to: number,
  make: (from: number, to: number) => FrameResampler = (a, b) => new LinearResampler(a, b),
): Float32Array {
  const resampler = make(from, to);
  // Sized for the expected output plus one spare frame, since `set` throws if a part runs past the
  // end. For 2,880,000 samples at 48000→24000 that is 1,440,000 + 4096 = 1,444,096.
  const out = new Float32Array(Math.ceil((samples.length * to) / from) + FRAME);
  let at = 0;
  for (let start = 0; start < samples.length; start += FRAME) {
    // `subarray` clips at the end of the input, so the last frame may be short: 2,880,000 samples
    // make 703 full frames and one of 512.
    const part = resampler.process(samples.subarray(start, start + FRAME));
    out.set(part, at);
    at += part.length;
  }
  // Drops the unused tail, so the length is what the resampler really produced.
  return out.subarray(0, at);
}

/** SNR in dB of `ours` against `reference`, over their common length. */
function snr(reference: Float32Array, ours: Float32Array): number {
  let signal = 0;
  let noise = 0;
  const length = Math.min(reference.length, ours.length);
  // Samples are compared index by index without alignment, so a delay between the two outputs
  // counts as noise. A signal sum of 100 against a noise sum of 0.1 gives 30 dB, and identical
  // inputs give Infinity.
  for (let index = 0; index < length; index++) {
    signal += reference[index]! ** 2;
    noise += (reference[index]! - ours[index]!) ** 2;
  }
  return 10 * Math.log10(signal / noise);
}

async function speechAt(rate: number): Promise<{ path: string; samples: Float32Array }> {
  const sentence = readWav(await espeakWav('buy milk tomorrow call the bank on friday')).samples;
  const long = new Float32Array(22050 * SECONDS);
  // Repeats the sentence with 11025 zero samples between copies, half a second at 22050 Hz, until
  // the 60 s (1,323,000 samples) are filled.
  for (let at = 0; at < long.length; at += sentence.length + 11025) {
    // The last copy is cut to the room left, because `set` throws on a source that does not fit.
    long.set(sentence.subarray(0, Math.min(sentence.length, long.length - at)), at);
  }
  const source = join(folder, 'speech-22050.wav');
  writeWav(source, long, 22050);
  const path = join(folder, `speech-${rate}.wav`);
  // Needs `sox` on the PATH. The promise settles only when the process has ended, so the file is
  // complete before it is read, and a non-zero exit rejects.
  await run('sox', [source, '-r', String(rate), '-b', '16', path]);
  return { path, samples: readWav(path).samples };
}

async function resampleCases(from: number, to: number): Promise<BenchmarkCase[]> {
  const { path, samples } = await speechAt(from);
  const target = join(folder, `sox-${from}-${to}.wav`);
  const sox = () => run('sox', [path, '-r', String(to), '-b', '16', target]);
  // Run once up front, as the reference must exist before any SNR is computed. Later benchmark
  // rounds overwrite the same file, but the reference is already in memory.
  await sox();
  const reference = readWav(target).samples;
  const ours = () => resampleFrames(samples, from, to);
  const sherpa = () => resampleFrames(samples, from, to, sherpaResampler);
  for (const [label, resample] of [
    ['ours', ours],
    ['sherpa-onnx', sherpa],
  ] as const) {
    // The first run supplies the output for the SNR and warms the code up; only the second is
    // timed.
    const output = resample();
    const started = performance.now();
    resample();
    // Counts input samples, not output: 2,880,000 samples in 20 ms print as 144.0 M samples/s.
    const perSecond = samples.length / ((performance.now() - started) / 1000);
    console.log(
      `resampler ${from}→${to}: ${label} ${(perSecond / 1e6).toFixed(1)} M samples/s in Node, SNR against sox ${snr(reference, output).toFixed(1)} dB`,
    );
  }
  const candidate = { label: 'LinearResampler in 4096-sample frames', run: ours };
  return [
    {
      name: `${SECONDS} s of speech ${from}→${to} against sherpa-onnx`,
      rounds: 5,
      baseline: { label: "sherpa-onnx-node's LinearResampler in 4096-sample frames", run: sherpa },
      candidate,
      target: { maxRatio: 1.5 },
    },
    {
      name: `${SECONDS} s of speech ${from}→${to} against sox`,
      rounds: 5,
      baseline: { label: 'sox rate (a process, file to file)', run: sox },
      candidate,
    },
  ];
}

/**
 * The runner's methods return `unknown` so that one case shape fits both places: in Node they work
 * synchronously, while for Chromium they return a promise that must be passed on to be waited for.
 */
function framePath(
  where: 'Node' | 'Chromium',
  runner: { path(): unknown; resampleOnly(): unknown },
): BenchmarkCase {
  return {
    name: `per-frame path in ${where}, ${FRAMES} frames of ${FRAME} (48000→24000, endpointer, PCM16, base64, message)`,
    rounds: 5,
    baseline: { label: 'resampling alone', run: () => runner.resampleOnly() },
    candidate: { label: 'the whole path', run: () => runner.path() },
    // 1 ms a frame.
    target: { maxMs: FRAMES },
  };
}

/** The same path in a Chromium page, with the resampler's rate there printed once. */
async function chromiumFramePath(): Promise<BenchmarkCase> {
  const entry = fileURLToPath(new URL('./resampler.entry.ts', import.meta.url));
  // Stored in the module variable as soon as it starts, so the teardown can close the browser even
  // if a later step here throws.
  harness = await startBrowserHarness({
    sharedRenderer: false,
    host: BENCH_PAGE_HOST,
    files: {
      '/index.html': '<!doctype html><title>bench</title><script type="module" src="/entry.js"></script>',
      '/entry.js': await bundleForPage(entry, 'esm'),
    },
  });
  const page = await harness.newPage('/');
  // The page's module script sets `window.bench`, so calling before it has run would fail.
  await page.waitForFunction(() => typeof window.bench === 'object');
  // The name goes in as an argument because the function is evaluated in the page, where it cannot
  // see this scope.
  const call = (name: string) => page.evaluate((method) => window.bench[method](), name);
  // An untimed warm-up; the timed call after it also includes the round trip between Node and the
  // page.
  await call('resampleOnly');
  const started = performance.now();
  await call('resampleOnly');
  const perSecond = (FRAMES * FRAME) / ((performance.now() - started) / 1000);
  console.log(`resampler 48000→24000: ours ${(perSecond / 1e6).toFixed(1)} M samples/s in Chromium`);
  return framePath('Chromium', { path: () => call('path'), resampleOnly: () => call('resampleOnly') });
}

const suite: BenchmarkSuite = {
  name: 'resampler',
  // The awaits run one after another, so the measurements made while building the cases do not
  // compete with each other.
  cases: async () => [
    ...(await resampleCases(48000, 24000)),
    ...(await resampleCases(44100, 16000)),
    framePath('Node', framePathRunner()),
    await chromiumFramePath(),
  ],
  async teardown() {
    await harness?.close();
    rmSync(folder, { recursive: true, force: true });
  },
};

export default suite;
