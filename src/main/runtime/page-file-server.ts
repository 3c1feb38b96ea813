import { open, realpath, stat, type FileHandle } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { log } from '../../base/log';
import { RENDERER_HOST } from './page-url';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/**
 * Chromium sends the page origin's host; any other host means a page of some other site reached the
 * loopback port through its own name (DNS rebinding), and must not read the application's files.
 */
export function isPageHost(host: string | undefined): boolean {
  const name = host?.toLowerCase();
  return name === RENDERER_HOST || name === `${RENDERER_HOST}:80`;
}

/** Names one version of a file: a rebuild, an edit or a file put in its place changes it. */
export function entityTag(info: { ino: number; size: number; mtimeMs: number }): string {
  return `"${info.ino.toString(16)}-${info.size.toString(16)}-${Math.round(info.mtimeMs * 1000).toString(16)}"`;
}

/** Where the bundle puts its scripts, styles and files, each named for a hash of its content. */
const HASHED_FOLDER = 'assets';
/**
 * A hashed file never changes under its name, so Chromium may keep it without asking again: a page's load
 * then waits for no round trip to this process, which is busiest while the windows open.
 */
const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Every other file is asked for again on every load; unchanged, it is read from Chromium's cache. */
const REVALIDATED_CACHE = 'no-cache';

function matchesEntityTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const value = tag.trim();
    return value === '*' || value.replace(/^W\//, '') === etag;
  });
}

/**
 * Serves the built pages on a loopback port, and only them: a request names a file under the page root or
 * gets 404. Chromium reaches it as the fixed page origin through its host-resolver rule.
 */
export class PageFileServer {
  private constructor(
    private readonly server: Server,
    readonly port: number,
    private readonly root: string,
  ) {}

  static async start(pageRoot: string): Promise<PageFileServer> {
    const root = await realpath(resolve(pageRoot));
    const server = createServer();
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(0, '127.0.0.1', () => done());
    });
    const instance = new PageFileServer(server, (server.address() as AddressInfo).port, root);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      instance.answer(request, response).catch((error: unknown) => {
        // Every request gets an answer, whatever happened to its file meanwhile.
        log.warn('PageFileServer::answer failed', request.url, (error as Error)?.message);
        if (!response.headersSent) response.writeHead(500).end();
        else response.destroy();
      });
    });
    return instance;
  }

  /** The real path of the file a request path names, or undefined when it names nothing under the root. */
  async resolveFile(requestPath: string): Promise<string | undefined> {
    let path: string;
    try {
      path = decodeURIComponent(requestPath.split(/[?#]/, 1)[0]);
    } catch {
      return undefined;
    }
    if (!path.startsWith('/') || path.includes('\0') || path.includes('\\')) return undefined;
    if (path.split('/').includes('..')) return undefined;
    if (path.endsWith('/')) path += 'index.html';
    const candidate = resolve(this.root, '.' + path);
    if (!this.isInsideRoot(candidate)) return undefined;
    try {
      // Links are followed, then the target must still lie under the root.
      const real = await realpath(candidate);
      if (!this.isInsideRoot(real)) return undefined;
      return (await stat(real)).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  async dispose(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  private isHashed(file: string): boolean {
    return relative(this.root, file).split(sep)[0] === HASHED_FOLDER;
  }

  private isInsideRoot(path: string): boolean {
    const rest = relative(this.root, path);
    return rest !== '' && !rest.startsWith('..' + sep) && rest !== '..' && !isAbsolute(rest);
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!isPageHost(request.headers.host)) {
      log.warn('PageFileServer::answer refused the host', request.headers.host);
      response.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const file = await this.resolveFile(request.url ?? '/');
    // The file is opened once and its size read from the open file, so a file deleted or replaced after
    // it was resolved is either served whole or not found.
    const handle = file ? await open(file, 'r').catch(() => undefined) : undefined;
    if (!file || !handle) {
      log.debug('PageFileServer::answer not found', request.url);
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    try {
      await this.send(request, response, file, handle);
    } catch (error) {
      await handle.close().catch(() => undefined);
      throw error;
    }
  }

  private async send(
    request: IncomingMessage,
    response: ServerResponse,
    file: string,
    handle: FileHandle,
  ): Promise<void> {
    const info = await handle.stat();
    if (!info.isFile()) {
      await handle.close();
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const size = info.size;
    const etag = entityTag(info);
    // Chromium keeps the scripts' compiled code beside the files in its cache, either way.
    const cacheControl = this.isHashed(file) ? HASHED_CACHE : REVALIDATED_CACHE;
    if (matchesEntityTag(request.headers['if-none-match'], etag)) {
      await handle.close();
      response.writeHead(304, { etag, 'cache-control': cacheControl }).end();
      return;
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(size),
      'cache-control': cacheControl,
      etag,
      'x-content-type-options': 'nosniff',
    });
    if (request.method === 'HEAD' || size === 0) {
      await handle.close();
      response.end();
      return;
    }
    // Only the bytes announced, even when the file grows meanwhile. A page that goes away mid-file ends
    // the read too, which closes the file.
    pipeline(handle.createReadStream({ start: 0, end: size - 1 }), response, (error) => {
      if (error && (error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE')
        log.warn('PageFileServer::answer read failed', file, error.message);
    });
  }
}
