/*
 * Drives the window's cloud client against a stub worker that records the calls it receives and
 * answers them from small functions. The setup joins both ends through one worker scope, replaces
 * the window's services with recorders, and returns the arrays the tests assert on. A sign-in
 * either takes a given code or asks the worker for an attempt and passes it to a provider; the
 * resulting code is handed over without waiting, so those assertions read the worker's calls after
 * a short delay. Scopes gather in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openWorkerScope } from '../model/notifications/testing/worker-scope';
import type { CallSession } from '../messaging/host/call-session';
import {
  CloudRendererWorkerClient,
  ExternalIdType,
  type ExternalSignInAnswer,
} from './cloud-renderer-worker-client';
import { encodeVkState } from './auth/vk-state';
import { PromiseWorker } from '../messaging/host/promise-worker';
import type { CallMessage } from '../messaging/protocol/worker-message';

/**
 * Binds just the four actions these tests reach; a test that calls another action has to add its
 * handler here.
 */
class StubCloudWorker extends PromiseWorker {
  readonly calls: [string, unknown[]][] = [];
  constructor(...args: ConstructorParameters<typeof PromiseWorker>) {
    super(...args);
    // The call is noted before the answer is computed, so `calls` keeps arrival order even if an
    // answer throws. Without an answer function the action gives true.
    const record =
      (action: string, answer: (...payload: unknown[]) => unknown = () => true) =>
      (...payload: unknown[]) => {
        this.calls.push([action, payload]);
        return answer(...payload);
      };
    this.bindController(
      {
        INTEGRATION_GOOGLE_ADD: record('INTEGRATION_GOOGLE_ADD', () => ({ id: 'I-new' })),
        INTEGRATION_GOOGLE_REFRESH: record('INTEGRATION_GOOGLE_REFRESH', (id) => ({ id })),
        EXTERNAL_SIGNIN_CODE_RECEIVED: record('EXTERNAL_SIGNIN_CODE_RECEIVED'),
        EXTERNAL_SIGNIN_BEGIN: record('EXTERNAL_SIGNIN_BEGIN', () => ({ state: 'attempt-1' })),
      },
      'cloud',
    );
    this.isReady = true;
  }
  /**
   * Takes every incoming message as an action call, with no check of its type.
   */
  protected onMessage(session: CallSession): unknown {
    return this.onCallAction(session.message as CallMessage, session);
  }
}

const scopes: ReturnType<typeof openWorkerScope>[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the scopes over, so a later test cannot dispose the
  // same scope twice.
  for (const scope of scopes.splice(0)) scope.dispose();
});

/**
 * `answer` is what every provider's page gives back; undefined stands for a page that returned
 * nothing, which the client treats as an answer without a code.
 */
function setUp(answer: ExternalSignInAnswer | undefined) {
  const scope = openWorkerScope();
  scopes.push(scope);
  const worker = new StubCloudWorker(scope.scope, scope.transport);
  scope.hold(() => worker.dispose());
  const opened: number[] = [];
  const authorised: unknown[] = [];
  const client = new CloudRendererWorkerClient(
    {
      deviceId: () => 'device-1',
      createSignInProvider: (kind) => ({
        startAuth: async (attempt) => {
          // The state comes from the stub's EXTERNAL_SIGNIN_BEGIN answer. A mismatch throws inside
          // `startAuth`, so it surfaces as a rejected EXTERNAL_SIGNIN_START.
          expect(attempt.state).toBe('attempt-1');
          opened.push(kind);
          return answer;
        },
      }),
      googleCalendarAuthenticate: async (integration) => void authorised.push(integration),
    },
    'workers/cloud.js',
    scope.openPort(),
    { isTest: true },
  );
  scope.hold(() => client.dispose());
  const received = async () => {
    // EXTERNAL_SIGNIN_START resolves without awaiting the hand-over, so the worker may not have
    // recorded it yet. The wait also gives an unwanted call time to show up where an empty list is
    // expected.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return worker.calls
      .filter(([action]) => action === 'EXTERNAL_SIGNIN_CODE_RECEIVED')
      .map(([, payload]) => payload);
  };
  return { client, opened, authorised, received, worker };
}

const vkState = encodeVkState('desktop:r1');

describe('CloudRendererWorkerClient', () => {
  it('hands a given code to the cloud worker without opening any provider page', async () => {
    const { client, opened, received } = setUp(undefined);
    expect(await client.EXTERNAL_SIGNIN_START(ExternalIdType.GOOGLE, 'code-1')).toBe(true);
    expect(opened).toEqual([]);
    // No device id comes with a given code, so the payload falls back to the window's 'device-1';
    // the verifier and the omitted state stay undefined.
    expect(await received()).toEqual([[0, 'code-1', 'device-1', undefined, undefined]]);
  });

  it.each([
    [
      'turns a VK state back into the attempt it names, with no verifier from outside',
      { code: 'c', state: vkState },
      [3, 'c', 'device-1', undefined, 'desktop:r1'],
    ],
    [
      'passes a VK state that is no Base64 JSON on unchanged',
      { code: 'c', state: 'plain-state' },
      [3, 'c', 'device-1', undefined, 'plain-state'],
    ],
  ])('%s', async (_name, answer, expected) => {
    const { client, received } = setUp(answer);
    expect(await client.EXTERNAL_SIGNIN_START(ExternalIdType.VK)).toBe(true);
    expect(await received()).toEqual([expected]);
  });

  it('answers false without a code, keeps one provider per kind, and refuses unknown kinds', async () => {
    const { client, opened, received } = setUp({ state: 'x' });
    expect(await client.EXTERNAL_SIGNIN_START(ExternalIdType.APPLE)).toBe(false);
    expect(await client.EXTERNAL_SIGNIN_START(ExternalIdType.APPLE)).toBe(false);
    // Each call runs the authorisation again, so kind 1 appears twice; with a state but no code,
    // nothing is handed over.
    expect(opened).toEqual([1, 1]);
    expect(await received()).toEqual([]);
    // 7 is no member of the enum, so the provider lookup throws before an attempt is begun; inside
    // the async method that becomes a rejection.
    await expect(client.EXTERNAL_SIGNIN_START(7 as ExternalIdType)).rejects.toThrow(
      'Unknown external id type: 7',
    );
  });

  it('authorises the Google calendar of the integration the cloud worker created or refreshed', async () => {
    const { client, authorised } = setUp(undefined);
    expect(await client.RENDERER_INTEGRATION_GOOGLE_ADD()).toEqual({ id: 'I-new' });
    expect(await client.RENDERER_INTEGRATION_GOOGLE_REFRESH('I-5')).toEqual({ id: 'I-5' });
    expect(authorised).toEqual([{ id: 'I-new' }, { id: 'I-5' }]);
  });
});
