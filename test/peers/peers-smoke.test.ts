/*
 * Runs the sync, S3 and feed peers on real requests, so a broken peer shows here before it
 * confuses a larger test. The three are started together before the first test, shared by all of
 * them and stopped at the end. The sync and S3 checks go through client classes, while feeds are
 * read with plain fetch. Since the feed server keeps its state between tests, each feed scenario
 * uses a path of its own.
 */
import { GetObjectCommand, PutObjectCommand } from '@aws-sdk/client-s3';
import { create, toBinary } from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SyncRequestSchema } from '../../src/sync/gen/palvorantix-api_pb';
import { MemoryCloudStateStore } from '../../src/sync/api/cloud-state';
import { GrpcCloudApi } from '../../src/sync/api/grpc-cloud-api';
import { FeedServer } from './feed-server';
import { S3Peer } from './s3-peer';
import { SyncPeer } from './sync-peer';

const sync = new SyncPeer();
const s3 = new S3Peer();
const feeds = new FeedServer();

beforeAll(() => Promise.all([sync.start(), s3.start(), feeds.start()]));
afterAll(() => Promise.all([sync.stop(), s3.stop(), feeds.stop()]));

const ICS =
  'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nUID:1\r\nSUMMARY:Stand-up\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n';

describe('local peers', () => {
  it('answer one sync call, one S3 put and ranged get, and one feed fetch', async () => {
    const identity = sync.addAccount('smoke@peer.test');
    const api = new GrpcCloudApi(
      new MemoryCloudStateStore({ 'cloud.auth': identity }),
      sync.baseUrl,
      'smoke',
    );
    const result = await api.sync([]);
    expect(result.errorsList).toEqual([]);
    // The first call passes no sync id, and the peer is expected to answer with '0'.
    expect(result.success!.syncId).toBe('0');
    // The logged size is taken from the body; it is the size of the message the client encoded.
    await api.sync([], '7', true);
    const sent = create(SyncRequestSchema, { syncId: '7', clear: true });
    // Encodes the same message locally and compares lengths, so the expected size follows the
    // schema instead of being a fixed number.
    expect(sync.syncRequests.at(-1)).toEqual({
      items: 0,
      clear: true,
      syncId: '7',
      bytes: toBinary(SyncRequestSchema, sent).length,
    });

    const client = s3.client();
    const body = new TextEncoder().encode('0123456789');
    await client.send(new PutObjectCommand({ Bucket: s3.bucket, Key: 'files/FL-1.bin', Body: body }));
    // Both ends of an HTTP range are included: bytes 2 to 5 of '0123456789' are the four
    // characters '2345', and the 10 in the content range is the full size.
    const ranged = await client.send(
      new GetObjectCommand({ Bucket: s3.bucket, Key: 'files/FL-1.bin', Range: 'bytes=2-5' }),
    );
    expect(await ranged.Body!.transformToString()).toBe('2345');
    expect(ranged.ContentRange).toBe('bytes 2-5/10');
    client.destroy();

    const address = feeds.setFeed('/cal.ics', ICS);
    const feed = await fetch(address);
    expect(feed.headers.get('content-type')).toMatch(/^text\/calendar/);
    expect(await feed.text()).toBe(ICS);
  });

  // Retry-After may be a number of seconds or an HTTP date, and a reader has to handle both. The
  // second fetch expects 200 at once: the limit covers one request and no waiting is involved.
  it.each([
    ['seconds', 120, '120'],
    ['a date', new Date(Date.UTC(2030, 0, 1)), 'Tue, 01 Jan 2030 00:00:00 GMT'],
  ])('rate-limit a feed with Retry-After in %s, then serve it', async (_name, retryAfter, header) => {
    feeds.setFeed('/limited.ics', ICS);
    feeds.rateLimited('/limited.ics', retryAfter);
    const limited = await fetch(feeds.url('/limited.ics'));
    expect([limited.status, limited.headers.get('retry-after')]).toEqual([429, header]);
    expect((await fetch(feeds.url('/limited.ics'))).status).toBe(200);
  });

  // Two answers are queued for one path and must come back in that order. No feed was set there,
  // so the third request finds the queue empty and expects 404.
  it('answer server errors and JSON error bodies in turn', async () => {
    feeds.queue('/broken.ics', { status: 503 });
    feeds.jsonError('/broken.ics', 400, { error: 'bad_url' });
    expect((await fetch(feeds.url('/broken.ics'))).status).toBe(503);
    const json = await fetch(feeds.url('/broken.ics'));
    expect([json.status, await json.json()]).toEqual([400, { error: 'bad_url' }]);
    expect((await fetch(feeds.url('/broken.ics'))).status).toBe(404);
  });
});
