// Unpacking a 200 MB speech model archive: extractArchive against Debian's tar, for the same tar.gz and
// tar.bz2 of model-like files (random float32 weights and a tokens file), and for bzip2 also with
// seek-bzip as the decoder. Prints MB/s of each side.
import { execFile } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { promisify } from 'node:util';
import { extractArchive } from '../src/assistant/chat/speech-host/extract-archive';
import type { BenchmarkCase, BenchmarkSuite } from './harness';

const run = promisify(execFile);
const MB = 1024 * 1024;
const folder = mkdtempSync(join(tmpdir(), 'dz-model-install-bench-'));
/**
 * Paths inside the archive, by role. makeSource writes its files by this map and extractArchive is
 * given the same one, so a path changed here changes on both sides.
 */
const FILES = {
  encoder: 'model/encoder.int8.onnx',
  decoder: 'model/decoder.onnx',
  joiner: 'model/joiner.int8.onnx',
  tokens: 'model/tokens.txt',
};
/**
 * Sums to 199.5 MB. The tokens file has no size here because makeSource builds it from text; each
 * key must also be a key of FILES.
 */
const SIZES_MB = { encoder: 150, decoder: 30, joiner: 19.5 };

/** Weights as a model holds them: float32 values of small magnitude with random mantissas. */
function weights(bytes: number): Buffer {
  // The length counts values, not bytes, so `bytes` should be a multiple of four; a remainder
  // would be dropped and the buffer come out shorter than asked.
  const values = new Float32Array(bytes / 4);
  const noise = new Uint32Array(values.length);
  randomFillSync(noise);
  // Spreads the 32-bit noise evenly over -0.1 to 0.1: 0 gives (0 - 0.5) * 0.2 = -0.1 and
  // 0xffffffff gives (1 - 0.5) * 0.2 = 0.1.
  for (let index = 0; index < values.length; index++)
    values[index] = (noise[index]! / 0xffffffff - 0.5) * 0.2;
  // The Buffer is a view of the same memory, so 150 MB of weights are not copied.
  return Buffer.from(values.buffer);
}

function makeSource(): number {
  const source = join(folder, 'source');
  mkdirSync(join(source, 'model'), { recursive: true });
  let total = 0;
  for (const [role, size] of Object.entries(SIZES_MB)) {
    const data = weights(Math.round((size * MB) / 4) * 4);
    writeFileSync(join(source, FILES[role as keyof typeof SIZES_MB]), data);
    total += data.length;
  }
  const tokens = Array.from({ length: 5000 }, (_, index) => `▁tok${index} ${index}`).join('\n');
  writeFileSync(join(source, FILES.tokens), tokens);
  return total + tokens.length;
}

/** seek-bzip decodes a whole buffer at once: gathered, then decoded at the end of the input. */
function seekBzipDecoder(decode: (input: Buffer) => Buffer): () => Transform {
  // A new Transform with its own chunk list on each call, since a finished stream cannot take a
  // second archive.
  return () => {
    const chunks: Buffer[] = [];
    return new Transform({
      transform(chunk: Buffer, _encoding, done) {
        // Nothing goes downstream until flush, so the compressed input and then its decoded form
        // are held in memory whole.
        chunks.push(chunk);
        done();
      },
      flush(done) {
        try {
          done(null, decode(Buffer.concat(chunks)));
        } catch (error) {
          // Hands a decoding failure to the stream as its error instead of letting it escape from
          // flush.
          done(error as Error);
        }
      },
    });
  };
}

let unpackedBytes = 0;
/**
 * Reads unpackedBytes when called, so makeSource must have run first. 209,715,200 bytes in 4,000
 * ms is 200 MB over 4 s, printed as 50 MB/s.
 */
const mbPerSecond = (ms: number) => `${(unpackedBytes / MB / (ms / 1000)).toFixed(0)} MB/s`;

/**
 * Empties the folder so that no run finds files of an earlier one, and creates it because tar's -C
 * needs an existing directory.
 */
function target(name: string): string {
  const path = join(folder, name);
  rmSync(path, { recursive: true, force: true });
  mkdirSync(path, { recursive: true });
  return path;
}

async function timed(label: string, work: () => Promise<unknown>): Promise<void> {
  const started = performance.now();
  await work();
  console.log(`  ${label}: ${mbPerSecond(performance.now() - started)}`);
}

const suite: BenchmarkSuite = {
  name: 'model-install',
  teardown: () => rmSync(folder, { recursive: true, force: true }),
  cases: async () => {
    unpackedBytes = makeSource();
    const gz = join(folder, 'model.tar.gz');
    const bz2 = join(folder, 'model.tar.bz2');
    // -C makes the entry names start at model/, as the paths in FILES do.
    await run('tar', ['-czf', gz, '-C', join(folder, 'source'), 'model'], { maxBuffer: 1 << 20 });
    await run('tar', ['-cjf', bz2, '-C', join(folder, 'source'), 'model'], { maxBuffer: 1 << 20 });
    rmSync(join(folder, 'source'), { recursive: true, force: true });
    console.log(
      `  archives: ${(unpackedBytes / MB).toFixed(0)} MB unpacked, tar.gz ${(statSync(gz).size / MB).toFixed(0)} MB, tar.bz2 ${(statSync(bz2).size / MB).toFixed(0)} MB`,
    );
    // seek-bzip ships no types; only its whole-buffer decoder is used.
    const seekBzip = createRequire(import.meta.url)('seek-bzip') as { decode(input: Buffer): Buffer };
    // target() is called inside the timed work, so clearing the last round's output counts on both
    // sides alike.
    const debian = (flags: string, archive: string) => () =>
      timed(`tar ${flags}`, () => run('tar', [flags, archive, '-C', target('debian')]));
    const ours = (label: string, archive: string, bzip2Decoder?: () => Transform) => () =>
      timed(label, () => extractArchive(archive, target('ours'), FILES, undefined, { bzip2Decoder }));
    const cases: BenchmarkCase[] = [
      {
        name: 'tar.gz: extractArchive vs tar -xzf',
        baseline: { label: 'tar -xzf', run: debian('-xzf', gz) },
        candidate: { label: 'extractArchive (node:zlib)', run: ours('extractArchive gzip', gz) },
        rounds: 3,
        warmUps: 0,
        target: { maxRatio: 1.5 },
      },
      {
        name: 'tar.bz2: extractArchive vs tar -xjf',
        baseline: { label: 'tar -xjf', run: debian('-xjf', bz2) },
        candidate: {
          label: 'extractArchive (unbzip2-stream)',
          run: ours('extractArchive unbzip2-stream', bz2),
        },
        rounds: 1,
        warmUps: 0,
      },
      {
        name: 'tar.bz2: extractArchive with seek-bzip vs tar -xjf',
        baseline: { label: 'tar -xjf', run: debian('-xjf', bz2) },
        candidate: {
          label: 'extractArchive (seek-bzip)',
          run: ours(
            'extractArchive seek-bzip',
            bz2,
            seekBzipDecoder((input) => seekBzip.decode(input)),
          ),
        },
        rounds: 1,
        warmUps: 0,
      },
    ];
    return cases;
  },
};

export default suite;
