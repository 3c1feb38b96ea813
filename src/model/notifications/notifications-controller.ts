/*
 * Exposes the worker's notifier as a message service by forwarding calls to it. The controller
 * keeps no state of its own; the one thing it changes besides the notifier is the global dayjs
 * locale.
 */
import { dateLocaleName, dayjs } from '../../i18n/date-locales';
import type { ServiceImplementation } from '../../messaging/protocol/service-contract';
import type { NotificationCron } from './notification-cron';
import type { NotificationMessage } from './notification-message';
import type { NotificationsService } from './notifications-protocol';

/** The worker's controller `notify`. */
export class NotificationsController implements ServiceImplementation<NotificationsService> {
  constructor(private readonly notifier: NotificationCron) {}

  WORKERS_LANGUAGE(locale: string): void {
    this.notifier.setLocale(locale);
    // The notifier gets the locale as it came, while dayjs gets a mapped name: "uk" reaches the
    // notifier as "uk", but dates switch to "en".
    dayjs.locale(dateLocaleName(locale));
  }

  replaceState(): Promise<void> {
    return this.notifier.replaceState();
  }

  getActiveNotifications(): NotificationMessage[] {
    return this.notifier.getActiveNotifications();
  }

  readNotification(message: NotificationMessage): Promise<boolean> {
    return this.notifier.readNotification(message);
  }

  UPDATE_NOTIFICATIONS_TIMER(): void {
    this.notifier.timer();
  }
}
