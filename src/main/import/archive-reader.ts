import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { ImportError, ImportErrorCode } from './import-error';

export interface ArchiveLimits {
  /** Bytes one entry may inflate to. */
  maxEntryBytes: number;
  /** Bytes all entries read may inflate to together. */
  maxTotalBytes: number;
  /** How many times its stored size an entry may inflate to. */
  maxRatio: number;
}

export const DEFAULT_ARCHIVE_LIMITS: ArchiveLimits = {
  maxEntryBytes: 1024 ** 3,
  maxTotalBytes: 1024 ** 3,
  maxRatio: 100,
};

// Ratios of tiny entries say nothing: a few bytes of text may well pack a hundredfold.
const RATIO_FLOOR_BYTES = 64 * 1024;

/** An entry name that would leave the folder it is unpacked into, or that names a drive. */
export function isUnsafeEntryName(name: string): boolean {
  if (name.startsWith('/') || name.startsWith('\\') || /^[a-z]:/iu.test(name)) return true;
  return name.split(/[\\/]/u).includes('..');
}

function refuse(message: string): ImportError {
  return new ImportError(ImportErrorCode.INVALID_FORMAT, message);
}

/**
 * Reads the entries that `wanted` picks from a zip archive held in memory; nothing is unpacked to disk.
 * Every entry name is checked, and an entry is cut off as soon as it inflates past a limit, whatever
 * sizes its header claims.
 */
export function readZipEntries(
  bytes: Uint8Array,
  wanted: (name: string) => boolean,
  limits: ArchiveLimits = DEFAULT_ARCHIVE_LIMITS,
): Map<string, Uint8Array> {
  if (!hasZipSignature(bytes)) throw refuse('Not a zip archive');
  const entries = new Map<string, Uint8Array>();
  let total = 0;
  let failure: Error | undefined;
  const unzip = new Unzip((file: UnzipFile) => {
    if (failure) return;
    if (isUnsafeEntryName(file.name)) {
      failure = refuse(`Unsafe archive entry ${file.name}`);
      return;
    }
    if (file.name.endsWith('/') || !wanted(file.name)) return;
    const chunks: Uint8Array[] = [];
    let size = 0;
    // Entries written with a trailing descriptor claim no stored size: the whole archive bounds it then.
    const stored = file.size || bytes.length;
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        failure = refuse(`Broken archive entry ${file.name}`);
        return;
      }
      size += chunk.length;
      total += chunk.length;
      if (size > limits.maxEntryBytes || total > limits.maxTotalBytes)
        failure = refuse(`Archive entry ${file.name} is too large`);
      else if (size > RATIO_FLOOR_BYTES && size / stored > limits.maxRatio)
        failure = refuse(`Archive entry ${file.name} is packed too densely`);
      if (failure) {
        file.terminate();
        return;
      }
      chunks.push(chunk);
      if (final) entries.set(file.name, concat(chunks, size));
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    unzip.push(bytes, true);
  } catch (error) {
    failure ??= refuse(`Unreadable archive: ${(error as Error).message}`);
  }
  if (failure) throw failure;
  return entries;
}

function hasZipSignature(bytes: Uint8Array): boolean {
  // A local file header, or the end record of an empty archive.
  return (
    bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5) && bytes[3] === bytes[2] + 1
  );
}

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
