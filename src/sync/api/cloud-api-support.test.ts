/*
 * Exercises the small helpers around the sync client with in-memory doubles, so no test here needs
 * a network or a browser's lock manager. Log output is part of what is checked: a sink installed
 * before each test gathers lines as level plus message, and the lock and call-log suites compare
 * them with expected text. The status and endpoint suites pass in their API, store, delay or probe
 * as plain objects and functions, then check the returned value together with what those doubles
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log';
import { ErrorCode } from '../gen/palvorantix-api_pb';
import { apiErrorMessageKey } from './api-error-message-keys';
import { callLog, syncCallLogFormat } from './call-log';
import { CloudApiError, ResponseError, type ApiResponse } from './cloud-api-error';
import { CloudLockRequest, cloudLockLabel, type LockManagerLike } from './cloud-lock-request';
import { MemoryCloudStateStore } from './cloud-state';
import { AUTO_URL_SETTING, CloudUrlManager, MANUAL_URL_SETTING } from './cloud-url-manager';
import { StatusChecker } from './status-checker';

let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // Only level and message are kept. The lock and the performance.now() values that
  // CloudLockRequest also passes stay out of the lines, which makes exact comparison possible.
  restore = setLogSink((level, message) => lines.push(`${level} ${message}`));
});
afterEach(() => restore());

describe('apiErrorMessageKey', () => {
  it.each([
    ['SYNCQUEUE', 'syncQueue'],
    [18, 'syncQueue'],
    ['JWT', 'notAuthorized'],
    ['UNKNOW', 'connectingToServer'],
    [17, 'unknow'],
    [22, undefined],
    ['NOPE', undefined],
  ])('gives %s the key %s', (code, key) => {
    // A code may be given by name or by number: 'SYNCQUEUE' and 18 lead to the same key. A code
    // without a key gives undefined, not a general fallback.
    expect(apiErrorMessageKey(code)).toBe(key);
  });
});

describe('CloudLockRequest', () => {
  it.each([
    [
      'sync',
      { mode: 'exclusive' as const, caller: 'AuthController.CLOUD_CONFIRM' },
      'sync{x}[AuthController.CLOUD_CONFIRM]',
    ],
    ['sync', { mode: 'shared' as const }, 'sync{s}'],
    ['sync', {}, 'sync{x}'],
  ])('labels %s %j as %s', (name, options, label) => {
    expect(cloudLockLabel(name, options)).toBe(label);
  });

  it('logs request, grant and release, also when the run fails', async () => {
    // Grants at once by calling run directly, so the order of the log lines depends on
    // CloudLockRequest alone.
    const locks: LockManagerLike = { request: async (_name, _options, run) => run('lock') };
    await expect(
      CloudLockRequest('db', { mode: 'shared' }, () => Promise.reject(new Error('no')), locks),
    ).rejects.toThrow('no');
    // The release line is present although run rejected, because it is written in a finally block.
    expect(lines).toEqual(['debug db{s} > request', 'debug db{s} > obtained', 'debug db{s} > released']);
    // With the function in second place there are no options, yet the lock manager must still come
    // fourth, hence the explicit undefined.
    expect(await CloudLockRequest('db', () => 7, undefined, locks)).toBe(7);
  });
});

describe('StatusChecker', () => {
  const success: ApiResponse = {
    errorsList: [],
    success: { accountStatus: { userId: '7', hasPassword: true } },
  };

  it('stores the account status', async () => {
    // The token has to be there: the next test shows the same successful reply giving false with
    // an empty store.
    const store = new MemoryCloudStateStore({ 'cloud.auth': 'g' });
    const checker = new StatusChecker({ accountStatus: async () => success }, store, {
      onResponseError: () => {},
    });
    expect(await checker.check()).toBe(true);
    expect(store.state).toMatchObject({ 'accountStatus.userId': '7', 'accountStatus.hasPassword': true });
  });

  it('gives false when signed out meanwhile, and hands error replies on without retrying', async () => {
    let calls = 0;
    const errors: ResponseError[] = [];
    const store = new MemoryCloudStateStore({ 'cloud.auth': 'g' });
    const failing = {
      accountStatus: async () => (
        calls++,
        { errorsList: [{ code: ErrorCode.USERREMOVED, message: 'x', context: '' }] }
      ),
    };
    expect(
      await new StatusChecker(failing, store, { onResponseError: (error) => errors.push(error) }).check(),
    ).toBe(false);
    // A reply that resolves with errors is an answer, not a transport failure, so it goes to
    // onResponseError after a single call.
    expect(calls).toBe(1);
    expect(errors[0].isNotFoundUser).toBe(true);
    expect(
      await new StatusChecker({ accountStatus: async () => success }, new MemoryCloudStateStore(), {
        onResponseError: () => {},
      }).check(),
    ).toBe(false);
  });

  it('retries thrown failures with one attempt fewer each time', async () => {
    let calls = 0;
    const delays: number[] = [];
    // Calls 1 and 2 reject and call 3 succeeds, so three attempts are just enough.
    const api = { accountStatus: async () => (++calls < 3 ? Promise.reject(new Error('net')) : success) };
    const store = new MemoryCloudStateStore({ 'cloud.auth': 'g' });
    const checker = new StatusChecker(
      api,
      store,
      { onResponseError: () => {} },
      async (ms) => void delays.push(ms),
    );
    expect(await checker.check(3)).toBe(true);
    // Two failures mean two waits of 1000 ms; the successful third attempt adds none.
    expect(delays).toEqual([1000, 1000]);
    calls = 0;
    // With the counter back at 0, both permitted attempts fall on the rejecting calls and the
    // check ends as false instead of throwing.
    expect(await checker.check(2)).toBe(false);
  });
});

describe('callLog with the sync format', () => {
  it('logs arguments and the result with one call id', async () => {
    const sync = callLog(
      'sync',
      async (_records: { id: string }[]) => ({
        errorsList: [],
        success: { items: [{ id: 'A-1' }], syncId: '3', accountStatus: { userId: '7' } },
      }),
      syncCallLogFormat,
    );
    await sync([{ id: 'T-1' }, { id: 'T-2' }]);
    const [call, result] = lines;
    // Split at spaces, the line reads 'info', 'sync', '->', id, so the id sits at index 3.
    const id = call.split(' ')[3];
    expect(call).toBe(`info sync -> ${id} len: 2; ids: [T-1,T-2]`);
    expect(result).toBe(
      `info sync <- ${id} promise len: 1; ids: [A-1]; syncId: 3; accountStatus: {"userId":"7"}`,
    );
    // Ids are hexadecimal and start no lower than decimal 1000, which is 3e8.
    expect(parseInt(id, 16)).toBeGreaterThanOrEqual(1000);
  });

  it('logs error results and failures, and lets failures through', async () => {
    const failing = callLog('sync', async () => Promise.reject(new CloudApiError([])), syncCallLogFormat);
    await expect(failing()).rejects.toBeInstanceOf(CloudApiError);
    // Index 1, because the call line at index 0 is written before the method fails.
    expect(lines[1]).toMatch(/^error sync <- [0-9a-f]+ catch CloudApiError$/);
    expect(
      syncCallLogFormat.stringifyRes!({ errorsList: [{ code: 18, message: 'later', context: '' }] }),
    ).toBe('ERROR: code: syncQueue; message: later');
  });

  it('runs the method unlogged when the filter declines', () => {
    expect(callLog('f', (value: number) => value * 2, { filter: () => false })(4)).toBe(8);
    expect(lines).toEqual([]);
  });
});

describe('CloudUrlManager', () => {
  function settings(values: Record<string, string>) {
    return {
      // Reads and writes go to the very object passed in, so a test can look at values afterwards
      // to see what was stored.
      get: (key: string) => values[key],
      set: (key: string, value: string) => void (values[key] = value),
      values,
    };
  }

  it('prefers the hand-chosen endpoint', async () => {
    const used: string[] = [];
    const store = settings({ [MANUAL_URL_SETTING]: 'https://manual.test' });
    await new CloudUrlManager({ setService: (url) => used.push(url) }, store, [
      'https://a',
      'https://b',
    ]).refreshCloudApiUrl();
    expect(used).toEqual(['https://manual.test']);
  });

  it('moves to the next endpoint that answers, and remembers it', async () => {
    const used: string[] = [];
    const store = settings({ [AUTO_URL_SETTING]: 'https://a' });
    const manager = new CloudUrlManager(
      { setService: (url) => used.push(url) },
      store,
      ['https://a', 'https://b', 'https://c'],
      async (url) => url !== 'https://b',
    );
    expect(await manager.refreshCloudApiUrl()).toBe('https://c');
    expect(store.values[AUTO_URL_SETTING]).toBe('https://c');
    expect(await manager.refreshCloudApiUrl()).toBe('https://a');
  });
});
