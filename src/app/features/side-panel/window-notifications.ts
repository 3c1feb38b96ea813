import { observable, runInAction } from 'mobx';
import { log } from '../../../base/log';
import { translate } from '../../../i18n/translate';
import { getLocale } from '../../../i18n/locale';
import { startWorker } from '../../../messaging/client/worker-client';
import type { ClientListener } from '../../../messaging/client/worker-message-client';
import { WorkerConstants, WorkerScript } from '../../../messaging/protocol/worker-constants';
import type { NotificationItem } from '../../../model/notifications/notification-item';
import {
  NotificationEvent,
  type NotificationMessage,
} from '../../../model/notifications/notification-message';
import { NotificationMultiLangWorkerClient } from '../../../model/notifications/notification-multi-lang-worker-client';

/** What the window's list needs of the notifications worker's client. */
export interface NotificationsClient {
  on(type: string, listener: ClientListener): () => void;
  getActiveNotificationsAsObject(): Promise<NotificationItem[]>;
  plainNotifyToObject(message: NotificationMessage): NotificationItem;
  readNotification(message: NotificationMessage): Promise<boolean>;
}

/** The window's in-app notifications: loaded once, then kept current from the worker's broadcasts. */
export class WindowNotificationList {
  readonly items = observable.array<NotificationItem>([], { deep: false });
  private readonly stops: (() => void)[];

  constructor(private readonly client: NotificationsClient) {
    this.stops = [
      client.on(NotificationEvent.NOTIFICATION_UPDATE, (delivery) => {
        const item = client.plainNotifyToObject((delivery.data as { notify: NotificationMessage }).notify);
        runInAction(() => this.put(item));
      }),
      client.on(NotificationEvent.NOTIFICATION_DELETE, (delivery) => {
        const { notifyId } = delivery.data as { notifyId: string };
        runInAction(() => this.drop(notifyId));
      }),
    ];
    client.getActiveNotificationsAsObject().then(
      (items) => runInAction(() => this.items.replace(items)),
      (error: unknown) => log.error('useNotifications::load', error),
    );
  }

  /** Reads one notification; one the worker took as read leaves the list even when no deletion follows. */
  async markRead(notifyId: string): Promise<void> {
    const item = this.items.find((one) => one.notifyId === notifyId);
    if (!item) return;
    if (await this.client.readNotification(item.plain())) runInAction(() => this.drop(notifyId));
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  // A notification announced again replaces its entry: the list shows each one once.
  private put(item: NotificationItem): void {
    const index = this.items.findIndex((one) => one.notifyId === item.notifyId);
    if (index < 0) this.items.push(item);
    else this.items[index] = item;
  }

  private drop(notifyId: string): void {
    const item = this.items.find((one) => one.notifyId === notifyId);
    if (item) this.items.remove(item);
  }
}

let list: WindowNotificationList | undefined;

/**
 * The window's one list, connected on first use. The proxy window connects the worker to the cloud and
 * database workers and watches its health; until then the window's calls wait in the worker's queue.
 */
export function windowNotifications(): WindowNotificationList | undefined {
  if (!list && typeof SharedWorker !== 'undefined') {
    const url = WorkerConstants.workerUrl(WorkerScript.notifications);
    const client = new NotificationMultiLangWorkerClient(
      // Notification links name no site addresses here: each is opened as it came.
      { getUrl: (name) => name },
      {
        url,
        target: startWorker(url),
        client: { watchHealth: false },
        getLocale,
        translate: (key, params, locale) =>
          params ? translate(key, params, locale) : translate(key, locale),
      },
    );
    list = new WindowNotificationList(client);
  }
  return list;
}
