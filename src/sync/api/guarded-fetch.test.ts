/*
 * Runs real HTTP calls against a local server that misbehaves in a chosen way, and checks that
 * each call ends with the right error instead of hanging or filling memory. The first path segment
 * of the URL picks the behaviour from `replies`, so one server covers the whole table. Each error
 * is then turned into an API response to check the code that the sync cycle would see.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../gen/palvorantix-api_pb';
import { apiTransport, BaseGrpcCloudApi } from './base-grpc-cloud-api';
import { RawCallClient } from './raw-call-client';

const HEADERS = { 'content-type': 'application/grpc-web+proto' };

/** Replies as a hostile or broken server would; each path is one behaviour. */
const replies: Record<string, (response: ServerResponse) => void> = {
  silent: () => {},
  stalled: (response) => {
    response.writeHead(200, HEADERS);
    // A complete frame header that declares 2 bytes, none of which follow, so the client is left
    // waiting for body data.
    response.write(new Uint8Array([0, 0, 0, 0, 2]));
  },
  huge: (response) => {
    response.writeHead(200, HEADERS);
    // The length bytes 7f ff ff ff make 2147483647, the number the expected message quotes.
    response.write(new Uint8Array([0, 0x7f, 0xff, 0xff, 0xff]));
    const zeros = new Uint8Array(1 << 20);
    // Zeros for as long as the client reads them.
    const pump = () => {
      // `write` returns false once the buffer is full; the pump then waits for 'drain', so the
      // server itself doesn't pile up zeros.
      while (response.write(zeros));
      response.once('drain', pump);
    };
    pump();
  },
};

let server: ReturnType<typeof createServer>;
let baseUrl = '';
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((request, response) => {
    open.add(response);
    response.on('close', () => open.delete(response));
    request.resume();
    // A request to `/silent/...` splits into '', 'silent' and the rest, so index 1 is the
    // behaviour's name.
    replies[request.url!.split('/')[1]!]!(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Replies left unfinished would keep their connections open and `server.close` waiting, so they
  // are destroyed first.
  for (const response of open) response.destroy();
  await new Promise((resolve) => server.close(resolve));
});

function call(path: string): Promise<unknown> {
  // Deadlines of 300 ms replace the 30 s defaults so that the stalled cases end quickly.
  const transport = apiTransport(`${baseUrl}/${path}`, { headersTimeoutMs: 300, idleTimeoutMs: 300 });
  return new Promise((resolve) =>
    new RawCallClient(transport).call('sync', {}, {}, 60_000, (error) => resolve(error)),
  );
}

describe('a sync call against a server that misbehaves', () => {
  // This runs while tests are being collected, before `beforeAll` sets `baseUrl`, so the fallback
  // address is used. That is enough, as this instance just converts errors.
  const api = new BaseGrpcCloudApi(baseUrl || 'http://127.0.0.1:9', 'test');

  it.each([
    ['accepts and never answers', 'silent', /no reply headers within 300 ms/, ErrorCode.UNAVAILABLESERVICE],
    ['sends headers and stalls', 'stalled', /no reply data within 300 ms/, ErrorCode.UNAVAILABLESERVICE],
    [
      'declares a frame of 2 GiB',
      'huge',
      /a reply frame of 2147483647 bytes passes the limit/,
      ErrorCode.UNKNOW,
    ],
  ])('ends when the server %s', async (_name, path, message, code) => {
    const before = process.memoryUsage().rss;
    const error = await call(path);
    expect(String((error as Error).message)).toMatch(message);
    // The failure reads as the sync cycle's network error, which it retries by its schedule.
    expect(api.responseFromError(error).errorsList.map((entry) => entry.code)).toEqual([code]);
    // The bound is far below the declared 2 GiB, so gathering the whole frame would break it.
    expect(process.memoryUsage().rss - before).toBeLessThan(256 * 1024 * 1024);
  });
});
