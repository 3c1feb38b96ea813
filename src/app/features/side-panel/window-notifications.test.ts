/*
 * Tests the window's notification list against a fake worker client: the first load, the update
 * and delete broadcasts, marking as read, and disposal. The fake keeps the listeners the list
 * registers, and the tests call them directly as if the worker had broadcast. Results are compared
 * as "id:header" strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../base/log';
import type { ClientListener } from '../../../messaging/client/worker-message-client';
import { NotificationItem } from '../../../model/notifications/notification-item';
import {
  NotificationEvent,
  type NotificationMessage,
} from '../../../model/notifications/notification-message';
import { WindowNotificationList, type NotificationsClient } from './window-notifications';

/**
 * The header defaults to the id, so an entry loaded untouched reads "a:a" in the expectations.
 */
const message = (notifyId: string, header = notifyId): NotificationMessage => ({
  notifyId,
  header,
  body: '',
  sendTime: 0,
});

/** A client whose worker holds `active` and whose broadcasts the test sends. */
function fakeClient(active: Promise<NotificationMessage[]>, readAnswer = true) {
  // One listener is held per event type, and its stop function removes it, so the size of the map
  // shows whether the list still listens.
  const listeners = new Map<string, ClientListener>();
  const client = {
    on: vi.fn((type: string, listener: ClientListener) => {
      listeners.set(type, listener);
      return () => listeners.delete(type);
    }),
    // A rejected promise passes through this await to the list's own load, which is how the
    // failure test triggers it.
    getActiveNotificationsAsObject: async () => (await active).map((one) => new NotificationItem(one)),
    // The brackets stand for translation: "b:[b]" came through this method, while "a:a" came from
    // the load.
    plainNotifyToObject: (one: NotificationMessage) =>
      new NotificationItem({ ...one, header: `[${one.header}]` }),
    readNotification: vi.fn(async () => readAnswer),
  } satisfies NotificationsClient;
  // Listeners run synchronously, so a test can check the list right after sending.
  const send = (type: string, data: unknown) => listeners.get(type)?.({ data });
  return { client, listeners, send };
}

const ids = (list: WindowNotificationList) => list.items.map((item) => `${item.notifyId}:${item.header}`);

describe('WindowNotificationList', () => {
  it.each([
    [
      'an update adds a translated entry',
      [[NotificationEvent.NOTIFICATION_UPDATE, { notify: message('b') }]],
      ['a:a', 'b:[b]'],
    ],
    [
      'an update of a listed one replaces it in place',
      [[NotificationEvent.NOTIFICATION_UPDATE, { notify: message('a', 'new') }]],
      ['a:[new]'],
    ],
    ['a delete drops it', [[NotificationEvent.NOTIFICATION_DELETE, { notifyId: 'a' }]], []],
    [
      'a delete of an unknown one changes nothing',
      [[NotificationEvent.NOTIFICATION_DELETE, { notifyId: 'x' }]],
      ['a:a'],
    ],
  ] as const)('after the load, %s', async (_, events, expected) => {
    const { client, send } = fakeClient(Promise.resolve([message('a')]));
    const list = new WindowNotificationList(client);
    // The load replaces the whole list when it resolves, so an event sent before this point would
    // be overwritten.
    await vi.waitFor(() => expect(list.items.length).toBe(1));
    for (const [type, data] of events) send(type, data);
    expect(ids(list)).toEqual(expected);
  });

  it('logs a failed load, still follows the broadcasts, and stops following them on dispose', async () => {
    // Only error texts are collected, and the sink is restored in the finally block so that a
    // failed expectation does not leave it in place for later tests.
    const lines: string[] = [];
    const restore = setLogSink((level, text) => void (level === 'error' && lines.push(text)));
    const { client, listeners, send } = fakeClient(Promise.reject(new Error('gone')));
    const list = new WindowNotificationList(client);
    try {
      await vi.waitFor(() => expect(lines).toEqual(['useNotifications::load']));
    } finally {
      restore();
    }
    // The failed load left the list empty, so the broadcast entry is the only one; the listeners
    // were registered before the load began.
    send(NotificationEvent.NOTIFICATION_UPDATE, { notify: message('b') });
    expect(ids(list)).toEqual(['b:[b]']);
    list.dispose();
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['the worker read it: it leaves the list', true, []],
    ['the worker did not: it stays', false, ['a:a']],
  ])('marking read sends the plain message; %s', async (_, answer, expected) => {
    const { client } = fakeClient(Promise.resolve([message('a')]), answer);
    const list = new WindowNotificationList(client);
    await vi.waitFor(() => expect(list.items.length).toBe(1));
    await list.markRead('a');
    // An id that is not listed returns before the client is asked, so the calls below hold a
    // single entry.
    await list.markRead('unknown');
    expect(client.readNotification.mock.calls).toEqual([[message('a')]]);
    expect(ids(list)).toEqual(expected);
  });
});
