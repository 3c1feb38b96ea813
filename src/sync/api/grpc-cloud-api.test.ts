/*
 * Runs the real client against a local sync peer whose latency, token lifetime and failures each
 * test can set, then checks both the client's results and the requests the peer logged. One peer
 * serves the whole suite and keeps its accounts between tests, so tests that expect an exact set
 * of records add an account of their own. Before each test the log and timing knobs are reset and
 * a new client without a token is made. The last suite covers error mapping, construction and
 * token reading, which need no call to the peer.
 */
import { ExternalIdType } from '../auth/external-auth-config';
import { Code, ConnectError } from '@connectrpc/connect';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncPeer } from '../../../test/peers/sync-peer';
import { TagRecord } from '../../model/records/tag-record';
import type { SyncRecord } from '../convert/collection-convertor';
import { build } from '../convert/testing/convertor-rows';
import { ErrorCode } from '../gen/palvorantix-api_pb';
import { ResponseError } from './cloud-api-error';
import { MemoryCloudStateStore } from './cloud-state';
import { GrpcCloudApi } from './grpc-cloud-api';
import { GrpcSyncLogger } from './grpc-sync-logger';

const peer = new SyncPeer();
let identity = '';
let api: GrpcCloudApi;

beforeAll(async () => {
  await peer.start();
  identity = peer.addAccount('ann@peer.test');
});
afterAll(() => peer.stop());

/**
 * Reads identity when called, so it may only be used once beforeAll has added the account. Each
 * client gets a new state store, which makes two clients behave like two devices of one account.
 */
function client(options: { syncDeadlineMs?: number } = {}): GrpcCloudApi {
  const state = new MemoryCloudStateStore({ 'cloud.auth': identity, 'accountStatus.userId': '41' });
  return new GrpcCloudApi(state, peer.baseUrl, 'DizoradevirAzo/test', '8.0.0', options);
}

const tag = (id: string, title: string) =>
  new TagRecord({ id, title, modificatedDate: Date.now() }) as unknown as SyncRecord;
const codes = (result: { errorsList: { code: number }[] }) => result.errorsList.map((entry) => entry.code);
/**
 * The peer's log in order of arrival, which shows whether a token was fetched before the call
 * under test.
 */
const methods = () => peer.requests.map((request) => request.method);

// Undoes what a test changed on the shared peer; a leftover latency or token lifetime would
// otherwise alter the next test.
beforeEach(() => {
  peer.clearLog();
  peer.latencyMs = 0;
  peer.jwtLifetimeMs = 3_600_000;
  api = client();
});
// Frees a call that a failed test left hanging; with nothing in flight, abort does nothing.
afterEach(() => api.abort());

describe('GrpcCloudApi against the sync peer', () => {
  it('sends records and brings another device their changes', async () => {
    const first = await api.sync([tag('A-1', 'home'), tag('A-2', 'work')]);
    expect(codes(first)).toEqual([]);
    // A second client of the same account sends nothing and passes '0', so what it receives comes
    // from the peer's store and not from its own request.
    const other = await client().sync([], '0');
    expect(other.success!.items.map((record) => [record.id, record.title])).toEqual(
      expect.arrayContaining([
        ['A-1', 'home'],
        ['A-2', 'work'],
      ]),
    );
    expect(Number(other.success!.syncId)).toBeGreaterThanOrEqual(2);
    expect(other.success!.accountStatus).toMatchObject({ userId: '41' });
  });

  it('keeps the newer stamp of each field and sends the merged record back to the older writer', async () => {
    const account = peer.addAccount('merge@peer.test');
    const device = () =>
      new GrpcCloudApi(new MemoryCloudStateStore({ 'cloud.auth': account }), peer.baseUrl, 'x');
    const T = Date.now();
    // Gives title and color separate stamps, so that each write can be newer in one field and
    // older in the other.
    const version = (title: string, color: string, titleStamp: number, colorStamp: number) =>
      new TagRecord({
        id: 'A-9',
        title,
        color,
        modificatedDate: T,
        modificated: { title: titleStamp, color: colorStamp },
      });
    await device().sync([version('newer title', '#old', T + 10, T + 1) as unknown as SyncRecord]);
    const reply = await device().sync(
      [version('older title', '#new', T + 5, T + 20) as unknown as SyncRecord],
      '1',
    );
    // Title: T + 10 beats T + 5, so 'newer title' stays. Color: T + 20 beats T + 1, so '#new'
    // wins. The second writer held neither full version and therefore gets the merged record back.
    expect(reply.success!.items.map((record) => [record.title, record.color])).toEqual([
      ['newer title', '#new'],
    ]);
  });

  it('replaces the account data when asked to clear', async () => {
    // An account of its own, since clearing the shared one would remove records that other tests
    // stored.
    const account = peer.addAccount('clear@peer.test');
    const device = new GrpcCloudApi(new MemoryCloudStateStore({ 'cloud.auth': account }), peer.baseUrl, 'x');
    await device.sync([tag('A-10', 'old')]);
    expect(codes(await device.sync([tag('A-11', 'new')], undefined, true))).toEqual([]);
    const fresh = await device.sync([], '0');
    // Only A-11 is left: the clearing call dropped A-10 and stored its own records in the same
    // step.
    expect(fresh.success!.items.map((record) => record.id)).toEqual(['A-11']);
  });

  it('reads replies into records, keeps what it cannot read as it came, and logs the records', async () => {
    const account = peer.addAccount('reader@peer.test');
    const device = (options = {}) =>
      new GrpcCloudApi(
        new MemoryCloudStateStore({ 'cloud.auth': account }),
        peer.baseUrl,
        'x',
        undefined,
        options,
      );
    await device().sync([
      tag('A-20', 'kept'),
      build('integrations', { id: 'I-20', name: 'Feed', type: 1, credentials: { originalUrl: 'u' } }),
    ]);
    // A newer build's integration type, as another device would have stored it.
    const stored = peer.storedItems(account).find((item) => item.integration)!.integration!;
    // Changes the peer's stored item in place, giving it a type this client's converter cannot
    // read.
    (stored as { type: number }).type = 99;
    const entries: [string, unknown][] = [];
    const syncLogger = new GrpcSyncLogger({
      isEnabledDebugLevel: true,
      debug: (message, detail) => entries.push([message, detail]),
    });
    // Only this device has the logger, so the two records stored earlier leave no entries.
    const reader = device({ syncLogger });
    const reply = await reader.sync([tag('A-21', 'sent')], '0');
    // A-21 is missing because this same call sent it; the integration is missing because it could
    // not be read.
    expect(reply.success!.items.map((record) => [record.constructor.name, record.id])).toEqual([
      ['TagRecord', 'A-20'],
    ]);
    // The unreadable item is handed back in wire form with its type 99 intact, so it isn't lost to
    // the caller.
    expect(reply.success!.unreadable).toEqual([
      { integration: expect.objectContaining({ id: 'I-20', type: 99 }) },
    ]);
    // Cuts each name up to and including the request id, which differs on every run. Request and
    // reply lines become '', record lines '/In' or '/Out'.
    const lines = entries.map(([method, detail]) => [method.replace(/^.*\/Sync\/[^/]*/, ''), detail]);
    expect(lines).toEqual([
      ['', expect.objectContaining({ request: expect.objectContaining({ itemsList: 1 }) })],
      ['/In', { tag: expect.objectContaining({ id: 'A-21', title: 'sent' }) }],
      ['', expect.stringContaining('"itemsList":1')],
      ['/Out', { tag: expect.objectContaining({ id: 'A-20', title: 'kept' }) }],
    ]);

    const features = await reader.featureSync(['tag', 'integration']);
    // Asking by feature returns A-21 as well, unlike the sync that had just sent it. The order
    // isn't promised, hence the sort.
    expect(features.success!.items.map((record) => record.id).sort()).toEqual(['A-20', 'A-21']);
    expect(features.success!.unreadable).toHaveLength(1);
  });

  it('fetches a fresh token before the call when the one it holds expired a millisecond ago', async () => {
    // A negative lifetime makes the peer issue a token that has already expired.
    peer.jwtLifetimeMs = -1;
    await api.refreshJWT(true);
    peer.jwtLifetimeMs = 3_600_000;
    // Drops the forced refresh from the log, so the 'jwt' expected below can only come from the
    // sync call.
    peer.clearLog();
    expect(codes(await api.sync([]))).toEqual([]);
    expect(methods()).toEqual(['jwt', 'sync']);
  });

  it('renews a token that expires within the next minute', async () => {
    // Thirty seconds are left, which is still valid but inside the one-minute margin, so the
    // client renews before calling.
    peer.jwtLifetimeMs = 30_000;
    await api.refreshJWT(true);
    peer.jwtLifetimeMs = 3_600_000;
    peer.clearLog();
    await api.sync([]);
    expect(methods()).toEqual(['jwt', 'sync']);
  });

  it('retries exactly once when the server calls the token stale', async () => {
    peer.failNext(ErrorCode.JWT, { method: 'sync' });
    expect(codes(await api.sync([tag('A-3', 'x')]))).toEqual([]);
    // The first call gets the stale-token error and the repeat succeeds, so the caller sees no
    // error at all.
    expect(peer.callsOf('sync')).toHaveLength(2);
    // Now the repeat fails as well; the error is returned instead of starting a third attempt.
    peer.failNext(ErrorCode.JWT, { method: 'sync', times: 2 });
    expect(codes(await api.sync([]))).toEqual([ErrorCode.JWT]);
  });

  it('reports an answer later than the deadline as one unavailable-service entry', async () => {
    api = client({ syncDeadlineMs: 150 });
    // Fetches the token while the peer is still fast, so that the 150 ms deadline and the 600 ms
    // latency meet on the sync call alone.
    await api.refreshJWT(true);
    peer.latencyMs = 600;
    const result = await api.sync([]);
    expect(codes(result)).toEqual([ErrorCode.UNAVAILABLESERVICE]);
  });

  it('fails the call in flight on abort, ignores its late reply and allows the next call', async () => {
    await api.refreshJWT(true);
    peer.latencyMs = 300;
    const pending = api.sync([tag('A-4', 'aborted')]);
    // In flight once the peer holds the call.
    await vi.waitFor(() => expect(peer.callsOf('sync')).toHaveLength(1));
    expect(api.isSyncInFlight).toBe(true);
    api.abort();
    const aborted = await pending;
    // Abort rejects with a plain Error that has no status code, which maps to UNKNOW and not to
    // UNAVAILABLESERVICE.
    expect(codes(aborted)).toEqual([ErrorCode.UNKNOW]);
    expect(api.isSyncInFlight).toBe(false);
    peer.latencyMs = 0;
    const next = await api.sync([tag('A-5', 'next')]);
    expect(codes(next)).toEqual([]);
    // Waits past the 300 ms latency of the aborted call, so a late reply would have arrived by the
    // check below.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(api.isSyncInFlight).toBe(false);
  });

  it('sends the metadata, with the language of the locale', async () => {
    api.setLocale('ru');
    await api.sync([]);
    api.setLocale('de');
    await api.accountStatus();
    // With token requests filtered out, the sync sent under 'ru' comes first and the status call
    // sent under 'de' second.
    const [ru, de] = peer.requests.filter((request) => request.method !== 'jwt');
    expect(ru.headers).toMatchObject({ agent: 'DizoradevirAzo/test', version: '8.0.0', language: '0' });
    expect(de.headers.language).toBe('1');
    // Sync calls replace the usual 30-second deadline with 120 seconds; both are counted from the
    // timestamp in the same metadata.
    expect(Number(ru.headers.deadline) - Number(ru.headers.timestamp)).toBe(120_000);
    expect(Number(de.headers.deadline) - Number(de.headers.timestamp)).toBe(30_000);
    // The token request itself must go out without a token header.
    expect(peer.requests.find((request) => request.method === 'jwt')!.headers.token).toBeUndefined();
  });

  it.each([
    [ErrorCode.USERREMOVED, 'disableSync'],
    [ErrorCode.USERNOTFOUND, 'disableSync'],
    [ErrorCode.SYNCQUEUE, 'backOff'],
    [ErrorCode.RATELIMIT, 'backOff'],
    [ErrorCode.APIVERSION, 'pauseSync'],
    [ErrorCode.SERVERERROR, 'none'],
  ])('passes the error %s on, for the worker to %s', async (code, reaction) => {
    peer.failNext(code, { method: 'sync' });
    const result = await api.sync([]);
    expect(codes(result)).toEqual([code]);
    // The client only passes the code on; the reaction is worked out by ResponseError from the
    // reply.
    expect(new ResponseError(result).reaction).toBe(reaction);
  });

  it('turns a dropped connection into an error response that switches the endpoint', async () => {
    // With a token in hand, the next connection is the sync call's, so that is the one dropped.
    await api.refreshJWT(true);
    peer.dropNextConnection();
    const result = await api.sync([]);
    expect(result.errorsList).toHaveLength(1);
    expect(new ResponseError(result).reaction).toBe('switchEndpoint');
    // A failed call must free the in-flight slot, or this second sync would be refused.
    expect(codes(await api.sync([]))).toEqual([]);
  });

  it('ends a call without general token as an error response', async () => {
    // Without 'cloud.auth' there is nothing to get a token with, and the failure still arrives as
    // a reply with one entry.
    const signedOut = new GrpcCloudApi(new MemoryCloudStateStore(), peer.baseUrl, 'agent');
    const result = await signedOut.sync([]);
    expect(result.errorsList).toEqual([
      { code: ErrorCode.UNKNOW, message: 'not found general token', context: '' },
    ]);
  });

  it('signs in by code and by an external provider', async () => {
    expect(codes(await api.register('bob@peer.test', 'pw'))).toEqual([]);
    expect(codes(await api.confirm('000000', 'bob@peer.test'))).toEqual([ErrorCode.INCORRECTCODE]);
    const confirmed = await api.confirm('123456', 'bob@peer.test');
    expect((confirmed.success as { identity: string }).identity).toMatch(/^[0-9a-f]{48}$/);
    const external = await api.authorizeExternal(ExternalIdType.GOOGLE, 'peer-external-code', 'device-1');
    expect((external.success as { accountStatus: { userId: string } }).accountStatus.userId).toMatch(/^\d+$/);
  });
});

describe('GrpcCloudApi without a peer', () => {
  it.each([
    [
      new ConnectError('late', Code.DeadlineExceeded),
      ErrorCode.UNAVAILABLESERVICE,
      '[deadline_exceeded] late',
    ],
    [{ code: Code.Unavailable, message: 'down' }, ErrorCode.UNAVAILABLESERVICE, 'down'],
    [new Error('boom'), ErrorCode.UNKNOW, 'boom'],
    ['not an error', ErrorCode.UNKNOW, ''],
  ])('maps the failure %s to one entry', (failure, code, message) => {
    // The status code decides, not the class: a plain object with a code maps like a ConnectError.
    // A value without a message gives an empty one.
    expect(client().responseFromError(failure).errorsList).toEqual([{ code, message, context: '' }]);
  });

  it('refuses the sync stream on a client built from a ready service object', async () => {
    const built = client();
    // A ready service object brings no callback service, which the streaming calls need. This
    // rejects instead of giving an error response, because the check runs before the wrapper that
    // turns failures into replies.
    const onlyPromises = new GrpcCloudApi(new MemoryCloudStateStore(), built.promiseService!, 'agent');
    await expect(onlyPromises.sync([])).rejects.toThrow(
      'GrpcCloudApi: callbackService not initialized (setService called with instance, not url)',
    );
  });

  it('reads the claims of a token', () => {
    // The claims are the middle one of three dot-separated parts, as base64url of JSON.
    const payload = Buffer.from(JSON.stringify({ email: 'ann@peer.test', exp: 10 })).toString('base64url');
    expect(client().getDataFromJwt(`e30.${payload}.sig`)).toEqual({ email: 'ann@peer.test', exp: 10 });
  });
});
