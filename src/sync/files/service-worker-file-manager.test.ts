/*
 * Checks how an address becomes a route, a route becomes content, and content or a failure becomes
 * an HTTP answer. In-memory tables take the place of the database and the files worker behind one
 * manager that several cases share; the time-out case builds its own. The tables are shared state:
 * one case adds a record, so cases that run after it see one more file.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FILE_READ_DEADLINE_MS,
  ServiceWorkerFileManager,
  contentResponse,
  failureResponse,
  isOwnFileRequest,
} from './service-worker-file-manager';

const files: Record<string, { type?: unknown }> = {
  'FL-1': { type: 'image/png' },
  'FL-2': { type: '' },
  'FL-3': { type: 'text/html' },
  // Records synced from another device may hold any value.
  'FL-num': { type: 42 },
  'FL-obj': { type: { split: 'x' } },
  'FL-null': { type: null },
};
/**
 * Both covers hold the same base64 text, once behind a data address prefix. The reader cuts the
 * prefix off, so "AAEC" decodes to the bytes 0, 1, 2 either way, and the JPEG named in the prefix
 * has no say in the content type.
 */
const covers: Record<string, { image?: string }> = {
  'FCV-1': { image: 'data:image/jpeg;base64,AAEC' },
  'FCV-2': { image: 'AAEC' },
};
const bytes: Record<string, Uint8Array> = {
  'FL-num': new Uint8Array([4]),
  'FL-obj': new Uint8Array([4]),
  'FL-null': new Uint8Array([4]),
  'FL-1': new Uint8Array([1, 2]),
  'FL-2': new Uint8Array([3]),
  'FL-3': new TextEncoder().encode('<script>x()</script>'),
};

const manager = new ServiceWorkerFileManager(
  { getFile: async (id) => files[id] as { type?: string }, getCover: async (id) => covers[id] },
  {
    FILE_READ_DATA: async (id) => {
      if (id === 'FL-gone') throw new Error('fileRemoved');
      return bytes[id]!;
    },
  },
);

describe('file server', () => {
  // The pattern is matched from the start of the path alone, so route text in the query or deeper
  // in the path gives no route, and "%2F" does not count as a slash. The slash after the id is
  // required: "/files/FL-1" gives undefined. An empty id still makes a route; getContent() then
  // finds nothing for it.
  it.each([
    ['zq://app/files/FL-1/photo.png', { name: 'files', id: 'FL-1' }],
    ['zq://app/covers/FCV-1/?q=/files/FL-9/', { name: 'covers', id: 'FCV-1' }],
    ['zq://app/x/files/FL-1/', undefined],
    ['zq://app/x/covers/FCV-1/', undefined],
    ['zq://app/..%2Ffiles/FL-1/', undefined],
    ['zq://app/%2Ffiles/FL-1/', undefined],
    ['zq://app/files/FL-1/files/FL-2/', { name: 'files', id: 'FL-1' }],
    ['zq://app/files//', { name: 'files', id: '' }],
    ['zq://app/files/FL-1', undefined],
    ['zq://app/filesFL-1/', undefined],
  ])('routes %s', (url, route) => expect(ServiceWorkerFileManager.route(url)).toEqual(route));

  it.each([
    ['zq://app/files/FL-1/', { data: [1, 2], contentType: 'image/png' }],
    ['zq://app/files/FL-2/', { data: [3], contentType: 'application/x-binary' }],
    ['zq://app/files//', undefined],
    ['zq://app/files/FL-none/', undefined],
    ['zq://app/covers/FCV-1/', { data: [0, 1, 2], contentType: 'image/png' }],
    ['zq://app/covers/FCV-2/', { data: [0, 1, 2], contentType: 'image/png' }],
    ['zq://app/covers/FCV-none/', undefined],
    ['zq://app/other/', undefined],
  ])('answers %s', async (url, expected) => {
    const result = await manager.getContent(url);
    expect(result && { data: [...result.data], contentType: result.contentType }).toEqual(expected);
  });

  it.each(['FL-num', 'FL-obj', 'FL-null'])(
    'serves a record whose type is not text (%s) as bytes',
    async (id) => {
      const result = await manager.getContent(`zq://app/files/${id}/`);
      expect(result?.contentType).toBe('application/x-binary');
      expect(contentResponse(result).headers.get('Content-Type')).toBe('application/octet-stream');
      // And a content type that is not text, from wherever it came, does not break the answer.
      const odd = contentResponse({ data: new Uint8Array([1]), contentType: 7 as never });
      // A type of 7 is treated as an empty one, which is not among the inline types, so it takes
      // the download branch.
      expect([odd.status, odd.headers.get('Content-Type')]).toEqual([200, 'application/octet-stream']);
    },
  );

  it('answers 504 when the files worker never gives the bytes', async () => {
    // Must come before getContent(), which sets the deadline timer; on the real clock this case
    // would wait 60 seconds.
    vi.useFakeTimers();
    try {
      const silent = new ServiceWorkerFileManager(
        { getFile: async () => ({ type: 'image/png' }), getCover: async () => undefined },
        { FILE_READ_DATA: () => new Promise(() => {}) },
      );
      // Both handlers are attached before the clock moves, so the time-out's rejection is already
      // handled when it comes.
      const outcome = silent.getContent('zq://app/files/FL-1/').then(contentResponse, failureResponse);
      await vi.advanceTimersByTimeAsync(FILE_READ_DEADLINE_MS);
      const response = await outcome;
      expect([response.status, response.headers.get('X-Content-Type-Options')]).toEqual([504, 'nosniff']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers other failures of the files worker with a not-found', () => {
    expect(failureResponse(new Error('fileRemoved')).status).toBe(404);
  });

  it('passes on a failure of the files worker', async () => {
    // Without a record the manager gives undefined before it asks for bytes, and the reader's
    // error would not be reached.
    files['FL-gone'] = { type: 'image/png' };
    await expect(manager.getContent('zq://app/files/FL-gone/')).rejects.toThrow('fileRemoved');
  });

  // Parameters are cut off and the rest is trimmed and lower-cased before the lookup, so
  // "IMAGE/JPEG; x=1" is served as "image/jpeg". A null disposition means the header is absent, as
  // it is for inline types.
  it.each([
    ['image/png', 'image/png', null],
    ['text/html', 'application/octet-stream', 'attachment'],
    ['image/svg+xml', 'application/octet-stream', 'attachment'],
    ['application/x-binary', 'application/octet-stream', 'attachment'],
    ['IMAGE/JPEG; x=1', 'image/jpeg', null],
  ])('serves %s as %s', async (given, type, disposition) => {
    const response = contentResponse({ data: new Uint8Array([1]), contentType: given });
    expect(response.headers.get('Content-Type')).toBe(type);
    expect(response.headers.get('Content-Disposition')).toBe(disposition);
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(response.headers.get('Content-Security-Policy')).toBe('sandbox');
  });

  it('answers a missing file with a not-found', () => {
    expect(contentResponse(undefined).status).toBe(404);
  });

  // The rows that give false fail on one check each: the host, the scheme, then the route. The
  // path of the worker's own address plays no part.
  it.each([
    ['zq://app/files/FL-1/', true],
    ['zq://other/files/FL-1/', false],
    ['https://app/files/FL-1/', false],
    ['zq://app/index.html', false],
  ])('takes %s as its own: %s', (url, own) =>
    expect(isOwnFileRequest(url, 'zq://app/service-worker.js')).toBe(own),
  );
});
