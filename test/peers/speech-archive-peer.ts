// Model archives for the local speech tests, made at test time, and an HTTP server that serves them
// whole, stalled or cut short.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { Header } from 'tar';
import { startHttpPeer, type HttpPeer } from './http-peer';

const run = promisify(execFile);

export interface RawTarEntry {
  path: string;
  /** Regular file content; ignored for links and folders. */
  content?: Buffer | string;
  type?: 'File' | 'SymbolicLink' | 'Link' | 'Directory';
  linkpath?: string;
}

/**
 * A tar written header by header, so a test can hold what no well-behaved archiver writes: paths with
 * "..", absolute paths, links at any name.
 */
export function rawTar(entries: readonly RawTarEntry[]): Buffer {
  const blocks: Buffer[] = [];
  for (const entry of entries) {
    const type = entry.type ?? 'File';
    const body = type === 'File' ? Buffer.from(entry.content ?? '') : Buffer.alloc(0);
    const header = Buffer.alloc(512);
    new Header({
      path: entry.path,
      type,
      size: body.length,
      mode: type === 'Directory' ? 0o755 : 0o644,
      mtime: new Date(0),
      linkpath: entry.linkpath,
      uid: 0,
      gid: 0,
    }).encode(header, 0);
    blocks.push(header, body, Buffer.alloc((512 - (body.length % 512)) % 512));
  }
  blocks.push(Buffer.alloc(1024));
  return Buffer.concat(blocks);
}

/** The four transducer files as a model archive holds them, under `prefix`. */
export function transducerFiles(prefix = ''): Record<string, string> {
  return {
    encoder: `${prefix}encoder-epoch-99.int8.onnx`,
    decoder: `${prefix}decoder-epoch-99.onnx`,
    joiner: `${prefix}joiner-epoch-99.int8.onnx`,
    tokens: `${prefix}tokens.txt`,
  };
}

/** Model-like contents for each archive path: a little different per file, so a swap shows. */
export function contentsFor(files: Record<string, string>): RawTarEntry[] {
  return Object.entries(files).map(([role, path]) => ({ path, content: `${role} weights of ${path}\n` }));
}

/** A folder of files laid out for Debian's tar, which then packs it with `flags` ("czf", "cjf", "cf"). */
export async function debianTar(
  root: string,
  name: string,
  flags: string,
  entries: readonly RawTarEntry[],
): Promise<string> {
  const source = join(root, `${name}.src`);
  for (const entry of entries) {
    const path = join(source, entry.path);
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, entry.content ?? '');
  }
  const archive = join(root, name);
  await run('tar', [`-${flags}`, archive, '-C', source, ...entries.map((entry) => entry.path)]);
  return archive;
}

export async function bzip2(bytes: Buffer, root: string, name: string): Promise<Buffer> {
  const path = join(root, name);
  writeFileSync(path, bytes);
  await run('bzip2', ['-kf', path]);
  return readFileSync(`${path}.bz2`);
}

export const gzip = (bytes: Buffer): Buffer => gzipSync(bytes);

export function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** `held` sends the start like `stall`, and the rest once the test calls `release`. */
export type ServeMode = 'whole' | 'stall' | 'truncate' | 'held';

export interface ArchivePeer {
  readonly peer: HttpPeer;
  /** Serves `bytes` at `/<name>` in the given mode; returns the address. */
  serve(name: string, bytes: Buffer, mode?: ServeMode): string;
  /** Ends the held answers at `/<name>`, and lets later ones go through whole. */
  release(name: string): void;
  close(): Promise<void>;
}

/** After this many bytes a stalling answer stops sending, and a truncated one ends. */
export const STALL_AFTER_BYTES = 64 * 1024;

export async function startArchivePeer(): Promise<ArchivePeer> {
  const routes: Parameters<typeof startHttpPeer>[0] = {};
  const peer = await startHttpPeer(routes);
  const held: { destroy(): void }[] = [];
  const waiting = new Map<string, (() => void)[]>();
  const released = new Set<string>();
  return {
    peer,
    serve(name, bytes, mode = 'whole') {
      routes[`/${name}`] = (_request, response) => {
        response.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-length': String(bytes.length),
        });
        if (mode === 'whole' || (mode === 'held' && released.has(name))) return void response.end(bytes);
        response.write(bytes.subarray(0, STALL_AFTER_BYTES));
        if (mode === 'truncate') return void response.socket?.destroy();
        held.push(response);
        if (mode === 'held')
          waiting.set(name, [
            ...(waiting.get(name) ?? []),
            () => void response.end(bytes.subarray(STALL_AFTER_BYTES)),
          ]);
      };
      return `${peer.origin}/${name}`;
    },
    release(name) {
      released.add(name);
      for (const finish of waiting.get(name) ?? []) finish();
      waiting.delete(name);
    },
    async close() {
      for (const response of held.splice(0)) response.destroy();
      await peer.close();
    },
  };
}
