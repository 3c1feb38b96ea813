import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The grammar the recogniser is held to in tests. */
export const TASKS_GRAMMAR = join(import.meta.dirname, 'speech', 'tasks.gram');

// One folder for every test file of a run and the next: fixtures are named by what made them.
const CACHE = join(tmpdir(), 'dz-speech-fixtures');

async function cached(recipe: string, make: (target: string) => Promise<void>): Promise<string> {
  mkdirSync(CACHE, { recursive: true });
  const path = join(CACHE, `${createHash('sha256').update(recipe).digest('hex').slice(0, 16)}.wav`);
  if (existsSync(path)) return path;
  // Made beside and renamed, so a file read by a parallel test is always whole.
  const partial = `${path}.${process.pid}.partial.wav`;
  await make(partial);
  renameSync(partial, path);
  return path;
}

/**
 * espeak-ng's American voice, mono 16-bit at its own 22050 Hz; `ssml` reads the text as SSML (breaks and
 * all). The default voice is read back by the recogniser less surely after a trip through 24 kHz.
 */
export function espeakWav(text: string, options: { ssml?: boolean } = {}): Promise<string> {
  return cached(`espeak-en-us:${options.ssml ? 'ssml' : 'plain'}:${text}`, async (target) => {
    await run('espeak-ng', ['-v', 'en-us', ...(options.ssml ? ['-m'] : []), '-w', target, text]);
  });
}

/** The file at another rate, by sox (the reference resampler). */
export function soxRate(source: string, rate: number): Promise<string> {
  return cached(`sox:${source}:${rate}`, async (target) => {
    await run('sox', [source, '-r', String(rate), '-c', '1', '-b', '16', target]);
  });
}

export function silentWav(seconds: number, rate: number): Promise<string> {
  return cached(`silence:${seconds}:${rate}`, async (target) => {
    writeWav(target, new Float32Array(Math.round(seconds * rate)), rate);
  });
}

export interface Pcm {
  sampleRate: number;
  samples: Float32Array;
}

/** A mono 16-bit PCM WAV; other layouts are not made by these fixtures. */
export function readWav(path: string): Pcm {
  const bytes = readFileSync(path);
  let offset = 12;
  let sampleRate = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ') {
      if (
        bytes.readUInt16LE(offset + 8) !== 1 ||
        bytes.readUInt16LE(offset + 10) !== 1 ||
        bytes.readUInt16LE(offset + 22) !== 16
      ) {
        throw new Error(`readWav: ${path} is not mono 16-bit PCM`);
      }
      sampleRate = bytes.readUInt32LE(offset + 12);
    } else if (id === 'data') {
      // espeak-ng writes a streaming header whose data size is left at its largest value.
      const end = Math.min(bytes.length, offset + 8 + size);
      const count = Math.floor((end - offset - 8) / 2);
      const samples = new Float32Array(count);
      for (let index = 0; index < count; index++)
        samples[index] = bytes.readInt16LE(offset + 8 + index * 2) / 0x8000;
      return { sampleRate, samples };
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error(`readWav: ${path} has no data`);
}

export function pcm16Bytes(samples: Float32Array): Buffer {
  const bytes = Buffer.alloc(samples.length * 2);
  for (let index = 0; index < samples.length; index++) {
    const clamped = Math.max(-1, Math.min(1, samples[index]!));
    bytes.writeInt16LE(Math.round(clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff), index * 2);
  }
  return bytes;
}

export function wavBytes(samples: Float32Array, sampleRate: number): Buffer {
  const data = pcm16Bytes(samples);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function writeWav(path: string, samples: Float32Array, sampleRate: number): void {
  writeFileSync(path, wavBytes(samples, sampleRate));
}

/** What pocketsphinx hears in a 16 kHz WAV, held to the tasks grammar. */
export async function recognise(path16k: string): Promise<string> {
  const { stdout } = await run('pocketsphinx_continuous', [
    '-infile',
    path16k,
    '-jsgf',
    TASKS_GRAMMAR,
    '-logfn',
    '/dev/null',
  ]);
  return stdout.trim().split('\n').filter(Boolean).join(' ').trim();
}

/** Samples at 16 kHz as a cached WAV, for the recogniser. */
export function samplesWav(samples: Float32Array, sampleRate: number, label: string): Promise<string> {
  return cached(
    `samples:${label}:${createHash('sha256').update(pcm16Bytes(samples)).digest('hex')}`,
    async (target) => {
      writeWav(target, samples, sampleRate);
    },
  );
}
