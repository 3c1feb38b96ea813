/*
 * Checks the client end to end against a stub worker joined to it by a port of the same worker
 * scope. `connect()` builds both ends and returns the client with the list of messages the worker
 * was asked to read. The tests follow a stored notification from its text tokens to a translated
 * item and back, then cover how links are resolved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CallSession } from '../../messaging/host/call-session';
import { buildNotificationToken as token } from './notification-text-token';
import { PromiseWorker } from '../../messaging/host/promise-worker';
import type { CallMessage } from '../../messaging/protocol/worker-message';
import type { NotificationMessage } from './notification-message';
import { NotificationMultiLangWorkerClient } from './notification-multi-lang-worker-client';
import { openWorkerScope } from './testing/worker-scope';

/**
 * Treats every incoming message as a call, so the controller bound in `connect()` answers it; the
 * cast checks nothing at run time.
 */
class StubWorker extends PromiseWorker {
  protected onMessage(session: CallSession): unknown {
    return this.onCallAction(session.message as CallMessage, session);
  }
}

const scopes: ReturnType<typeof openWorkerScope>[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes, so a scope is not disposed again
  // after the next test.
  for (const scope of scopes.splice(0)) scope.dispose();
});

/**
 * The project title is itself a token inside the parameters of the body, so the expected text
 * appears only if parameters are translated before they are filled in.
 */
const stored: NotificationMessage = {
  notifyId: 'NEW_INVITE_P-1',
  header: token('teamworkNewInviteToProject'),
  body: token('teamworkInviteToProjectNotification', { projectTitle: token('newProject') }),
  sendTime: Date.UTC(2026, 2, 10, 9),
  sharedProjectId: 'P-1',
  openLink: 'pricing',
};

function connect() {
  const workerScope = openWorkerScope();
  scopes.push(workerScope);
  const worker = new StubWorker(workerScope.scope, workerScope.transport);
  workerScope.hold(() => worker.dispose());
  const read: NotificationMessage[] = [];
  worker.bindController(
    {
      getActiveNotifications: () => [stored],
      // `push` returns the new length, at least 1, so the call records the message and answers
      // true in one expression.
      readNotification: (message: NotificationMessage) => read.push(message) > 0,
    },
    'notify',
  );
  worker.isReady = true;
  const texts: Record<string, string> = {
    teamworkNewInviteToProject: 'New invitation',
    teamworkInviteToProjectNotification: 'Join {projectTitle}',
    newProject: 'New project',
  };
  const client = new NotificationMultiLangWorkerClient(
    { getUrl: (name) => `https://example.test/${name}` },
    {
      url: 'workers/notifications.js',
      target: workerScope.openPort(),
      client: { isTest: true },
      getLocale: () => 'en',
      // An unknown key comes back unchanged, and a missing project title leaves an empty place in
      // the text.
      translate: (key, params) => (texts[key] ?? key).replace('{projectTitle}', params?.projectTitle ?? ''),
      linkTable: { pricing: 'sitePricing' },
    },
  );
  workerScope.hold(() => client.dispose());
  return { client, read };
}

describe('NotificationMultiLangWorkerClient', () => {
  it('gives the active notifications translated, with links resolved, and reads their plain messages', async () => {
    const { client, read } = connect();
    const [item] = await client.getActiveNotificationsAsObject();
    expect(item).toMatchObject({
      header: 'New invitation',
      body: 'Join New project',
      sendTime: new Date(stored.sendTime),
      openLink: 'https://example.test/sitePricing',
    });
    // The worker receives the translated texts and the resolved link, not the tokens it sent out;
    // the id and the project id come back unchanged.
    await expect(client.readNotification(item.plain())).resolves.toBe(true);
    expect(read).toEqual([
      {
        ...stored,
        header: 'New invitation',
        body: 'Join New project',
        openLink: 'https://example.test/sitePricing',
      },
    ]);
  });

  // `constructor` is a name that a plain object inherits, so this case fails if the link table is
  // looked up without an own-property check.
  it.each([
    { link: undefined, expected: undefined },
    { link: 'https://other.test/a', expected: 'https://other.test/a' },
    { link: 'constructor', expected: 'constructor' },
  ])('returns the link $link as $expected', ({ link, expected }) => {
    expect(connect().client.getLink(link)).toBe(expected);
  });
});
