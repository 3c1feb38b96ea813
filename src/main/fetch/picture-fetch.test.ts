/*
 * Checks which answers fetchNotePicture accepts, using a local server and two fetchers: typed may
 * reach that server, untyped has an empty policy. The first group varies size, content and status
 * through typed. The second sends refused addresses through untyped and uses the shared hits list
 * to show that the server was never contacted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpPeer, type HttpPeer } from '../../../test/peers/http-peer';
import { MAX_FILE_SIZE } from '../../sync/file-worker-client';
import { FetchAddressPolicy } from './address-policy';
import { HttpFetch } from './http-fetch';
import { fetchNotePicture } from './picture-fetch';

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The signature overwrites the first eight bytes of the filler and the total size stays as asked,
 * so size and detected type can be tested independently.
 */
const png = (size: number) => {
  const bytes = Buffer.alloc(size, 7);
  Buffer.from(PNG_HEAD).copy(bytes);
  return bytes;
};

let peer: HttpPeer;
let typed: HttpFetch;
let untyped: HttpFetch;
let hits: string[];

beforeAll(async () => {
  hits = [];
  // Hits are recorded on arrival, so a request counts even if its answer is later thrown away.
  const send = (body: Buffer, type: string, length = true) => (request: any, response: any) => {
    hits.push(request.url);
    response.writeHead(200, { 'content-type': type, ...(length ? {} : { 'transfer-encoding': 'chunked' }) });
    response.end(body);
  };
  peer = await startHttpPeer({
    '/a.png': send(png(64), 'image/png'),
    '/limit.png': send(png(MAX_FILE_SIZE), 'image/png'),
    '/over.png': send(png(MAX_FILE_SIZE + 1), 'image/png'),
    '/over-streamed.png': send(png(MAX_FILE_SIZE + 1), 'image/png', false),
    // A server may call anything a picture: the bytes decide.
    '/page.png': send(Buffer.from('<html><script>alert(1)</script></html>'), 'image/png'),
    '/vector.svg': send(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'),
    '/missing.png': (request: any, response: any) => {
      hits.push(request.url);
      response.writeHead(404).end();
    },
  });
  const policy = new FetchAddressPolicy();
  policy.permitTypedAddress(peer.origin);
  typed = new HttpFetch(policy);
  untyped = new HttpFetch(new FetchAddressPolicy());
});

afterAll(async () => {
  typed.dispose();
  untyped.dispose();
  await peer.close();
});

describe('a note picture taken from its address', () => {
  // The limit is inclusive: MAX_FILE_SIZE bytes are taken and one byte more gives undefined. The
  // HTML page is refused although its header says image/png.
  it.each([
    ['/a.png', 64],
    ['/limit.png', MAX_FILE_SIZE],
    ['/over.png', undefined],
    ['/over-streamed.png', undefined],
    ['/page.png', undefined],
    ['/vector.svg', undefined],
    ['/missing.png', undefined],
  ])('%s gives %s bytes', async (path, size) => {
    const picture = await fetchNotePicture(typed, `${peer.origin}${path}`);
    expect(picture?.body.length).toBe(size);
    if (size) expect(picture?.type).toBe('image/png');
  });

  it('reaches no loopback or private host and no other scheme', async () => {
    // The cases above have filled the list, so it is emptied before the refusals are counted.
    hits.length = 0;
    // The first three fail in the address policy, the next three on their scheme, and the last
    // does not parse as a URL.
    const refused = [
      `${peer.origin}/a.png`,
      'http://10.0.0.5/a.png',
      'http://192.168.1.2/a.png',
      'file:///etc/passwd',
      'javascript:alert(1)',
      'data:image/png;base64,iVBORw0KGgo=',
      'not an address',
    ];
    for (const url of refused) expect(await fetchNotePicture(untyped, url)).toBeUndefined();
    expect(hits).toEqual([]);
  });
});
