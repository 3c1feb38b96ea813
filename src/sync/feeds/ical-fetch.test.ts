/*
 * Runs the feed download against a test server and checks the result, the number of requests and
 * the time taken. The download helper turns success or failure into one comparable object and
 * leaves its start and end in a shared variable, which the timing checks read before the next
 * download overwrites it. The last two cases call the header parser and the relay address builder
 * directly, without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FeedServer } from '../../../test/peers/feed-server';
import type { FetchInit, FetchInput } from '../../messaging/fetch/fetch-protocol';
import { ICalFetch, ICalFetcher, retryAfterMs, type MainFetch } from './ical-fetch';

// Stands in for the main process: it fetches with the time-out it is given.
const mainFetch: MainFetch = {
  fetch: (input: FetchInput, init?: FetchInit, timeout = 10000) =>
    fetch(String(input), { ...(init as RequestInit), signal: AbortSignal.timeout(timeout) }),
};

describe('feed download', () => {
  const server = new FeedServer();
  const feeds = new ICalFetch(new ICalFetcher(mainFetch));
  // The download returns its text without parsing it, so a calendar with no events is enough.
  const body = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
  let times: number[];

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests.length = 0;
  });

  const download = async (path: string) => {
    const started = Date.now();
    const result = await feeds.fetchICalData(server.url(path)).then(
      (text) => ({ text }),
      (error: Error) => ({ error: error.message }),
    );
    times = [started, Date.now()];
    return { ...result, requests: server.requests.filter((r) => r.path === path).length };
  };

  it('waits as Retry-After asks, up to one second, once', async () => {
    server.setFeed('/one.ics', body);
    // One second is 1000 ms, exactly the longest wait allowed, so a second request follows. The
    // two seconds below exceed it, so the first answer is final.
    server.rateLimited('/one.ics', 1);
    expect(await download('/one.ics')).toEqual({ text: body, requests: 2 });
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(1000);

    server.setFeed('/two.ics', body);
    server.rateLimited('/two.ics', 2);
    expect(await download('/two.ics')).toEqual({ error: 'unexpected_error', requests: 1 });
    expect(times[1]! - times[0]!).toBeLessThan(1000);
  });

  it.each([
    [
      'a 429 without the header is not retried',
      [{ status: 429 }],
      { error: 'unexpected_error', requests: 1 },
    ],
    ['a 503 is retried', [{ status: 503 }], { text: body, requests: 2 }],
    [
      'a second failure is final',
      [{ status: 503 }, { status: 503 }],
      { error: 'unexpected_error', requests: 2 },
    ],
    [
      'a date in the past means no wait',
      [{ status: 429, headers: { 'Retry-After': new Date(0).toUTCString() } }],
      { text: body, requests: 2 },
    ],
  ])('%s', async (_name, answers, expected) => {
    // Requests are counted by path, so a path of its own keeps each case's count apart from the
    // others.
    const path = `/case-${Math.random()}.ics`;
    server.setFeed(path, body);
    server.queue(path, ...answers);
    expect(await download(path)).toEqual(expected);
  });

  it('waits 200 ms before retrying a server error without Retry-After', async () => {
    server.setFeed('/busy.ics', body);
    server.queue('/busy.ics', { status: 503 });
    await download('/busy.ics');
    // The 5 ms below the nominal wait allow for timer and clock rounding.
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(195);
  });

  it.each([
    [{ message: 'ical_domain_not_allowed' }, 'ical_domain_not_allowed'],
    [{ message: 'credentials_expired' }, 'credentials_expired'],
    [{ message: 'something else' }, 'unexpected_error'],
  ])('a refusal with %j gives %s', async (json, kind) => {
    // 403 is not a retryable status, so this answer's JSON is read at once. A message that is a
    // known error kind passes through; another text becomes unexpected_error.
    server.jsonError('/refused.ics', 403, json);
    expect(await download('/refused.ics')).toMatchObject({ error: kind });
  });

  it('reads Retry-After as seconds or a date', () => {
    // A fixed current time makes the date case exact: two seconds later gives 2000 ms.
    const now = Date.parse('2026-01-01T00:00:00Z');
    expect(retryAfterMs('1', now)).toBe(1000);
    expect(retryAfterMs('Thu, 01 Jan 2026 00:00:02 GMT', now)).toBe(2000);
    expect(retryAfterMs('soon', now)).toBeUndefined();
    expect(retryAfterMs(null, now)).toBeUndefined();
  });

  it('encodes the feed address into the relay address', () => {
    // Encoding keeps the feed's own query inside the relay's url parameter; a bare & would start a
    // second parameter.
    const fetcher = new ICalFetcher(undefined, true, 'https://site.example');
    expect(fetcher.relayUrl('https://feeds.example/a.ics?x=1&y=2')).toBe(
      'https://site.example/ical/?url=https%3A%2F%2Ffeeds.example%2Fa.ics%3Fx%3D1%26y%3D2',
    );
  });
});
