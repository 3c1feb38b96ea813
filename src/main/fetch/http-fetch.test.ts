/*
 * Drives HttpFetch end to end against two local HTTP servers, peer and other, and checks address
 * resolution apart from the network. Both origins are permitted in one shared policy before the
 * first test, so a refusal in the tests comes from a different host name, a fresh policy or an
 * unsupported scheme. The servers live for the whole run and peer.requested keeps growing, so two
 * tests count earlier requests and depend on the order in which the tests run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHttpPeer, silentRoute, type HttpPeer } from '../../../test/peers/http-peer';
import { FetchAddressPolicy, isLocalAddress } from './address-policy';
import { HttpFetch, resolveRequest } from './http-fetch';

/**
 * Has to stay above the 8 MiB default cap: 10,485,760 bytes against 8,388,608.
 */
const TEN_MB = 10 * 1024 * 1024;

let peer: HttpPeer;
/** A second typed server, so a redirect can cross from one origin the user trusts to another. */
let other: HttpPeer;
let policy: FetchAddressPolicy;
let http: HttpFetch;

beforeAll(async () => {
  // The redirect handlers below read other.origin and peer.port when a request arrives, by which
  // time both servers have been assigned.
  other = await startHttpPeer({
    '/headers': (request, response) => response.end(JSON.stringify(request.headers)),
  });
  peer = await startHttpPeer({
    '/headers': (request, response) => response.end(JSON.stringify(request.headers)),
    '/to-same-origin': (_request, response) => response.writeHead(307, { location: '/headers' }).end(),
    '/to-other-origin': (_request, response) =>
      response.writeHead(307, { location: `${other.origin}/headers` }).end(),
    '/text': (_request, response) => response.writeHead(200, 'Fine', { 'x-kind': 'text' }).end('hello'),
    '/empty': (_request, response) => response.writeHead(204).end(),
    '/echo': (request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () =>
        response.end(JSON.stringify({ method: request.method, auth: request.headers.authorization, body })),
      );
    },
    '/silent': silentRoute,
    '/big': (_request, response) => {
      // No length announced: the cap must hold while the body streams in.
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      response.end(Buffer.alloc(TEN_MB, 1));
    },
    '/to-text': (_request, response) => response.writeHead(302, { location: '/text' }).end(),
    '/to-other-loopback': (_request, response) =>
      response.writeHead(302, { location: `http://localhost:${peer.port}/text` }).end(),
    '/loop': (_request, response) => response.writeHead(307, { location: '/loop' }).end(),
    '/see-other': (_request, response) => response.writeHead(303, { location: '/echo' }).end(),
  });
  policy = new FetchAddressPolicy();
  // The peer stands for a server the user typed into the settings on this device.
  policy.permitTypedAddress(peer.origin);
  // Both ends of the cross-origin redirect must be permitted. Otherwise the hop would be refused
  // and the header test would never see what the second server received.
  policy.permitTypedAddress(other.origin);
  http = new HttpFetch(policy);
});

afterAll(async () => {
  http.dispose();
  await Promise.all([peer.close(), other.close()]);
});

afterEach(() => {
  // A fake clock left in place would freeze the deadline timers of later tests.
  vi.useRealTimers();
});

describe('HttpFetch against a local peer', () => {
  it('answers every status as a response, with headers, and no body for 204', async () => {
    const ok = await http.fetch(`${peer.origin}/text`, undefined, 5000);
    expect([ok.status, ok.statusText, ok.headers.get('x-kind'), await ok.text()]).toEqual([
      200,
      'Fine',
      'text',
      'hello',
    ]);
    const missing = await http.fetch(`${peer.origin}/nothing-here`, undefined, 5000);
    // A 404 resolves like a 200. Rejection is kept for requests that gave no usable response.
    expect(missing.status).toBe(404);
    const empty = await http.fetch(`${peer.origin}/empty`, undefined, 5000);
    // The body must be null and not merely empty, because the Response constructor throws when a
    // 204 is given any body.
    expect([empty.status, empty.body]).toEqual([204, null]);
  });

  it('sends the method, headers and body of a request object, init overriding them', async () => {
    // The second argument wins field by field: PUT becomes POST and 'one' becomes 'two'. It names
    // no headers, so the authorization of the request object survives.
    const answer = await http.fetch(
      { url: `${peer.origin}/echo`, method: 'PUT', headers: { authorization: 'Bearer a' }, body: 'one' },
      { method: 'POST', body: 'two' },
      5000,
    );
    expect(await answer.json()).toEqual({ method: 'POST', auth: 'Bearer a', body: 'two' });
  });

  it('follows a redirect within the typed origin and turns a 303 into a GET without body', async () => {
    expect(await (await http.fetch(`${peer.origin}/to-text`, undefined, 5000)).text()).toBe('hello');
    // The POST with body 'x' meets a 303, so the transport repeats it as a GET with the body
    // dropped, and /echo reports an empty string.
    const seeOther = await http.fetch(`${peer.origin}/see-other`, { method: 'POST', body: 'x' }, 5000);
    expect(await seeOther.json()).toMatchObject({ method: 'GET', body: '' });
  });

  describe('headers on a redirect', () => {
    // The credentials all carry the word 'secret' in their values, so one search over the received
    // values finds a leak under any header name. Accept and Content-Type do not contain it and
    // must survive the crossing.
    const sent = {
      Authorization: 'Bearer secret',
      Cookie: 'session=secret',
      'Proxy-Authorization': 'Basic secret',
      'X-Api-Key': 'secret',
      'X-Auth-Token': 'secret',
      'Api-Key': 'secret',
      'X-Amz-Security-Token': 'secret',
      Accept: 'text/calendar',
      'Content-Type': 'application/json',
    };
    // Both redirect routes answer 307, which keeps the POST and its body, so a header can be lost
    // only through the change of origin. Node lower-cases the names of received headers, hence the
    // lower-case keys in the expectations.
    const received = async (path: string) => {
      const answer = await http.fetch(
        `${peer.origin}${path}`,
        { method: 'POST', headers: sent, body: '{}' },
        5000,
      );
      return (await answer.json()) as Record<string, string>;
    };

    it('keeps none of the credentials, whatever their names, when the origin changes', async () => {
      const headers = await received('/to-other-origin');
      expect(Object.values(headers).join()).not.toMatch(/secret/);
      expect(headers).toMatchObject({ accept: 'text/calendar', 'content-type': 'application/json' });
    });

    it('keeps every header within the same origin', async () => {
      const headers = await received('/to-same-origin');
      expect(headers).toMatchObject({
        authorization: 'Bearer secret',
        'x-api-key': 'secret',
        cookie: 'session=secret',
      });
    });
  });

  // In the endless case the first request and five followed redirects are sent, and the sixth
  // redirect answer raises the error. The size case announces no length, so it fails while the
  // body is being counted.
  it.each([
    [
      'a redirect to another loopback origin',
      '/to-other-loopback',
      /^Network request failed: ERR_ADDRESS_REFUSED/,
    ],
    ['an endless redirect', '/loop', /^Network request failed: ERR_TOO_MANY_REDIRECTS/],
    [
      'a 10 MB answer over the cap',
      '/big',
      /^Network request failed: ERR_RESPONSE_TOO_LARGE \(response over 8388608 bytes\)$/,
    ],
  ])('refuses %s', async (_name, path, message) => {
    await expect(http.fetch(`${peer.origin}${path}`, undefined, 10_000)).rejects.toThrow(message);
  });

  it('refuses a loopback address nobody typed, and addresses of other schemes', async () => {
    const untyped = new HttpFetch(new FetchAddressPolicy());
    await expect(untyped.fetch(`${peer.origin}/text`, undefined, 5000)).rejects.toThrow(
      /^Network request failed: ERR_ADDRESS_REFUSED/,
    );
    await expect(untyped.fetch(`http://localhost:${peer.port}/text`, undefined, 5000)).rejects.toThrow(
      /ERR_ADDRESS_REFUSED/,
    );
    await expect(http.fetch('file:///etc/passwd', undefined, 5000)).rejects.toThrow(
      /ERR_ADDRESS_REFUSED \(unsupported URL\)/,
    );
    // The two hits come from the earlier tests: one direct fetch of /text and one through
    // /to-text. The refused requests must add none, which shows that they were stopped before
    // reaching the server. Another fetch of /text in an earlier test changes this number.
    expect(peer.requested.filter((path) => path === '/text').length).toBe(2);
  });

  it('gives up on a peer that never answers after the time-out, with the time-out error', async () => {
    // The fake clock must be in place before fetch starts its deadline timer. Only these two
    // functions are replaced, so sockets and setImmediate keep working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both outcomes become a plain string, so the rejection is handled from the start and can be
    // compared later.
    const outcome = http.fetch(`${peer.origin}/silent`, undefined, 60_000).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    // Waiting until the server holds the request makes the time-out hit an exchange in flight, not
    // one still connecting.
    await peer.waitForRequest('/silent');
    vi.advanceTimersByTime(59_999);
    // A real turn of the event loop lets a time-out that fired too early settle the outcome before
    // it is looked at.
    await new Promise((resolve) => setImmediate(resolve));
    // The race prefers outcome when it has already settled, since it stands first. 'pending'
    // therefore means that nothing happened in 59,999 ms.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(await outcome).toBe('Request timed out: 60000 ms');
    // The time-out has to close the connection too, not just reject the promise.
    await peer.waitForClientGone('/silent');
  });

  // Passed straight to setTimeout, these values would fire almost at once. The expected message
  // shows that 60,000 ms was used instead.
  it.each([0, -1, Number.NaN])(
    'holds a time-out of %s to the default ceiling, not to none',
    async (timeout) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const outcome = http.fetch(`${peer.origin}/silent`, undefined, timeout).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      // Earlier tests have already asked for /silent, so the wait is for one more than the count
      // so far. With one earlier request, it waits for the second.
      await peer.waitForRequest('/silent', peer.requested.filter((path) => path === '/silent').length + 1);
      vi.advanceTimersByTime(60_000);
      expect(await outcome).toBe('Request timed out: 60000 ms');
    },
  );

  it('rejects input that is neither an address nor a request', async () => {
    // The error carries no network prefix because resolveRequest throws before the block that
    // translates failures. As fetch is async, the caller still sees a rejection.
    await expect(http.fetch(42 as never, undefined, 5000)).rejects.toThrow('Unsupported input type');
  });
});

describe('addresses', () => {
  it('fetches a calendar feed over https', () => {
    expect(resolveRequest('webcal://calendar.example.org/feed.ics', undefined).url).toBe(
      'https://calendar.example.org/feed.ics',
    );
  });

  // The local rows cover loopback, private and link-local ranges, IPv6 among them, and an IPv4
  // address mapped into IPv6 with the brackets a URL host carries. A name such as example.org is
  // not local by itself: the transport checks the addresses it resolves to.
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['192.168.1.10', true],
    ['169.254.169.254', true],
    ['::1', true],
    ['[::ffff:127.0.0.1]', true],
    ['fd00::1', true],
    ['8.8.8.8', false],
    ['2001:4860:4860::8888', false],
    ['example.org', false],
  ])('%s is local: %s', (address, expected) => {
    expect(isLocalAddress(address)).toBe(expected);
  });
});
