import { createReadStream, createWriteStream } from 'node:fs';
import { lstat, mkdir, open, rename, rm } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';
import { Parser, type ReadEntry } from 'tar';
import {
  SpeechModelErrorCode,
  SpeechModelFileName,
  type SpeechModelFile,
} from '../../../messaging/speech/speech-models';
import { safeArchivePath } from '../../voice/speech-catalog-entries';
import { SttModelError, throwIfCancelled, toSttModelError } from './speech-model-error';

export const ArchiveKind = { TAR: 'tar', TAR_GZ: 'tar.gz', TAR_BZ2: 'tar.bz2' } as const;
export type ArchiveKind = (typeof ArchiveKind)[keyof typeof ArchiveKind];

/** The staging folder inside the target; it never outlives an extraction. */
export const STAGING_FOLDER = '.raw';

/** The most an archive may unpack to: a model several times the largest served is still far below. */
export const MAX_UNPACKED_BYTES = 2 * 1024 ** 3;

const HEADER_BYTES = 262;
// Large chunks: model files are hundreds of megabytes, and the default 16–64 KiB pieces spend more
// time passing through the streams than inflating.
const CHUNK_BYTES = 1024 * 1024;
// Entry types that are plain file contents; every other type at a wanted path is refused.
const REGULAR_TYPES = new Set(['File', 'OldFile', 'ContiguousFile']);

/** The kind by the archive's first bytes, whatever its name says. */
export function archiveKindOf(header: Uint8Array): ArchiveKind | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...header.subarray(from, to));
  if (ascii(0, 3) === 'BZh') return ArchiveKind.TAR_BZ2;
  if (header[0] === 31 && header[1] === 139) return ArchiveKind.TAR_GZ;
  if (header.length >= 262 && ascii(257, 262) === 'ustar') return ArchiveKind.TAR;
  return undefined;
}

async function readHeader(path: string): Promise<Uint8Array> {
  const file = await open(path, 'r');
  try {
    const buffer = new Uint8Array(HEADER_BYTES);
    const { bytesRead } = await file.read(buffer, 0, HEADER_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

async function decompressor(kind: ArchiveKind, options: ExtractOptions): Promise<Transform | undefined> {
  if (kind === ArchiveKind.TAR_GZ) return createGunzip({ chunkSize: CHUNK_BYTES });
  if (kind === ArchiveKind.TAR_BZ2 && options.bzip2Decoder) return options.bzip2Decoder();
  if (kind === ArchiveKind.TAR_BZ2) {
    const { default: unbzip2 } = await import('unbzip2-stream');
    return unbzip2() as unknown as Transform;
  }
  return undefined;
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel !== '' && !rel.startsWith('..') && !rel.startsWith(sep) && !resolve(root, rel).startsWith('..');
}

export interface ExtractOptions {
  /** The cap on the wanted files' total size; tests lower it. */
  maxBytes?: number;
  /** Another bzip2 decoder, for measuring ours against it. */
  bzip2Decoder?: () => Transform;
}

/**
 * Unpacks a model archive into `targetDir` under the fixed file names. Only regular files at the wanted
 * paths are written, through a staging folder inside the target; a link, device or folder at a wanted
 * path, an entry whose path leaves the archive, or more than the cap of content fails the whole
 * extraction, so an archive can never place a link where the recogniser reads.
 */
export async function extractArchive(
  archivePath: string,
  targetDir: string,
  files: Partial<Record<SpeechModelFile, string>>,
  signal?: AbortSignal,
  options: ExtractOptions = {},
): Promise<void> {
  const maxBytes = options.maxBytes ?? MAX_UNPACKED_BYTES;
  const staging = join(targetDir, STAGING_FOLDER);
  try {
    throwIfCancelled(signal);
    const kind = archiveKindOf(await readHeader(archivePath));
    if (!kind) {
      throw new SttModelError(
        SpeechModelErrorCode.UNSUPPORTED_ARCHIVE,
        'Unsupported archive: expected tar, tar.gz or tar.bz2',
      );
    }
    const roleByPath = new Map<string, SpeechModelFile>();
    for (const [role, path] of Object.entries(files) as [SpeechModelFile, string][]) {
      const normal = safeArchivePath(path);
      if (!normal)
        throw new SttModelError(SpeechModelErrorCode.EXTRACT_FAILED, `Unsafe archive path ${path}`);
      roleByPath.set(normal, role);
    }
    await rm(staging, { recursive: true, force: true });
    await mkdir(staging, { recursive: true });
    const found = new Set<string>();
    await unpackWanted(archivePath, kind, staging, roleByPath, found, maxBytes, signal, options);
    const missing = [...roleByPath.keys()].filter((path) => !found.has(path));
    if (missing.length) {
      throw new SttModelError(
        SpeechModelErrorCode.EXTRACT_FAILED,
        `Archive is missing ${missing.join(', ')}`,
      );
    }
    for (const role of roleByPath.values()) {
      const name = SpeechModelFileName[role];
      const target = join(targetDir, name);
      await rename(join(staging, name), target);
      const stats = await lstat(target);
      if (!stats.isFile()) {
        throw new SttModelError(SpeechModelErrorCode.EXTRACT_FAILED, `${name} is not a regular file`);
      }
    }
  } catch (error) {
    throw toSttModelError(error, SpeechModelErrorCode.EXTRACT_FAILED, 'Archive extraction');
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}

async function unpackWanted(
  archivePath: string,
  kind: ArchiveKind,
  staging: string,
  roleByPath: ReadonlyMap<string, SpeechModelFile>,
  found: Set<string>,
  maxBytes: number,
  signal: AbortSignal | undefined,
  options: ExtractOptions,
): Promise<void> {
  let total = 0;
  const writes: Promise<void>[] = [];
  const parser = new Parser({ strict: true });
  const fail = (message: string) => {
    parser.abort(new SttModelError(SpeechModelErrorCode.EXTRACT_FAILED, message));
  };
  parser.on('entry', (entry: ReadEntry) => {
    const normal = safeArchivePath(entry.path);
    if (!normal) {
      entry.resume();
      return fail(`Archive entry ${entry.path} leaves its folder`);
    }
    const role = roleByPath.get(normal);
    if (!role) return entry.resume();
    if (!REGULAR_TYPES.has(entry.type)) {
      entry.resume();
      return fail(`Archive entry ${normal} is a ${entry.type}, not a regular file`);
    }
    if (found.has(normal)) {
      entry.resume();
      return fail(`Archive holds ${normal} twice`);
    }
    found.add(normal);
    const output = join(staging, SpeechModelFileName[role]);
    if (!inside(staging, output)) {
      entry.resume();
      return fail(`Archive entry ${normal} leaves the staging folder`);
    }
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        total += chunk.length;
        if (total > maxBytes)
          done(new SttModelError(SpeechModelErrorCode.EXTRACT_FAILED, 'Archive unpacks past the size cap'));
        else done(null, chunk);
      },
    });
    // "wx": never through a file or link that is already there.
    const write = pipeline(
      entry as unknown as Readable,
      counter,
      createWriteStream(output, { flags: 'wx', mode: 0o644, highWaterMark: CHUNK_BYTES }),
    );
    write.catch((error: unknown) => parser.abort(error instanceof Error ? error : new Error(String(error))));
    writes.push(write);
  });
  const source = createReadStream(archivePath, { highWaterMark: CHUNK_BYTES });
  const unzip = await decompressor(kind, options);
  await new Promise<void>((resolvePromise, reject) => {
    let settled = false;
    const settle = (error?: unknown) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      if (error === undefined) resolvePromise();
      else {
        source.destroy();
        unzip?.destroy();
        reject(error);
      }
    };
    const onAbort = () => {
      const error = new Error('The extraction was cancelled');
      error.name = 'AbortError';
      settle(error);
    };
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    source.on('error', settle);
    unzip?.on('error', settle);
    parser.on('error', settle);
    parser.on('end', () => settle());
    (unzip ? source.pipe(unzip) : source).pipe(parser as unknown as NodeJS.WritableStream);
  });
  await Promise.all(writes);
}
