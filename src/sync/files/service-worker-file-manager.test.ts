import { describe, expect, it } from 'vitest';
import { ServiceWorkerFileManager, contentResponse, isOwnFileRequest } from './service-worker-file-manager';

const files: Record<string, { type?: string }> = {
  'FL-1': { type: 'image/png' },
  'FL-2': { type: '' },
  'FL-3': { type: 'text/html' },
};
const covers: Record<string, { image?: string }> = {
  'FCV-1': { image: 'data:image/jpeg;base64,AAEC' },
  'FCV-2': { image: 'AAEC' },
};
const bytes: Record<string, Uint8Array> = {
  'FL-1': new Uint8Array([1, 2]),
  'FL-2': new Uint8Array([3]),
  'FL-3': new TextEncoder().encode('<script>x()</script>'),
};

const manager = new ServiceWorkerFileManager(
  { getFile: async (id) => files[id], getCover: async (id) => covers[id] },
  {
    FILE_READ_DATA: async (id) => {
      if (id === 'FL-gone') throw new Error('fileRemoved');
      return bytes[id]!;
    },
  },
);

describe('file server', () => {
  it.each([
    ['zq://app/files/FL-1/photo.png', { name: 'files', id: 'FL-1' }],
    ['zq://app/x/covers/FCV-1/?q=/files/FL-9/', { name: 'covers', id: 'FCV-1' }],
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

  it('passes on a failure of the files worker', async () => {
    files['FL-gone'] = { type: 'image/png' };
    await expect(manager.getContent('zq://app/files/FL-gone/')).rejects.toThrow('fileRemoved');
  });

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

  it.each([
    ['zq://app/files/FL-1/', true],
    ['zq://other/files/FL-1/', false],
    ['https://app/files/FL-1/', false],
    ['zq://app/index.html', false],
  ])('takes %s as its own: %s', (url, own) =>
    expect(isOwnFileRequest(url, 'zq://app/service-worker.js')).toBe(own),
  );
});
