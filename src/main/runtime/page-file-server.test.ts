/*
 * Runs the page file server on a real loopback port over a temporary page tree and checks what it
 * serves, refuses and lets the browser cache. Requests go through a raw HTTP helper that controls
 * the path and Host header, because a normal client would tidy both. The tests share one server
 * and one folder, so a test that adds files or replaces a server method must leave the others
 * unaffected.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageFileServer } from './page-file-server';

/** Sends the path exactly as written, without the client normalising `..`. */
function get(
  port: number,
  path: string,
  method = 'GET',
  host = 'renderer.localhost',
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; type?: string; etag?: string; cache?: string }> {
  return new Promise((done, fail) => {
    // The connection goes to the loopback address while the Host header names the page origin, so
    // no name has to be resolved.
    const outgoing = request(
      { host: '127.0.0.1', port, path, method, headers: { host, ...headers } },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            body,
            type: response.headers['content-type'],
            etag: response.headers.etag,
            cache: response.headers['cache-control'],
          }),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end();
  });
}

describe('PageFileServer', () => {
  let folder: string;
  let server: PageFileServer;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zq-pages-'));
    const root = join(folder, 'pages');
    mkdirSync(join(root, 'sub'), { recursive: true });
    for (const name of ['assets', 'workers']) mkdirSync(join(root, name));
    writeFileSync(join(root, 'assets', 'index-Bx3f9a.js'), 'export {}');
    writeFileSync(join(root, 'workers', 'db.js'), 'export {}');
    writeFileSync(join(root, 'index.html'), '<p>start</p>');
    writeFileSync(join(root, 'sub', 'index.html'), '<p>sub</p>');
    writeFileSync(join(root, 'a b.js'), 'export {}');
    // The secret lies beside the page root, not in it, so a path that escaped would find a real
    // file and answer 200 instead of passing by accident.
    writeFileSync(join(folder, 'secret.txt'), 'secret');
    symlinkSync(join(folder, 'secret.txt'), join(root, 'link-out.txt'));
    symlinkSync(join(root, 'index.html'), join(root, 'link-in.html'));
    // Linking a whole folder tests a path whose last part is an ordinary file and only a middle
    // part leaves the root.
    symlinkSync(folder, join(root, 'folder-out'));
    server = await PageFileServer.start(root);
  });
  afterAll(async () => {
    // The server is undefined when `beforeAll` failed before starting it; the folder is still
    // removed then.
    await server?.dispose();
    rmSync(folder, { recursive: true, force: true });
  });

  // The refusals come from different steps. `/%E0%A4%A` fails to decode, `/..%5csecret.txt`
  // decodes to a backslash, and `/sub` is a folder rather than a file. `//etc/passwd` resolves to
  // `etc/passwd` under the root, where nothing exists.
  it.each([
    ['/', 200, '<p>start</p>'],
    ['/index.html?x=1#r', 200, '<p>start</p>'],
    ['/sub/', 200, '<p>sub</p>'],
    ['/a%20b.js', 200, 'export {}'],
    ['/link-in.html', 200, '<p>start</p>'],
    ['/../secret.txt', 404, 'Not found'],
    ['/sub/../../secret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
    ['/..%2fsecret.txt', 404, 'Not found'],
    ['/..%5csecret.txt', 404, 'Not found'],
    ['/link-out.txt', 404, 'Not found'],
    ['/folder-out/secret.txt', 404, 'Not found'],
    ['/index.html%00.js', 404, 'Not found'],
    ['/%E0%A4%A', 404, 'Not found'],
    ['/sub', 404, 'Not found'],
    ['/missing.js', 404, 'Not found'],
    ['//etc/passwd', 404, 'Not found'],
  ])('GET %s answers %i', async (path, status, body) => {
    const answer = await get(server.port, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
  });

  // The whole host must match, with port 80 as the sole port allowed, so neither a shared
  // beginning nor another port is enough.
  it.each([
    ['another site by its own name', 'attacker.example'],
    ['the loopback address', '127.0.0.1'],
    ['the page host on another port', 'renderer.localhost:8080'],
    ['a host that only begins like the page host', 'renderer.localhost.attacker.example'],
  ])('refuses a request for %s', async (_name, host) => {
    expect(await get(server.port, '/index.html', 'GET', host)).toMatchObject({
      status: 403,
      body: 'Forbidden',
    });
  });

  it('answers a file deleted between its resolving and its reading with 404', async () => {
    const file = join(folder, 'pages', 'vanishing.js');
    writeFileSync(file, 'export {}');
    const resolveFile = server.resolveFile.bind(server);
    // The server calls `resolveFile` on itself, so this replacement takes effect. It deletes the
    // file after the path was resolved but before it is opened, and the failed open must end in
    // 404, not 500.
    server.resolveFile = async (path) => {
      const found = await resolveFile(path);
      unlinkSync(file);
      return found;
    };
    try {
      expect(await get(server.port, '/vanishing.js')).toMatchObject({ status: 404 });
    } finally {
      // Without this, later requests would try to delete the vanished file again and fail.
      server.resolveFile = resolveFile;
    }
  });

  it('closes the file of a page that goes away before the whole file came', async () => {
    const file = join(folder, 'pages', 'big.js');
    // 32 MiB is far more than the first chunk, so the client leaves while the server is still
    // sending.
    writeFileSync(file, 'x'.repeat(32 * 1024 * 1024));
    // Server and test share one process, so the server's open files appear among this process's
    // descriptors. This needs a system with `/proc`.
    const isOpen = () =>
      readdirSync('/proc/self/fd').some((fd) => {
        // A descriptor may close between the listing and this read, which then throws; it counts
        // as not open.
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === file;
        } catch {
          return false;
        }
      });
    await new Promise<void>((done, fail) => {
      const outgoing = request(
        { host: '127.0.0.1', port: server.port, path: '/big.js', headers: { host: 'renderer.localhost' } },
        (response) => response.once('data', () => (outgoing.destroy(), done())),
      );
      outgoing.on('error', (error) => (outgoing.destroyed ? undefined : fail(error)));
      outgoing.end();
    });
    // The server notices the lost connection only later, so the check is repeated until the
    // descriptor is gone.
    await vi.waitFor(() => expect(isOpen()).toBe(false));
  });

  it('names the content type and refuses writes', async () => {
    expect((await get(server.port, '/a%20b.js')).type).toBe('text/javascript; charset=utf-8');
    expect((await get(server.port, '/index.html', 'HEAD')).body).toBe('');
    expect((await get(server.port, '/index.html', 'POST')).status).toBe(405);
  });

  it('answers a request for the version the browser holds with 304, and a changed file in full', async () => {
    const file = join(folder, 'pages', 'chunk.js');
    writeFileSync(file, 'export const a = 1;');
    const first = await get(server.port, '/chunk.js');
    expect(first).toMatchObject({ status: 200, body: 'export const a = 1;' });
    const tag = first.etag!;
    const ask = (ifNoneMatch: string) =>
      get(server.port, '/chunk.js', 'GET', 'renderer.localhost', { 'if-none-match': ifNoneMatch });
    // The header may hold the plain tag, its weak form with `W/`, or a list; each must match the
    // same version.
    for (const held of [tag, `W/${tag}`, `"other", ${tag}`]) {
      expect(await ask(held), held).toMatchObject({ status: 304, body: '' });
    }
    expect(await ask('"other"')).toMatchObject({ status: 200, body: 'export const a = 1;' });

    // Same length, so only the file's identity and change time tell the versions apart.
    writeFileSync(file, 'export const b = 2;');
    // Rewriting in place normally keeps the inode too, which leaves the modification time as the
    // part of the tag that differs.
    const changed = await ask(tag);
    expect(changed).toMatchObject({ status: 200, body: 'export const b = 2;' });
    expect(changed.etag).not.toBe(tag);
  });

  // Only a first folder named `assets` earns the long lifetime. The query of `/workers/db.js` is
  // cut off before the file is looked up, so it plays no part in the choice.
  it.each([
    ['/assets/index-Bx3f9a.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/workers/db.js?1&IS_TEST=true', 'no-cache'],
    ['/sub/', 'no-cache'],
  ])('lets Chromium keep %s as %s, on a 304 too', async (path, cache) => {
    const first = await get(server.port, path);
    expect(first).toMatchObject({ status: 200, cache });
    // Sending back the tag just received forces the 304 branch, which must repeat the same cache
    // rule.
    const held = await get(server.port, path, 'GET', 'renderer.localhost', { 'if-none-match': first.etag! });
    expect(held).toMatchObject({ status: 304, cache });
  });
});
