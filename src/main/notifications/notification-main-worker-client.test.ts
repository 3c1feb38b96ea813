/*
 * Tests the client of the notifications worker against a stub worker and a notification service
 * whose notifications can be clicked and closed by hand. `setUp` connects client and stub through
 * a worker scope and records what the client routes, opens and shows. A test broadcasts a message
 * as the worker would, acts on the native notification, and then checks the records and which ids
 * the worker was told were read. Messages travel asynchronously, so the helpers wait before
 * anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NotificationMessage } from '../../model/notifications/notification-message';
import { openWorkerScope } from '../../model/notifications/testing/worker-scope';
import { NotificationService } from '../runtime/notification-service';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { NotificationMainWorkerClient } from './notification-main-worker-client';
import { StubNotificationsWorker } from './testing/stub-notifications-worker';

const scopes: ReturnType<typeof openWorkerScope>[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes, so the next test does not dispose
  // them a second time.
  for (const scope of scopes.splice(0)) scope.dispose();
});

/**
 * Five seconds past a full minute: 30 seconds later is still the same minute, whereas 55 seconds
 * later would already be the next.
 */
const AT_TEN = Date.UTC(2026, 2, 10, 10, 0, 5);

function message(fields: Partial<NotificationMessage> = {}): NotificationMessage {
  return {
    notifyId: 'T-1_deadline',
    header: 'Call Ann',
    body: 'Today',
    sendTime: AT_TEN,
    taskId: 'T-1',
    ...fields,
  };
}

/**
 * `notifiesOn` is the answer to each setting the client asks for. Left out, it is undefined, and
 * the tests that leave it out expect notifications to be shown; switching them off takes an
 * explicit false.
 */
async function setUp(options: { platform?: DesktopPlatform; notifiesOn?: boolean } = {}) {
  const scope = openWorkerScope();
  // Registered before the rest of the setup, so the scope is disposed even when a later step
  // throws.
  scopes.push(scope);
  const worker = new StubNotificationsWorker(scope.scope, scope.transport);
  scope.hold(() => worker.dispose());
  const notifications = new NotificationService(() => undefined);
  const routed: [string, string, unknown[]][] = [];
  const popups: unknown[][] = [];
  const quitListeners: (() => void)[] = [];
  const resumes: (() => void)[] = [];
  let shown = 0;
  const client = new NotificationMainWorkerClient(
    { getUrl: (name) => `https://example.test/${name}` },
    {
      url: 'workers/notifications.js',
      target: scope.openPort(),
      client: { isTest: true },
      getLocale: () => 'en',
      translate: (key) => key,
    },
    {
      db: { getSetting: async () => options.notifiesOn as never },
      app: { on: (_name, listener) => (quitListeners.push(listener), () => {}) },
      urls: { open: async () => undefined },
      windowManager: {
        rendererBridge: () => ({
          controller: (id) =>
            new Proxy(
              {},
              {
                // Whatever method name is asked for yields a function that records the controller
                // id, the method and its arguments, so no controller has to be written out.
                get:
                  (_t, method: string) =>
                  async (...args: unknown[]) =>
                    void routed.push([id, method, args]),
              },
            ),
        }),
        getFirstMain: () => ({ show: () => void (shown += 1) }),
        popupManager: { openPopup: async (...args: unknown[]) => void popups.push(args) },
      },
      powerMonitor: { ON_RESUME: (callback) => (resumes.push(callback), () => {}) },
      notifications,
      platform: options.platform ?? 'linux',
    },
  );
  scope.hold(() => client.dispose());
  // The worker learns of its client from the client's first call.
  await client.WORKERS_LANGUAGE('en');
  const send = async (notify: NotificationMessage) => {
    worker.postBroadcastMessage({ type: 'NOTIFICATION_UPDATE', notify });
    // A real 10 ms pause that gives the broadcast time to reach the client and be handled before
    // the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 10));
  };
  // The same pause without a message, for the work that a click, a close or a direct broadcast
  // sets off.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
  return {
    client,
    worker,
    notifications,
    routed,
    popups,
    send,
    settle,
    // The fake `app.on` ignores the event name, so this runs each listener the client registered
    // there.
    quit: () => quitListeners.forEach((listener) => listener()),
    resume: () => resumes.forEach((callback) => callback()),
    // A function, because `shown` is a counter that changes later; returning the number itself
    // would fix it at 0.
    shown: () => shown,
  };
}

describe('native notifications', () => {
  it('shows a notification once per minute of its send time, and a new send time replaces it', async () => {
    const { notifications, send, worker } = await setUp();
    await send(message());
    // 10:00:05 and 10:00:35 round down to the same minute, so the second message is taken as a
    // repeat.
    await send(message({ sendTime: AT_TEN + 30_000 }));
    expect(notifications.getShown()).toHaveLength(1);
    const first = notifications.getShown()[0];
    // 10:05:05 falls in another minute: the old notification is closed and a new one takes its
    // place, which is why the count stays at one and the object differs.
    await send(message({ sendTime: AT_TEN + 5 * 60_000, body: 'In five minutes' }));
    expect(notifications.getShown().map((shown) => shown.options.body)).toEqual(['In five minutes']);
    expect(notifications.getShown()[0]).not.toBe(first);
    // Replacing is not the user's closing: nothing was read.
    expect(worker.read()).toEqual([]);
  });

  it.each([
    ['an overdue notification', { fuckup: true }, undefined],
    ['any notification while notifications are off', {}, false],
  ])('does not show %s', async (_name, fields, notifiesOn) => {
    const { notifications, send } = await setUp({ notifiesOn });
    await send(message(fields));
    expect(notifications.getShown()).toEqual([]);
  });

  it('removes link elements and escapes user text in the Windows toast', async () => {
    const { notifications, send } = await setUp({ platform: 'win' });
    await send(
      message({ header: `Tom & "Jerry" <'s>`, body: 'See <A href="https://x.test">the offer</a> now' }),
    );
    const [shown] = notifications.getShown();
    // The two spaces are the ones that stood on either side of the link. The upper case tag also
    // shows that the pattern ignores case.
    expect(shown.options.body).toBe('See  now');
    // Links are removed before the text is escaped. In the other order the tag would have become
    // `&lt;A` and no longer match the link pattern. The `<'s>` in the header is no link, so it is
    // kept and escaped.
    expect(shown.options.toastXml).toBe(
      '<toast activationType="protocol" launch="javascript:void(0)"><visual><binding template="ToastGeneric">' +
        '<text>Tom &amp; &quot;Jerry&quot; &lt;&apos;s&gt;</text><text>See  now</text></binding></visual></toast>',
    );
  });

  it('routes a click to the task in the main window, opens settings tabs and shows the main window', async () => {
    const { notifications, send, routed, popups, worker, shown, settle } = await setUp();
    // Each optional field adds a target of its own to the one for the task id, so a single click
    // exercises all the routes at once.
    await send(message({ sharedProjectId: 'P-9', integrationId: 'I-3', settingsTab: 'AccountSync' }));
    notifications.getShown()[0].simulateClick();
    await settle();
    expect(worker.read()).toEqual(['T-1_deadline']);
    expect(routed).toEqual([
      ['routerController', 'GO_TO_TASK', ['T-1']],
      ['routerController', 'TEAMWORK_SHOW_POPUP', ['P-9']],
    ]);
    // The requested tab comes first, and the integration opens the calendar tab with its id as
    // payload.
    expect(popups).toEqual([
      ['SettingsPanel', { tab: 'AccountSync' }],
      ['SettingsPanel', { tab: 'CalendarIntegrations', payload: { integrationId: 'I-3' } }],
    ]);
    // One click shows the main window once, although it led to four targets.
    expect(shown()).toBe(1);
  });

  it.each([
    ['linux', ['T-1_deadline']],
    ['win', []],
  ] as const)('on %s a dismissal reads %j', async (platform, read) => {
    const { notifications, send, worker, settle } = await setUp({ platform });
    await send(message());
    notifications.getShown()[0].simulateClose();
    await settle();
    // `NativeNotifier` registers its close listener on both platforms, so the difference arises in
    // what the client does with the event.
    expect(worker.read()).toEqual(read);
  });

  it('reads nothing when quitting closes the notifications, and re-arms the timer after sleep', async () => {
    const { notifications, send, worker, quit, resume, settle } = await setUp();
    await send(message());
    // A different `notifyId` makes this a second notification; with the same id and minute it
    // would be dropped as a repeat.
    await send(message({ notifyId: 'T-2_deadline', taskId: 'T-2' }));
    quit();
    resume();
    await settle();
    // Both notifications are gone after the quit, and the next check shows that neither closing
    // was reported as a reading.
    expect(notifications.getShown()).toEqual([]);
    expect(worker.read()).toEqual([]);
    expect(worker.calls.map(([action]) => action)).toContain('UPDATE_NOTIFICATIONS_TIMER');
  });

  it('deletes the native notification when the worker deletes its notification', async () => {
    const { notifications, send, worker, settle } = await setUp();
    await send(message());
    // Posted directly instead of through `send`, which always broadcasts an update.
    worker.postBroadcastMessage({ type: 'NOTIFICATION_DELETE', notifyId: 'T-1_deadline' });
    await settle();
    expect(notifications.getShown()).toEqual([]);
    // `NativeNotifier.delete` stops the close listener before it closes the notification; in the
    // opposite order the closing could be taken for the user's.
    expect(worker.read()).toEqual([]);
  });
});
