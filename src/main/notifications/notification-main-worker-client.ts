/*
 * Carries notifications both ways between the worker and the desktop. Updates and deletions arrive
 * from the worker as events and are shown or withdrawn natively, new items only while the user's
 * setting allows it. Clicks and closes come back from the notifier and can end in a read call to
 * the worker; a click also drives the router, links and settings popup. The constructor wires
 * these listeners and dispose removes them.
 */
import { log } from '../../base/log';
import { RendererControllerId } from '../../messaging/ipc/ipc-channels';
import {
  NotificationMultiLangWorkerClient,
  type NotificationMultiLangWorkerClientOptions,
  type SiteUrlSource,
} from '../../model/notifications/notification-multi-lang-worker-client';
import {
  NotificationEvent,
  type NotificationMessage,
} from '../../model/notifications/notification-message';
import type { NotificationItem } from '../../model/notifications/notification-item';
import { SettingKey } from '../../model/settings/setting-keys';
import type { RendererControllerProxy } from '../ipc/renderer-bridge';
import type { RuntimeNotifications } from '../runtime/desktop-runtime';
import type { DesktopPlatform } from '../windows/desktop-platform';
import { PopupType } from '../windows/popup-type';
import { NativeNotifier, NativeNotifierEvent } from './native-notifier';

/** The settings tab of calendar integrations. */
export const CALENDAR_INTEGRATIONS_TAB = 'CalendarIntegrations';

export interface NotificationMainDeps {
  db: { getSetting(key: string): Promise<unknown> };
  /** The quit that is about to happen. */
  app: { on(name: 'before-quit', listener: () => void): () => void };
  urls: { open(link: string): Promise<unknown> };
  windowManager: {
    rendererBridge(): { controller(id: string): RendererControllerProxy } | undefined;
    getFirstMain(): { show(): void } | undefined;
    popupManager: { openPopup(type: PopupType, state?: unknown): Promise<unknown> };
  };
  powerMonitor: { ON_RESUME(callback: () => void): () => void };
  notifications: Pick<RuntimeNotifications, 'create'>;
  platform: DesktopPlatform;
}

/**
 * The main process's client of the notifications worker: its notifications, translated into the main
 * process's language, appear as native notifications, and a click opens what they are about.
 */
export class NotificationMainWorkerClient extends NotificationMultiLangWorkerClient {
  readonly nativeNotifier: NativeNotifier;
  private readonly stops: (() => void)[];

  constructor(
    siteUrls: SiteUrlSource,
    options: NotificationMultiLangWorkerClientOptions,
    private readonly deps: NotificationMainDeps,
  ) {
    super(siteUrls, options);
    const notifier = new NativeNotifier(deps.notifications, deps.platform);
    this.nativeNotifier = notifier;
    this.stops = [
      this.on(NotificationEvent.NOTIFICATION_UPDATE, (delivery) => {
        void this.addNotifyToNative(
          this.plainNotifyToObject((delivery.data as { notify: NotificationMessage }).notify),
        );
      }),
      this.on(NotificationEvent.NOTIFICATION_DELETE, (delivery) => {
        notifier.delete((delivery.data as { notifyId: string }).notifyId);
      }),
      notifier.on(NativeNotifierEvent.closeNotification, (item) => {
        // A dismissed toast on Windows stays unread in the application.
        if (deps.platform !== 'win') this.markRead(item);
      }),
      notifier.on(NativeNotifierEvent.readNotification, (item) => void this.onClick(item)),
      deps.powerMonitor.ON_RESUME(() => {
        this.UPDATE_NOTIFICATIONS_TIMER().catch((error) =>
          log.error('NotificationMainWorkerClient::UPDATE_NOTIFICATIONS_TIMER', error),
        );
      }),
      deps.app.on('before-quit', () => {
        // Close listeners go first: a close reported during the removal would otherwise reach the
        // handler above and, except on Windows, mark the item as read.
        notifier.removeCloseListeners();
        notifier.removeAllNotifications();
      }),
    ];
  }

  /**
   * Native notifications are cleared before the worker is asked, so a failing call does not keep
   * them on screen. That failure goes to the caller, not to the log.
   */
  override async replaceState(): Promise<void> {
    this.nativeNotifier.removeAllNotifications();
    return this.service.replaceState();
  }

  async addNotifyToNative(item: NotificationItem): Promise<void> {
    // The setting is asked for with each item, so a change counts from the next notification on.
    if (await this.isNotifiesOn()) this.nativeNotifier.add(item);
  }

  async isNotifiesOn(): Promise<boolean> {
    try {
      const value = await this.deps.db.getSetting(SettingKey.notifiesOn);
      // Only a missing value falls back to on: undefined and null give true, while a stored false
      // or 0 gives false. A failed read also counts as on, so a database error does not silence
      // notifications.
      return value === undefined || value === null ? true : Boolean(value);
    } catch (error) {
      log.error('NotificationMainWorkerClient::isNotifiesOn', error);
      return true;
    }
  }

  override dispose(): void {
    // splice(0) empties the list as it hands it over, so a second dispose runs no stop function
    // twice.
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  /**
   * Does not wait for the worker: a rejected call is logged here, so a click carries on
   * regardless.
   */
  private markRead(item: NotificationItem): void {
    this.readNotification(item.plain()).catch((error) =>
      log.error('NotificationMainWorkerClient::readNotification', error),
    );
  }

  /** Every step runs, whatever an earlier one did; failures are only logged. */
  private async onClick(item: NotificationItem): Promise<void> {
    const { windowManager, urls } = this.deps;
    this.markRead(item);
    // Looked up again for each step, since the bridge may come or go during the awaits. Without
    // one the call yields undefined, which Promise.resolve turns into a promise that catch can be
    // called on.
    const router = () => windowManager.rendererBridge()?.controller(RendererControllerId.routerController);
    // The targets are not exclusive and are handled in turn: with both a taskId and an openLink,
    // the link opens once GO_TO_TASK has settled.
    if (item.taskId) {
      await Promise.resolve(router()?.GO_TO_TASK(item.taskId)).catch((error) =>
        log.error('Notifications::GO_TO_TASK', error),
      );
    }
    if (item.sharedProjectId) {
      await Promise.resolve(router()?.TEAMWORK_SHOW_POPUP(item.sharedProjectId)).catch((error) =>
        log.error('Notifications::TEAMWORK_SHOW_POPUP', error),
      );
    }
    if (item.openLink) {
      await urls.open(item.openLink).catch((error) => log.error('Notifications::openLink', error));
    }
    if (item.settingsTab) {
      await windowManager.popupManager
        .openPopup(PopupType.SettingsPanel, { tab: item.settingsTab })
        .catch((error) => log.error('Notifications::SettingsPanel', error));
    }
    if (item.integrationId) {
      await windowManager.popupManager
        .openPopup(PopupType.SettingsPanel, {
          tab: CALENDAR_INTEGRATIONS_TAB,
          payload: { integrationId: item.integrationId },
        })
        .catch((error) => log.error('Notifications::SettingsPanel', error));
    }
    // Comes after the awaited steps, and runs even for an item that names no target.
    windowManager.getFirstMain()?.show();
  }
}
